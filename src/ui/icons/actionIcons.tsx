/*
 * Draws stroked line icons for actions such as sending, swapping and adding, each as one Svg whose
 * paths take the colour directly. Icons typed FixedIconProps run their leftover props through
 * fixedRest, so they stay 24 by 24; the others take a width and height and scale the drawing by
 * keeping their viewBox. The shared stroke props are spread after stroke and strokeWidth on each
 * path, so they must not carry either of those keys.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { type IconProps, stroke } from '../primitives/icons';
import { Directional } from './directional';
import { type FixedIconProps, fixedRest, lineColor } from './iconProps';

/** An arrow pointing up out of an arch. */
export function SendIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  // The arch is two arcs of one circle of radius 8 around (12, 17), broken off at x 8 and x 16 so
  // that the shaft at x 12 passes through the gap.
  return (
    <Svg testID="send_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path d="M12 15V3.5M7.5 8L12 3.5L16.5 8" stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M4 20.5V17A8 8 0 0 1 8 10.1M20 20.5V17A8 8 0 0 0 16 10.1"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** An arrow pointing down into an open tray. */
export function ReceiveIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  return (
    <Svg testID="receive_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path d="M12 3.5V15M7.5 10.5L12 15L16.5 10.5" stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M4 14.5V18.5A2 2 0 0 0 6 20.5H18A2 2 0 0 0 20 18.5V14.5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** Two horizontal arrows pointing opposite ways. */
export function SwapIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  // The lower arrow is the upper one turned half a turn about (12, 12): the tip at (19.5, 8.5)
  // lands on (4.5, 15.5). Change both together.
  return (
    <Svg testID="swap_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path
        d="M4 8.5H19.5M16 5L19.5 8.5L16 12M20 15.5H4.5M8 12L4.5 15.5L8 19"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** Two circling arrows around a diamond. */
export function ExchangeIcon({ color = themeColors.default, width = 24, height = 24, ...rest }: IconProps) {
  // The line width scales with the box: at 48 by 48 the 1.5 line draws 3 wide.
  return (
    <Svg testID="exchange_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M20 10A8.2 8.2 0 0 0 5.5 6.5M4 3.5V7H7.5M4 14A8.2 8.2 0 0 0 18.5 17.5M20 20.5V17H16.5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
      <Path d="M12 8L15.5 12L12 16L8.5 12Z" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A coin inside two circling arrows: buying crypto. */
export function CoinsBuyIcon({ color = themeColors.default, width = 20, height = 20, ...rest }: IconProps) {
  // The line is 1.25 in a 20-unit box, the same proportion as 1.5 in 24, so at equal sizes it
  // matches the 24-unit icons.
  return (
    <Svg testID="coins_buy_icon" width={width} height={height} viewBox="0 0 20 20" {...rest}>
      <Path
        d="M17 8.5A7.2 7.2 0 0 0 4.6 5M3.5 2.5V5.5H6.5M3 11.5A7.2 7.2 0 0 0 15.4 15M16.5 17.5V14.5H13.5"
        stroke={color}
        strokeWidth={1.25}
        {...stroke}
      />
      <Circle cx={10} cy={10} r={3} stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}

/** A plus sign; draws nothing without a colour. */
export function PlusIcon({ color, ...rest }: FixedIconProps) {
  // With no default colour, lineColor turns a missing one into 'none'.
  return (
    <Svg testID="plus_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path d="M12 5V19M5 12H19" stroke={lineColor(color)} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A horizontal bar. */
export function MinusIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  // The bar is the horizontal stroke of PlusIcon, so the two line up when one replaces the other.
  return (
    <Svg testID="minus_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path d="M5 12H19" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A grey arrow pointing forward (right, or left in a right-to-left layout). */
export function ArrowRight({ width = 17, height = 16, ...rest }: Omit<IconProps, 'color'>) {
  // boxWidth must equal the viewBox width: mirroring maps x to 17 - x, so the tip at 15 moves to 2
  // and stays in the box.
  return (
    <Svg testID="arrow_right_icon" width={width} height={height} viewBox="0 0 17 16" {...rest}>
      <Directional boxWidth={17}>
        <Path d="M2 8H15M10 3L15 8L10 13" stroke={themeColors.mutedLight} strokeWidth={1.5} {...stroke} />
      </Directional>
    </Svg>
  );
}
