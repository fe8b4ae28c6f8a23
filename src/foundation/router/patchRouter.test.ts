// Drives the debounced push on a fake clock and checks which pushes reach the mocked router. The
// wrapper is installed once, so the time of the last accepted push carries over between tests;
// each test therefore starts 10 seconds further on.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

import { router } from 'expo-router';

/**
 * Taken before beforeAll installs the wrapper; afterwards router.push is no longer the mock that
 * records calls.
 */
const originalPush = router.push as jest.Mock;
const originalReplace = router.replace as jest.Mock;

describe('patchRouter', () => {
  let warn: jest.SpyInstance;
  let start = 0;

  beforeAll(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Loaded once: the debounce state belongs to the process.
    require('./patchRouter').patchRouter();
  });
  afterAll(() => {
    jest.useRealTimers();
    warn.mockRestore();
  });
  beforeEach(() => {
    originalPush.mockClear();
    originalReplace.mockClear();
    warn.mockClear();
    // Far from any earlier push.
    jest.setSystemTime(Date.now() + 10_000);
    start = Date.now();
  });

  // Offsets count from the start of the test, not from the previous push.
  const pushAt = (offsetMs: number, target: string) => {
    jest.setSystemTime(start + offsetMs);
    router.push(target as never);
  };

  it('accepts the first push and forwards all its arguments', () => {
    router.push('/a' as never, { dangerouslySingular: true } as never);
    expect(originalPush).toHaveBeenCalledWith('/a', { dangerouslySingular: true });
  });

  it.each([
    [300, false],
    [500, false],
    [501, true],
  ])('a second push %i ms after an accepted one: accepted=%s', (gap, accepted) => {
    pushAt(0, '/first');
    pushAt(gap, '/second');
    expect(originalPush.mock.calls.map((c) => c[0])).toEqual(accepted ? ['/first', '/second'] : ['/first']);
    if (!accepted) expect(warn).toHaveBeenCalledWith('[router.push] Debounced:', '/second');
  });

  it('measures from the last accepted push: a dropped push never moves the reference', () => {
    pushAt(0, '/1');
    pushAt(300, '/2');
    // 600 ms after '/1' but only 300 ms after the dropped '/2', so it passes only if the drop left
    // the reference at 0.
    pushAt(600, '/3');
    pushAt(900, '/4');
    expect(originalPush.mock.calls.map((c) => c[0])).toEqual(['/1', '/3']);
  });

  it('lets replace through right after a push, without moving the reference', () => {
    pushAt(0, '/1');
    jest.setSystemTime(start + 100);
    router.replace('/r' as never);
    // 501 ms after the push but 401 ms after the replace: it would be dropped if replace moved the
    // reference.
    pushAt(501, '/2');
    expect(originalReplace).toHaveBeenCalledWith('/r');
    expect(originalPush.mock.calls.map((c) => c[0])).toEqual(['/1', '/2']);
  });

  it('wraps push only once when called again', () => {
    const wrapped = router.push;
    require('./patchRouter').patchRouter();
    expect(router.push).toBe(wrapped);
    // With two wrappers the outer one would set the shared time and the inner one would then see a
    // gap of 0 and drop the push.
    pushAt(0, '/1');
    expect(originalPush).toHaveBeenCalledTimes(1);
  });
});
