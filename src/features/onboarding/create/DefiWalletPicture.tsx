import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useColors } from '@/foundation/theme';

/**
 * The self-custody wallet of the sign-up entry: a wallet with two coins rising out of it and a shield
 * with a check mark, on a disc of the card colour. Drawn in the palette, so it follows the theme.
 */
export function DefiWalletPicture({ size = 160 }: { size?: number }) {
  const colors = useColors();
  return (
    <Svg testID="defi-wallet-picture" width={size} height={size} viewBox="0 0 160 160">
      <Circle cx={80} cy={80} r={80} fill={colors.card} />
      {/* Two coins behind the wallet's opening. */}
      <Circle cx={98} cy={50} r={19} fill={colors.primaryDark} />
      <Circle cx={98} cy={50} r={12} fill="none" stroke={colors.secondary} strokeWidth={3} opacity={0.45} />
      <Circle cx={68} cy={44} r={19} fill={colors.primary} />
      <Path
        d="M68 34V54M62 39H71A4.5 4.5 0 0 1 71 48H62"
        stroke={colors.secondary}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      {/* The wallet, its flap and its clasp. */}
      <Rect x={30} y={58} width={100} height={66} rx={14} fill={colors.secondary} />
      <Path d="M30 76H130" stroke={colors.background} strokeWidth={2} opacity={0.25} />
      <Rect x={102} y={82} width={34} height={24} rx={8} fill={colors.primary} />
      <Circle cx={114} cy={94} r={4} fill={colors.secondary} />
      {/* The shield: the keys stay with the user. */}
      <Path
        d="M56 92L72 86L88 92V104C88 114 81 121 72 125C63 121 56 114 56 104Z"
        fill={colors.background}
        stroke={colors.primary}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M65 105L70 110L80 99"
        stroke={colors.secondary}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
