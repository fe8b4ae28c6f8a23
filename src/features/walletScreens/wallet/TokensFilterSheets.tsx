/*
 * Lets the user edit the wallet's token filters without touching the list until they confirm. The
 * stored filters seed a local copy; the verification rows, the price order and the chains chosen
 * on another route change only that copy. "Apply" dispatches the whole copy to the store, while
 * "Clear" resets the store directly; both then close the sheet. Closing in another way dispatches
 * nothing from here, so the edits are lost.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { useInsets } from '@/ui/frames/useInsets';
import { ArrowDown, ArrowUp } from '@/ui/primitives/icons';
import { UIText } from '@/ui/primitives/UIText';
import { UISegmentControl } from '@/ui/rows/UISegmentControl';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteResultCallback } from '@/ui/sheets/useBottomSheetNavigation';
import {
  resetTokensFilters,
  selectTokensFilters,
  setTokensFilters,
  type TokensFilters,
} from '@/wallet/records';
import { BlockchainsRow, FilterDivider, TokenVerificationGroup } from '../filters/filterRows';

/** The wallet screen's filter sheet: a working copy of the token filters, stored only by "Apply". */
export function TokensFilterSheets() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.token.filters' });
  const colors = useColors();
  const insets = useInsets();
  const dispatch = useAppDispatch();
  const sheet = useSheetContext();
  const stored = useAppSelector(selectTokensFilters);
  // `useState` reads `stored` on the first render only, so a later change in the store doesn't
  // overwrite edits in progress.
  const [copy, setCopy] = useState<TokensFilters>(stored);
  // The chain picker is a route of its own and hands back its result under the name 'chains'.
  // Merging it into the current copy keeps flags and price order changed before the picker was
  // opened.
  useBottomSheetRouteResultCallback<number[]>('chains', (chains) =>
    setCopy((current) => ({ ...current, chains })),
  );

  // Spreads both levels because the copy starts as the very object held in the store, which must
  // not be mutated. The two flags are independent: from verified on and not verified off, flipping
  // `verified` leaves both off, and nothing here prevents that.
  const flip = (flag: 'verified' | 'notVerified') =>
    setCopy((current) => ({ ...current, tokens: { ...current.tokens, [flag]: !current.tokens[flag] } }));

  // Takes its colour from the theme on each render, so the arrows follow a theme change.
  const arrow = (name: 'arrow-down' | 'arrow-up') =>
    name === 'arrow-down' ? <ArrowDown color={colors.default} /> : <ArrowUp color={colors.default} />;

  // The rows show `copy`, not `stored`, so a tap is visible at once although nothing is saved. The
  // price control treats every id other than 'asc' as 'desc'. The buttons keep at least 12 below
  // them: an inset of 0 gives 12, an inset of 34 gives 34.
  return (
    <UIBottomSheetFullHeight>
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        <TokenVerificationGroup
          tokens={copy.tokens}
          onFlip={flip}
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
        <FilterDivider />
        <UIText style={styles.heading}>{t('sortBy', { defaultValue: 'Sort by' })}</UIText>
        <View style={styles.priceRow}>
          <UIText style={styles.price}>{t('price', { defaultValue: 'Price' })}</UIText>
          <UISegmentControl
            style={styles.segments}
            value={copy.price}
            onChange={(id) => setCopy((current) => ({ ...current, price: id === 'asc' ? 'asc' : 'desc' }))}
            items={[
              {
                id: 'desc',
                label: (
                  <View style={styles.segment}>
                    {arrow('arrow-down')}
                    <UIText>{t('highToLow', { defaultValue: 'High to low' })}</UIText>
                  </View>
                ),
              },
              {
                id: 'asc',
                label: (
                  <View style={styles.segment}>
                    {arrow('arrow-up')}
                    <UIText>{t('lowToHigh', { defaultValue: 'Low to high' })}</UIText>
                  </View>
                ),
              },
            ]}
          />
        </View>
      </BottomSheetScrollView>
      <BottomSheetActionButtons
        style={{ paddingBottom: Math.max(12, insets.bottom) }}
        leftBtn={{
          title: t('clear', { defaultValue: 'Clear' }),
          // Resets the store rather than the copy, so the defaults apply without a press on
          // "Apply". The copy is left as it was, which is why the sheet closes right after.
          onPress: () => {
            dispatch(resetTokensFilters());
            sheet.close();
          },
        }}
        rightBtn={{
          title: t('apply', { defaultValue: 'Apply' }),
          // Sends the whole copy, not only the changed fields, so it replaces whatever filters
          // were passed in when the sheet opened.
          onPress: () => {
            dispatch(setTokensFilters(copy));
            sheet.close();
          },
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * `segments` takes the width that the price label leaves in its row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  heading: { fontSize: 16, marginTop: 8, ...fontFaces.semiBold },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  price: { fontSize: 16 },
  segments: { flex: 1 },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
