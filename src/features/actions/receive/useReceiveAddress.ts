import { useWalletAddress } from '@/wallet/addresses';
import { useProviders } from '@/wallet/registry';
import { receiveAssetSchema } from './receiveAsset';

/** What the address step may show for the flow's values. */
export type ReceiveAddress =
  /** The chains are still loading: the wallet's address cannot be worked out yet. */
  | { status: 'loading' }
  /** The flow carries no address to show. */
  | { status: 'missing' }
  /** The flow carries an address that is not the wallet's on the asset's chain. */
  | { status: 'refused' }
  | { status: 'own'; address: string };

/**
 * The address to receive to, worked out again from the flow's wallet and the asset's chain. The flow's
 * own "options" value is only compared with it: the route carries that value, so a link or a typed
 * address can set it to anything, and a payer shown a stranger's address as the user's own pays the
 * stranger.
 */
export function useReceiveAddress(prevSteps: Record<string, unknown>): ReceiveAddress {
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : '';
  const asset = receiveAssetSchema.safeParse(prevSteps.asset);
  const chainId = asset.success ? asset.data.chainId : undefined;
  const own = useWalletAddress(walletId, chainId);
  const { providers } = useProviders();
  const carried = typeof prevSteps.options === 'string' ? prevSteps.options : '';
  if (carried === '') return { status: 'missing' };
  if (chainId === undefined) return { status: 'refused' };
  if (own === undefined && providers.length === 0) return { status: 'loading' };
  return own !== undefined && own === carried ? { status: 'own', address: own } : { status: 'refused' };
}
