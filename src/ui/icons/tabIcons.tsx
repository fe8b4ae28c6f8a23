import Svg, { Circle, Ellipse, Path } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { type IconProps, stroke } from '../primitives/icons';

// The icons of the main area's tabs. Each takes its colour from the caller and draws at its own size
// unless given a width and a height.

/** A house with a door, 28 by 28. */
export function HomeIcon({ color = themeColors.default, ...rest }: IconProps) {
  return (
    <Svg testID="home_icon" width={28} height={28} viewBox="0 0 28 28" {...rest}>
      <Path
        d="M14 3.2a1.6 1.6 0 0 1 1.02.37l9.4 7.75c.37.3.58.75.58 1.23V23.9a1.6 1.6 0 0 1-1.6 1.6H17.6v-6.3a1.6 1.6 0 0 0-1.6-1.6h-4a1.6 1.6 0 0 0-1.6 1.6v6.3H4.6A1.6 1.6 0 0 1 3 23.9V12.55c0-.48.21-.93.58-1.23l9.4-7.75A1.6 1.6 0 0 1 14 3.2Z"
        fill={color}
      />
    </Svg>
  );
}

/** A shop card with a shopping cart at its lower right corner, 24 by 23; light `secondary` by default. */
export function MarketplaceIcon({ color = themeColors.secondary, ...rest }: IconProps) {
  return (
    <Svg testID="marketplace_icon" width={24} height={23} viewBox="0 0 24 23" {...rest}>
      <Path
        d="M11.5 18.1H4.4a2.5 2.5 0 0 1-2.5-2.5V4.4a2.5 2.5 0 0 1 2.5-2.5h12.7a2.5 2.5 0 0 1 2.5 2.5v5.1M1.9 6.6h17.7M5.6 11.2h4.2"
        stroke={color}
        strokeWidth={1.75}
        {...stroke}
      />
      <Path
        d="M13 12.1a.85.85 0 0 1 .85-.85h.95c.4 0 .74.27.83.66l.16.69h6.36a.85.85 0 0 1 .82 1.07l-1.03 3.77a1.25 1.25 0 0 1-1.2.92h-4.07a1.25 1.25 0 0 1-1.21-.95l-1.01-4.46h-.6a.85.85 0 0 1-.85-.85Z"
        fill={color}
      />
      <Circle cx={16.4} cy={20.7} r={1.3} fill={color} />
      <Circle cx={20.6} cy={20.7} r={1.3} fill={color} />
    </Svg>
  );
}

/** The product's logo mark, 28 by 28. */
export function TalvoLogoIcon({ color = themeColors.default, ...rest }: IconProps) {
  return (
    <Svg testID="talvo_logo_icon" width={28} height={28} viewBox="0 0 28 28" {...rest}>
      <Path
        d="M6 5h16a2.75 2.75 0 0 1 0 5.5h-5.25v12a2.75 2.75 0 0 1-5.5 0v-12H6A2.75 2.75 0 0 1 6 5Z"
        fill={color}
      />
    </Svg>
  );
}

/** A scalloped rosette with a star cut out of its middle, 24 by 24. */
export function RewardsIcon({ color = themeColors.default, ...rest }: IconProps) {
  return (
    <Svg testID="rewards_icon" width={24} height={24} viewBox="0 0 24 24" {...rest}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 3.4A3.6 3.6 0 0 1 18.08 5.92A3.6 3.6 0 0 1 20.6 12A3.6 3.6 0 0 1 18.08 18.08A3.6 3.6 0 0 1 12 20.6A3.6 3.6 0 0 1 5.92 18.08A3.6 3.6 0 0 1 3.4 12A3.6 3.6 0 0 1 5.92 5.92A3.6 3.6 0 0 1 12 3.4ZM12 7.2L13.29 10.62L16.95 10.79L14.09 13.08L15.06 16.61L12 14.6L8.94 16.61L9.91 13.08L7.05 10.79L10.71 10.62Z"
        fill={color}
      />
    </Svg>
  );
}

/** A globe with meridians and parallels, 28 by 28. */
export function GlobeIcon({ color = themeColors.default, ...rest }: IconProps) {
  return (
    <Svg testID="globe_icon" width={28} height={28} viewBox="0 0 28 28" {...rest}>
      <Circle cx={14} cy={14} r={10.6} stroke={color} strokeWidth={1.8} fill="none" />
      <Ellipse cx={14} cy={14} rx={4.6} ry={10.6} stroke={color} strokeWidth={1.6} fill="none" />
      <Path
        d="M14 3.4v21.2M3.6 14h20.8M5.6 8.6h16.8M5.6 19.4h16.8"
        stroke={color}
        strokeWidth={1.6}
        {...stroke}
      />
    </Svg>
  );
}
