/**
 * The wallet chosen as the rewards primary wallet. Rewards wallets are not chosen on this device yet,
 * so there is none; the rewards feature answers from its own records once it keeps them.
 */
export function useMerixPrimaryWalletId(): { primaryWalletId: string | undefined } {
  return { primaryWalletId: undefined };
}

/** The rewards role of one app wallet, found by the wallet's identity address. */
export interface MerixWalletRole {
  /** The app wallet whose address it is. */
  id?: string | undefined;
  walletAddress: string;
  isPrimaryWallet: boolean;
  isSecondaryWallet: boolean;
}

const NO_ROLES: readonly MerixWalletRole[] = Object.freeze([]);

/**
 * The rewards roles of the app's wallets. No wallet is enrolled on this device yet, so none has a
 * role; the rewards feature answers from its own records once it keeps them.
 */
export function useMerixWallets(): { wallets: readonly MerixWalletRole[]; isLoading: boolean } {
  return { wallets: NO_ROLES, isLoading: false };
}

export { MerixPreview } from './MerixPreview';
