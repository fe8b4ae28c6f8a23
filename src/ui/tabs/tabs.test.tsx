/*
 * Checks the numbers and events behind the tab bar, the flexible header and the browser pager. The
 * bar and the rendered header follow Reanimated shared values on jest's fake clock: a test sets a
 * value, lets `frame()` pass, then reads the animated style by test id. The pager needs no clock,
 * since layout and scroll events drive it directly. Expected widths and shifts of the bar are
 * fractions of the window's width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text, View } from 'react-native';
import type { TabItemProps } from 'react-native-collapsible-tab-view';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { flexibleHeaderValues, UIFlexibleHeader } from './UIFlexibleHeader';
import { UITabBar } from './UITabBar';
import WebPagerView, { pagePosition } from './WebPagerView';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The factory reads this one inside the hook, at render time, when it has
 * surely been assigned.
 */
const mockHeader = { top: makeMutable(0) };
jest.mock('react-native-collapsible-tab-view', () => ({
  ...jest.requireActual('react-native-collapsible-tab-view'),
  useHeaderMeasurements: () => ({ top: mockHeader.top, height: 282 }),
}));

const WINDOW = Dimensions.get('window').width;
/**
 * 20 ms is more than one frame at 60 Hz (about 16.7 ms), so a pending frame callback runs. It
 * needs the fake timers that the `beforeEach` hooks install.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

type Label = TabItemProps<string>['label'] | undefined;

/**
 * Returns the shared value it gave the bar, so a test can move the index after the render. A name
 * missing from `labels` gets no `label` key at all.
 */
function renderBar(indexDecimal: number, labels: Record<string, Label> = {}, onTabPress = jest.fn()) {
  const names = ['Tokens', 'Transactions'];
  const tabProps = new Map(
    names.map((name, index) => [name, { name, index, ...(labels[name] ? { label: labels[name] } : {}) }]),
  );
  const value = makeMutable(indexDecimal);
  render(<UITabBar indexDecimal={value} tabNames={names} tabProps={tabProps} onTabPress={onTabPress} />);
  frame();
  return { value, onTabPress };
}

const opacityOf = (name: string) => getAnimatedStyle(screen.getByTestId(`tab-label-${name}`)).opacity;
const underline = () => getAnimatedStyle(screen.getByTestId('tab-underline'));

describe('UITabBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A label loses half its opacity over one tab's distance, and the underline travels half the
  // window per tab. At index 0.5 both labels stand at 1 - 0.5 * 0.5 = 0.75 and the underline at
  // 0.5 / 2 = 0.25 of the width.
  it.each([
    [0, 1, 0.5, 0],
    [0.5, 0.75, 0.75, 0.25],
    [1, 0.5, 1, 0.5],
  ])(
    'at index %s shows the labels at %s and %s and moves the underline by %s of the width',
    (index, first, second, x) => {
      renderBar(index);
      expect(opacityOf('Tokens')).toBeCloseTo(first);
      expect(opacityOf('Transactions')).toBeCloseTo(second);
      expect(underline().transform).toEqual([{ translateX: x * WINDOW }]);
      expect(underline().width).toBe(WINDOW / 2);
    },
  );

  it('follows the index as it changes, without a new render', () => {
    const { value } = renderBar(0);
    act(() => {
      value.value = 0.5;
    });
    // The animated style catches up on the next frame, so reading it before this could still give
    // the old position.
    frame();
    expect(underline().transform).toEqual([{ translateX: WINDOW / 4 }]);
  });

  it('labels each tab by its label, by what a label function returns, else by its name', () => {
    const counter = jest.fn(({ name }: TabItemProps<string>) => <Text>{`${name} 3`}</Text>);
    renderBar(0, { Tokens: 'Coins', Transactions: counter });
    expect(screen.getByText('Coins')).toBeTruthy();
    expect(screen.getByText('Transactions 3')).toBeTruthy();
    expect(counter).toHaveBeenCalledWith(expect.objectContaining({ name: 'Transactions', index: 1 }));
    // `screen` now stands for this second render, so the text found is the fallback to the name;
    // the first bar showed "Coins" there.
    renderBar(0);
    expect(screen.getByText('Tokens')).toBeTruthy();
  });

  it('hands a pressed tab’s name to onTabPress', () => {
    const { onTabPress } = renderBar(0);
    fireEvent.press(screen.getByTestId('tab-Transactions'));
    expect(onTabPress).toHaveBeenCalledWith('Transactions');
  });

  it('inside a narrower container keeps the underline on the window’s measure', () => {
    const names = ['A', 'B'];
    const tabProps = new Map(names.map((name, index) => [name, { name, index }]));
    render(
      <View style={{ width: WINDOW / 3 }}>
        <UITabBar indexDecimal={makeMutable(1)} tabNames={names} tabProps={tabProps} onTabPress={jest.fn()} />
      </View>,
    );
    frame();
    expect(underline().width).toBe(WINDOW / 2);
    expect(underline().transform).toEqual([{ translateX: WINDOW / 2 }]);
  });
});

describe('UIFlexibleHeader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Between 0 and -282 the opacity is 1 + top / 282 and the lag is -top / 2, so -141 gives 0.5 and
  // 70.5. Beyond the height both stay at their ends, as -400 shows. Pulled down by 20, the header
  // shifts by half of that and stays opaque.
  it.each([
    [0, { shift: 0, opacity: 1, lag: 0 }],
    [-141, { shift: 0, opacity: 0.5, lag: 70.5 }],
    [-282, { shift: 0, opacity: 0, lag: 141 }],
    [-400, { shift: 0, opacity: 0, lag: 141 }],
    [20, { shift: -10, opacity: 1, lag: 0 }],
  ])('with the header at %s', (top, expected) => {
    // `toEqual` tells -0 from 0, and adding 0 turns -0 into 0.
    const values = flexibleHeaderValues(top, 282);
    // No shift is no shift, whatever its sign.
    expect({ ...values, shift: values.shift + 0 }).toEqual(expected);
  });

  it('is fully transparent once the tab view has scrolled its header away', () => {
    mockHeader.top.value = 0;
    render(
      <UIFlexibleHeader height={282}>
        <Text>Total</Text>
      </UIFlexibleHeader>,
    );
    frame();
    expect(getAnimatedStyle(screen.getByTestId('flexible-header-content')).opacity).toBe(1);
    act(() => {
      mockHeader.top.value = -282;
    });
    frame();
    expect(getAnimatedStyle(screen.getByTestId('flexible-header-content'))).toMatchObject({
      opacity: 0,
      transform: [{ translateY: 141 }],
    });
  });
});

describe('the browser pager', () => {
  // Position is the whole pages passed and offset the fraction of the next. 389.8 of 390 is so
  // near the second page that it counts as there, and a width of 0 gives the first page instead of
  // a division by zero.
  it.each([
    [0, 390, { position: 0, offset: 0 }],
    [195, 390, { position: 0, offset: 0.5 }],
    [390, 390, { position: 1, offset: 0 }],
    [389.8, 390, { position: 1, offset: 0 }],
    [100, 0, { position: 0, offset: 0 }],
  ])('at %s of pages %s wide stands at %j', (x, width, expected) => {
    expect(pagePosition(x, width)).toEqual(expected);
  });

  it('reports the page scroll and the page it settles on, as the native pager does', () => {
    const onPageScroll = jest.fn();
    const onPageSelected = jest.fn();
    render(
      <WebPagerView onPageScroll={onPageScroll} onPageSelected={onPageSelected}>
        <Text>First</Text>
        <Text>Second</Text>
      </WebPagerView>,
    );
    const pager = screen.UNSAFE_getByType(ScrollView);
    // The layout comes first because it tells the pager how wide a page is: only then does 97.5
    // mean 97.5 / 390 = 0.25 of a page.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    scrollTo(97.5);
    expect(onPageScroll).toHaveBeenLastCalledWith({ nativeEvent: { position: 0, offset: 0.25 } });
    expect(onPageSelected).not.toHaveBeenCalled();
    scrollTo(390);
    expect(onPageScroll).toHaveBeenLastCalledWith({ nativeEvent: { position: 1, offset: 0 } });
    expect(onPageSelected).toHaveBeenCalledWith({ nativeEvent: { position: 1 } });
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
