/**
 * The wallet chosen as the rewards primary wallet. Rewards wallets are not chosen on this device yet,
 * so there is none; the rewards feature answers from its own records once it keeps them.
 */
export function useMerixPrimaryWalletId(): { primaryWalletId: string | undefined } {
  return { primaryWalletId: undefined };
}
export { MerixPreview } from './MerixPreview';
