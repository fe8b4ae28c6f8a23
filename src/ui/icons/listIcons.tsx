/*
 * Draws the icons for lists, filters, wallets, cards and delivery, each as a single Svg with its
 * shapes in fixed viewBox units. Size comes in three ways: a width and height, one size for both
 * sides, or a fixed size guarded by fixedRest. A missing colour also has three outcomes: a theme
 * default, no line through lineColor, or black through shapeColor. Leftover props are spread last
 * on the Svg, so a caller's testID replaces the icon's own.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { type IconProps, stroke } from '../primitives/icons';
import { type FixedIconProps, fixedRest, lineColor, type SquareIconProps, shapeColor } from './iconProps';

/**
 * fill is redeclared because it means the ribbon's inside here. BookmarkIcon takes it out of the
 * leftover props and sets it on the path, so it does not reach the Svg itself.
 */
export interface BookmarkIconProps extends Omit<IconProps, 'fill'> {
  /** The inside of the ribbon; none by default, callers fill it for a favourite. */
  fill?: string | undefined;
}

/** A bookmark ribbon, the favourite mark. */
export function BookmarkIcon({
  color = themeColors.subdued,
  fill = 'none',
  width = 10,
  height = 12,
  ...rest
}: BookmarkIconProps) {
  // The box is 10 by 12, so other proportions leave a margin: at 14 by 20 the scale is the smaller
  // of 1.4 and 1.67, and the drawing is 14 by 16.8 with 1.6 free above and below.
  return (
    <Svg testID="bookmark_icon" width={width} height={height} viewBox="0 0 10 12" {...rest}>
      <Path
        d="M1.5 1.5A1 1 0 0 1 2.5 0.5H7.5A1 1 0 0 1 8.5 1.5V11L5 8.5L1.5 11Z"
        stroke={color}
        strokeWidth={1}
        fill={fill}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A waste bin with two slits. */
export function BinIcon({ color, width = 24, height = 24, ...rest }: IconProps) {
  // Lid, handle, tapering body and slits are subpaths of one path, so a single colour decides them
  // all; without one the whole bin is invisible.
  return (
    <Svg testID="bin_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M4 6.5H20M9.5 6.5V4.5H14.5V6.5M6 6.5L7 20H17L18 6.5M10 10.5V16M14 10.5V16"
        stroke={lineColor(color)}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** Two overlapping rounded squares. */
export function CopyIcon({ color = themeColors.subdued, width = 20, height = 20, ...rest }: IconProps) {
  // The back square is an open line ending at (13, 4.5) and (4.5, 13), 2.5 units short of the
  // front one that starts at 7. Nothing overlaps, so the front needs no background fill to hide
  // what lies behind it.
  return (
    <Svg testID="copy_icon" width={width} height={height} viewBox="0 0 20 20" {...rest}>
      <Rect x={7} y={7} width={10.5} height={10.5} rx={2.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M13 4.5V4.5A2 2 0 0 0 11 2.5H5A2.5 2.5 0 0 0 2.5 5V11A2 2 0 0 0 4.5 13"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

// The lines stop at the knobs, so the knobs stay open on any background.
const sliders = 'M4 8H5.5M10.5 8H20M4 16H13.5M18.5 16H20';

/** Two slider lines with round knobs at opposite ends. */
export function FiltersIcon({ color = themeColors.default, ...rest }: IconProps) {
  // No default size is set: width and height arrive with the leftover props, so callers should
  // give them. The knob circles must match the gaps in sliders: centre 8 and radius 2.5 span 5.5
  // to 10.5, centre 16 spans 13.5 to 18.5.
  return (
    <Svg testID="filters_icon" viewBox="0 0 24 24" {...rest}>
      <Path d={sliders} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={8} cy={8} r={2.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={16} cy={16} r={2.5} stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** The filter sliders with a dot at the upper right: some filter is in force. */
export function FiltersActiveIcon({ color, width = 24, height = 24, ...rest }: IconProps) {
  // Unlike FiltersIcon, this has no default line colour: without one only the dot appears, since
  // its fill is fixed. The dot reaches down to y 7, just clear of the upper slider line at y 8.
  return (
    <Svg testID="filters_active_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path d={sliders} stroke={lineColor(color)} strokeWidth={1.5} {...stroke} />
      <Circle cx={8} cy={8} r={2.5} stroke={lineColor(color)} strokeWidth={1.5} fill="none" />
      <Circle cx={16} cy={16} r={2.5} stroke={lineColor(color)} strokeWidth={1.5} fill="none" />
      <Circle cx={20} cy={4} r={3} fill="#FF5018" />
    </Svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ color, width = 16, height = 16, ...rest }: IconProps) {
  // The handle starts about 5.3 units from the lens centre, inside the ring's line (4.25 to 5.75),
  // so the two join without a gap and the handle does not poke into the glass.
  return (
    <Svg testID="search_icon" width={width} height={height} viewBox="0 0 16 16" {...rest}>
      <Circle cx={7} cy={7} r={5} stroke={lineColor(color)} strokeWidth={1.5} {...stroke} />
      <Path d="M10.75 10.75L14.5 14.5" stroke={lineColor(color)} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A gear with a round hole. */
export function SettingsIcon({ color = themeColors.default, width = 18, height = 18, ...rest }: IconProps) {
  // The hole is a separate stroked circle, not a cut in a filled gear, so the background shows
  // through both the body and the hole.
  return (
    <Svg testID="settings_icon" width={width} height={height} viewBox="0 0 18 18" {...rest}>
      <Path
        d="M7.6 1.5H10.4L10.9 3.6L12.6 4.6L14.7 3.9L16.1 6.3L14.5 7.8V9.8L16.1 11.7L14.7 14.1L12.6 13.4L10.9 14.4L10.4 16.5H7.6L7.1 14.4L5.4 13.4L3.3 14.1L1.9 11.7L3.5 10.2V8.2L1.9 6.3L3.3 3.9L5.4 4.6L7.1 3.6Z"
        stroke={color}
        strokeWidth={1.25}
        {...stroke}
      />
      <Circle cx={9} cy={9} r={2.5} stroke={color} strokeWidth={1.25} {...stroke} />
    </Svg>
  );
}

/** A solid address book with tabs on its left edge and a person on its cover. */
export function ContactsIcon({ color, width = 24, height = 24, ...rest }: IconProps) {
  // The evenodd rule turns the head and shoulders, which lie inside the cover, into holes showing
  // the background. An arc whose start and end coincide draws nothing, so the head's arc ends 0.01
  // to the side, at 14.51. The box is 28 units, so at the default 24 the drawing is scaled by
  // about 0.86.
  return (
    <Svg testID="contacts_icon" width={width} height={height} viewBox="0 0 28 28" {...rest}>
      <Path
        fill={shapeColor(color)}
        fillRule="evenodd"
        d="M8 3H21A3 3 0 0 1 24 6V22A3 3 0 0 1 21 25H8A3 3 0 0 1 5 22V20H3.5A1 1 0 0 1 3.5 18H5V15H3.5A1 1 0 0 1 3.5 13H5V10H3.5A1 1 0 0 1 3.5 8H5V6A3 3 0 0 1 8 3ZM14.5 9A3 3 0 1 0 14.51 9ZM9.5 20C9.5 16.5 11.5 15 14.5 15C17.5 15 19.5 16.5 19.5 20Z"
      />
    </Svg>
  );
}

/** Two solid people side by side, the one in front larger: friends. */
export function UserFriendsIcon({ color, width = 24, height = 24, ...rest }: IconProps) {
  // Both people share one colour, so only the gap between them keeps them apart: the front body
  // ends at x 15.5 on its base and the rear one begins at 16.9. The rear head is a near-complete
  // arc ending at 16.49, because a full circle cannot be one arc.
  return (
    <Svg testID="user_friends_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={9} cy={8} r={3.5} fill={shapeColor(color)} />
      <Path
        fill={shapeColor(color)}
        d="M2.5 19.5C2.5 15.5 5.5 13.5 9 13.5C12.5 13.5 15.5 15.5 15.5 19.5ZM16.5 5.5A3 3 0 1 1 16.49 5.5ZM14.3 13.6C15 13.3 15.7 13.2 16.5 13.2C19.5 13.2 21.5 15.2 21.5 18.5H16.9C16.8 16.6 15.9 14.9 14.3 13.6Z"
      />
    </Svg>
  );
}

/** A solid head and shoulders: a person. */
export function PersonIcon({ color, width = 24, height = 24, ...rest }: IconProps) {
  // The head ends at y 12 and the shoulders start at 13.5; that gap separates the two fills of one
  // colour.
  return (
    <Svg testID="person_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={8} r={4} fill={shapeColor(color)} />
      <Path fill={shapeColor(color)} d="M4.5 20.5C4.5 16 7.8 13.5 12 13.5C16.2 13.5 19.5 16 19.5 20.5Z" />
    </Svg>
  );
}

/** A solid italic lower-case i. */
export function InfoIcon({ color, size, ...rest }: SquareIconProps) {
  // Without a size the width and height keys are left out altogether, so the Svg's own handling of
  // a missing size applies instead of a 24 default as in GlassesIcon. A size of 16 sets both sides
  // to 16.
  return (
    <Svg
      testID="info_icon"
      viewBox="0 0 24 24"
      {...(size === undefined ? {} : { width: size, height: size })}
      {...rest}
    >
      <Circle cx={14.5} cy={5} r={2} fill={shapeColor(color)} />
      <Path d="M11 9.5H15.5L13 18.5H15L14.6 20H9L11.5 11H10.6Z" fill={shapeColor(color)} />
    </Svg>
  );
}

/** A payment card with a two-ring brand mark. */
export function VirtualCardIcon({ color, width = 28, height = 28, ...rest }: IconProps) {
  // The rings have centres 3 apart and radii of 2.5, so they overlap by 2 units, and being
  // unfilled both outlines show in the overlap.
  return (
    <Svg testID="virtual_card_icon" width={width} height={height} viewBox="0 0 28 28" {...rest}>
      <Rect
        x={3}
        y={6.5}
        width={22}
        height={15}
        rx={2.5}
        stroke={lineColor(color)}
        strokeWidth={1.5}
        {...stroke}
      />
      <Circle cx={17.5} cy={16.5} r={2.5} stroke={lineColor(color)} strokeWidth={1.25} {...stroke} />
      <Circle cx={20.5} cy={16.5} r={2.5} stroke={lineColor(color)} strokeWidth={1.25} {...stroke} />
      <Path d="M6.5 10.5H11" stroke={lineColor(color)} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A rounded frame open at its lower left with an arrow to the upper right and a small QR code. */
export function QrCodeIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  // The dots ignore the colour given and keep the theme's default, which the icon tests pin down;
  // only the frame, arrow and squares follow color.
  const dot = themeColors.default;
  // The frame runs clockwise from (3, 11) to (13, 21), leaving the lower left open for the squares
  // and dots. Four dots form a 2-unit square and the fifth sits in its middle at (10, 20.5).
  return (
    <Svg testID="qr_code_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path
        d="M3 11V7A4 4 0 0 1 7 3H17A4 4 0 0 1 21 7V17A4 4 0 0 1 17 21H13"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
      <Path d="M13.5 10.5L17 7M13.5 7H17V10.5" stroke={color} strokeWidth={1.5} {...stroke} />
      <Rect x={3} y={14} width={2.5} height={2.5} rx={0.5} stroke={color} strokeWidth={1.25} {...stroke} />
      <Rect x={8} y={14} width={2.5} height={2.5} rx={0.5} stroke={color} strokeWidth={1.25} {...stroke} />
      <Rect x={3} y={19} width={2.5} height={2.5} rx={0.5} stroke={color} strokeWidth={1.25} {...stroke} />
      <Circle cx={9} cy={19.5} r={0.75} fill={dot} />
      <Circle cx={11} cy={19.5} r={0.75} fill={dot} />
      <Circle cx={9} cy={21.5} r={0.75} fill={dot} />
      <Circle cx={11} cy={21.5} r={0.75} fill={dot} />
      <Circle cx={10} cy={20.5} r={0.75} fill={dot} />
    </Svg>
  );
}

/** An inbox: a rounded square holding a tray with a line that dips in the middle. */
export function AddressIcon({ color = themeColors.default, width = 24, height = 24, ...rest }: IconProps) {
  // The tray line runs from x 3 to x 21, exactly the frame's sides, so moving or resizing the
  // frame means moving the line's ends too.
  return (
    <Svg testID="address_icon" width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Rect x={3} y={3} width={18} height={18} rx={4} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M3 13.5H8L9.5 16H14.5L16 13.5H21" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A document with a folded corner and a clock. */
export function PendingTransactionsIcon({ color = themeColors.default, ...rest }: FixedIconProps) {
  // The page outline breaks off at (11, 21) and (18, 11). The clock spans 13 to 21 both ways, so
  // there are 2 units of space between it and each loose end.
  return (
    <Svg testID="pending_transactions_icon" width={24} height={24} viewBox="0 0 24 24" {...fixedRest(rest)}>
      <Path
        d="M11 21H7A2 2 0 0 1 5 19V5A2 2 0 0 1 7 3H13L18 8V11M13 3V8H18"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
      <Circle cx={17} cy={17} r={4} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M17 15V17L18.25 18.25" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** Glasses: the mark of a wallet that can only watch. */
export function GlassesIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  // The bridge runs from x 10 to x 14, the inner edges of the lenses (6.5 + 3.5 and 17.5 - 3.5),
  // and the temples start at the outer edges, 3 and 21. Changing a lens radius means moving these
  // ends.
  return (
    <Svg testID="glasses_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Circle cx={6.5} cy={14.5} r={3.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={17.5} cy={14.5} r={3.5} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path
        d="M10 14.5C10.7 13.5 13.3 13.5 14 14.5M3 14.5L5 7.5H7M21 14.5L19 7.5H17"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/** Contact-less waves: the mark of a wallet kept on a card. */
export function NfcIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  // The four waves are centred on y 12, start 3.5 units apart and grow by 4 in height: 5, 9, 13
  // and 17. They do not go through Directional, so they open the same way in both layouts.
  return (
    <Svg testID="nfc_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M7 9.5C7.8 10.8 7.8 13.2 7 14.5M10.5 7.5C12 10 12 14 10.5 16.5M14 5.5C16.2 9.5 16.2 14.5 14 18.5M17.5 3.5C20.5 8.5 20.5 15.5 17.5 20.5"
        stroke={color}
        strokeWidth={1.5}
        {...stroke}
      />
    </Svg>
  );
}

/**
 * Shared by EyeIcon and EyeOffIcon so that the outline stays put when one is swapped for the
 * other.
 */
const eyeOutline =
  'M2.5 12C4.5 7.8 8 5.5 12 5.5C16 5.5 19.5 7.8 21.5 12C19.5 16.2 16 18.5 12 18.5C8 18.5 4.5 16.2 2.5 12Z';

/** An open eye: amounts are shown. */
export function EyeIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  return (
    <Svg testID="eye_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d={eyeOutline} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A struck-through eye: amounts are hidden. */
export function EyeOffIcon({ color = themeColors.default, size = 24, ...rest }: SquareIconProps) {
  // The strike comes last, drawn over a complete eye; the lines beneath it are not interrupted.
  return (
    <Svg testID="eye_off_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path d={eyeOutline} stroke={color} strokeWidth={1.5} {...stroke} />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.5} {...stroke} />
      <Path d="M4 4L20 20" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** A delivery truck: a box, the cab at its right and two wheels. */
export function DeliveryTruckIcon({ color, size = 24, ...rest }: SquareIconProps) {
  // The wheels reach up to y 15.75, above the body's floor at 16.5, and have no fill, so the floor
  // line shows through them. The cab is an open line that uses the box's right side as its back
  // wall.
  return (
    <Svg testID="delivery_truck_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M2.5 6.5H14.5V16.5H2.5ZM14.5 9.5H18.5L21.5 12.5V16.5H14.5"
        stroke={lineColor(color)}
        strokeWidth={1.5}
        {...stroke}
      />
      <Circle cx={6.5} cy={17.5} r={1.75} stroke={lineColor(color)} strokeWidth={1.5} fill="none" />
      <Circle cx={17.5} cy={17.5} r={1.75} stroke={lineColor(color)} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** A fast truck: the delivery truck with speed lines behind it. */
export function FastTruckIcon({ color, size = 24, ...rest }: SquareIconProps) {
  // This is a drawing of its own, not the delivery truck plus lines: the body is shifted right and
  // open at the back, with wheels at 9.5 and 18.5 instead of 6.5 and 17.5. The speed lines all
  // stop at x 4.5, 2 units before the body starts. A change to one truck has to be repeated in the
  // other.
  return (
    <Svg testID="fast_truck_icon" width={size} height={size} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M6.5 6.5H15.5V16.5H6.5M15.5 9.5H19L22 12.5V16.5H15.5M1.5 9H4.5M0.5 12H4.5M2 15H4.5"
        stroke={lineColor(color)}
        strokeWidth={1.5}
        {...stroke}
      />
      <Circle cx={9.5} cy={17.5} r={1.75} stroke={lineColor(color)} strokeWidth={1.5} fill="none" />
      <Circle cx={18.5} cy={17.5} r={1.75} stroke={lineColor(color)} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}
