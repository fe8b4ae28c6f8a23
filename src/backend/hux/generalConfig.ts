import { useQuery } from '@tanstack/react-query';
import { useHuxClient } from './client';
import { GENERAL_CONFIG_QUERY_KEY } from './queryKeys';

const ONE_MINUTE = 60_000;

/** The tenant's general configuration, through the client in force; fresh for a minute. */
export function useGeneralHUXConfig() {
  const client = useHuxClient();
  return useQuery({
    queryKey: GENERAL_CONFIG_QUERY_KEY,
    queryFn: () => client.getGeneralHuxConfig(),
    staleTime: ONE_MINUTE,
  });
}

/** Products the tenant enables, from the backend's general configuration. */
export function useTenantProducts() {
  const { data, isLoading } = useGeneralHUXConfig();
  return { products: data?.products ?? undefined, isLoading };
}
