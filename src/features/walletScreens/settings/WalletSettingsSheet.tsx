import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import { usePassCodeVerification } from '@/wallet/passCode';
import { trustLineSheetScreens } from '../trustLines/sheetScreens';
import { ChooseAddressesToTrack } from './ChooseAddressesToTrack';
import { ChooseMnemonicWordsToRemove } from './ChooseMnemonicWordsToRemove';
import { ConvertToActiveWallet } from './ConvertToActiveWallet';
import { RenameWallet } from './RenameWallet';
import type { WalletSettingsData } from './settingsSheetData';
import { WalletMnemonic } from './WalletMnemonic';
import { WalletSettings } from './WalletSettings';

/**
 * The settings sheet of one wallet. `present(walletId)` opens it on its first screen; the pass-code
 * check is taken here, in the tree of the screen that mounts the sheet, where its prompt is.
 */
export interface WalletSettingsSheetHandle {
  present(walletId: string): void;
  close(): void;
}

export function WalletSettingsSheet({ ref }: { ref?: Ref<WalletSettingsSheetHandle> }) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const { verifyPassCode } = usePassCodeVerification();
  const sheet = useRef<UIBottomSheetHandle>(null);
  // Built once, with the titles of the language in force when the sheet is mounted.
  const [screens] = useState<UIBottomSheetScreens>(() => ({
    index: { title: t('walletSettings', { defaultValue: 'Wallet settings' }), component: WalletSettings },
    rename: { title: t('renameWallet', { defaultValue: 'Rename wallet' }), component: RenameWallet },
    mnemonic: { title: t('seedPhrase', { defaultValue: 'Seed phrase' }), component: WalletMnemonic },
    chooseMnemonicWordsToRemove: {
      title: t('chooseMnemonicWordsToRemove', { defaultValue: 'Choose mnemonic words to remove' }),
      component: ChooseMnemonicWordsToRemove,
    },
    convertWallet: {
      title: t('convertWallet', { defaultValue: 'Convert wallet' }),
      component: ConvertToActiveWallet,
    },
    chooseAddressesToTrack: {
      title: t('chooseAddressesToTrack', { defaultValue: 'Choose addresses to track' }),
      component: ChooseAddressesToTrack,
    },
    ...trustLineSheetScreens,
  }));
  useImperativeHandle(ref, () => ({
    present(walletId: string) {
      const data: WalletSettingsData = { walletId, verifyPassCode };
      sheet.current?.present(data);
    },
    close: () => sheet.current?.close(),
  }));
  return <UIBottomSheet ref={sheet} screens={screens} />;
}
