/*
 * Checks the search bar at two levels: the pure layout function against a table of openness
 * values, and the rendered component for its text, its placeholder and its handling of touches.
 * The collapse test drives a shared value by hand and runs the pending timers, so that the
 * animated style and the visible state catch up before they are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { SEARCH_BAR_HEIGHT, searchBarLayout, UISearchBar } from './UISearchBar';

describe('search bar layout', () => {
  // The value 0.5 sits on the visible limit and counts as visible, while 0.4 does not. The last
  // two rows overshoot the range: 1.5 is held at 60 high and -0.5 at 0.
  it.each([
    [1, 60, 1, true],
    [0.5, 30, 0.5, true],
    [0.4, 24, 0.4, false],
    [0, 0, 0, false],
    [1.5, 60, 1, true],
    [-0.5, 0, 0, false],
  ])('openness %d: height %d, opacity %d, visible %s', (openness, height, opacity, visible) => {
    const layout = searchBarLayout(openness);
    expect(layout.height).toBeCloseTo(height);
    expect(layout.opacity).toBeCloseTo(opacity);
    expect(layout.visible).toBe(visible);
  });

  it('is 60 high when open', () => {
    expect(SEARCH_BAR_HEIGHT).toBe(60);
  });
});

describe('UISearchBar', () => {
  it('reports the whole text and shows the placeholder again once emptied', () => {
    const onTextChange = jest.fn();
    render(<UISearchBar onTextChange={onTextChange} placeholder="Search tokens" />);
    expect(screen.getByText('Search tokens')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search_bar_input'), 'et');
    expect(onTextChange).toHaveBeenLastCalledWith('et');
    expect(screen.queryByTestId('search_bar_placeholder')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search_bar_input'), '');
    expect(screen.getByTestId('search_bar_placeholder')).toBeTruthy();
  });

  it('says "Search" by default and takes touches without a collapse value', () => {
    render(<UISearchBar />);
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByTestId('search_bar').props.pointerEvents).toBe('auto');
  });

  it('takes no touches when collapsed below half, and again once opened', () => {
    // Fake timers must be in place before the render, so the updates it schedules wait for
    // runOnlyPendingTimers.
    jest.useFakeTimers();
    const openness = makeMutable(0.4);
    render(<UISearchBar collapseAnimation={openness} />);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('search_bar').props.pointerEvents).toBe('none');
    expect(getAnimatedStyle(screen.getByTestId('search_bar'))).toMatchObject({ height: 24, opacity: 0.4 });
    // Going from 0.4 to 0.6 crosses 0.5, which is what turns touches back on.
    act(() => {
      openness.value = 0.6;
    });
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('search_bar').props.pointerEvents).toBe('auto');
    jest.useRealTimers();
  });
});
