/*
 * Draws a payment card in layers: a gradient, artwork sized from the measured face, then the
 * optional flag, number, balance, expiry, pending cover and remove button. Later layers lie over
 * earlier ones, so their order in the tree matters. The helpers turn raw card data into what can
 * be drawn: digits into groups, a provider's spelling into a known brand, and a country into a
 * flag. Privacy mode is applied here, at drawing time, so callers pass the real values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { type LayoutRectangle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { useCurrencyName } from '@/wallet/format/hooks';
import { UICurrency } from '@/wallet/format/UICurrency';
import {
  AmericanExpressLogo,
  flagEmoji,
  MastercardLogo,
  RemoveIcon,
  TalvoBg,
  TalvoFullLogo,
  VisaLogo,
} from './cardArtwork';

export type CardProvider = 'VISA' | 'MASTERCARD' | 'AMERICAN_EXPRESS';

export interface UICreditCardProps {
  /** Whole cents are drawn as the amount with the name line; anything else in its place as it is. */
  balance?: bigint | number | ReactNode;
  /**
   * Defaults to USD when undefined, for the amount as well as for the currency name under it.
   */
  currency?: string | undefined;
  name?: string | null | undefined;
  provider?: string | null | undefined;
  country?: string | null | undefined;
  /**
   * When set, a nearly opaque cover with this text hides the face. The remove button comes after
   * the cover in the tree, so it stays visible and can still be pressed.
   */
  pendingStatus?: string | null | undefined;
  /**
   * Masks the balance, the card number up to its fourth group, and the expiry; name, brand, flag
   * and a balance given as an element are drawn unchanged.
   */
  privacyMode?: boolean | undefined;
  /**
   * Changes the corner radius and the flag size only; the width comes from the caller's style or
   * the parent.
   */
  size?: 'large' | 'small' | undefined;
  /**
   * The tuple type asks for at least two colours, as a gradient needs a start and an end.
   */
  gradientColors?: readonly [string, string, ...string[]] | undefined;
  leftTopText?: string | undefined;
  cardNumber?: string | undefined;
  expiration?: string | undefined;
  onPress?: (() => unknown) | undefined;
  onRemove?: (() => unknown) | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

const DEFAULT_GRADIENT = ['#23818c', '#82ebc0'] as const;
const MASK = '****';

/**
 * The card number in groups of four from its start; in privacy mode the first three groups are masked,
 * so only the last digits of a 16-digit number stay readable.
 */
export function cardNumberGroups(cardNumber: string, privacyMode: boolean): string[] {
  // Spaces go first, so "4111 1111 1111 1234" and the same digits unspaced give the same groups.
  const compact = cardNumber.replace(/\s+/g, '');
  // The match is greedy, so only the last group can be short: 15 digits give 4, 4, 4 and 3. An
  // empty number matches nothing and yields null, hence the empty list.
  const groups = compact.match(/.{1,4}/g) ?? [];
  // The mask has a fixed length and goes by position, so a number of twelve digits or fewer is
  // masked entirely.
  return privacyMode ? groups.map((group, index) => (index < 3 ? MASK : group)) : groups;
}

/** The brands the face draws a logo for; the prepaid products spell them in lower case ("visa", "amex"). */
export function cardProviderOf(provider: string | null | undefined): CardProvider | null {
  // A missing provider gives undefined here and ends in the default branch, like an unknown brand.
  switch (provider?.toUpperCase()) {
    case 'VISA':
      return 'VISA';
    case 'MASTERCARD':
      return 'MASTERCARD';
    // Both spellings mean the same brand, so callers need not normalise them first.
    case 'AMERICAN_EXPRESS':
    case 'AMEX':
      return 'AMERICAN_EXPRESS';
    default:
      return null;
  }
}

/** Draws what `children` gives for its own measured layout, nothing before the first measurement. */
export function UILayoutBuilder({
  children,
  style,
}: {
  children: (layout: LayoutRectangle) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Null until the first onLayout, because sizes are unknown while rendering; each later layout
  // event stores new measurements and draws the children again. The wrapper takes no touches, so
  // presses reach the card beneath the artwork.
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  return (
    <View style={style} pointerEvents="none" onLayout={(event) => setLayout(event.nativeEvent.layout)}>
      {layout ? children(layout) : null}
    </View>
  );
}

/**
 * Sizes and offsets are fractions of the measured face, so a logo keeps its place on a small and
 * on a large card. A further CardProvider needs its own case here as well as one in
 * cardProviderOf.
 */
function BrandLogo({ provider, width, height }: { provider: CardProvider; width: number; height: number }) {
  switch (provider) {
    case 'MASTERCARD': {
      // On a face 327 wide the side is about 49; the logo's height is 0.625 of it, about 31,
      // matching the 48 by 30 view box. The square wrapper centres it.
      const side = width * 0.15;
      return (
        <View
          style={[styles.brand, { width: side, height: side, bottom: height * 0.03, right: width * 0.04 }]}
        >
          <MastercardLogo width={side} height={side * 0.625} />
        </View>
      );
    }
    case 'VISA': {
      // The word fills only the middle of its square drawing, which leaves blank space below it;
      // the small bottom offset of 2% allows for that.
      const side = width * 0.16;
      return (
        <View
          style={[styles.brand, { width: side, height: side, bottom: height * 0.02, right: width * 0.07 }]}
        >
          <VisaLogo width={side} height={side} />
        </View>
      );
    }
    case 'AMERICAN_EXPRESS': {
      // This logo fills its square to the edges, so it stands higher than the others: on a face
      // 180 high, 10% is 18 from the bottom.
      const side = width * 0.15;
      return (
        <View
          style={[styles.brand, { width: side, height: side, bottom: height * 0.1, right: width * 0.05 }]}
        >
          <AmericanExpressLogo width={side} height={side} />
        </View>
      );
    }
  }
}

/** The face of a payment card, as every card list, card screen and purchase draws it. */
export function UICreditCard({
  balance,
  currency = 'USD',
  name,
  provider,
  country,
  pendingStatus,
  privacyMode = false,
  size = 'large',
  gradientColors = DEFAULT_GRADIENT,
  leftTopText,
  cardNumber,
  expiration,
  onPress,
  onRemove,
  style,
  testID,
}: UICreditCardProps) {
  const colors = useColors();
  const currencyName = useCurrencyName(currency);
  const brand = cardProviderOf(provider);
  // "US" becomes U+1F1FA U+1F1F8; null, or anything but two letters, gives null and no flag is
  // drawn. The flag sits in the same upper left corner as leftTopText.
  const flag = flagEmoji(country ?? undefined);
  // The emoji's circle, font size and line height all derive from this one number, so they scale
  // together.
  const flagSize = size === 'small' ? 30 : 40;
  // Tests the type rather than truthiness, so a balance of 0 is still drawn as an amount.
  // Number.isInteger matters because BigInt throws on a fraction or NaN: 12.5 is not taken as
  // cents and is drawn as a plain node, and a missing balance draws nothing.
  const isAmount = typeof balance === 'bigint' || (typeof balance === 'number' && Number.isInteger(balance));
  return (
    <UICard
      testID={testID}
      onPress={onPress}
      style={[styles.frame, size === 'small' ? styles.small : null, style]}
    >
      <LinearGradient
        colors={gradientColors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <UILayoutBuilder style={StyleSheet.absoluteFill}>
        {({ width, height }) => (
          <>
            <View
              style={[
                styles.mark,
                {
                  width: width * 0.8,
                  height: width * 0.8,
                  left: -width * 0.01,
                  top: height / 2 - width * 0.34,
                },
              ]}
            >
              <TalvoBg width={width * 0.8} height={width * 0.8} />
            </View>
            <View style={[styles.logo, { width: width * 0.22 }]}>
              <TalvoFullLogo monochrome width={width * 0.22} height={width * 0.22 * (20 / 70)} />
            </View>
            {brand ? <BrandLogo provider={brand} width={width} height={height} /> : null}
          </>
        )}
      </UILayoutBuilder>
      {leftTopText ? (
        <UIText style={styles.leftTop} allowFontScaling={false} adjustsFontSizeToFit numberOfLines={1}>
          {leftTopText}
        </UIText>
      ) : null}
      {flag ? (
        <View
          testID="card-flag"
          style={[styles.flag, { width: flagSize, height: flagSize, borderRadius: flagSize / 2 }]}
        >
          <UIText style={{ fontSize: flagSize * 0.8, lineHeight: flagSize }}>{flag}</UIText>
        </View>
      ) : null}
      {cardNumber ? (
        <View style={styles.number} testID="card-number">
          {cardNumberGroups(cardNumber, privacyMode).map((group, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups are positions of one number
            <UIText key={index} style={styles.numberGroup}>
              {group}
            </UIText>
          ))}
        </View>
      ) : null}
      <View style={styles.bottom}>
        {isAmount ? (
          <View>
            <UICurrency
              testID="card-balance"
              amount={BigInt(balance as bigint | number)}
              currency={currency}
              privacyMode={privacyMode}
              style={styles.white}
              pennyClassName={styles.white}
            />
            <UIText style={styles.nameLine} numberOfLines={1}>
              {name ? (
                <>
                  {name}
                  <UIText style={styles.faint}>{' / '}</UIText>
                </>
              ) : null}
              {currencyName}
            </UIText>
          </View>
        ) : (
          (balance as ReactNode)
        )}
      </View>
      {expiration ? (
        <UIText testID="card-expiry" style={styles.expiry}>
          {privacyMode ? '** / **' : expiration}
        </UIText>
      ) : null}
      {pendingStatus ? (
        <View style={styles.cover} testID="card-pending">
          <View style={[styles.pendingBox, { borderColor: `${colors.silver}1A` }]}>
            <UIText style={styles.pendingText}>{pendingStatus}</UIText>
          </View>
        </View>
      ) : null}
      {onRemove ? (
        <UIIconButton
          testID="card-remove"
          style={[styles.remove, { backgroundColor: colors.background }]}
          icon={<RemoveIcon width={16} height={16} color={colors.default} />}
          onPress={onRemove}
        />
      ) : null}
    </UICard>
  );
}

/**
 * The frame's height follows from its width, 180 for a width of 327. Its hidden overflow is needed
 * because the background emblem is a square of 80% of the width, about 262, and reaches past the
 * upper and lower edge. The number's layer ends 32 above the bottom, which centres the digits a
 * little above the middle.
 */
const styles = StyleSheet.create({
  frame: {
    aspectRatio: 327 / 180,
    overflow: 'hidden',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  small: { borderRadius: 8 },
  mark: { position: 'absolute', opacity: 0.3 },
  logo: { position: 'absolute', top: 24, right: 16 },
  brand: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  leftTop: { position: 'absolute', top: 24, left: 16, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  flag: {
    position: 'absolute',
    top: 16,
    left: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 0,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  numberGroup: { color: '#FFFFFF', fontSize: 24, fontWeight: '600', letterSpacing: 2 },
  bottom: { flex: 1 },
  white: { color: '#FFFFFF' },
  nameLine: { color: '#FFFFFF', fontSize: 14 },
  faint: { color: '#FFFFFF', opacity: 0.3 },
  expiry: { position: 'absolute', right: 16, bottom: 16, color: '#FFFFFF', fontWeight: '700' },
  // A dark cover in place of a blur: the blur library is not part of the app.
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(10, 10, 10, 0.82)',
  },
  pendingBox: {
    position: 'absolute',
    top: 6,
    left: 6,
    right: 6,
    bottom: 6,
    borderWidth: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  pendingText: { color: 'rgba(255, 255, 255, 0.9)', fontWeight: '500', textAlign: 'center' },
  remove: { position: 'absolute', top: 16, right: 16 },
});
