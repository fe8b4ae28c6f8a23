/*
 * Checks the list of guides, the order in which they become pages, and the carousel as a route
 * with its two ways out. The hook and the ordering function are tested without a screen, the rest
 * through an in-memory router.
 */
import { renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { UIStack } from '@/ui/stack/UIStack';
import { GuidesCarousel } from './GuidesCarousel';
import { guidePages, useGuides } from './useGuides';

function renderGuides(guideId: string) {
  const app = renderRouter(
    {
      _layout: () => <UIStack />,
      index: () => <Text testID="screen-below">below</Text>,
      'guides/[guideId]': GuidesCarousel,
    },
    { initialUrl: '/' },
  );
  // The carousel is pushed over the index route instead of being opened first, so that closing it
  // has a screen to go back to.
  act(() => router.push(`/guides/${guideId}`));
  return app;
}

/**
 * The pattern takes a single digit, which leaves out other ids with the same prefix, such as
 * guide-close and guide-progress.
 */
const pageIds = () => screen.getAllByTestId(/^guide-\d$/).map((page) => page.props.testID);

describe('the guides', () => {
  it('keeps one list per holder, in its fixed order', () => {
    const { result, rerender } = renderHook(() => useGuides());
    const first = result.current;
    rerender({});
    // Identity matters here, not just equal content: the carousel memoizes its pages on this list.
    expect(result.current).toBe(first);
    expect(first.map((guide) => [guide.id, guide.title, guide.completed])).toEqual([
      [0, 'Confirm your email', true],
      [1, 'How to buy Visa Card', false],
      [2, 'Create DeFi Wallet', false],
    ]);
  });

  // Guide 0 is completed, so asking for it first changes nothing. NaN is what the carousel gets
  // when the route parameter is not a number.
  it.each<[string, number, number[]]>([
    ['guide 1 first', 1, [1, 2]],
    ['guide 2 first', 2, [2, 1]],
    ['a completed guide left out', 0, [1, 2]],
    ['a position outside the list: the list order', 7, [1, 2]],
    ['no number at all: the list order', Number.NaN, [1, 2]],
  ])('orders the pages with %s', (_, first, expected) => {
    const { result } = renderHook(() => useGuides());
    expect(guidePages(result.current, first).map((guide) => guide.id)).toEqual(expected);
  });

  it('shows a page per guide with one progress bar per page, the later ones faded', async () => {
    renderGuides('1');
    expect(await screen.findByTestId('screen-GuidesCarousel')).toBeTruthy();
    expect(pageIds()).toEqual(['guide-1', 'guide-2']);
    const firstPage = screen.getByTestId('guide-1');
    expect(screen.getAllByText('How to buy Visa Card')).toHaveLength(2);
    // A search by props finds both the component and the host element under it; keeping nodes
    // whose type is a string counts each bar once.
    expect(
      [
        ...firstPage.findAllByProps({ testID: 'guide-progress' }),
        ...firstPage.findAllByProps({ testID: 'guide-progress-faded' }),
      ]
        .filter((node) => typeof node.type === 'string')
        .map((node) => node.props.testID),
    ).toEqual(['guide-progress', 'guide-progress-faded']);
  });

  it('goes back to the screen below from the close button', async () => {
    const app = renderGuides('2');
    expect(pageIds()).toEqual(['guide-2', 'guide-1']);
    // Each page has its own close button, so the search is narrowed to the page in front.
    fireEvent.press(within(screen.getByTestId('guide-2')).getByTestId('guide-close'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('goes back to the screen below on a downward swipe', async () => {
    const app = renderGuides('1');
    await screen.findByTestId('screen-GuidesCarousel');
    // With an empty event list the helper plays a whole successful gesture, which is enough to
    // reach the onEnd callback.
    act(() => fireGestureHandler(getByGestureTestId('guides-swipe'), []));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});
