/*
 * Checks which addresses the browser build opens and which it refuses, with `window.open` replaced
 * by a mock so that no tab appears. The cases share one mock, reset before each, because the
 * refusal cases expect no call at all.
 */
import { NOT_OPENED, type SystemBrowser } from './types';

// The browser build of the seam (jest resolves './index' to the native one).
const { systemBrowser } = require('./index.ts') as { systemBrowser: SystemBrowser };

describe('the browser build of the system browser', () => {
  const open = jest.fn();
  const page = window as unknown as { open: unknown };
  const before = page.open;

  beforeEach(() => {
    open.mockReset();
    // The seam looks up `window.open` at each call, so swapping it works although the module is
    // already loaded.
    page.open = open;
  });
  afterAll(() => {
    page.open = before;
  });

  it('opens an https page in a new tab without a handle on the app or its address as referrer', async () => {
    await systemBrowser.open('https://explorer.test/tx/0xabc');
    expect(open).toHaveBeenCalledWith('https://explorer.test/tx/0xabc', '_blank', 'noopener,noreferrer');
  });

  // The relative path fails to parse, the `javascript:` and `data:` addresses have no host, and
  // the http one is refused for its scheme.
  it.each(['http://explorer.test/tx', 'javascript:alert(1)', 'data:text/html,x', '/tx/0xabc'])(
    'refuses %s and opens nothing',
    async (address) => {
      await expect(systemBrowser.open(address)).rejects.toThrow(NOT_OPENED);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // A URL's `hostname` drops the port but keeps IPv6 brackets, so `[::1]:9` matches the set entry
  // `[::1]`.
  it.each([
    [
      'http://127.0.0.1:20447/explorer/ethereum/tx/0xabc',
      'http://127.0.0.1:20447/explorer/ethereum/tx/0xabc',
    ],
    ['http://localhost:8081/tx', 'http://localhost:8081/tx'],
    ['http://[::1]:9/tx', 'http://[::1]:9/tx'],
    ['https://explorer.test/tx', 'https://explorer.test/tx'],
  ])('opens %s, an address of the build, as %s when loopback pages are allowed', async (address, opened) => {
    await systemBrowser.open(address, { loopback: true });
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  // The whole host is compared, so `127.0.0.1.explorer.test` is refused despite its beginning.
  it.each([
    ['a loopback page without the allowance', 'http://127.0.0.1:20447/tx', undefined],
    ['a host that only begins like loopback', 'http://127.0.0.1.explorer.test/tx', { loopback: true }],
    ['a host under localhost', 'http://localhost.explorer.test/tx', { loopback: true }],
    ['a private network address', 'http://10.0.0.1/tx', { loopback: true }],
    ['another scheme on loopback', 'ftp://127.0.0.1/tx', { loopback: true }],
  ])('refuses %s', async (_, address, options) => {
    await expect(systemBrowser.open(address, options)).rejects.toThrow(NOT_OPENED);
    expect(open).not.toHaveBeenCalled();
  });
});
