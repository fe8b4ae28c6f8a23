import Svg, { Path } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { Directional } from '../icons/directional';
import { type IconProps, stroke } from '../primitives/icons';

export type RowIconProps = IconProps;

/** A check mark, 18 by 18 unless sized, stroked 1.5. */
export function CheckIcon({ color = themeColors.default, ...rest }: RowIconProps) {
  return (
    <Svg testID="check_icon" width={18} height={18} viewBox="0 0 18 18" {...rest}>
      <Path d="M3.75 9.5L7.25 13L14.25 5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A chevron pointing forward (right, or left in a right-to-left layout) in a 24 by 24 box, stroked 1.5. */
export function ChevronRightIcon({ color = themeColors.subdued, ...rest }: RowIconProps) {
  return (
    <Svg testID="chevron_right_icon" width={24} height={24} viewBox="0 0 24 24" {...rest}>
      <Directional boxWidth={24}>
        <Path d="M10 7L15 12L10 17" stroke={color} strokeWidth={1.5} {...stroke} />
      </Directional>
    </Svg>
  );
}

/** A chevron pointing up, 12 by 7 unless sized, stroked 1.25. */
export function ChevronUpIcon({ color = themeColors.default, ...rest }: RowIconProps) {
  return (
    <Svg testID="chevron_up_icon" width={12} height={7} viewBox="0 0 12 7" {...rest}>
      <Path d="M1 6L6 1L11 6" stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}

/** A chevron pointing down, 13 by 7 unless sized, stroked 1.25. */
export function ChevronDownIcon({ color = themeColors.default, ...rest }: RowIconProps) {
  return (
    <Svg testID="chevron_down_icon" width={13} height={7} viewBox="0 0 13 7" {...rest}>
      <Path d="M11.5 1L6.5 6L1.5 1" stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}
