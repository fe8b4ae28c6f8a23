/*
 * Draws the banners' pictures as vector shapes, with no image files to load. Each drawing is laid
 * out in the fixed coordinates of its own viewBox and scaled to the width and height it is given.
 * Shapes paint in the order written, so a later one covers an earlier one, and reordering them
 * changes the picture.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * The size of the area, not of the artwork: `meet` scales evenly and `xMidYMid` centres. A 110 by
 * 80 drawing in an area of 220 by 80 stays at scale 1 with 55 empty on either side.
 */
interface PictureProps {
  width: number;
  height: number;
}

const WHITE = '#FFFFFF';
const GOLD = '#F2C94C';
/**
 * Serves as a background and as a detail on top of white or gold; on the Dravik card the keyhole
 * has the card's own colour and so looks cut through the padlock.
 */
const INK = '#0B2A36';

/** A payment card with its chip and a row of digits. */
export function PhysicalCardPicture({ width, height }: PictureProps) {
  // The face finds its gradient by id, so the id and the `url(#…)` must change together. The
  // digits are one path with three strokes 22 long and 6 apart; the round caps add 1.5 at each
  // end, which leaves visible gaps of 3.
  return (
    <Svg width={width} height={height} viewBox="0 0 110 80" preserveAspectRatio="xMidYMid meet">
      <Defs>
        <LinearGradient id="physicalCardFace" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1F2A30" />
          <Stop offset="1" stopColor="#46555C" />
        </LinearGradient>
      </Defs>
      <Rect x={5} y={8} width={100} height={64} rx={8} fill="url(#physicalCardFace)" />
      <Rect x={16} y={24} width={16} height={12} rx={2} fill={GOLD} />
      <Path d="M16 52H38M44 52H66M72 52H94" stroke={WHITE} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={84} cy={28} r={7} fill="#E05A47" opacity={0.9} />
      <Circle cx={92} cy={28} r={7} fill={GOLD} opacity={0.9} />
    </Svg>
  );
}

/** A cold-storage card: a card with a contactless mark and a padlock. */
export function DravikCardPicture({ width, height }: PictureProps) {
  // The contactless arcs and the shackle are open paths and need `fill="none"`, since SVG
  // otherwise fills a path with black. The shackle's ends are 14 apart, twice its radius of 7,
  // which makes its top a half circle.
  return (
    <Svg width={width} height={height} viewBox="0 0 110 80" preserveAspectRatio="xMidYMid meet">
      <Rect x={5} y={8} width={100} height={64} rx={8} fill={INK} />
      <Path
        d="M22 30A10 10 0 0 1 22 50M28 26A16 16 0 0 1 28 54M34 22A22 22 0 0 1 34 58"
        stroke={WHITE}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={68} y={38} width={22} height={18} rx={3} fill={WHITE} />
      <Path d="M72 38V32A7 7 0 0 1 86 32V38" stroke={WHITE} strokeWidth={3} fill="none" />
      <Circle cx={79} cy={47} r={2.5} fill={INK} />
    </Svg>
  );
}

/** A card with banknotes coming out from behind it. */
export function CardCashPicture({ width, height }: PictureProps) {
  // The notes come first so that the card hides their lower parts. The last two numbers of each
  // `rotate` are the note's own centre, for instance 30 + 56 / 2 = 58 and 8 + 32 / 2 = 24, so
  // moving a note means moving its pivot too.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 90" preserveAspectRatio="xMidYMid meet">
      <Rect x={30} y={8} width={56} height={32} rx={3} fill="#61933B" transform="rotate(-12 58 24)" />
      <Rect x={36} y={14} width={56} height={32} rx={3} fill="#7BB44E" transform="rotate(-4 64 30)" />
      <Circle cx={64} cy={30} r={7} fill="none" stroke={WHITE} strokeWidth={2} />
      <Rect x={6} y={36} width={76} height={48} rx={6} fill="#1F2A30" />
      <Rect x={14} y={48} width={12} height={9} rx={2} fill={GOLD} />
      <Path d="M14 72H34M40 72H60" stroke={WHITE} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A person with a badge at the shoulder. */
export function ReferralPicture({ width, height }: PictureProps) {
  // The badge is painted last because it overlaps the body, which reaches x = 72 while the badge
  // starts at 59; its dark outline keeps the two apart.
  return (
    <Svg width={width} height={height} viewBox="0 0 98 85" preserveAspectRatio="xMidYMid meet">
      <Circle cx={42} cy={26} r={16} fill={WHITE} />
      <Path d="M12 80C12 60 26 48 42 48C58 48 72 60 72 80Z" fill={WHITE} />
      <Circle cx={74} cy={54} r={15} fill={GOLD} stroke={INK} strokeWidth={2} />
      <Path d="M74 46V62M66 54H82" stroke={INK} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A gold coin with the token's T. */
export function TokenPicture({ width, height }: PictureProps) {
  // Two discs of the same radius, the darker one 4 further right and down, leave a rim showing
  // that gives the coin its thickness.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 80" preserveAspectRatio="xMidYMid meet">
      <Circle cx={64} cy={42} r={34} fill="#C9A227" />
      <Circle cx={60} cy={38} r={34} fill={GOLD} />
      <Circle cx={60} cy={38} r={26} fill="none" stroke="#C9A227" strokeWidth={3} />
      <Path d="M46 26H74M60 26V54" stroke={INK} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/** A bill with lines of text and a paid mark. */
export function BillPicture({ width, height }: PictureProps) {
  // The torn lower edge steps 7 to the left at a time, swinging between y = 76 and y = 71. The
  // mark reaches past the sheet's right edge, from 86 to 98, and so must follow the sheet.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 80" preserveAspectRatio="xMidYMid meet">
      <Path d="M34 4H86V76L79 71L72 76L65 71L58 76L51 71L44 76L34 70Z" fill={WHITE} />
      <Path d="M44 18H76M44 30H70M44 42H76" stroke="#A5ABAF" strokeWidth={3} strokeLinecap="round" />
      <Circle cx={84} cy={56} r={14} fill="#61933B" />
      <Path d="M77 56L82 61L91 51" stroke={WHITE} strokeWidth={3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
