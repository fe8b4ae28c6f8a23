/*
 * Tests the list's collapsible top room: where it opens, what it reports while scrolling, and its
 * padding, snapping and scroll bar inset. Rendered cases go through `renderList`, which passes in
 * two shared values and lets one frame run so that they are filled. Scrolls are simulated events,
 * each followed by another frame. The small pure helpers are also checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { flexibleSpaceSnaps, scrollIndicatorTop, UIFlashList } from './UIFlashList';

const rows = ['One', 'Two', 'Three'];
/**
 * Needs the fake timers set in `beforeEach`. The shared values are written by an animated
 * reaction, so they must be read only after a frame has passed.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

function renderList(props: Partial<Parameters<typeof UIFlashList<string>>[0]> = {}) {
  // Starts at NaN so that a value the list never wrote cannot pass for an expected 0.
  const offset = makeMutable(Number.NaN);
  const openness = makeMutable(Number.NaN);
  render(
    <UIFlashList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      flexibleSpace={60}
      scrollViewOffset={offset}
      flexibleSpaceAnimation={openness}
      {...props}
    />,
  );
  frame();
  // `scroll` is a function so that each call finds the view in the current tree.
  return { offset, openness, scroll: () => screen.UNSAFE_getAllByType(ScrollView)[0] as never };
}

describe('UIFlashList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scrollTo = (view: Parameters<typeof fireEvent.scroll>[0], y: number) => {
    fireEvent.scroll(view, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    frame();
  };

  // The list starts at offset 60, which reports 0 and 0. After that the offset is y - 60 and the
  // openness 1 - y / 60: y = 30 gives -30 and 0.5, and y = 180 gives 120 and -2, as neither is
  // clamped.
  it('opens collapsed past a 60-pixel room, then reports the offset and openness as it scrolls', () => {
    const { offset, openness, scroll } = renderList();
    expect([offset.value, openness.value]).toEqual([0, 0]);
    for (const [y, expected] of [
      [0, [-60, 1]],
      [30, [-30, 0.5]],
      [180, [120, -2]],
    ] as const) {
      scrollTo(scroll(), y);
      expect([offset.value, openness.value]).toEqual(expected);
    }
  });

  it('without defaultCollapsed opens at the top with the room showing', () => {
    const { offset, openness } = renderList({ defaultCollapsed: false });
    expect([offset.value, openness.value]).toEqual([-60, 1]);
  });

  // The top padding is the room plus the given padding, 60 + 12 = 72. After a layout 700 high the
  // minimum height is 700 + 60 = 760, just enough to scroll the room away. At y = 20, 40 of the
  // room still shows, which is the scroll bar's inset.
  it('keeps room for the space and the padding, lets short content scroll it away, and snaps only open or shut', () => {
    const { scroll } = renderList({ contentPadding: { top: 12, bottom: 24, left: 24, right: 24 } });
    const view = screen.UNSAFE_getAllByType(ScrollView)[0];
    expect(view?.props.snapToOffsets).toEqual([0, 60]);
    expect(view?.props.snapToEnd).toBe(false);
    expect(StyleSheet.flatten(view?.props.contentContainerStyle)).toMatchObject({
      paddingTop: 72,
      paddingBottom: 24,
      paddingLeft: 24,
    });
    expect(screen.getByText('Two')).toBeTruthy();
    fireEvent(view as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    expect(
      StyleSheet.flatten(screen.UNSAFE_getAllByType(ScrollView)[0]?.props.contentContainerStyle).minHeight,
    ).toBe(760);
    scrollTo(scroll(), 20);
    expect(screen.UNSAFE_getAllByType(ScrollView)[0]?.props.scrollIndicatorInsets).toEqual({ top: 40 });
  });

  // The third row, 60 - 200, would be negative and must stop at 0.
  it.each([
    [0, 60, 60],
    [20, 60, 40],
    [200, 60, 0],
    [0, 0, 0],
  ])('at %s with a room of %s keeps the scroll bar %s from the top', (y, space, top) => {
    expect(scrollIndicatorTop(y, space)).toBe(top);
  });

  // The list of offsets keeps its length of two even when both are the same.
  it('without a room has both snap offsets at 0', () => {
    expect(flexibleSpaceSnaps(0)).toEqual([0, 0]);
  });
});
