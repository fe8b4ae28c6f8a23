/*
 * Derives from the crypto's chain which extra recipient fields a send form offers and which it
 * insists on. Support is read from the registered provider's features, while the requirement comes
 * from fixed chain ids, so it holds even before the registry has loaded.
 */
import { useMemo } from 'react';
import { type CryptoIdentity, isToken } from '@/wallet/catalogue';
import { useProvider } from '@/wallet/registry';

export interface RequiredSendParams {
  memoSupported: boolean;
  memoRequired: boolean;
  destinationTagSupported: boolean;
  destinationTagRequired: boolean;
}

const STELLAR_CHAIN_IDS = new Set([1500, 1501]);
const XRPL_CHAIN_ID = 1024;

/** Whether a send of `crypto` can or must carry a memo or a destination tag. */
export function useRequiredSendParams(crypto?: CryptoIdentity | null): RequiredSendParams {
  const provider = useProvider(crypto?.chainId);
  const chainId = crypto?.chainId;
  const token = isToken(crypto);
  // May be 'all', 'native' or false; a chain that is not registered counts as false.
  const hasTxMemo = provider?.features?.hasTxMemo ?? false;
  const hasSubAddress = !!provider?.features?.paymentSubAddress;
  return useMemo(() => {
    if (chainId === undefined) {
      return {
        memoSupported: false,
        memoRequired: false,
        destinationTagSupported: false,
        destinationTagRequired: false,
      };
    }
    // With 'native', the coin itself can carry a memo but a token cannot, so an XRPL token gets
    // `memoSupported` false.
    return {
      memoSupported: token ? hasTxMemo === 'all' : !!hasTxMemo,
      memoRequired: STELLAR_CHAIN_IDS.has(chainId),
      destinationTagSupported: hasSubAddress,
      destinationTagRequired: chainId === XRPL_CHAIN_ID,
    };
  }, [chainId, token, hasTxMemo, hasSubAddress]);
}
