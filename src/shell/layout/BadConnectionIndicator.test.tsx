/*
 * Drives the rendered indicator through a fake network and fake timers, so each case sets both
 * what the device reports and how much time passes. The cases pin the exact edge of the hide
 * delay, the reports that show the indicator at once, the restart of the delay after a drop, and
 * the release of the network subscription.
 */
import '@/foundation/i18n/setup';
import { act, render, screen } from '@testing-library/react-native';
import { networkFake } from '@/platform/network/testing';
import { BadConnectionIndicator, CONNECTED_HIDE_DELAY_MS } from './BadConnectionIndicator';

beforeEach(() => {
  jest.useFakeTimers();
  networkFake.reset();
});
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryByTestId('bad-connection-indicator') !== null;
const report = (connected: boolean | null) => act(() => networkFake.report(connected));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the connection indicator', () => {
  it('shows at start, before the first report, and hides a second after the first connection', () => {
    render(<BadConnectionIndicator />);
    expect(shown()).toBe(true);
    report(true);
    wait(CONNECTED_HIDE_DELAY_MS - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });

  it.each<[string, boolean | null]>([
    ['a lost connection', false],
    ['a state the platform cannot tell', null],
  ])('shows at once for %s', (_, state) => {
    render(<BadConnectionIndicator />);
    report(true);
    wait(CONNECTED_HIDE_DELAY_MS);
    expect(shown()).toBe(false);
    report(state);
    expect(shown()).toBe(true);
  });

  it('stays through a connection lost and regained within a second, until a second after the last regain', () => {
    render(<BadConnectionIndicator />);
    report(false);
    report(true);
    // The first countdown would end 1000 ms after its connection. The drop at 600 ms cancels it,
    // so the indicator still shows at 1200 ms, and the next connection counts a full delay from
    // zero.
    wait(600);
    report(false);
    wait(600);
    expect(shown()).toBe(true);
    report(true);
    wait(CONNECTED_HIDE_DELAY_MS - 1);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });

  it('stops listening when it unmounts', () => {
    const { unmount } = render(<BadConnectionIndicator />);
    expect(networkFake.subscribers).toBe(1);
    unmount();
    expect(networkFake.subscribers).toBe(0);
  });
});
