import { i18n } from '@/foundation/i18n';
import type { UIBottomSheetScreens } from '@/ui/sheets/UIBottomSheet';
import { ConfirmTrustlines } from './ConfirmTrustlines';
import {
  EditAlgorandTrustlines,
  EditStellarMainnetTrustlines,
  EditStellarTestnetTrustlines,
  EditXrplTrustlines,
} from './EditTrustlines';

// Titles are read when a screen is shown, in the language then in force.
const title = (key: string, defaultValue: string) => () =>
  i18n.t(key, { ns: 'app', keyPrefix: 'wallets.wallet', defaultValue });

const stellar = title('stellarTrustlines', 'Stellar Trustlines');
const ripple = title('rippleTrustlines', 'XRPL (Ripple) Trustlines');
const algorand = title('algorandOptIns', 'Algorand Opt-Ins');

/**
 * The trust-line and opt-in editors and their confirmations, as screens of the wallet settings
 * sheet; the sheet is presented with a `TrustLineSheetData` and the wallet's route names the wallet.
 */
export const trustLineSheetScreens: UIBottomSheetScreens = {
  stellarTrustlines: { title: stellar, component: EditStellarMainnetTrustlines },
  stellarTestnetTrustlines: {
    title: title('stellarTestnetTrustlines', 'Stellar Testnet Trustlines'),
    component: EditStellarTestnetTrustlines,
  },
  rippleTrustlines: { title: ripple, component: EditXrplTrustlines },
  algorandTrustlines: { title: algorand, component: EditAlgorandTrustlines },
  confirmStellarTrustlines: { title: stellar, component: ConfirmTrustlines },
  confirmRippleTrustlines: { title: ripple, component: ConfirmTrustlines },
  confirmAlgorandTrustlines: { title: algorand, component: ConfirmTrustlines },
};
