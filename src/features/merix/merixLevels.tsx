import type { ReactElement } from 'react';
import Svg, { Circle, G, Path, Text } from 'react-native-svg';

/** One level's picture, drawn to a height and as wide as its proportions make it. */
export type LevelPicture = (height: number) => ReactElement;

/** The metal of a band of levels: the medal's rim, its face and the numbers on it. */
interface Metal {
  rim: string;
  face: string;
  ink: string;
}

// Ten bands of ten levels, darker to brighter as the levels rise; the last band also holds 100.
const METALS: readonly Metal[] = [
  { rim: '#7D8A92', face: '#E3E8EB', ink: '#44484B' },
  { rim: '#9A5B2A', face: '#F3D2B3', ink: '#5E3517' },
  { rim: '#B0713A', face: '#F7DEC3', ink: '#6B3F1C' },
  { rim: '#8E9AA3', face: '#EEF2F4', ink: '#3F4A52' },
  { rim: '#A9B4BC', face: '#F8FAFB', ink: '#44505A' },
  { rim: '#C8961B', face: '#FCEBB8', ink: '#6E5208' },
  { rim: '#D9A520', face: '#FFF2C7', ink: '#755709' },
  { rim: '#39A2C4', face: '#DDF3FA', ink: '#005578' },
  { rim: '#005578', face: '#CDE8F2', ink: '#003A52' },
  { rim: '#009B58', face: '#D8FFDC', ink: '#00532F' },
];

const RIBBON_LEFT = '#005578';
const RIBBON_RIGHT = '#8BFF95';
const VIEW_WIDTH = 100;
const VIEW_HEIGHT = 128;
/** The width the stars of a band share over the number. */
const STAR_SPAN = 62;

/** The points of a star of five tips around (cx, cy). */
function starPath(cx: number, cy: number, outer: number): string {
  const inner = outer * 0.45;
  const points = Array.from({ length: 10 }, (_, index) => {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

/**
 * A medal on a two-coloured ribbon with the level on its face: the band of ten sets its metal, the
 * place within the band the stars over the number (none for the first of a band), and 100 wears a crown.
 */
function Medal({ level, height }: { level: number; height: number }) {
  const metal = METALS[Math.min(9, Math.floor(level / 10))] as Metal;
  const stars = level === 100 ? 0 : level % 10;
  const text = String(level);
  const step = STAR_SPAN / Math.max(stars, 1);
  return (
    <Svg
      testID={`merix-level-${level}`}
      height={height}
      width={(height * VIEW_WIDTH) / VIEW_HEIGHT}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
    >
      <Path d="M30 0H48L40 42H22Z" fill={RIBBON_LEFT} />
      <Path d="M52 0H70L78 42H60Z" fill={RIBBON_RIGHT} />
      <Circle cx={50} cy={82} r={44} fill={metal.rim} />
      <Circle cx={50} cy={82} r={37} fill={metal.face} />
      <Circle cx={50} cy={82} r={33} fill="none" stroke={metal.rim} strokeWidth={1.5} strokeDasharray="3 3" />
      {level === 100 ? <Path d="M34 66L38 54L45 61L50 50L55 61L62 54L66 66Z" fill={metal.rim} /> : null}
      <G>
        {Array.from({ length: stars }, (_, index) => {
          const cx = 50 - STAR_SPAN / 2 + step * (index + 0.5);
          return <Path key={cx} d={starPath(cx, 62, Math.min(4.5, step * 0.45))} fill={metal.rim} />;
        })}
      </G>
      <Text
        x={50}
        y={96}
        textAnchor="middle"
        fill={metal.ink}
        fontSize={text.length > 2 ? 28 : 34}
        fontWeight="700"
      >
        {text}
      </Text>
    </Svg>
  );
}

/**
 * One picture for every whole level from 0 to 100, shipped with the app and keyed by the level the
 * backend reports: the app keeps no rule of its own about levels, it only draws the matching picture.
 */
export const merixLevels: Readonly<Record<number, LevelPicture>> = Object.freeze(
  Object.fromEntries(
    Array.from({ length: 101 }, (_, level): [number, LevelPicture] => [
      level,
      (height) => <Medal level={level} height={height} />,
    ]),
  ),
);
