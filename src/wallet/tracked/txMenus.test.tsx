/*
 * Checks the transaction menus by the titles they show, in order, and by what picking an entry
 * does. The action sheet is replaced by a recorder: a test renders a menu hook, calls the function
 * it returns, then picks an entry by title through the recorded callback. Clipboard, system
 * browser and update channel are fakes that are reset before each test. The last group calls the
 * address check directly with accepted and refused forms.
 */
import '@/foundation/i18n/setup';
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { clipboardFake } from '@/platform/clipboard/testing';
import { httpsAddress, NOT_OPENED } from '@/platform/systemBrowser';
import { systemBrowserFake } from '@/platform/systemBrowser/testing';
import { updatesFake } from '@/platform/updates/testing';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { useDravikCardTxMenu, useMoneyGramTxMenu, useTxMenu } from './txMenus';

type Pick = (index?: number) => void | Promise<void>;
/**
 * Outer variables named in hoisted mock factories need the mock prefix, here and for
 * mockAlertError.
 */
const mockShown: Array<{ options: ActionSheetOptions; pick: Pick }> = [];
const mockAlertError = jest.fn();

jest.mock('@expo/react-native-action-sheet', () => ({
  // Nothing is drawn: the sheet's options and its callback are stored, so a test can play the
  // user's choice later by index.
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: ActionSheetOptions, pick: Pick) =>
      mockShown.push({ options, pick }),
  }),
}));
jest.mock('@/foundation/alerts', () => ({ useAppAlert: () => ({ error: mockAlertError }) }));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});

const EXPLORER_CHAIN = 1;
/**
 * Has a provider but no getTxUrl, while chain 0 in the tables below has no provider at all. Both
 * must lead to a menu without link entries.
 */
const PLAIN_CHAIN = 56;
const HASH = '0xabc123';

function provider(chainId: number, getTxUrl?: (hash: string) => string) {
  return { chainId, type: 'Evm', name: `Chain ${chainId}`, ...(getTxUrl ? { getTxUrl } : {}) };
}

beforeEach(() => {
  // Emptied in place, because the mock factory holds this same array.
  mockShown.length = 0;
  mockAlertError.mockReset();
  toast.mockClear();
  clipboardFake.reset();
  systemBrowserFake.reset();
  updatesFake.setChannel(null);
  testRegistry.set([
    provider(EXPLORER_CHAIN, (hash) => `https://explorer.test/tx/${hash}`),
    provider(PLAIN_CHAIN),
  ] as unknown as RegisteredProvider[]);
});

/**
 * A menu that never opened fails here with a clear message instead of a type error on undefined.
 */
function lastSheet() {
  const sheet = mockShown.at(-1);
  if (!sheet) throw new Error('no sheet shown');
  return { titles: sheet.options.options as string[], sheet };
}

/**
 * Looks the index up by title, so a test does not depend on an entry's position. The pick's
 * promise is awaited inside act, so the clipboard writes, toasts and alerts it covers have
 * happened before the assertions run.
 */
async function choose(title: string) {
  const { titles, sheet } = lastSheet();
  const index = titles.indexOf(title);
  if (index < 0) throw new Error(`no option ${title} in ${titles.join(', ')}`);
  await act(async () => {
    await sheet.pick(index);
  });
}

function lastToast() {
  return toast.mock.calls.at(-1)?.[0];
}

function showTxMenu(chainId: number, hash: string, ids?: Parameters<ReturnType<typeof useTxMenu>>[1]) {
  const { result } = renderHook(() => useTxMenu(chainId));
  act(() => result.current(hash, ids));
  return lastSheet().titles;
}

describe('the transaction menu', () => {
  // Link entries need an explorer address, and each further id adds its own copy entry. An order
  // id equal to the hash is not offered twice: 'order-9' appears once, as the transaction ID.
  // Empty strings count as no id.
  it.each([
    [
      'a send on a chain with explorer links',
      EXPLORER_CHAIN,
      HASH,
      {},
      ['Open in browser', 'Copy Link', 'Copy Transaction ID', 'Cancel'],
    ],
    ['a send on a chain without explorer links', PLAIN_CHAIN, HASH, {}, ['Copy Transaction ID', 'Cancel']],
    ['a chain without a provider', 0, HASH, {}, ['Copy Transaction ID', 'Cancel']],
    [
      'a bill paid on chain with its confirmation code',
      PLAIN_CHAIN,
      HASH,
      { orderId: 'order-7', confirmationCode: 'C0DE' },
      ['Copy Transaction ID', 'Copy Order ID', 'Copy Confirmation Code', 'Cancel'],
    ],
    [
      'an exchange-partner swap',
      EXPLORER_CHAIN,
      HASH,
      { swapId: 'swap-1' },
      ['Open in browser', 'Copy Link', 'Copy Transaction ID', 'Copy Swap ID', 'Cancel'],
    ],
    [
      'an order paid wholly in Qels (the hash is the order id)',
      0,
      'order-9',
      { orderId: 'order-9' },
      ['Copy Transaction ID', 'Cancel'],
    ],
    [
      'empty ids',
      PLAIN_CHAIN,
      HASH,
      { orderId: '', swapId: '', confirmationCode: '' },
      ['Copy Transaction ID', 'Cancel'],
    ],
  ])('for %s offers its entries in order', (_, chainId, hash, ids, expected) => {
    expect(showTxMenu(chainId, hash, ids)).toEqual(expected);
  });

  it.each([
    ['Copy Link', `https://explorer.test/tx/${HASH}`, 'Link copied'],
    ['Copy Transaction ID', HASH, 'ID copied'],
    ['Copy Swap ID', 'swap-1', 'ID copied'],
    ['Copy Order ID', 'order-7', 'ID copied'],
    ['Copy Confirmation Code', 'C0DE', 'Code copied'],
  ])('"%s" copies %s and confirms "%s" for 2000 ms at the bottom', async (title, copied, message) => {
    // With all the ids given and an explorer on the chain, one sheet holds every title in the
    // table.
    showTxMenu(EXPLORER_CHAIN, HASH, { swapId: 'swap-1', orderId: 'order-7', confirmationCode: 'C0DE' });
    await choose(title);
    expect(clipboardFake.written).toEqual([copied]);
    expect(lastToast()).toEqual(
      expect.objectContaining({ type: 'success', text1: message, visibilityTime: 2000, position: 'bottom' }),
    );
  });

  it('"Open in browser" opens the explorer page in the system browser; "Cancel" does nothing', async () => {
    showTxMenu(EXPLORER_CHAIN, HASH);
    await choose('Open in browser');
    expect(systemBrowserFake.opened).toEqual([`https://explorer.test/tx/${HASH}`]);
    // Picks from the same recorded sheet again, so the single opened page counted below is still
    // the one from the first pick.
    await choose('Cancel');
    expect(systemBrowserFake.opened).toHaveLength(1);
    expect(clipboardFake.written).toEqual([]);
    expect(mockAlertError).not.toHaveBeenCalled();
  });

  it("the build's local explorer on this machine's loopback host is opened over http", async () => {
    // Replaces the providers set in beforeEach and has to come before the render. Plain http is
    // accepted for this explorer because its host is the loopback one; the next test uses the same
    // scheme with another host and is refused.
    testRegistry.set([
      provider(EXPLORER_CHAIN, (hash) => `http://127.0.0.1:20447/explorer/ethereum/tx/${hash}`),
    ] as never);
    showTxMenu(EXPLORER_CHAIN, HASH);
    await choose('Open in browser');
    expect(systemBrowserFake.opened).toEqual([`http://127.0.0.1:20447/explorer/ethereum/tx/${HASH}`]);
    expect(mockAlertError).not.toHaveBeenCalled();
  });

  it('an explorer that gives a plain-http page is refused with a message, not opened', async () => {
    testRegistry.set([provider(EXPLORER_CHAIN, (hash) => `http://explorer.test/tx/${hash}`)] as never);
    showTxMenu(EXPLORER_CHAIN, HASH);
    await choose('Open in browser');
    expect(systemBrowserFake.opened).toEqual([]);
    expect(mockAlertError).toHaveBeenCalledWith(expect.objectContaining({ message: NOT_OPENED }));
  });
});

describe('the MoneyGram menu', () => {
  function showMoneyGramMenu(ids: Parameters<ReturnType<typeof useMoneyGramTxMenu>>[0]) {
    const { result } = renderHook(() => useMoneyGramTxMenu());
    act(() => result.current(ids));
    return lastSheet().titles;
  }

  // moreInfoUrl stands behind both the browser and the link entry, externalTransactionId behind
  // the reference number, and fullTx is the object that gets copied as indented JSON.
  const full = {
    transactionId: 'sep24-1',
    externalTransactionId: 'REF-42',
    stellarTransactionId: 'stellar-hash',
    moreInfoUrl: 'https://anchor.test/tx/sep24-1',
    fullTx: { id: 'sep24-1', amount_in: '10' },
  };

  // The full-transaction entry depends on the channel, not on the data: staging shows it with only
  // an id given, while production leaves it out although fullTx is there.
  it.each([
    ['details not loaded', null, { transactionId: 'sep24-1' }, ['Copy Transaction ID', 'Cancel']],
    [
      'details not loaded, on staging',
      'staging',
      { transactionId: 'sep24-1' },
      ['Copy Transaction ID', 'Copy Full Transaction', 'Cancel'],
    ],
    [
      'all details',
      'production',
      full,
      [
        'Open in browser',
        'Copy Link',
        'Copy Transaction ID',
        'Copy Reference Number',
        'Copy Stellar Transaction ID',
        'Cancel',
      ],
    ],
  ])('with %s offers its entries in order', (_, channel, ids, expected) => {
    updatesFake.setChannel(channel);
    expect(showMoneyGramMenu(ids)).toEqual(expected);
  });

  it.each([
    ['Copy Link', full.moreInfoUrl, 'Link copied'],
    ['Copy Transaction ID', 'sep24-1', 'ID copied'],
    ['Copy Reference Number', 'REF-42', 'Reference number copied'],
    ['Copy Stellar Transaction ID', 'stellar-hash', 'ID copied'],
    ['Copy Full Transaction', JSON.stringify(full.fullTx, null, 2), 'Full transaction copied'],
  ])('"%s" copies its text and confirms "%s"', async (title, copied, message) => {
    // Needed for the 'Copy Full Transaction' row, which is absent on the null channel set in
    // beforeEach.
    updatesFake.setChannel('staging');
    showMoneyGramMenu(full);
    await choose(title);
    expect(clipboardFake.written).toEqual([copied]);
    expect(lastToast()).toEqual(expect.objectContaining({ text1: message, visibilityTime: 2000 }));
  });

  // Stricter than the explorer link: this address comes from the anchor, not from a registered
  // provider, and http is refused even on the loopback host.
  it.each([
    ['https', 'https://anchor.test/tx/1', ['https://anchor.test/tx/1']],
    ['http', 'http://anchor.test/tx/1', []],
    ['loopback http', 'http://127.0.0.1:8081/tx/1', []],
    ['javascript', 'javascript:alert(document.cookie)', []],
    ['data', 'data:text/html,<script>alert(1)</script>', []],
    ['relative', '/browser/tx/1', []],
  ])("the anchor's %s page %j is opened as %j", async (_, moreInfoUrl, opened) => {
    // The entry is shown for a refused address too; the check happens on the pick, which is when
    // the alert appears.
    showMoneyGramMenu({ transactionId: 'sep24-1', moreInfoUrl });
    await choose('Open in browser');
    expect(systemBrowserFake.opened).toEqual(opened);
    if (opened.length === 0)
      expect(mockAlertError).toHaveBeenCalledWith(expect.objectContaining({ message: NOT_OPENED }));
    else expect(mockAlertError).not.toHaveBeenCalled();
  });
});

describe('the Dravik card menu', () => {
  function showDravikMenu(chainId: number, hash: string, ids: { orderId?: string; trackingUrl?: string }) {
    const { result } = renderHook(() => useDravikCardTxMenu(chainId));
    act(() => result.current(hash, ids));
    return lastSheet().titles;
  }

  // This menu puts the transaction ID before the browser entry, unlike the other two. For an order
  // paid wholly in Qels it keeps 'Copy Order ID' and drops 'Copy Transaction ID', the reverse of
  // the general menu.
  it.each([
    [
      'paid on a chain with explorer links',
      EXPLORER_CHAIN,
      HASH,
      { orderId: 'order-1', trackingUrl: 'https://carrier.test/track/1' },
      ['Copy Transaction ID', 'Open in browser', 'Copy Order ID', 'Open tracking details', 'Cancel'],
    ],
    [
      'paid wholly in Qels, the carrier known',
      0,
      'order-1',
      { orderId: 'order-1', trackingUrl: 'https://carrier.test/track/1' },
      ['Copy Order ID', 'Open tracking details', 'Cancel'],
    ],
    [
      'paid wholly in Qels, not shipped yet',
      0,
      'order-1',
      { orderId: 'order-1' },
      ['Copy Order ID', 'Cancel'],
    ],
  ])('%s offers its entries in order', (_, chainId, hash, ids, expected) => {
    expect(showDravikMenu(chainId, hash, ids)).toEqual(expected);
  });

  it.each([
    ['https', 'https://carrier.test/track/1', ['https://carrier.test/track/1']],
    ['http', 'http://carrier.test/track/1', []],
    ['loopback http', 'http://127.0.0.1:8081/track/1', []],
    ['javascript', 'javascript:alert(1)', []],
  ])("the carrier's %s page %j is opened as %j", async (_, trackingUrl, opened) => {
    // Chain 0 has no provider, so whatever is opened comes from the tracking address.
    showDravikMenu(0, 'order-1', { orderId: 'order-1', trackingUrl });
    await choose('Open tracking details');
    expect(systemBrowserFake.opened).toEqual(opened);
  });
});

describe('the https rule of outside pages', () => {
  // Accepted text comes back normalised: outer spaces are trimmed and scheme and host become lower
  // case, while path, query and fragment stay. Text without a scheme gives null. So does a space
  // or line break inside the address, although a standard URL parser would encode the space and
  // drop the break.
  it.each([
    ['https://anchor.test/tx?id=1#top', 'https://anchor.test/tx?id=1#top'],
    ['  https://anchor.test/a  ', 'https://anchor.test/a'],
    ['HTTPS://Anchor.Test/a', 'https://anchor.test/a'],
    ['http://anchor.test/a', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['/relative/path', null],
    ['anchor.test/a', null],
    ['//anchor.test/a', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['https://anchor.test/a b', null],
    ['https://anchor.test/\nx', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(httpsAddress(text)).toBe(expected);
  });
});
