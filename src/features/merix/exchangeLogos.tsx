/*
 * Draws three brand marks as vectors, which stay sharp at any size. Each is laid out in the
 * coordinates of its own viewBox and scaled to the width and height it is given.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface LogoProps {
  width?: number | undefined;
  height?: number | undefined;
}

/** Telegram's paper plane on its blue disc, fitted inside the box. */
export function TelegramLogo({ width = 24, height = 24 }: LogoProps) {
  // The circle fills the 24-unit box, and "meet" keeps it round: at 48 by 24 the disc is 24 wide
  // and centred.
  return (
    <Svg
      testID="telegram_logo"
      width={width}
      height={height}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMidYMid meet"
    >
      <Circle cx={12} cy={12} r={12} fill="#2AABEE" />
      <Path
        d="M5.4 11.8l11.1-4.3c.5-.2 1 .1.8.9l-1.9 8.9c-.1.6-.5.8-1 .5l-2.8-2.1-1.4 1.3c-.2.2-.3.3-.6.3l.2-2.9 5.2-4.7c.2-.2 0-.3-.3-.1l-6.5 4.1-2.8-.9c-.6-.2-.6-.6.1-.9z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** MEXC's mark: two peaks. */
export function MexcLogo({ width = 20, height = 20 }: LogoProps) {
  // The right peak has the same blue at 70% opacity, which sets it apart from the left one.
  return (
    <Svg testID="mexc_logo" width={width} height={height} viewBox="0 0 20 20">
      <Path d="M1 15.5l5-9 3.2 5.6L7.5 15.5z" fill="#1972E2" />
      <Path d="M8.4 15.5l5.3-9.4 5.3 9.4z" fill="#1972E2" opacity={0.7} />
    </Svg>
  );
}

/** BitMart's mark: a rounded square with a bar. */
export function BitMartLogo({ width = 20, height = 20 }: LogoProps) {
  // The bar's radius is half its height of 3, so its ends are fully round.
  return (
    <Svg testID="bitmart_logo" width={width} height={height} viewBox="0 0 20 20">
      <Rect x={1} y={1} width={18} height={18} rx={4} fill="#12A583" />
      <Rect x={5} y={8.5} width={10} height={3} rx={1.5} fill="#FFFFFF" />
    </Svg>
  );
}
