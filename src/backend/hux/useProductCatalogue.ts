import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useHuxClient } from './client';
import { OCCUPATION_CODES_QUERY_KEY, PREPAID_CARD_PRODUCTS_QUERY_KEY } from './queryKeys';

const ONE_MINUTE = 60_000;

/** The prepaid card catalogue; fresh for a minute, dropped as soon as no screen uses it. */
export function usePrepaidVirtualCardProducts() {
  const client = useHuxClient();
  return useQuery({
    queryKey: PREPAID_CARD_PRODUCTS_QUERY_KEY,
    queryFn: () => client.getPrepaidVirtualCardProducts(),
    staleTime: ONE_MINUTE,
    gcTime: 0,
  });
}

/** The catalogue's product of that id (absent when none) and the catalogue query. */
export function usePrepaidVirtualCardProduct(productId: string) {
  const products = usePrepaidVirtualCardProducts();
  const product = useMemo(
    () => products.data?.find((candidate) => candidate.productId === productId),
    [products.data, productId],
  );
  return [product, products] as const;
}

/** The occupations a reloadable card holder chooses from. */
export function useOccupationCodes() {
  const client = useHuxClient();
  return useQuery({ queryKey: OCCUPATION_CODES_QUERY_KEY, queryFn: () => client.getOccupationCodes() });
}
