import Svg, { Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { type IconProps, stroke } from '../primitives/icons';
import { Directional } from './directional';

export type SheetIconProps = IconProps;

/** A back chevron (pointing left, or right in a right-to-left layout) of 8 x 14 points, stroked 1.5. */
export function ChevronLeft({ color = themeColors.default, ...rest }: SheetIconProps) {
  return (
    <Svg testID="chevron_left_icon" width={8} height={14} viewBox="0 0 8 14" {...rest}>
      <Directional boxWidth={8}>
        <Path d="M7 1L1 7L7 13" stroke={color} strokeWidth={1.5} {...stroke} />
      </Directional>
    </Svg>
  );
}

/** A faint round 24-point disc holding a cross. */
export function CloseIcon({ color = themeColors.default, ...rest }: SheetIconProps) {
  return (
    <Svg testID="close_icon" width={24} height={24} viewBox="0 0 24 24" {...rest}>
      <Rect width={24} height={24} rx={12} fill={color} fillOpacity={0.05} />
      <Path d="M15 9L9 15M9 9L15 15" stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}
