/*
 * Draws a static picture from SVG shapes, with no props or state. The view box equals the width
 * and height, so one unit is one layout point: the note spans x 4 to 48, the arrow 56 to 72, the
 * coin 76 to 116.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';

/** A banknote turning into a coin, 120 by 64: the picture of buying crypto with money. */
export function FiatToCryptoPicture() {
  return (
    <Svg testID="fiat-to-crypto-picture" width={120} height={64} viewBox="0 0 120 64">
      <Rect x={4} y={16} width={44} height={32} rx={4} fill={themeColors.success} />
      <Circle cx={26} cy={32} r={8} fill="none" stroke="#FFFFFF" strokeWidth={2} />
      <Path d="M56 32H72M66 26L72 32L66 38" stroke={themeColors.secondary} strokeWidth={3} fill="none" />
      <Circle cx={96} cy={32} r={20} fill={themeColors.primaryDark} />
      <Path
        d="M90 24H100A4 4 0 0 1 100 32H90ZM90 32H102A4 4 0 0 1 102 40H90Z"
        fill="none"
        stroke={themeColors.default}
        strokeWidth={2}
      />
    </Svg>
  );
}
