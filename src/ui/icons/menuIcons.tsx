import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { stroke } from '../primitives/icons';
import type { SquareIconProps } from './iconProps';

// Marks of menu rows and header actions: each drawn on a 24 by 24 grid and sized by one side (24 unless
// given), stroked 1.5 in one colour, the kit's default text colour unless given.

/** Three dots in a row: more actions. */
export function MoreIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="more_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      {[5, 12, 19].map((cx) => (
        <Circle key={cx} cx={cx} cy={12} r={1.75} fill={color} />
      ))}
    </Svg>
  );
}

/** A text field with a caret: a name to type. */
export function TextInputIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="text_input_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Rect x={2.5} y={7} width={19} height={10} rx={2} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M7 10V14M12.5 4.5V19.5M10.5 4.5H14.5M10.5 19.5H14.5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** An open padlock. */
export function OpenPadlockIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="open_padlock_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M8 10.5V7.5A4 4 0 0 1 15.75 6M12 14.5V16.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A dollar sign. */
export function DollarIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="dollar_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M12 3V21M16.5 7.5C16.5 5.8 14.5 5 12 5S7.5 6 7.5 8S9.5 10.8 12 11.5S16.5 13 16.5 15.5S14.5 19 12 19S7.5 18 7.5 16.5"
        stroke={color}
        strokeWidth={1.75}
        {...stroke}
      />
    </Svg>
  );
}

/** A circled plus over a second outline: add another of a kind. */
export function DuplicatePlusIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="duplicate_plus_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M4 7.5A7 7 0 0 0 8 19.5" stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={14.5} cy={12} r={7} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M14.5 9V15M11.5 12H17.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}
