import type { ReactNode } from 'react';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';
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

/** The brand mark inside a ring: the maker's coin. */
export function TalvoCoinIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  return (
    <Svg testID="brand_coin_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Circle cx={12} cy={12} r={11} stroke={color} strokeWidth={1.5} fill="none" />
      <BrandMark color={color} x={6} y={6} size={12} />
    </Svg>
  );
}

/** The brand badge that marks a product's selling points: the brand mark in white on a disc. */
export function TalvoBadge({ color = themeColors.secondary, ...rest }: FixedIconProps) {
  return (
    <Svg testID="brand_badge" width={20} height={20} viewBox="0 0 20 20" {...fixedRest(rest)}>
      <Circle cx={10} cy={10} r={10} fill={color} />
      <BrandMark color="#FFFFFF" x={4} y={4} size={12} />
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

/** Two opposed arrows in the white disc of a conversion picture: a swap. */
function SwapArrows() {
  return (
    <Path
      d="M34 17.5H42M39.5 15L42 17.5L39.5 20M42 22.5H34M36.5 20L34 22.5L36.5 25"
      stroke={themeColors.mutedLight}
      strokeWidth={1.5}
      {...stroke}
    />
  );
}

/** Two crypto coins side by side, the dark one on the left, two opposed arrows between them. */
export function CryptoToCryptoIcon({ width = 76, height = 40, ...rest }: Omit<IconProps, 'color'>) {
  const left = useIconId('leftSheen');
  const right = useIconId('rightSheen');
  return (
    <Svg testID="crypto_to_crypto_icon" width={width} height={height} viewBox="0 0 76 40" {...rest}>
      <Defs>
        <CoinSheen id={left} cx={6} cy={6} r={40} />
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
        <SwapArrows />
      </ConversionDisc>
    </Svg>
  );
}

/** A crypto coin beside a cash coin with a dollar sign, an arrow from the crypto to the cash. */
export function CryptoToFiatIcon({ width = 76, height = 40, ...rest }: Omit<IconProps, 'color'>) {
  const cash = useIconId('cashCoin');
  const sheen = useIconId('cryptoSheen');
  return (
    <Svg testID="crypto_to_fiat_icon" width={width} height={height} viewBox="0 0 76 40" {...rest}>
      <Defs>
        <LinearGradient id={cash} x1={56} y1={0} x2={56} y2={40} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#FF9344" />
          <Stop offset={1} stopColor="#FFE040" />
        </LinearGradient>
        <CoinSheen id={sheen} cx={6} cy={6} r={40} />
      </Defs>
      <Circle cx={20} cy={20} r={20} fill="#50B2C0" />
      <Circle cx={20} cy={20} r={20} fill={`url(#${sheen})`} />
      <Circle cx={20} cy={20} r={19.5} {...rim} />
      <CryptoSign cx={18} cy={20} />
      <Circle cx={56} cy={20} r={20} fill={`url(#${cash})`} />
      <Circle cx={56} cy={20} r={19.5} {...rim} />
      <Path
        d="M59.5 15.5C59 14 57.7 13.5 56 13.5C54 13.5 52.5 14.5 52.5 16.2C52.5 20 59.5 18.5 59.5 22.8C59.5 24.5 58 25.5 56 25.5C54.2 25.5 52.9 24.8 52.4 23.3M56 11.5V13.5M56 25.5V28.5"
        stroke="#FFFFFF"
        strokeWidth={1.75}
        {...stroke}
      />
      <ConversionDisc>
        <Path d="M34 20H42M39 17L42 20L39 23" stroke={themeColors.mutedLight} strokeWidth={1.5} {...stroke} />
      </ConversionDisc>
    </Svg>
  );
}

/** The two card schemes a gift card may be issued on, side by side: the Visa word mark and Mastercard's circles. */
export function VisaAndMastercard({ width = 60, height = 20, ...rest }: Omit<IconProps, 'color'>) {
  return (
    <Svg testID="visa_and_mastercard" width={width} height={height} viewBox="0 0 60 20" {...rest}>
      <Text
        x={15}
        y={14.5}
        textAnchor="middle"
        fill="#1434CB"
        fontSize={13}
        fontWeight="900"
        fontStyle="italic"
      >
        {'VISA'}
      </Text>
      <Circle cx={41} cy={10} r={8} fill="#EB001B" />
      <Circle cx={51} cy={10} r={8} fill="#F79E1B" />
      <Path d="M46 3.75A8 8 0 0 1 46 16.25A8 8 0 0 1 46 3.75Z" fill="#FF5F00" />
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

/** The Pi Browser's app icon: a white pi on a violet rounded square. */
export function PiBrowserIcon({ width = 64, height = 64, ...rest }: Omit<IconProps, 'color'>) {
  return (
    <Svg testID="pi_browser_icon" width={width} height={height} viewBox="0 0 64 64" {...rest}>
      <Rect width={64} height={64} rx={14} fill="#6B3FA0" />
      <Path
        d="M16 22.5C16 19.5 18 18 21 18H48V24H41V41C41 43 42 44 44 44H47V50H42C37 50 35 47.5 35 43V24H29V34C29 42 26 47 20 50L17 45C21 42.5 23 39 23 33V24H21C20 24 19.5 24.5 19.5 25.5H16Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}
