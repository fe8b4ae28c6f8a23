import Svg, { Path, Rect, type SvgProps, Text } from 'react-native-svg';
import { useIsDark } from '@/foundation/theme';

const RED = '#DA291C';

/**
 * The MoneyGram wordmark beside its globe mark, 192 by 64 and contained in whatever size it is given;
 * the word is dark on the light theme and white on the dark one. Extra props go to the drawing.
 */
export function MoneyGramHorizontalLogo(props: SvgProps) {
  const word = useIsDark() ? '#FFFFFF' : '#1A1A1A';
  return (
    <Svg
      testID="moneygram-logo"
      width={192}
      height={64}
      viewBox="0 0 192 64"
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel="MoneyGram"
      {...props}
    >
      <Rect x={4} y={14} width={36} height={36} rx={18} fill={RED} />
      <Path
        d="M12 38V26L18 33L22 28L26 33L32 26V38"
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Text x={48} y={40} fontSize={22} fontWeight="700" fill={word}>
        MoneyGram
      </Text>
    </Svg>
  );
}
