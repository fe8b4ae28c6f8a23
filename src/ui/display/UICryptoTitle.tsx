/*
 * Draws a coin or token's name line inside a row: the optional icon first, then a column holding
 * the title, the caller's subtitle and an optional second line. Name, acronym and inline chain
 * badge are nested in one text element, so they flow and wrap as a single run. The chain badge has
 * two possible places, inline or on the second line, and `multiline` picks between them. That
 * second line is drawn only when `withChain` and `multiline` are both set, so the unverified and
 * favourite marks need both flags as well as their own.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type TextProps, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { ellipsisText } from '../frames/UIHeader';
import { BookmarkIcon } from '../icons/listIcons';
import { ExclamationMarkIcon, TrendingIcon } from '../icons/stateIcons';
import { UIText } from '../primitives/UIText';
import { UIChainLabel } from '../rows/UIChainLabel';
import { UICryptoIcon } from './UICryptoIcon';

/** Names longer than one more than this are cut, acronyms likewise. */
const NAME_LENGTH = 20;
const ACRONYM_LENGTH = 10;

/**
 * Text properties not named here are spread onto the title text, not the outer row. They come
 * after the default `testID`, so a caller's own replaces it, and the caller's `style` is merged
 * after the semi-bold face and can override it.
 */
export interface UICryptoTitleProps extends TextProps {
  crypto: CryptoInfo;
  /** The coin's image before the text. */
  withIcon?: boolean | undefined;
  /** The acronym after the name. */
  withAcronym?: boolean | undefined;
  /** The chain badge; inline, or on a second line with `multiline`. */
  withChain?: boolean | undefined;
  /** Puts the chain badge and the marks on a second line. */
  multiline?: boolean | undefined;
  /**
   * Drawn beside the title text in both layouts, so unlike the two marks below it doesn't depend
   * on the second line.
   */
  isTrending?: boolean | undefined;
  /** The "Unverified" label, on the second line only. */
  isUnverified?: boolean | undefined;
  /** The favourite bookmark, on the second line only. */
  isFavorite?: boolean | undefined;
  /** Shown under the title line. */
  subtitle?: ReactNode | undefined;
}

/**
 * The tint is made by appending two hex digits of opacity to the danger colour: `0D` is 13/255,
 * about 5%, in the dark scheme, and `33` is 51/255, or 20%, in the light one. This needs
 * `colors.danger` to be a six-digit hex string; a named or `rgba()` colour would give an invalid
 * background.
 */
function UnverifiedLabel() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const colors = useColors();
  const isDark = useIsDark();
  return (
    <View
      testID="crypto_title_unverified"
      style={[styles.unverified, { backgroundColor: isDark ? `${colors.danger}0D` : `${colors.danger}33` }]}
    >
      <ExclamationMarkIcon color={colors.danger} />
      <Text style={[styles.unverifiedText, { color: colors.danger }]}>
        {t('unverified', { defaultValue: 'Unverified' })}
      </Text>
    </View>
  );
}

/** A coin or token's name line, with its acronym, chain badge and marks as asked. */
export function UICryptoTitle({
  crypto,
  withIcon = false,
  withAcronym = false,
  withChain = true,
  multiline = false,
  isTrending = false,
  isUnverified = false,
  isFavorite = false,
  subtitle,
  ...textProps
}: UICryptoTitleProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      {withIcon ? <UICryptoIcon crypto={crypto} style={styles.icon} /> : null}
      <View style={styles.column}>
        <View style={styles.row}>
          <UIText testID="crypto_title_text" {...textProps} style={[fontFaces.semiBold, textProps.style]}>
            {ellipsisText(crypto.name, NAME_LENGTH)}
            {withAcronym ? (
              <>
                {' '}
                <Text style={[fontFaces.semiBold, { color: colors.subdued }]}>
                  {ellipsisText(crypto.acronym, ACRONYM_LENGTH)}
                </Text>
              </>
            ) : null}
            {withChain && !multiline ? (
              <>
                {' '}
                <View style={styles.inlineBadge}>
                  <UIChainLabel chainId={crypto.chainId} />
                </View>
              </>
            ) : null}
          </UIText>
          {isTrending ? <TrendingIcon style={styles.trending} /> : null}
        </View>
        {subtitle}
        {withChain && multiline ? (
          <View testID="crypto_title_second_line" style={styles.secondLine}>
            <UIChainLabel chainId={crypto.chainId} />
            {isUnverified ? <UnverifiedLabel /> : null}
            {isFavorite ? (
              <BookmarkIcon fill={colors.subdued} color={colors.subdued} style={styles.mark} />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `column` may shrink so that a long title gives way within the row instead of pushing past its
 * edge, and `inlineBadge` shifts the badge 2 pixels down within the text run.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexShrink: 1 },
  icon: { marginRight: 8 },
  inlineBadge: { transform: [{ translateY: 2 }] },
  trending: { marginLeft: 8 },
  secondLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 4 },
  mark: { marginLeft: 4 },
  unverified: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    marginLeft: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  unverifiedText: { marginLeft: 2, fontSize: 11, ...fontFaces.medium },
});
