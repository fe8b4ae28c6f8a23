import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { stroke } from '../primitives/icons';
import type { SquareIconProps } from './iconProps';

// Everyday symbols of rows, status marks and inputs: each drawn on a 24 by 24 grid and sized by one
// side (24 unless given), stroked 1.5 in one colour, the kit's default text colour unless given.

/** A small filled triangle pointing up: a rise. */
export function CaretUpIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="caret_up_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M7 14L12 9L17 14Z" fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </Svg>
  );
}

/** A small filled triangle pointing down: a fall. */
export function CaretDownIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="caret_down_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M7 10L12 15L17 10Z" fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </Svg>
  );
}

/** A tick. */
export function TickIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="tick_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M5 12.5L10 17.5L19 7" stroke={color} strokeWidth={2.25} {...stroke} />
    </Svg>
  );
}

/** A cross. */
export function CrossIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="cross_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M6.5 6.5L17.5 17.5M17.5 6.5L6.5 17.5" stroke={color} strokeWidth={2.25} {...stroke} />
    </Svg>
  );
}

/** An arrow turning back to the left: given back. */
export function UndoIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="undo_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M9 5L4.5 9.5L9 14M4.5 9.5H14.5A5 5 0 0 1 14.5 19.5H11"
        stroke={color}
        strokeWidth={2}
        {...stroke}
      />
    </Svg>
  );
}

/** Two arrows chasing each other round a circle: under way. */
export function RenewIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="renew_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M18.5 9A7 7 0 0 0 6 7.5M5.5 4V7.5H9M5.5 15A7 7 0 0 0 18 16.5M18.5 20V16.5H15"
        stroke={color}
        strokeWidth={1.75}
        {...stroke}
      />
    </Svg>
  );
}

/** Two horizontal arrows pointing opposite ways, at any size. */
export function SwapArrowsIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="swap_arrows_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M4 8.5H19.5M16 5L19.5 8.5L16 12M20 15.5H4.5M8 12L4.5 15.5L8 19"
        stroke={color}
        strokeWidth={1.75}
        {...stroke}
      />
    </Svg>
  );
}

/** A pencil writing on a line. */
export function PencilIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="pencil_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M5 19L5.8 15.2L15.5 5.5L18.5 8.5L8.8 18.2Z M13.5 7.5L16.5 10.5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** Three joined dots: share. */
export function ShareIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="share_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={17.5} cy={6} r={2.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={6.5} cy={12} r={2.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={17.5} cy={18} r={2.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M8.7 10.8L15.3 7.2M8.7 13.2L15.3 16.8" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A wallet with its clasp. */
export function WalletIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="wallet_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M18 7.5V5.5A1.5 1.5 0 0 0 16.5 4H6A2.5 2.5 0 0 0 3.5 6.5V17.5A2.5 2.5 0 0 0 6 20H18.5A2 2 0 0 0 20.5 18V9.5A2 2 0 0 0 18.5 7.5H6A2.5 2.5 0 0 1 3.5 5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
      <Circle cx={16.5} cy={14} r={1.25} fill={color} />
    </Svg>
  );
}

/** A head and shoulders in a circle: the account. */
export function AccountCircleIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="account_circle_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={12} cy={10} r={3} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M6.3 18.5A6.5 6.5 0 0 1 17.7 18.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A head and shoulders beside a minus: remove the account. */
export function AccountRemoveIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="account_remove_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={9.5} cy={8} r={3.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M3 19.5A6.5 6.5 0 0 1 16 19.5M16.5 10.5H21.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A closed padlock. */
export function PadlockIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="padlock_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5M12 14.5V16.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** An arrow leaving an open door: sign out. */
export function LogoutIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="logout_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M10 4.5H6A1.5 1.5 0 0 0 4.5 6V18A1.5 1.5 0 0 0 6 19.5H10M10 12H20M16.5 8.5L20 12L16.5 15.5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** A filled disc with a tick cut out of it: met. */
export function CheckCircleIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="check_circle_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={9.5} fill={color} />
      <Path d="M7.5 12.5L10.5 15.5L16.5 9" stroke="#FFFFFF" strokeWidth={2} {...stroke} />
    </Svg>
  );
}

/** A sun with eight rays: the light look. */
export function SunIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="sun_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={4} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M12 2.5V4.5M12 19.5V21.5M2.5 12H4.5M19.5 12H21.5M5.3 5.3L6.7 6.7M17.3 17.3L18.7 18.7M5.3 18.7L6.7 17.3M17.3 6.7L18.7 5.3"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** A crescent moon: the dark look. */
export function MoonIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="moon_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M19.5 14.5A8 8 0 0 1 9.5 4.5A8 8 0 1 0 19.5 14.5Z"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** A circle half filled: the look that follows the system. */
export function ThemeIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="theme_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M12 3.5A8.5 8.5 0 0 1 12 20.5Z" fill={color} />
    </Svg>
  );
}

/** A payment card with its magnetic stripe. */
export function CreditCardIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="credit_card_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Rect x={3} y={5.5} width={18} height={13} rx={2} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M3 9.5H21M6.5 15H10" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A rising line through four points: usage insights. */
export function ChartLineIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="chart_line_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d="M4 17.5L9 12.5L13 15.5L20 7.5" stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={4} cy={17.5} r={1.5} fill={color} />
      <Circle cx={9} cy={12.5} r={1.5} fill={color} />
      <Circle cx={13} cy={15.5} r={1.5} fill={color} />
      <Circle cx={20} cy={7.5} r={1.5} fill={color} />
    </Svg>
  );
}

/** A bell: notifications. */
export function BellIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="bell_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M6 16.5V11A6 6 0 0 1 18 11V16.5L19.5 18H4.5Z M10 20.5H14"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** A question mark: what this is is not known. */
export function QuestionMarkIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="question_mark_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M8.5 8.5A3.5 3.5 0 1 1 13.5 11.7C12.6 12.2 12 12.9 12 14V15"
        stroke={color}
        strokeWidth={2.25}
        {...stroke}
      />
      <Circle cx={12} cy={19} r={1.4} fill={color} />
    </Svg>
  );
}

/** A sheet with a folded corner, a dollar sign and two lines: a bill to pay. */
export function InvoiceDollarIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="invoice_dollar_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M6 2.75H14.5L19 7.25V21.25H6Z M14.5 2.75V7.25H19"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
      <Path
        d="M14.25 11C13.9 10.2 13.2 9.9 12.4 9.9C11.4 9.9 10.6 10.4 10.6 11.25C10.6 13.1 14.4 12.4 14.4 14.5C14.4 15.4 13.6 15.9 12.5 15.9C11.6 15.9 10.9 15.5 10.6 14.8M12.5 8.75V9.9M12.5 15.9V17.25"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
      <Path d="M8.5 5.5H11.5M8.5 19H16.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** An upright handset with a speaker slot and a home dot: a mobile phone. */
export function MobilePhoneIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="mobile_phone_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Rect
        x={6.25}
        y={2.75}
        width={11.5}
        height={18.5}
        rx={2.25}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
      <Path d="M10.5 5.75H13.5" stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={12} cy={17.75} r={1} fill={color} />
    </Svg>
  );
}
