/*
 * Draws small status marks and one large illustration as SVG, each in a fixed viewBox that the
 * drawing scales from when a caller passes another width or height. Remaining props are spread
 * after the defaults, so a caller's `testID` or `viewBox` replaces the one set here. Only the
 * exclamation mark accepts a colour; the other props types omit it because their palettes are
 * fixed.
 */
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import type { IconProps } from '../primitives/icons';
import { shapeColor, useIconId } from './iconProps';

/** A white exclamation mark on a red disc. */
export function AlertIcon({ width = 14, height = 14, ...rest }: Omit<IconProps, 'color'>) {
  // Round caps add 0.75 to each end of the stem, so it spans 2.75 to 8.5 and leaves a 0.9 gap
  // above the dot, whose top is at 9.4.
  return (
    <Svg testID="alert_icon" width={width} height={height} viewBox="0 0 14 14" {...rest}>
      <Circle cx={7} cy={7} r={7} fill={themeColors.danger} />
      <Path d="M7 3.5V7.75" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={7} cy={10.25} r={0.85} fill="#FFFFFF" />
    </Svg>
  );
}

/** An exclamation mark on a faint disc of its own colour. */
export function ExclamationMarkIcon({ color, width = 12, height = 12, ...rest }: IconProps) {
  const paint = shapeColor(color);
  // One paint fills all three shapes; only the disc's 0.15 opacity keeps the mark distinguishable
  // from it.
  return (
    <Svg testID="exclamation_mark_icon" width={width} height={height} viewBox="0 0 12 12" {...rest}>
      <Circle cx={6} cy={6} r={6} fill={paint} fillOpacity={0.15} />
      <Path d="M5.25 3H6.75L6.4 7H5.6Z" fill={paint} />
      <Circle cx={6} cy={8.75} r={0.8} fill={paint} />
    </Svg>
  );
}

/** A white flame on an orange-to-pink disc: a trending token. */
export function TrendingIcon({ width = 16, height = 16, ...rest }: Omit<IconProps, 'color'>) {
  // The gradient's `id` and the disc's `url(#…)` must both use this value, or the fill finds no
  // gradient.
  const gradient = useIconId('trending');
  // With `userSpaceOnUse` the gradient is in viewBox units: centred on the disc's top edge with
  // radius 16, it is orange at y 0, halfway at y 8 and fully pink at y 16.
  return (
    <Svg testID="trending_icon" width={width} height={height} viewBox="0 0 16 16" {...rest}>
      <Defs>
        <RadialGradient id={gradient} cx={8} cy={0} r={16} fx={8} fy={0} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#FF9344" />
          <Stop offset={1} stopColor="#FF4A96" />
        </RadialGradient>
      </Defs>
      <Circle cx={8} cy={8} r={8} fill={`url(#${gradient})`} />
      <Path
        d="M8.2 3C8.6 5 10.8 6 10.8 8.9A2.8 2.8 0 0 1 5.2 8.9C5.2 7.6 5.9 6.9 6.4 6.4C6.5 7.3 6.9 7.8 7.4 8C7.2 6.4 7.6 4.4 8.2 3Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** The illustration of a finished step: a tick on a faint disc of the success colour. */
export function CheckMarkImage({ width = 153, height = 180, ...rest }: Omit<IconProps, 'color'>) {
  // The solid disc of radius 42 covers the middle of the faint one of radius 60, leaving an
  // 18-unit halo.
  return (
    <Svg testID="check_mark_image" width={width} height={height} viewBox="0 0 153 180" {...rest}>
      <Circle cx={76.5} cy={90} r={60} fill={themeColors.success} fillOpacity={0.15} />
      <Circle cx={76.5} cy={90} r={42} fill={themeColors.success} />
      <Path
        d="M56.5 91L70.5 105L97.5 77"
        stroke="#FFFFFF"
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
