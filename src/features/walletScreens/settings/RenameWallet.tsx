/*
 * Edits a wallet's name in a text field and stores it on Save. The text is held in a ref and
 * reaches the store through a single updateWallet dispatch. Cancel goes back without dispatching,
 * which drops the edit.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch } from '@/foundation/store';
import { UITextInput } from '@/ui/inputs/UITextInput';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useWallet } from '@/wallet/portfolio';
import { updateWallet } from '@/wallet/records';
import { useWalletSettingsData } from './settingsSheetData';

/**
 * Handed to the input as its maxLength; the save handler does not check the length itself.
 */
export const WALLET_NAME_MAX_LENGTH = 20;

/** Sheet screen "rename": the wallet's name as typed, empty allowed. */
export function RenameWallet() {
  const { t } = useTranslation('common');
  const dispatch = useAppDispatch();
  const navigation = useBottomSheetNavigation();
  const { walletId } = useWalletSettingsData();
  const wallet = useWallet(walletId);
  // Starts as the current name, so Save without typing writes the same name back. The input is
  // uncontrolled and nothing rendered depends on the text, so a ref is enough and typing does not
  // re-render this screen.
  const typed = useRef(wallet.name);
  return (
    <UIBottomSheetDynamicHeight>
      <View style={styles.field}>
        <UITextInput
          testID="rename-wallet-input"
          label={t('walletName', { defaultValue: 'Wallet name' })}
          defaultValue={wallet.name}
          maxLength={WALLET_NAME_MAX_LENGTH}
          onChangeText={(text) => {
            typed.current = text;
          }}
        />
      </View>
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: () => navigation.goBack() }}
        rightBtn={{
          title: t('save', { defaultValue: 'Save' }),
          onPress: () => {
            // The text is stored without trimming, so spaces around a name are kept.
            dispatch(updateWallet({ id: walletId, name: typed.current }));
            navigation.goBack();
          },
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({ field: { paddingHorizontal: 24, paddingTop: 8 } });
