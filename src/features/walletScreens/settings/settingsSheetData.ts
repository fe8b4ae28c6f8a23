import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useSelectedWalletId } from '@/wallet/portfolio';

/**
 * What the wallet screen hands the settings sheet's screens when it presents the sheet. The screens are
 * drawn by the sheets' host, outside the pass-code provider: the check is taken where the sheet is
 * mounted and travels with the data.
 */
export interface WalletSettingsData {
  walletId: string;
  verifyPassCode: () => Promise<boolean>;
}

/** The wallet the sheet works on and the pass-code check; the route's wallet when none was handed. */
export function useWalletSettingsData(): WalletSettingsData {
  const data = useBottomSheetRouteParams<Partial<WalletSettingsData>>();
  const routeWalletId = useSelectedWalletId();
  return {
    walletId: data.walletId || routeWalletId,
    // Without a check handed over nothing secret opens.
    verifyPassCode: data.verifyPassCode ?? (async () => false),
  };
}
