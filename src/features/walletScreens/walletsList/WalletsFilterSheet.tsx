/*
 * Edits the wallets list's filters in component state and writes them to the Redux store on
 * demand. The copy starts from the stored filters; the type and verification rows flip single
 * flags in it, while the chosen chains come back as a route result from another screen of the same
 * sheet. Apply dispatches the copy and Clear dispatches a reset, and both then close the sheet.
 * Until one of them runs, the list behind keeps filtering by the stored values.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { useInsets } from '@/ui/frames/useInsets';
import { UIRow } from '@/ui/rows/UIRow';
import { UIRowGroup } from '@/ui/rows/UIRowGroup';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteResultCallback } from '@/ui/sheets/useBottomSheetNavigation';
import { resetFilters, selectWalletsFilters, setFilters, type WalletsFilters } from '@/wallet/records';
import { BlockchainsRow, FilterDivider, TokenVerificationGroup } from '../filters/filterRows';

/** The wallets list's filter sheet: a working copy of the list's filters, stored only by "Apply". */
export function WalletsFilterSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.list' });
  const insets = useInsets();
  const dispatch = useAppDispatch();
  const sheet = useSheetContext();
  const stored = useAppSelector(selectWalletsFilters);
  // `useState` reads `stored` at the first render alone, so a later change in the store does not
  // overwrite edits in progress.
  const [copy, setCopy] = useState<WalletsFilters>(stored);
  // The result replaces `chains` and nothing else; the updater form merges it into the latest
  // copy, so flags flipped before the chains were chosen survive. An empty array means no chain
  // restriction to `filterWallets`.
  useBottomSheetRouteResultCallback<number[]>('chains', (chains) =>
    setCopy((current) => ({ ...current, chains })),
  );

  // Flipping "cefi" on `{ defi: true, cefi: true }` gives `{ defi: true, cefi: false }`. Nothing
  // keeps one type ticked: with both off, `filterWallets` returns no wallet.
  const flipType = (flag: 'defi' | 'cefi') =>
    setCopy((current) => ({ ...current, types: { ...current.types, [flag]: !current.types[flag] } }));
  // Spreads both levels because the copy begins as the store's own object, which must not be
  // mutated.
  const flipToken = (flag: 'verified' | 'notVerified') =>
    setCopy((current) => ({ ...current, tokens: { ...current.tokens, [flag]: !current.tokens[flag] } }));

  return (
    <UIBottomSheetFullHeight>
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        <UIRowGroup title={t('walletType', { defaultValue: 'Wallet type' })}>
          <UIRow
            testID="filter-defi"
            title="DeFi"
            checked={copy.types.defi}
            onPress={() => flipType('defi')}
          />
          <UIRow
            testID="filter-cefi"
            title="CeFi"
            checked={copy.types.cefi}
            onPress={() => flipType('cefi')}
          />
        </UIRowGroup>
        <FilterDivider />
        <TokenVerificationGroup
          tokens={copy.tokens}
          onFlip={flipToken}
          texts={{
            title: t('token', { defaultValue: 'Token' }),
            verified: t('verified', { defaultValue: 'Verified' }),
            notVerified: t('notVerified', { defaultValue: 'Not Verified' }),
          }}
        />
        <FilterDivider />
        <BlockchainsRow
          chains={copy.chains}
          title={t('blockchains', { defaultValue: 'Blockchains' })}
          all={t('all', { defaultValue: 'All' })}
        />
      </BottomSheetScrollView>
      <BottomSheetActionButtons
        style={{ paddingBottom: Math.max(12, insets.bottom) }}
        leftBtn={{
          title: t('clear', { defaultValue: 'Clear' }),
          onPress: () => {
            // Resets the store directly and leaves the copy alone, so edits not yet applied are
            // dropped without being dispatched.
            dispatch(resetFilters());
            sheet.close();
          },
        }}
        rightBtn={{
          title: t('apply', { defaultValue: 'Apply' }),
          onPress: () => {
            dispatch(setFilters({ types: copy.types, tokens: copy.tokens, chains: copy.chains }));
            sheet.close();
          },
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 16 },
});
