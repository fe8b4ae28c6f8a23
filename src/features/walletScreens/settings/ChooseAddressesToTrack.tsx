/*
 * Lets the user pick addresses to go on watching and, after a typed confirmation, replaces the
 * wallet's info with a read-only one. The picks collect in local state; submitting first tests
 * them against the Merix wallets, and only when nothing is refused does the confirmation appear
 * whose button performs the conversion. That step combines the picks with the phrase positions
 * handed over by the route, updates the record and returns to the sheet's first screen.
 */
import { StackActions, useRoute } from 'expo-router/react-navigation';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { ChainType } from '@/chains/provider';
import { useMerixWallets } from '@/features/merix';
import { useAppAlert } from '@/foundation/alerts';
import { useAppDispatch } from '@/foundation/store';
import { useInsets } from '@/ui/frames/useInsets';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { HUX_AUTH_PROVIDER_TYPE } from '@/wallet/backendLogin';
import { useWallet } from '@/wallet/portfolio';
import { updateWallet } from '@/wallet/records';
import { WalletAddressesList } from '../addresses/WalletAddressesList';
import {
  countWatched,
  keptWords,
  merixRefusal,
  readOnlyInfo,
  toggleWatched,
  type WatchedAddresses,
} from './readOnlyConversion';
import { useWalletSettingsData } from './settingsSheetData';

/** The word the user types to confirm the conversion, exactly. */
export const CONVERT_CONFIRMATION = 'CONFIRM';

/** The picked positions as they reached this screen: whole numbers only, else none. */
function pickedPositions(params: unknown): number[] {
  const value = (params as { selectedWordsIndexes?: unknown } | undefined)?.selectedWordsIndexes;
  // One bad entry discards the whole list: [0, 3, -1] gives [], not [0, 3]. Route params carry no
  // type at run time, so anything that is not an array also ends up as no positions.
  return Array.isArray(value) && value.every((entry) => Number.isInteger(entry) && entry >= 0)
    ? (value as number[])
    : [];
}

/** Sheet screen "chooseAddressesToTrack": the addresses a read-only wallet goes on watching. */
export function ChooseAddressesToTrack() {
  const { t } = useTranslation('common');
  const insets = useInsets();
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const navigation = useBottomSheetNavigation();
  const route = useRoute();
  const { walletId } = useWalletSettingsData();
  const wallet = useWallet(walletId);
  const merix = useMerixWallets();
  // Starts empty, which keeps Submit disabled until at least one address is picked.
  const [chosen, setChosen] = useState<WatchedAddresses>({});
  const picked = pickedPositions(route.params);

  // The refusal check needs the Merix wallets, so nothing can be picked or submitted before they
  // have loaded. The return stands after the hooks, whose order must not change between renders.
  if (merix.isLoading) {
    return (
      <UIBottomSheetDynamicHeight>
        <View style={styles.loading}>
          <UIActivityIndicator />
        </View>
      </UIBottomSheetDynamicHeight>
    );
  }

  const convert = () => {
    // Read from the current record before the update below writes the new info. A wallet without a
    // phrase gives an empty text.
    const phrase = wallet.info?.mnemonic ?? '';
    // With no positions picked, no words of the phrase are passed on; otherwise the positions go
    // along with the words taken from them.
    const info = readOnlyInfo(chosen, picked.length > 0 ? keptWords(phrase, picked) : '', picked);
    dispatch(updateWallet({ id: walletId, info }));
    // Back to the first screen, which now shows the wallet as read-only.
    navigation.dispatch(StackActions.popTo('index'));
  };

  const submit = () => {
    // Tested on every press, because the answer can depend on the current picks: a secondary
    // wallet refused for lack of an EVM address can be submitted again once one is selected.
    // Either refusal returns before the confirmation is shown.
    const refusal = merixRefusal(merix.wallets, walletId, chosen, HUX_AUTH_PROVIDER_TYPE);
    if (refusal === 'primary') {
      alert.show(
        t('alert', { defaultValue: 'Alert' }),
        t('merixPrimaryWalletWarning', {
          defaultValue:
            "This wallet takes part in Merix. It's primary wallet and can't be converted to read only. Please, switch primary wallet in Merix settings.",
        }),
      );
      return;
    }
    if (refusal === 'secondaryWithoutIdentity') {
      alert.show(
        t('alert', { defaultValue: 'Alert' }),
        t('merixSecondaryWalletWarning', {
          defaultValue:
            'This wallet takes part in Merix as secondary wallet. Please, select Evm address to track to ensure correct Merix work.',
        }),
      );
      return;
    }
    // The conversion is reached only through this alert's convert button. The prompt uses one
    // constant as both its hint and the text to match, but the message spells the word out itself,
    // so changing the constant means changing the message and its translations as well.
    alert.show(
      t('areYouSure', { defaultValue: 'Are you sure?' }),
      t('convertToReadOnlyWarning', {
        defaultValue:
          'Please keep a copy of your seed phrase before converting, otherwise funds will be lost. You will be able to view balances and transactions. To convert wallet back, you will be prompted to enter seed phrase. To proceed, please enter CONFIRM below.',
      }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        { text: t('convert', { defaultValue: 'Convert' }), isPreferred: true, onPress: convert },
      ],
      { prompt: { placeholder: CONVERT_CONFIRMATION, confirmConditionText: CONVERT_CONFIRMATION } },
    );
  };

  // Handed to the address list as its copy callback, so on this screen that action toggles an
  // address instead. The updater form works from the latest picks, so two quick taps both count.
  const select = (address: string, type: ChainType) =>
    setChosen((current) => toggleWatched(current, address, type));
  // The picks are grouped in lists, while the address list takes one flat array to mark them; a
  // group without a list adds nothing.
  const selected = Object.values(chosen).flatMap((list) => list ?? []);

  return (
    <UIBottomSheetFullHeight style={{ paddingBottom: insets.bottom }}>
      <View style={styles.list}>
        <WalletAddressesList walletId={walletId} onCopy={select} selectedAddress={selected} />
      </View>
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: () => navigation.goBack() }}
        rightBtn={{
          testID: 'submit-addresses-to-track',
          title: t('submit', { defaultValue: 'Submit' }),
          disabled: countWatched(chosen) === 0,
          onPress: submit,
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * The flexible list fills the height that the buttons leave free in the full-height sheet, while
 * the spinner gets a fixed height in the dynamic one.
 */
const styles = StyleSheet.create({
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
