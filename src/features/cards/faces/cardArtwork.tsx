// The drawings of the card faces, bundled with the app: nothing of a face is fetched from a network.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';

interface ArtworkProps {
  width?: number | undefined;
  height?: number | undefined;
  color?: string | undefined;
}

const EMBLEM = 'M2 2H14V6H10V17H6V6H2Z';

/** The brand emblem followed by the word mark; the emblem green unless monochrome. */
export function TalvoFullLogo({
  width = 69,
  height = 19,
  color = '#FFFFFF',
  monochrome = false,
}: ArtworkProps & { monochrome?: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 69 19">
      <Path d={EMBLEM} fill={monochrome ? color : '#79EA83'} />
      <Text x={19} y={15} fill={color} fontSize={14} fontWeight="700" letterSpacing={0.5}>
        {'TALVO'}
      </Text>
    </Svg>
  );
}

/** The emblem as one large shape, white from transparent at the upper left to opaque at the lower right. */
export function TalvoBg({ width = 292, height = 293 }: ArtworkProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 17">
      <Defs>
        <LinearGradient id="talvoBgFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset={1} stopColor="#FFFFFF" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Path d={EMBLEM} fill="url(#talvoBgFill)" />
    </Svg>
  );
}

export function VisaLogo({
  width = 40,
  height = 40,
  color = '#FFFFFF',
  colored = false,
}: ArtworkProps & { colored?: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Text
        x={20}
        y={26}
        textAnchor="middle"
        fill={colored ? '#1434CB' : color}
        fontSize={15}
        fontWeight="900"
        fontStyle="italic"
      >
        {'VISA'}
      </Text>
    </Svg>
  );
}

export function MastercardLogo({
  width = 48,
  height = 30,
  color = '#FFFFFF',
  colored = false,
}: ArtworkProps & { colored?: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 30">
      <Circle cx={15} cy={15} r={14} fill={colored ? '#E80B26' : color} opacity={colored ? 1 : 0.9} />
      <Circle cx={33} cy={15} r={14} fill={colored ? '#F59D31' : color} opacity={colored ? 1 : 0.6} />
      <Path d="M24 4.3a14 14 0 0 1 0 21.4a14 14 0 0 1 0-21.4Z" fill={colored ? '#FC6020' : color} />
    </Svg>
  );
}

export function AmericanExpressLogo({
  width = 200,
  height = 200,
  color = '#016FD0',
  backgroundColor = '#FFFFFF',
}: ArtworkProps & { backgroundColor?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200">
      <Rect width={200} height={200} rx={16} fill={color} />
      <Text x={100} y={92} textAnchor="middle" fill={backgroundColor} fontSize={44} fontWeight="900">
        {'AMERICAN'}
      </Text>
      <Text x={100} y={140} textAnchor="middle" fill={backgroundColor} fontSize={44} fontWeight="900">
        {'EXPRESS'}
      </Text>
    </Svg>
  );
}

/** A waste bin in round-capped strokes. */
export function RemoveIcon({ width = 18, height = 18, color = '#171717' }: ArtworkProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" fill="none">
      <Path
        d="M2.5 4H13.5M6 4V2.5H10V4M3.8 4L4.5 13.5H11.5L12.2 4M6.7 6.5V11M9.3 6.5V11"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The flag of a two-letter country code as its regional-indicator symbols: the device's own emoji font
 * draws it, so no image is fetched. An unknown code draws nothing.
 */
export function flagEmoji(country: string | undefined): string | null {
  if (!country || !/^[A-Za-z]{2}$/.test(country)) return null;
  return String.fromCodePoint(
    ...[...country.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}
