import { NOT_OPENED, type SystemBrowser } from './types';

// The browser build of the seam (jest resolves './index' to the native one).
const { systemBrowser } = require('./index.ts') as { systemBrowser: SystemBrowser };

describe('the browser build of the system browser', () => {
  const open = jest.fn();
  const page = window as unknown as { open: unknown };
  const before = page.open;

  beforeEach(() => {
    open.mockReset();
    page.open = open;
  });
  afterAll(() => {
    page.open = before;
  });

  it('opens an https page in a new tab without a handle on the app or its address as referrer', async () => {
    await systemBrowser.open('https://explorer.test/tx/0xabc');
    expect(open).toHaveBeenCalledWith('https://explorer.test/tx/0xabc', '_blank', 'noopener,noreferrer');
  });

  it.each(['http://explorer.test/tx', 'javascript:alert(1)', 'data:text/html,x', '/tx/0xabc'])(
    'refuses %s and opens nothing',
    async (address) => {
      await expect(systemBrowser.open(address)).rejects.toThrow(NOT_OPENED);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
