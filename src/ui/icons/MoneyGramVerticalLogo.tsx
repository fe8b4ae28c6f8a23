import Svg, { Path, Rect, type SvgProps, Text } from 'react-native-svg';
import { useIsDark } from '@/foundation/theme';

const RED = '#DA291C';

/**
 * The MoneyGram logo in its vertical layout: the globe mark above the wordmark, 112 by 80 and
 * contained in whatever size it is given; the word is dark on the light theme and white on the dark
 * one. Extra props (size, margins) go to the drawing.
 */
export function MoneyGramVerticalLogo(props: SvgProps) {
  const word = useIsDark() ? '#FFFFFF' : '#1A1A1A';
  return (
    <Svg
      testID="moneygram-vertical-logo"
      width={56}
      height={40}
      viewBox="0 0 112 80"
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel="MoneyGram"
      {...props}
    >
      <Rect x={38} y={4} width={36} height={36} rx={18} fill={RED} />
      <Path
        d="M46 28V16L52 23L56 18L60 23L66 16V28"
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Text x={56} y={68} fontSize={20} fontWeight="700" fill={word} textAnchor="middle">
        MoneyGram
      </Text>
    </Svg>
  );
}
