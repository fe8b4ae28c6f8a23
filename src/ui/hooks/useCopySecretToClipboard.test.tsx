/*
 * Checks that a copied secret leaves the clipboard once SECRET_CLIPBOARD_MS has passed, while text
 * copied in the meantime survives. Fake timers cover the minute, and the hook writes to the same
 * fake clipboard that the assertions read.
 */
import '@/foundation/i18n';
import { act, renderHook } from '@testing-library/react-native';
import { clipboardFake } from '@/platform/clipboard/testing';
import { SECRET_CLIPBOARD_MS, useCopySecretToClipboard } from './useCopySecretToClipboard';

jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing'));

beforeEach(() => {
  jest.useFakeTimers();
  clipboardFake.reset();
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // The timer only starts a promise chain that reads, compares and writes; yielding inside act
    // lets it proceed before the caller asserts.
    await Promise.resolve();
  });
}

describe('copying a secret', () => {
  it.each([
    ['empties the clipboard a minute later when it still holds the secret', null, ''],
    ['leaves what was copied since', 'another text', 'another text'],
  ])('%s', async (_case, copiedSince, left) => {
    const { result, unmount } = renderHook(() => useCopySecretToClipboard());
    await act(async () => result.current('4821'));
    expect(clipboardFake.text).toBe('4821');
    if (copiedSince) clipboardFake.hold(copiedSince);
    await advance(SECRET_CLIPBOARD_MS - 1);
    expect(clipboardFake.text).toBe(copiedSince ?? '4821');
    // Unmounted at 59,999 of 60,000 ms: the timer must outlive its component.
    unmount();
    await advance(1);
    expect(clipboardFake.text).toBe(left);
  });
});
