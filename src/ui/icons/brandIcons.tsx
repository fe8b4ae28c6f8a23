import type { ReactNode } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { type IconProps, stroke } from '../primitives/icons';
import { type FixedIconProps, fixedRest, useIconId } from './iconProps';

/** The brand mark in a 16-unit box: a rounded square crossed by two opposed diagonal arrows. */
function BrandMark({ color, x, y, size }: { color: string; x: number; y: number; size: number }) {
  const scale = size / 16;
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect x={1} y={1} width={14} height={14} rx={3.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M4.5 9.5L8.5 5.5M6 5.5H8.5V8M11.5 6.5L7.5 10.5M10 10.5H7.5V8"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </G>
  );
}

/** The sheen of the crypto coins: light at the upper left, fading out. */
function CoinSheen({ id, cx, cy, r }: { id: string; cx: number; cy: number; r: number }) {
  return (
    <RadialGradient id={id} cx={cx} cy={cy} r={r} gradientUnits="userSpaceOnUse">
      <Stop offset={0} stopColor="#CAEFFB" />
      <Stop offset={0.3} stopColor="#9BE7FF" stopOpacity={0} />
    </RadialGradient>
  );
}

const rim = { fill: 'none', stroke: '#000000', strokeOpacity: 0.1, strokeWidth: 1 } as const;

/** The brand mark on a faint rounded pill of its colour. */
export function TalvoBadge({ color = themeColors.secondary, ...rest }: FixedIconProps) {
  return (
    <Svg testID="brand_badge_icon" width={32} height={24} viewBox="0 0 32 24" {...fixedRest(rest)}>
      <Rect width={32} height={24} rx={12} fill={color} fillOpacity={0.1} />
      <BrandMark color={color} x={9} y={5} size={14} />
    </Svg>
  );
}

/** The brand mark inside a ring: the maker's coin. */
export function TalvoCoinIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  return (
    <Svg testID="brand_coin_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Circle cx={12} cy={12} r={11} stroke={color} strokeWidth={1.5} fill="none" />
      <BrandMark color={color} x={6} y={6} size={12} />
    </Svg>
  );
}

/** The Qel coin: the brand mark in white on a dark teal disc. */
export function QelsIcon({ width = 24, height = 24, ...rest }: Omit<IconProps, 'color'>) {
  const sheen = useIconId('qelSheen');
  return (
    <Svg testID="qels_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Defs>
        <CoinSheen id={sheen} cx={6} cy={4} r={24} />
      </Defs>
      <Circle cx={12} cy={12} r={12} fill="#025D7A" />
      <Circle cx={12} cy={12} r={12} fill={`url(#${sheen})`} />
      <Circle cx={12} cy={12} r={11.5} {...rim} />
      <BrandMark color="#FFFFFF" x={6} y={6} size={12} />
    </Svg>
  );
}

/** A person with a check-mark badge: a referral. */
export function ReferralIcon({ color = themeColors.secondary, ...rest }: FixedIconProps) {
  return (
    <Svg testID="referral_icon" width={20} height={20} viewBox="0 0 20 20" {...fixedRest(rest)}>
      <Circle cx={8} cy={6} r={3.25} stroke={color} strokeWidth={1.25} {...stroke} />
      <Path
        d="M2 17C2 13.5 4.5 11.5 8 11.5C9.2 11.5 10.2 11.7 11 12.1"
        stroke={color}
        strokeWidth={1.25}
        {...stroke}
      />
      <Circle cx={15} cy={15} r={3.5} stroke={color} strokeWidth={1.25} {...stroke} />
      <Path d="M13.5 15L14.5 16L16.5 14" stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}

/** A wallet with a plus sign: income into a wallet. */
export function WalletIncomeIcon({ color = themeColors.secondary, ...rest }: FixedIconProps) {
  return (
    <Svg testID="wallet_income_icon" width={20} height={20} viewBox="0 0 20 20" {...fixedRest(rest)}>
      <Path
        d="M16.5 8V6.5A2 2 0 0 0 14.5 4.5H4.5A2 2 0 0 0 2.5 6.5V14.5A2 2 0 0 0 4.5 16.5H10M2.5 7.5H16.5"
        stroke={color}
        strokeWidth={1.25}
        {...stroke}
      />
      <Path d="M15 11V17M12 14H18" stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}

/** A coin sign: a crypto glyph in white, centred at (cx, cy). */
function CryptoSign({ cx, cy }: { cx: number; cy: number }) {
  return (
    <Path
      d={`M${cx - 4} ${cy}L${cx} ${cy - 6}L${cx + 4} ${cy}L${cx} ${cy + 6}Z M${cx - 4} ${cy}L${cx} ${cy + 1.5}L${cx + 4} ${cy}`}
      stroke="#FFFFFF"
      strokeWidth={1.5}
      {...stroke}
    />
  );
}

/** The white disc between the two coins of a conversion picture. */
function ConversionDisc({ children }: { children: ReactNode }) {
  return (
    <G>
      <Circle cx={38} cy={20} r={9} fill="#FFFFFF" />
      {children}
    </G>
  );
}

/** A cash coin with a dollar sign beside a crypto coin, an arrow between them. */
export function FiatToCryptoIcon({ width = 76, height = 40, ...rest }: Omit<IconProps, 'color'>) {
  const cash = useIconId('cashCoin');
  const sheen = useIconId('cryptoSheen');
  return (
    <Svg testID="fiat_to_crypto_icon" width={width} height={height} viewBox="0 0 76 40" {...rest}>
      <Defs>
        <LinearGradient id={cash} x1={20} y1={0} x2={20} y2={40} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#FF9344" />
          <Stop offset={1} stopColor="#FFE040" />
        </LinearGradient>
        <CoinSheen id={sheen} cx={46} cy={6} r={40} />
      </Defs>
      <Circle cx={20} cy={20} r={20} fill={`url(#${cash})`} />
      <Circle cx={20} cy={20} r={19.5} {...rim} />
      <Path
        d="M23.5 15.5C23 14 21.7 13.5 20 13.5C18 13.5 16.5 14.5 16.5 16.2C16.5 20 23.5 18.5 23.5 22.8C23.5 24.5 22 25.5 20 25.5C18.2 25.5 16.9 24.8 16.4 23.3M20 11.5V13.5M20 25.5V28.5"
        stroke="#FFFFFF"
        strokeWidth={1.75}
        {...stroke}
      />
      <Circle cx={56} cy={20} r={20} fill="#50B2C0" />
      <Circle cx={56} cy={20} r={20} fill={`url(#${sheen})`} />
      <Circle cx={56} cy={20} r={19.5} {...rim} />
      <CryptoSign cx={58} cy={20} />
      <ConversionDisc>
        <Path d="M34 20H42M39 17L42 20L39 23" stroke={themeColors.mutedLight} strokeWidth={1.5} {...stroke} />
      </ConversionDisc>
    </Svg>
  );
}

/** Two crypto coins with two opposed arrows between them. */
export function CryptoToCryptoIcon({ width = 76, height = 40, ...rest }: Omit<IconProps, 'color'>) {
  const left = useIconId('leftSheen');
  const right = useIconId('rightSheen');
  return (
    <Svg testID="crypto_to_crypto_icon" width={width} height={height} viewBox="0 0 76 40" {...rest}>
      <Defs>
        <CoinSheen id={left} cx={10} cy={6} r={40} />
        <CoinSheen id={right} cx={46} cy={6} r={40} />
      </Defs>
      <Circle cx={20} cy={20} r={20} fill="#025D7A" />
      <Circle cx={20} cy={20} r={20} fill={`url(#${left})`} />
      <Circle cx={20} cy={20} r={19.5} {...rim} />
      <CryptoSign cx={18} cy={20} />
      <Circle cx={56} cy={20} r={20} fill="#50B2C0" />
      <Circle cx={56} cy={20} r={20} fill={`url(#${right})`} />
      <Circle cx={56} cy={20} r={19.5} {...rim} />
      <CryptoSign cx={58} cy={20} />
      <ConversionDisc>
        <Path
          d="M34 17.5H42M39.5 15L42 17.5L39.5 20M42 22.5H34M36.5 20L34 22.5L36.5 25"
          stroke={themeColors.mutedLight}
          strokeWidth={1.25}
          {...stroke}
        />
      </ConversionDisc>
    </Svg>
  );
}

/** The two card networks' marks on two overlapping discs. */
export function VisaAndMastercard(props: Omit<FixedIconProps, 'color'>) {
  return (
    <Svg testID="visa_and_mastercard_icon" width={48} height={28} viewBox="0 0 48 28" {...fixedRest(props)}>
      <Circle cx={14} cy={14} r={13} fill={themeColors.lightBlue} stroke="#FFFFFF" strokeWidth={2} />
      <Circle cx={34} cy={14} r={13} fill={themeColors.lightBlue} stroke="#FFFFFF" strokeWidth={2} />
      <Circle cx={11} cy={14} r={5} fill="#E80B26" />
      <Circle cx={17} cy={14} r={5} fill="#F59D31" />
      <Path d="M14 10A5 5 0 0 1 14 18A5 5 0 0 1 14 10Z" fill="#FC6020" />
      <Path
        d="M27 11L28.5 17L30.5 11M32 17L33 11M37.5 11.5C37 11 36 11 35.5 11.4C34.5 12.2 37 13.6 36.8 15.6C36.6 17 35 17.3 34 16.7M38.5 17L40.5 11L41.5 17M39 15H41.2"
        stroke="#1434CB"
        strokeWidth={1.1}
        {...stroke}
      />
    </Svg>
  );
}

/** The WalletConnect mark: one filled path on a 24 by 24 box. */
export function WalletConnectIcon({
  color = themeColors.default,
  size = 24,
  ...rest
}: IconProps & { size?: number | undefined }) {
  return (
    <Svg testID="wallet_connect_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        fill={color}
        d="M5.7 8.6c3.5-3.4 9.1-3.4 12.6 0l.4.4c.2.2.2.4 0 .6l-1.4 1.4c-.1.1-.2.1-.3 0l-.6-.6c-2.4-2.4-6.4-2.4-8.8 0l-.6.6c-.1.1-.2.1-.3 0L5.3 9.6c-.2-.2-.2-.4 0-.6l.4-.4Zm15.6 2.9 1.3 1.2c.2.2.2.4 0 .6l-5.7 5.6c-.2.2-.4.2-.6 0l-4-4c0-.1-.1-.1-.2 0l-4 4c-.2.2-.4.2-.6 0L1.4 13.3c-.2-.2-.2-.4 0-.6l1.3-1.2c.2-.2.4-.2.6 0l4 4c0 .1.1.1.2 0l4-4c.2-.2.4-.2.6 0l4 4c0 .1.1.1.2 0l4-4c.2-.2.5-.2.6 0Z"
      />
    </Svg>
  );
}
