import Svg, { Path, type SvgProps } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';

/** What every drawn icon of the kit takes: the drawing's own props, and one colour. */
export interface IconProps extends Omit<SvgProps, 'color'> {
  color?: string | undefined;
}

/** The kit's line icons: open paths with round ends and joins. */
export const stroke = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An arrow pointing down, 16 by 16. */
export function ArrowDown({ color = themeColors.secondary, ...rest }: IconProps) {
  return (
    <Svg testID="arrow_down_icon" width={16} height={16} viewBox="0 0 16 16" {...rest}>
      <Path d="M8 2.5V13.5M3.5 9L8 13.5L12.5 9" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** An arrow pointing up, 16 by 16. */
export function ArrowUp({ color = themeColors.subdued, ...rest }: IconProps) {
  return (
    <Svg testID="arrow_up_icon" width={16} height={16} viewBox="0 0 16 16" {...rest}>
      <Path d="M8 2.5V13.5M3.5 7L8 2.5L12.5 7" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** The brand mark, one filled shape in a 42 by 42 box. */
export function TalvoIconSmall({ color = themeColors.default, ...rest }: IconProps) {
  return (
    <Svg testID="brand_mark_icon" width={42} height={42} viewBox="0 0 42 42" {...rest}>
      <Path d="M9 8H33A4 4 0 0 1 33 16H25V34A4 4 0 0 1 17 34V16H9A4 4 0 0 1 9 8Z" fill={color} />
    </Svg>
  );
}
