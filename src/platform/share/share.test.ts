/*
 * Checks that the browser and native builds of the share sheet report the same outcomes, whatever
 * their platform answers. Each build is loaded by its explicit file name and run against a
 * replaced platform call: navigator.share for the browser, Share.share for React Native.
 */
import { Share } from 'react-native';
import { SHARE_NOT_SUPPORTED, type TextShare } from './types';

// Both builds of the seam (jest resolves './index' to the native one).
const web = (require('./index.ts') as { share: TextShare }).share;
const native = (require('./index.native.ts') as { share: TextShare }).share;

describe('the browser build of the share sheet', () => {
  const page = globalThis as { navigator?: { share?: unknown } | undefined };
  const before = page.navigator;
  afterEach(() => {
    page.navigator = before;
  });

  it('says "not supported" where the browser has no share sheet, and shares nothing', async () => {
    // A navigator without a share function is enough for the build to report no support, since it
    // looks the function up on each call.
    page.navigator = {};
    expect(web.isSupported()).toBe(false);
    await expect(web.shareText('0xabc')).rejects.toThrow(SHARE_NOT_SUPPORTED);
  });

  // Each row gives the page's answer and the expected result; an Error there means that shareText
  // must reject. Only a rejection named AbortError becomes 'dismissed', so NotAllowedError reaches
  // the caller.
  it.each<[string, () => Promise<void>, 'shared' | 'dismissed' | Error]>([
    ['shared', async () => {}, 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
    [
      'refused',
      () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
      new Error('not allowed'),
    ],
  ])('hands the text to the page when %s', async (_case, answer, outcome) => {
    const send = jest.fn(answer);
    page.navigator = { share: send };
    expect(web.isSupported()).toBe(true);
    const shared = web.shareText('0xabc', 'Address');
    if (outcome instanceof Error) await expect(shared).rejects.toThrow(outcome.message);
    else await expect(shared).resolves.toBe(outcome);
    expect(send).toHaveBeenCalledWith({ text: '0xabc', title: 'Address' });
  });
});

describe('the native build of the share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('reads the sheet answer %s as %s', async (action, outcome) => {
    // The native build calls share on this same Share object, so the spy answers in place of the
    // system sheet.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(native.shareText('0xabc')).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ message: '0xabc' });
    sheet.mockRestore();
  });
});
