/*
 * Draws the guides' pictures as vector art with react-native-svg: each function takes a width and
 * a height and returns one Svg, without state or image files. Shapes are placed in viewBox units,
 * 120 by 120 for the three small pictures and 160 by 160 for the two larger ones, so a drawing
 * scales to the size the caller gives. useGuides.ts passes four of these functions around as
 * component values typed by PictureProps.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export interface PictureProps {
  width: number;
  height: number;
}

const GREEN = '#8BFF95';
const DEEP_GREEN = '#1E7F4A';
const INK = '#0B2A36';
const WHITE = '#FFFFFF';

/** A sign-in card with an envelope: the e-mail guide's small picture. */
export function LoginGuidePicture({ width, height }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120">
      <Rect x={14} y={22} width={92} height={76} rx={12} fill={WHITE} />
      <Path d="M26 40L60 64L94 40" stroke={INK} strokeWidth={5} fill="none" strokeLinejoin="round" />
      <Circle cx={92} cy={88} r={16} fill={GREEN} />
      <Path d="M85 88L90 93L100 83" stroke={INK} strokeWidth={4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** Three stacked green cubes. */
export function GreenCubesPicture({ width, height }: PictureProps) {
  // Here x and y are the left corner of the top face. The cube spans x to x + 36 and y - 10 to y +
  // 30, so cube(24, 60) fills 24 to 60 across and 50 to 90 down.
  const cube = (x: number, y: number) => (
    <>
      <Path d={`M${x} ${y}l18 -10l18 10l-18 10Z`} fill={GREEN} />
      <Path d={`M${x} ${y}l18 10v20l-18 -10Z`} fill={DEEP_GREEN} />
      <Path d={`M${x + 36} ${y}l-18 10v20l18 -10Z`} fill="#3FBF6A" />
    </>
  );
  // Later shapes paint over earlier ones, so the upper cube comes last: it reaches down to y 64
  // and covers part of the lower cubes' tops, which begin at y 50.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120">
      {cube(24, 60)}
      {cube(60, 60)}
      {cube(42, 34)}
    </Svg>
  );
}

/** A glossy green sphere. */
export function GreenGlossyPicture({ width, height }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120">
      <Defs>
        <LinearGradient id="greenGloss" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={GREEN} />
          <Stop offset="1" stopColor={DEEP_GREEN} />
        </LinearGradient>
      </Defs>
      <Circle cx={60} cy={60} r={42} fill="url(#greenGloss)" />
      <Path d="M36 46A28 28 0 0 1 62 28" stroke={WHITE} strokeWidth={6} strokeLinecap="round" opacity={0.7} />
    </Svg>
  );
}

/** A wallet with a coin rising out of it: the guides' large picture. */
export function CryptoWalletPicture({ width, height }: PictureProps) {
  // The coin is drawn before the wallet. It reaches y 46 + 22 = 68 and the wallet starts at 60, so
  // its lowest 8 units are hidden.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 160">
      <Circle cx={96} cy={46} r={22} fill={GREEN} />
      <Path d="M96 34V58M88 40H101A6 6 0 0 1 101 52H88" stroke={INK} strokeWidth={4} fill="none" />
      <Rect x={24} y={60} width={112} height={76} rx={14} fill={INK} />
      <Rect x={96} y={84} width={40} height={28} rx={8} fill={GREEN} />
      <Circle cx={110} cy={98} r={5} fill={INK} />
    </Svg>
  );
}

/** Coins turning to flame: an empty list's picture. */
export function CryptocurrencyBurnPicture({ width, height }: PictureProps) {
  // The outer flame ends at y 88 + 32 = 120, and the first bar, painted later from 116, covers its
  // tip.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 160">
      <Path
        d="M80 18C92 42 116 54 112 88A32 32 0 0 1 48 88C46 68 60 60 64 44C72 56 76 60 80 62C84 48 84 34 80 18Z"
        fill="#F2994A"
      />
      <Path d="M80 70C88 80 96 88 92 100A12 12 0 0 1 68 100C66 90 74 84 80 70Z" fill="#F2C94C" />
      <Rect x={38} y={116} width={84} height={12} rx={6} fill={INK} />
      <Rect x={46} y={132} width={68} height={12} rx={6} fill={INK} opacity={0.6} />
    </Svg>
  );
}
