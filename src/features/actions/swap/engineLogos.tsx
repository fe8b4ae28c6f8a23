import Svg, { Circle, Ellipse, Path, Rect, type SvgProps, Text } from 'react-native-svg';
import type { SwapEngine } from '@/wallet/swap';

/** A logo sized by one side; other drawing properties pass on. */
type LogoProps = Omit<SvgProps, 'width' | 'height'> & { size?: number };

/** ChangeNow's mark: "change" over "NOW" on a dark slate square. */
export function ChangeNowIcon({ size = 30, ...rest }: LogoProps) {
  return (
    <Svg testID="change_now_icon" width={size} height={size} viewBox="0 0 500 500" {...rest}>
      <Rect width={500} height={500} rx={110} fill="#2B2B37" />
      <Text x={250} y={230} fill="#FFFFFF" fontSize={120} fontWeight="bold" textAnchor="middle">
        {'change'}
      </Text>
      <Text x={250} y={370} fill="#00C26F" fontSize={130} fontWeight="bold" textAnchor="middle">
        {'NOW'}
      </Text>
    </Svg>
  );
}

/** PancakeSwap's bunny: two long ears over a round face with two eyes, brown and cream. */
export function PancakeIcon({ size = 30, ...rest }: LogoProps) {
  return (
    <Svg testID="pancake_icon" width={size} height={size} viewBox="0 0 31.7 32" {...rest}>
      <Ellipse cx={10} cy={9} rx={3.6} ry={8.5} fill="#633001" />
      <Ellipse cx={21.7} cy={9} rx={3.6} ry={8.5} fill="#633001" />
      <Ellipse cx={10} cy={9.5} rx={2} ry={6.5} fill="#FEDC90" />
      <Ellipse cx={21.7} cy={9.5} rx={2} ry={6.5} fill="#FEDC90" />
      <Ellipse cx={15.85} cy={22} rx={15.2} ry={9.8} fill="#633001" />
      <Ellipse cx={15.85} cy={22} rx={13.6} ry={8.4} fill="#FEDC90" />
      <Circle cx={11} cy={21} r={1.6} fill="#633001" />
      <Circle cx={20.7} cy={21} r={1.6} fill="#633001" />
    </Svg>
  );
}

/** Uniswap's unicorn, in pink. */
export function UniswapIcon({ size = 30, ...rest }: LogoProps) {
  return (
    <Svg testID="uniswap_icon" width={size} height={size} viewBox="0 0 168.3 193.8" {...rest}>
      <Path
        d="M66 10c-5 0-9 4-6 9 8 12 20 20 26 34-12-6-26-8-38-2-16 8-24 27-20 44 3 14 14 24 20 37 5 12 3 27 10 38 6 9 18 14 29 12 14-3 22-17 33-26 10-8 24-12 31-23 8-12 6-29-3-40-7-9-18-13-24-23-8-13-6-31-17-43C99 18 83 10 66 10z"
        fill="#EA337A"
      />
      <Circle cx={72} cy={74} r={6} fill="#FFFFFF" />
    </Svg>
  );
}

/** A round mark with a service's initials, for the engines without a drawn logo of their own. */
function MonogramIcon({ size = 34, text, color, ...rest }: LogoProps & { text: string; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 34 34" {...rest}>
      <Circle cx={17} cy={17} r={17} fill={color} />
      <Text x={17} y={21.5} fill="#FFFFFF" fontSize={12} fontWeight="bold" textAnchor="middle">
        {text}
      </Text>
    </Svg>
  );
}

const MONOGRAMS: Partial<Record<SwapEngine, { text: string; color: string }>> = {
  raydium: { text: 'RAY', color: '#3B1B7A' },
  aftermath: { text: 'AF', color: '#1B2A4A' },
  shibaswap: { text: 'SHIB', color: '#E0761A' },
  letsExchange: { text: 'LE', color: '#1E6FE8' },
};

/** The engine's logo: in the sheet the drawn ones at their own size, in the badge every one at 34. */
export function EngineLogo({
  engine,
  inBadge = false,
}: {
  engine: SwapEngine | null | undefined;
  inBadge?: boolean;
}) {
  switch (engine) {
    case 'pancake':
      return <PancakeIcon size={inBadge ? 34 : 30} />;
    case 'uniswap':
      return <UniswapIcon size={inBadge ? 34 : 30} />;
    case 'changeNow':
      return <ChangeNowIcon size={34} />;
    default: {
      const monogram = engine ? MONOGRAMS[engine] : undefined;
      return monogram ? <MonogramIcon testID={`${engine}_logo`} size={34} {...monogram} /> : null;
    }
  }
}
