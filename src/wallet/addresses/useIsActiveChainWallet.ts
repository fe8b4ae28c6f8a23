import { useQuery } from '@tanstack/react-query';
import { type RegisteredProvider, useProvider } from '@/wallet/registry';

// A provider object cannot sit in a query key (keys are hashed as JSON): each one gets a number, so a
// rebuilt provider asks afresh.
const providerNumbers = new WeakMap<RegisteredProvider, number>();
let lastProviderNumber = 0;
function providerNumber(provider: RegisteredProvider | undefined): number {
  if (!provider) return 0;
  let number = providerNumbers.get(provider);
  if (number === undefined) {
    lastProviderNumber += 1;
    number = lastProviderNumber;
    providerNumbers.set(provider, number);
  }
  return number;
}

export function isActiveChainWalletQueryKey(
  chainId: number | null | undefined,
  address: string | null | undefined,
  providerNumber: number,
) {
  return ['isActiveChainWallet', chainId, address, providerNumber] as const;
}

/**
 * Whether an address is an active account on its chain. Only chains where an account must be activated
 * ask; everything else, and everything while the registry loads, counts as active. The answer starts as
 * active and a failed check leaves the last answer, so an outage never marks an address inactive.
 */
export function useIsActiveChainWallet(
  chainId: number | null | undefined,
  address: string | null | undefined,
): { loading: boolean; isActive: boolean } {
  const provider = useProvider(chainId);
  const query = useQuery({
    queryKey: isActiveChainWalletQueryKey(chainId, address, providerNumber(provider)),
    queryFn: async () => {
      if (!provider?.getIsActiveAccount || !address) return true;
      return provider.getIsActiveAccount(address);
    },
    initialData: true,
    staleTime: 0,
    gcTime: 0,
  });
  return { loading: query.isLoading, isActive: query.data };
}
