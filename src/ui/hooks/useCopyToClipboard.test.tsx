/*
 * Checks what the user is told after a copy: one toast, either the confirmation or the error.
 * Toast.show is replaced by a silent spy, and the fake clipboard records what was written or
 * refuses the write.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
// The app's localisation, which the app sets up before its first screen.
import '@/foundation/i18n';
import { clipboardFake } from '@/platform/clipboard/testing';
import { useCopyToClipboard } from './useCopyToClipboard';

const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
beforeEach(() => {
  clipboardFake.reset();
  // Clears the recorded calls but keeps the silent implementation; otherwise the counts of one
  // call would include earlier cases.
  show.mockClear();
});

async function copy(text: string, message?: string) {
  const { result } = renderHook(() => useCopyToClipboard());
  // The hook's function returns no promise to await, so the async act gives the clipboard's
  // promise time to settle and the toast to be requested.
  await act(async () => {
    result.current(text, message);
  });
}

describe('copy to clipboard', () => {
  // The empty message is falsy, so it falls back to "Copied" just as undefined does.
  it.each([
    ['no message', undefined, 'Copied'],
    ['a message', 'Wallet address copied', 'Wallet address copied'],
    ['an empty message', '', 'Copied'],
  ])('with %s puts the text on the clipboard and confirms with "%s"', async (_, message, shown) => {
    await copy('0xabc', message);
    expect(clipboardFake.text).toBe('0xabc');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: shown, visibilityTime: 2000, position: 'bottom' }),
    );
  });

  it('a refused copy does not claim the text was copied, and throws nothing at the caller', async () => {
    clipboardFake.fail();
    await copy('0xabc', 'Wallet address copied');
    expect(clipboardFake.written).toEqual([]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Could not copy' }));
  });
});
