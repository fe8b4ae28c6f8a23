// The pictures of the quests section, drawn here and shipped with the app: nothing is fetched.
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useIconId } from '@/ui/icons/iconProps';

interface PictureProps {
  /**
   * One number serves as both width and height, since the icon is square.
   */
  size?: number | undefined;
}

/** The Pi Browser's icon: a white π on a violet rounded square with a golden ring. */
export function PiBrowserIcon({ size = 56 }: PictureProps) {
  // This one value is both the gradient's id and the target of the square's url(#...) fill. The
  // two must stay equal, or the square loses its violet fill.
  const fill = useIconId('piBrowserFill');
  // The gradient runs from the top left corner to the bottom right. The ring of radius 19 is
  // stroked 2.5 wide, so it reaches 20.25 from the centre and stays inside the 56-unit square.
  return (
    <Svg testID="pi_browser_icon" width={size} height={size} viewBox="0 0 56 56">
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor="#7B3FC4" />
          <Stop offset={1} stopColor="#4E1F91" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={56} height={56} rx={13} fill={`url(#${fill})`} />
      <Circle cx={28} cy={28} r={19} fill="none" stroke="#F6B53D" strokeWidth={2.5} />
      <Path
        d="M18.5 21.5H37.5M23.5 21.5V36M32 21.5V33.5C32 35 32.8 36 34.3 36H36"
        stroke="#FFFFFF"
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Three friends' faces in a row, overlapping: whom the user brings along. */
export function FriendsPicture({
  width = 68,
  height = 28,
}: {
  /**
   * The default size equals the viewBox, 68 by 28, so one unit is one point; another proportion
   * leaves empty space, not stretched faces.
   */
  width?: number | undefined;
  height?: number | undefined;
}) {
  // The centres lie 20 apart and the rings have a radius of 13, so neighbours overlap by 6, and
  // the row spans 1 to 67 of the 68 units. Each cx is also the React key and must stay distinct.
  const faces = [
    { cx: 14, skin: '#F2C7A5', hair: '#4A2E1B', ring: '#8BFF95' },
    { cx: 34, skin: '#C68B62', hair: '#1E1410', ring: '#39A2C4' },
    { cx: 54, skin: '#F7D9BF', hair: '#C9892F', ring: '#005578' },
  ];
  // Later shapes paint over earlier ones, so each face covers the edge of the one to its left.
  // Within a face the white disc leaves 2 units of the ring visible, and the hair, eyes and mouth
  // must follow the skin. All are placed relative to cx: for 14, the eyes sit at 11.5 and 16.5.
  return (
    <Svg testID="friends_picture" width={width} height={height} viewBox="0 0 68 28">
      {faces.map((face) => (
        <G key={face.cx}>
          <Circle cx={face.cx} cy={14} r={13} fill={face.ring} />
          <Circle cx={face.cx} cy={14} r={11} fill="#FFFFFF" />
          <Circle cx={face.cx} cy={15.5} r={7} fill={face.skin} />
          <Path
            d={`M${face.cx - 7.5} 14C${face.cx - 7.5} 8 ${face.cx + 7.5} 8 ${face.cx + 7.5} 14C${face.cx + 4} 10.5 ${face.cx - 4} 10.5 ${face.cx - 7.5} 14Z`}
            fill={face.hair}
          />
          <Circle cx={face.cx - 2.5} cy={15.5} r={0.9} fill="#171819" />
          <Circle cx={face.cx + 2.5} cy={15.5} r={0.9} fill="#171819" />
          <Path
            d={`M${face.cx - 2.5} 18.5Q${face.cx} 20.5 ${face.cx + 2.5} 18.5`}
            stroke="#171819"
            strokeWidth={0.9}
            strokeLinecap="round"
            fill="none"
          />
        </G>
      ))}
    </Svg>
  );
}
