/*
 * Renders the icons and checks the props that reach the react-native-svg elements, not pixels. The
 * first group covers paint, size and viewBox over a table built from the modules' exports; the
 * second switches the layout direction through the locale fake and checks which icons get
 * mirrored. The helpers read the current screen, so a render has to come before them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { localeFake } from '@/platform/locale/testing';
import * as primitiveIcons from '../primitives/icons';
import * as rowIcons from '../rows/rowIcons';
import * as actionIcons from './actionIcons';
import * as brandIcons from './brandIcons';
import * as listIcons from './listIcons';
import * as menuIcons from './menuIcons';
import * as sheetIcons from './sheetIcons';
import * as stateIcons from './stateIcons';
import * as symbolIcons from './symbolIcons';

/**
 * Loose props let one table-driven test hand size, width or colour to icons whose own prop types
 * differ.
 */
type AnyIcon = ComponentType<Record<string, unknown>>;
/**
 * A capital first letter separates components from other exports. The modules are merged by export
 * name, so if two shared a name, the later one would replace the earlier and the earlier would go
 * untested.
 */
const icons = Object.entries({
  ...actionIcons,
  ...brandIcons,
  ...listIcons,
  ...menuIcons,
  ...stateIcons,
  ...symbolIcons,
}).filter(([name]) => /^[A-Z]/.test(name)) as [string, AnyIcon][];

/** The paints of every drawn shape: what the icon puts on screen. */
function paints(): { stroke: unknown; fill: unknown }[] {
  // Results are grouped by element type, with paths first, then circles, then rects, so they do
  // not follow drawing order. Text is not collected.
  return [Path, Circle, Rect].flatMap((type) =>
    screen.UNSAFE_queryAllByType(type as never).map((node) => ({
      stroke: node.props.stroke,
      fill: node.props.fill,
    })),
  );
}
/**
 * A shape with no paint prop counts as unpainted here, although SVG fills such a shape black by
 * default.
 */
const visible = (paint: unknown) => paint !== undefined && paint !== 'none';
/**
 * getByType throws unless it finds exactly one match, so this also requires a single Svg per icon.
 */
const svgRoot = () => screen.UNSAFE_getByType(Svg as never).props;

describe('icon set', () => {
  it.each(icons)('%s draws', (_, Icon) => {
    render(<Icon size={24} />);
    expect(paints().length).toBeGreaterThan(0);
  });

  // These icons have no default colour and rely on lineColor. White strokes are set aside as fixed
  // details, and only strokes are checked, so the filled dot of FiltersActiveIcon may remain.
  it.each(['PlusIcon', 'BinIcon', 'SearchIcon', 'VirtualCardIcon', 'FiltersActiveIcon'])(
    'the stroked %s without a colour draws no line',
    (name) => {
      // The cast hides a missing name from the type checker: a renamed icon gives undefined here
      // and fails at render.
      const Icon = Object.fromEntries(icons)[name] as AnyIcon;
      render(<Icon />);
      expect(
        paints().filter(({ stroke }) => visible(stroke) && stroke !== '#FFFFFF' && stroke !== 'white'),
      ).toEqual([]);
    },
  );

  it.each(['ContactsIcon', 'ExclamationMarkIcon'])(
    'the filled %s without a colour draws in black',
    (name) => {
      const Icon = Object.fromEntries(icons)[name] as AnyIcon;
      render(<Icon size={24} />);
      // Checked first because the loop below would pass without testing anything if no shape were
      // painted.
      expect(paints().filter(({ fill }) => visible(fill) && fill !== 'white')).not.toEqual([]);
      for (const { fill } of paints()) if (visible(fill) && fill !== 'white') expect(fill).toBe('#000000');
    },
  );

  it('an icon with a default colour keeps the light palette value', () => {
    render(<actionIcons.MinusIcon />);
    expect(paints().map(({ stroke }) => stroke)).toEqual([themeColors.default]);
  });

  it('a given colour paints the lines', () => {
    render(<actionIcons.PlusIcon color="#123456" />);
    expect(paints().map(({ stroke }) => stroke)).toEqual(['#123456']);
  });

  it.each(['MinusIcon', 'PlusIcon', 'SendIcon', 'QrCodeIcon'])(
    'the fixed %s ignores a size given to it',
    (name) => {
      const Icon = Object.fromEntries(icons)[name] as AnyIcon;
      render(<Icon />);
      // The icon's natural size is the baseline, so the test holds no sizes itself. The second
      // render tries to override all three props that fixedRest drops.
      const own = svgRoot();
      screen.unmount();
      render(<Icon width={48} height={48} viewBox="0 0 1 1" />);
      expect(svgRoot()).toMatchObject({ width: own.width, height: own.height, viewBox: own.viewBox });
    },
  );

  // Some sizes differ in proportion from the viewBox, as 14 by 20 against 10 by 12; others are an
  // exact scale, as 38 by 20 for half of 76 by 40.
  it.each([
    ['CopyIcon', { width: 24, height: 24 }, '0 0 20 20'],
    ['BookmarkIcon', { width: 14, height: 20 }, '0 0 10 12'],
    ['FiatToCryptoIcon', { width: 36, height: 20 }, '0 0 76 40'],
    ['CryptoToCryptoIcon', { width: 38, height: 20 }, '0 0 76 40'],
    ['CryptoToFiatIcon', { width: 152, height: 80 }, '0 0 76 40'],
    ['GlassesIcon', { size: 32 }, '0 0 24 24'],
  ])('%s scales its drawing area to the size given', (name, size, viewBox) => {
    const Icon = Object.fromEntries(icons)[name] as AnyIcon;
    render(<Icon {...size} />);
    const root = svgRoot();
    expect(root.viewBox).toBe(viewBox);
    // Left unset, SVG's default applies: the drawing is fitted whole and centred, not stretched.
    expect(root.preserveAspectRatio).toBeUndefined();
    expect(root.width).toBe('size' in size ? size.size : size.width);
  });

  it('the QR code keeps its dots in the light text colour whatever the colour given', () => {
    render(<listIcons.QrCodeIcon color="#FFFFFF" />);
    const fills = paints()
      .map(({ fill }) => fill)
      .filter(visible);
    // Five dots are the only visible fills; the frame, arrow and squares are lines.
    expect(fills.length).toBe(5);
    expect(new Set(fills)).toEqual(new Set([themeColors.default]));
  });
});

describe('icons along the line of reading', () => {
  // The fake's direction outlives a test, so without the reset a right-to-left setting would leak
  // into the next one.
  afterEach(() => localeFake.reset());

  /** The transforms of the icon's groups, and the width of its box. */
  function drawn(Icon: AnyIcon) {
    render(<Icon />);
    const transforms = screen
      .UNSAFE_queryAllByType(G as never)
      .map((node) => node.props.transform)
      .filter((transform) => transform !== undefined);
    // The third viewBox number is the width: '0 0 17 16' gives 17, so ArrowRight must carry
    // matrix(-1 0 0 1 17 0).
    const boxWidth = Number(String(svgRoot().viewBox).split(' ')[2]);
    screen.unmount();
    return { transforms, boxWidth };
  }

  // icon, whether it points forward or back along the line
  it.each<[string, AnyIcon, boolean]>([
    ['the row chevron', rowIcons.ChevronRightIcon as AnyIcon, true],
    ['the back chevron', sheetIcons.ChevronLeft as AnyIcon, true],
    ['the forward arrow', actionIcons.ArrowRight as AnyIcon, true],
    ['the chevron down', rowIcons.ChevronDownIcon as AnyIcon, false],
    ['the chevron up', rowIcons.ChevronUpIcon as AnyIcon, false],
    ['the check mark', rowIcons.CheckIcon as AnyIcon, false],
    ['the arrow down', primitiveIcons.ArrowDown as AnyIcon, false],
    ['the send arrow', actionIcons.SendIcon as AnyIcon, false],
    ['the swap arrows', symbolIcons.SwapArrowsIcon as AnyIcon, false],
    ['the close cross', sheetIcons.CloseIcon as AnyIcon, false],
  ])(
    '%s is mirrored across its own box right to left only when it points along the line',
    (_, Icon, along) => {
      localeFake.setAppRTL(false);
      expect(drawn(Icon).transforms).toEqual([]);
      // Directional reads the locale while rendering, so the direction has to be set before drawn
      // renders the icon.
      localeFake.setAppRTL(true);
      const { transforms, boxWidth } = drawn(Icon);
      expect(transforms).toEqual(along ? [`matrix(-1 0 0 1 ${boxWidth} 0)`] : []);
    },
  );
});
