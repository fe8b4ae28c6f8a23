/*
 * Checks what UIFadeView leaves on screen as `shown` changes, on fake timers that also drive the
 * fade. Each case renders through `fade`, moves time with `wait` and compares `state`, which tells
 * a view that can be found from one that is merely still drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { UIFadeView } from './UIFadeView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Counts how often the content mounts; more than one would mean its state was lost between
 * renders.
 */
let mounts = 0;
function Content() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>content</Text>;
}

const fade = (shown: boolean, exitMs: number) => (
  <UIFadeView shown={shown} testID="fading" enterMs={200} exitMs={exitMs}>
    <Content />
  </UIFadeView>
);
/**
 * A view fading out has no test id and is hidden from accessibility, so its text is found only
 * with includeHiddenElements.
 */
const state = () => ({
  found: screen.queryByTestId('fading') !== null,
  drawn: screen.queryByText('content', { includeHiddenElements: true }) !== null,
});
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  mounts = 0;
});

describe('UIFadeView', () => {
  it.each<[string, number, { found: boolean; drawn: boolean }]>([
    ['fading out, is no longer found but still drawn', 200, { found: false, drawn: true }],
    ['without a fade-out, is gone at once', 0, { found: false, drawn: false }],
  ])('turned hidden %s', (_, exitMs, expected) => {
    const { rerender } = render(fade(true, exitMs));
    expect(state()).toEqual({ found: true, drawn: true });
    rerender(fade(false, exitMs));
    expect(state()).toEqual(expected);
    wait(exitMs + 50);
    expect(state()).toEqual({ found: false, drawn: false });
  });

  it('shown again while it fades out keeps what it draws', () => {
    const { rerender } = render(fade(true, 200));
    rerender(fade(false, 200));
    rerender(fade(true, 200));
    // Well past both 200 ms fades: the interrupted fade-out must not remove the view later.
    wait(500);
    expect(state()).toEqual({ found: true, drawn: true });
    expect(mounts).toBe(1);
  });

  it('hidden from the start draws nothing', () => {
    render(fade(false, 200));
    expect(state()).toEqual({ found: false, drawn: false });
  });
});
