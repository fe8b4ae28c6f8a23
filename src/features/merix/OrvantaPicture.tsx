import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Stop } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';

/**
 * The Orvanta area's emblem: an arched gate holding a ringed planet under a star, in the brand's
 * blue and green. Drawn 100 by 120 unless sized; scales to fit the box it is given.
 */
export function OrvantaPicture({ width = 100, height = 120 }: { width?: number; height?: number }) {
  return (
    <Svg
      testID="orvanta_picture"
      width={width}
      height={height}
      viewBox="0 0 100 120"
      preserveAspectRatio="xMidYMid meet"
    >
      <Defs>
        <LinearGradient id="orvantaGate" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1A7FA8" />
          <Stop offset="1" stopColor={themeColors.secondary} />
        </LinearGradient>
        <LinearGradient id="orvantaPlanet" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={themeColors.primary} />
          <Stop offset="1" stopColor="#3FBF8A" />
        </LinearGradient>
      </Defs>
      {/* The gate: an arch standing on a base, with a lighter inner frame. */}
      <Path d="M10 112V50a40 40 0 0 1 80 0v62Z" fill="url(#orvantaGate)" />
      <Path
        d="M18 106V51a32 32 0 0 1 64 0v55"
        fill="none"
        stroke={themeColors.lightBlue}
        strokeOpacity={0.35}
        strokeWidth={2}
      />
      <Path d="M4 110h92a4 4 0 0 1 0 8H4a4 4 0 0 1 0-8Z" fill={themeColors.secondary} />
      {/* The planet and its ring, the back half of the ring behind it. */}
      <Path d="M22 66a28 9 -12 0 1 56 -12" fill="none" stroke={themeColors.primary} strokeWidth={3} />
      <Circle cx={50} cy={62} r={17} fill="url(#orvantaPlanet)" />
      <Ellipse cx={44} cy={56} rx={5} ry={3.5} fill="#FFFFFF" fillOpacity={0.35} />
      <Path
        d="M78 54a28 9 -12 0 1 -56 12"
        fill="none"
        stroke={themeColors.primary}
        strokeWidth={3}
        strokeLinecap="round"
      />
      {/* The star over the planet, and two small sparks. */}
      <Path
        d="M50 17l3.1 6.6 7.2.9-5.3 5 1.4 7.1L50 33.1l-6.4 3.5 1.4-7.1-5.3-5 7.2-.9Z"
        fill={themeColors.primary}
      />
      <Circle cx={28} cy={38} r={2} fill="#FFFFFF" fillOpacity={0.8} />
      <Circle cx={73} cy={88} r={1.6} fill="#FFFFFF" fillOpacity={0.7} />
      <Circle cx={30} cy={92} r={1.2} fill="#FFFFFF" fillOpacity={0.6} />
    </Svg>
  );
}
