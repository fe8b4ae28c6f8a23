/*
 * Shows the words of a wallet's recovery phrase in a plain grid. The query hook supplies data,
 * error and loading state, and the screen picks one view from them: a spinner, an error with
 * retry, the grid or a not-found text.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { MnemonicGrid } from '@/features/onboarding';
import { UIErrorMessage } from '@/ui/frames/UIErrorMessage';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useWalletMnemonic } from '@/wallet/records';
import { useWalletSettingsData } from './settingsSheetData';
import { usePreventScreenCapture } from './usePreventScreenCapture';

/**
 * Sheet screen "mnemonic": the recovery phrase, read anew on every visit (a card-linked wallet's card is
 * tapped) through a query that never leaves memory and is dropped when the screen goes.
 */
export function WalletMnemonic() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet' });
  // Called whatever state the query is in, so it does not wait for the words to arrive.
  usePreventScreenCapture();
  const { walletId } = useWalletSettingsData();
  const { data, error, isLoading, refetch } = useWalletMnemonic(walletId);
  let content: React.ReactNode;
  // The order of the branches decides what wins: loading comes before an error, and an error
  // before any data present beside it. The last branch is left for a read that ended without an
  // error but gave no phrase or an empty one.
  if (isLoading) content = <UIActivityIndicator size="large" style={styles.loading} />;
  else if (error) content = <UIErrorMessage error={error} onRetry={() => refetch()} />;
  else if (data)
    content = (
      <View testID="wallet-mnemonic" style={styles.grid}>
        <MnemonicGrid type="simple" words={data.split(' ')} />
      </View>
    );
  else
    content = (
      <UIText style={styles.notFound}>
        {t('seedPhraseNotFound', { defaultValue: 'Seed phrase not found' })}
      </UIText>
    );
  return <UIBottomSheetDynamicHeight>{content}</UIBottomSheetDynamicHeight>;
}

const styles = StyleSheet.create({
  loading: { marginVertical: 24 },
  grid: { paddingHorizontal: 24 },
  notFound: { textAlign: 'center', paddingHorizontal: 24 },
});
