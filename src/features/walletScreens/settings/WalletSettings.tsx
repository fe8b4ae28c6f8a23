/*
 * Builds the list of actions and switches for one wallet. A row opens another screen of the sheet,
 * leaves for a route, runs an action, unfolds further rows or writes a setting at once; the
 * wallet's read-only and card-link flags decide which rows appear. The wallet ID and
 * verifyPassCode arrive with the sheet's data, and that check must resolve to true before removal
 * is offered, the phrase screen opens or a conversion starts. Wallet changes go through the Redux
 * store, while the fiat preference is app-wide and has its own hook.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useEvent } from '@/foundation/hooks';
import { useDefaultFiatForSwapInputs } from '@/foundation/i18n/preferences';
import { useAppDispatch } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { useInsets } from '@/ui/frames/useInsets';
import { PlusIcon } from '@/ui/icons/actionIcons';
import { BookmarkIcon, EyeIcon } from '@/ui/icons/listIcons';
import { DollarIcon, DuplicatePlusIcon, OpenPadlockIcon, TextInputIcon } from '@/ui/icons/menuIcons';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import { PadlockIcon, RenewIcon, WalletIcon } from '@/ui/icons/symbolIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { UIRowGroup } from '@/ui/rows/UIRowGroup';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useWallet } from '@/wallet/portfolio';
import { removeWallet, updateWallet } from '@/wallet/records';
import { useWalletSettingsData } from './settingsSheetData';
import { useRefreshWallet } from './useRefreshWallet';

/**
 * Icon size in one place, used directly as width and height and through the glyph object below.
 */
const GLYPH = 22;

/**
 * Removing a wallet deletes its keys from this device: the pass code first, then a warning that the
 * phrase is the only way back.
 */
function useRemoveWallet(walletId: string, verifyPassCode: () => Promise<boolean>) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  return useEvent(async () => {
    // A refused code ends the action here: the warning is not shown and nothing is dispatched.
    if (!(await verifyPassCode())) return;
    alert.show(
      t('removeWallet', { defaultValue: 'Remove wallet' }),
      t('removeWalletWarning', {
        defaultValue:
          'Your seed phrase is the only backup of this wallet. Once the wallet is removed, its funds can be reached again only with the seed phrase. Are you sure?',
      }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: t('remove', { defaultValue: 'Remove' }),
          style: 'destructive',
          // Runs after both hurdles, the pass code and the warning. The Cancel button has no
          // handler of its own, so choosing it leaves the wallet in the store.
          onPress: () => {
            dispatch(removeWallet(walletId));
            // Leaves the route itself, unlike navigation.goBack in the sheet's other screens. The
            // wallet was removed just before, so there are no settings left to return to.
            router.back();
          },
        },
      ],
    );
  });
}

/** The first screen of the wallet settings sheet. */
export function WalletSettings() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const colors = useColors();
  const insets = useInsets();
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const navigation = useBottomSheetNavigation();
  const sheet = useSheetContext();
  // Both values are handed over when the sheet is presented, so whoever opens the sheet decides
  // how the pass code is checked.
  const { walletId, verifyPassCode } = useWalletSettingsData();
  const wallet = useWallet(walletId);
  const config = useGeneralHUXConfig();
  const [defaultFiat, setDefaultFiat] = useDefaultFiatForSwapInputs();
  // Local state, so the trust-line rows start folded each time this screen mounts.
  const [trustLinesOpen, setTrustLinesOpen] = useState(false);
  // The returned handler brings its own question, time limit and result messages, so the row
  // simply calls it.
  const refresh = useRefreshWallet(walletId);
  const remove = useRemoveWallet(walletId, verifyPassCode);
  // Spread into icons that take a size. CloseIcon and BookmarkIcon are given a width and height
  // instead.
  const glyph = { color: colors.default, size: GLYPH };

  // Warns first and asks for the pass code after Show, the reverse of removal. The warning itself
  // reveals nothing about the wallet, so the code is needed just before the phrase screen opens.
  const showSeed = () => {
    // Using || instead of ?? means an empty tenant name falls back to env.TENANT_NAME too, as does
    // a config without data. The result fills the {{name}} slot of the warning text.
    const name = config.data?.tenant?.name || env.TENANT_NAME;
    alert.show(
      t('warning', { defaultValue: 'WARNING!' }),
      t('showSeedPhraseWarningTenant', {
        name,
        defaultValue:
          'Your seed phrase (mnemonic phrase) should NEVER be shared with anyone, not even our support staff or someone claiming to represent {{name}} or any other organisation.\n\nIf someone gains access to your seed phrase, they can steal all of the funds in this wallet.\n\nIf you believe your seed phrase may have been compromised, we recommend you transfer all assets to a new wallet as quickly as possible and never use the compromised wallet again.\n\nAlways make sure you keep a physical copy of your seed phrase safe. If you lose it, there is no way for you to regain access to your assets.',
      }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: t('show', { defaultValue: 'Show' }),
          onPress: async () => {
            // When the check gives false, this handler does nothing more and the settings screen
            // stays as it was.
            if (await verifyPassCode()) navigation.navigate('mnemonic');
          },
        },
      ],
    );
  };

  // A token the catalogue does not list is added by hand on its own screen, over the wallet screen.
  const importToken = () => {
    // The import screen is a route and not a screen of this sheet, so the sheet is closed before
    // the push instead of navigating within it.
    sheet.close();
    // Encoding keeps the ID within one path segment: "w 1" gives /home/w%201/importToken, and a
    // slash would become %2F. The cast lets a path built at run time through the router's typed
    // routes.
    router.push(`/home/${encodeURIComponent(walletId)}/importToken` as never);
  };

  const convert = async () => {
    // One check covers both directions of the conversion, ahead of the branch, so neither screen
    // opens without it.
    if (!(await verifyPassCode())) return;
    // A read-only wallet goes to the screen that takes the words it lacks, a full one to the
    // choice of words to remove. The strings must match screen names registered with the sheet.
    navigation.navigate(wallet.isReadOnly ? 'convertWallet' : 'chooseMnemonicWordsToRemove');
  };

  // Builds one row of the trust-line group. The name goes into the test ID, while screen is both
  // the React key and the navigation target, so two rows in the group must not share a screen. The
  // final row passes last to get the plain divider; the others get an indented one.
  const subRow = (name: string, title: string, screen: string, last = false) => (
    <UIRow
      key={screen}
      testID={`wallet-settings-${name}`}
      title={title}
      chevron
      style={styles.subRow}
      divider={last ? true : styles.subDivider}
      onPress={() => navigation.navigate(screen)}
    />
  );

  // A read-only wallet gets neither the phrase row nor the trust lines, and a card-linked one gets
  // no conversion row. The favourite and total-balance switches ignore the value the switch
  // reports and negate the stored flag, whereas the fiat switch stores the value it is given. The
  // bottom padding adds 80 to the inset, so an inset of 34 gives 114.
  return (
    <UIBottomSheetDynamicHeight>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 80 }}>
        <UIRowGroup>
          <UIRow
            testID="wallet-settings-remove"
            icon={<CloseIcon color={colors.default} width={GLYPH} height={GLYPH} />}
            title={t('removeWallet', { defaultValue: 'Remove wallet' })}
            onPress={remove}
          />
          <UIRow
            testID="wallet-settings-refresh"
            icon={<RenewIcon {...glyph} />}
            title={t('refreshWaller', { defaultValue: 'Refresh wallet' })}
            onPress={refresh}
          />
          {wallet.isReadOnly ? null : (
            <UIRow
              testID="wallet-settings-show-seed"
              icon={<EyeIcon {...glyph} />}
              title={t('showSeedPhrase', { defaultValue: 'Show seed phrase' })}
              chevron
              onPress={showSeed}
            />
          )}
          <UIRow
            testID="wallet-settings-import-token"
            icon={<PlusIcon color={colors.default} />}
            title={t('importToken', { defaultValue: 'Import token' })}
            chevron
            onPress={importToken}
          />
          <UIRow
            testID="wallet-settings-rename"
            icon={<TextInputIcon {...glyph} />}
            title={t('renameWallet', { defaultValue: 'Rename wallet' })}
            chevron
            onPress={() => navigation.navigate('rename')}
          />
          {wallet.isLinkedToDravikCard ? null : (
            <UIRow
              testID="wallet-settings-convert"
              icon={wallet.isReadOnly ? <OpenPadlockIcon {...glyph} /> : <PadlockIcon {...glyph} />}
              title={
                wallet.isReadOnly
                  ? t('convertToFullWallet', { defaultValue: 'Convert to Full Wallet' })
                  : t('convertToReadOnly', { defaultValue: 'Convert to Read Only' })
              }
              chevron
              onPress={convert}
            />
          )}
          {/* A read-only wallet cannot sign the change a trust line needs. */}
          {wallet.isReadOnly ? null : (
            <View>
              <UIRow
                testID="wallet-settings-trustlines"
                icon={<DuplicatePlusIcon {...glyph} />}
                title={t('trustlines', { defaultValue: 'Trustlines' })}
                expand={trustLinesOpen ? 'less' : 'more'}
                divider
                onPress={() => setTrustLinesOpen((open) => !open)}
              />
              {trustLinesOpen ? (
                <>
                  {subRow('algorand', t('algorand', { defaultValue: 'Algorand' }), 'algorandTrustlines')}
                  {subRow('stellar', t('stellar', { defaultValue: 'Stellar' }), 'stellarTrustlines')}
                  {env.USE_TESTNETS
                    ? subRow(
                        'stellar-testnet',
                        t('stellarTestnet', { defaultValue: 'Stellar Testnet' }),
                        'stellarTestnetTrustlines',
                      )
                    : null}
                  {subRow(
                    'xrpl',
                    t('xrpl(ripple)', { defaultValue: 'XRPL (Ripple)' }),
                    'rippleTrustlines',
                    true,
                  )}
                </>
              ) : null}
            </View>
          )}
          <UIRow
            icon={
              <View style={styles.iconBox}>
                <BookmarkIcon color={colors.default} width={15} height={22} />
              </View>
            }
            title={t('markAsFavorite', { defaultValue: 'Mark as Favorite' })}
            trailing={
              <UIToggleSwitch
                testID="wallet-settings-favorite"
                isOn={wallet.isFavorite}
                onToggle={() => dispatch(updateWallet({ id: walletId, isFavorite: !wallet.isFavorite }))}
              />
            }
          />
          <UIRow
            icon={
              <View style={styles.dollar}>
                <DollarIcon {...glyph} />
              </View>
            }
            title={t('defaultFiatForSwaps', { defaultValue: 'Default fiat for swaps' })}
            trailing={
              <UIToggleSwitch
                testID="wallet-settings-default-fiat"
                isOn={defaultFiat}
                onToggle={(isOn) => setDefaultFiat(isOn)}
              />
            }
          />
          <UIRow
            icon={
              <View style={styles.iconBox}>
                <WalletIcon {...glyph} />
              </View>
            }
            title={t('isIncludedInTotalBalance', { defaultValue: 'Include in total balance' })}
            trailing={
              <UIToggleSwitch
                testID="wallet-settings-total-balance"
                isOn={wallet.isIncludedInTotalBalance}
                onToggle={() =>
                  dispatch(
                    updateWallet({
                      id: walletId,
                      isIncludedInTotalBalance: !wallet.isIncludedInTotalBalance,
                    }),
                  )
                }
              />
            }
          />
        </UIRowGroup>
      </ScrollView>
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * Start-side properties are used in place of left ones, so the indents change sides in
 * right-to-left layouts. The sub rows' own padding of 59 sets them in from the row that unfolds
 * them.
 */
const styles = StyleSheet.create({
  iconBox: { width: 24, alignItems: 'center' },
  dollar: { paddingStart: 4 },
  subRow: { paddingStart: 59 },
  subDivider: { marginStart: 44 },
});
