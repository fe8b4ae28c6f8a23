/*
 * Covers the hook that hands out wallet seeds, above all its queue: one request at a time per
 * component, whatever the outcome of the one before. Requests run through the real `useWallets`
 * and `WalletManager`, and only the card read at the far end is replaced. Holding that read open
 * lets a test see which requests have started and decide how each one ends.
 */
import { act } from '@testing-library/react-native';
import type { RecoverMnemonic } from '@/wallet/records/walletManager';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import {
  abandonPhrase,
  abandonSeed,
  cardLinkedWallet,
  fullWallet,
  readOnlyWallet,
} from '@/wallet/testing/wallets.fixture';
import { CARD_READER_UNAVAILABLE, recoverMnemonicFromCard } from './cardReader';
import { useWalletSeed, WALLET_NOT_FOUND } from './useWalletSeed';

// Only the card read becomes a mock; the other exports, such as `CARD_READER_UNAVAILABLE`, stay
// real. The module itself has to be mocked because `useWallets` imports the function directly and
// passes it to each wallet.
jest.mock('./cardReader', () => {
  const actual = jest.requireActual('./cardReader');
  return { ...actual, recoverMnemonicFromCard: jest.fn(actual.recoverMnemonicFromCard) };
});

const cardReader = recoverMnemonicFromCard as jest.MockedFunction<RecoverMnemonic>;

/** Card reads that end when the test says so. */
function heldCardReads() {
  // An entry is added when a read starts, so the list shows which requests have got through the
  // queue, and in what order.
  const reads: { purpose: string; finish: (phrase: string | undefined | Error) => void }[] = [];
  cardReader.mockImplementation(
    ({ purpose }) =>
      new Promise((resolve, reject) => {
        reads.push({
          purpose,
          finish: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
  );
  return reads;
}

const wallets = [fullWallet('full'), readOnlyWallet('watch', { Evm: ['0x1'] }), cardLinkedWallet('card', {})];

/**
 * Turns a rejection into a value as soon as the request is made. An expected failure is then never
 * left unhandled while later steps are awaited, and `Promise.all` can gather successes and
 * failures alike.
 */
const settle = (promise: Promise<string | undefined>) =>
  promise.then(
    (seed) => ({ seed }),
    (error: Error) => ({ error: error.message }),
  );

afterEach(() => cardReader.mockReset());

describe('useWalletSeed', () => {
  it.each([
    ['a full wallet gives its stored seed', 'full', { seed: abandonSeed }],
    ['a read-only wallet fails', 'watch', { error: 'Wallet missing card id in state' }],
    ['an unknown id fails', 'nobody', { error: WALLET_NOT_FOUND }],
    // Until the NFC card reader is wired in, a card-linked wallet has no seed to give.
    ['a card-linked wallet fails plainly', 'card', { error: CARD_READER_UNAVAILABLE }],
  ])('%s', async (_, walletId, expected) => {
    // The reset after each test leaves the mock without an implementation, so the real one is put
    // back here.
    cardReader.mockImplementation(jest.requireActual('./cardReader').recoverMnemonicFromCard);
    const { result } = renderWalletHook(() => useWalletSeed(), { wallets });
    expect(await settle(result.current(walletId, 'Tap "Mine" card to sign'))).toEqual(expected);
  });

  it('serves the requests of one component in order, each after the previous ended, failed or not', async () => {
    const reads = heldCardReads();
    const { result } = renderWalletHook(() => useWalletSeed(), { wallets });
    const request = result.current;
    const first = settle(request('card', 'first'));
    const second = settle(request('card', 'second'));
    const third = settle(request('nobody', 'third'));
    const fourth = settle(request('card', 'fourth'));

    // The empty `act` lets waiting promise callbacks run; a second read that did not wait for the
    // first would show up in the next check.
    await act(async () => {});
    expect(reads.map((r) => r.purpose)).toEqual(['first']);

    // A failed read must still free the queue: the hook chains the next request on a promise whose
    // rejection it has caught.
    await act(async () => reads[0]?.finish(new Error('Missing secret for given wallet')));
    expect(reads.map((r) => r.purpose)).toEqual(['first', 'second']);

    // A cancelled tap resolves to nothing; the unknown wallet then fails without a card read.
    await act(async () => reads[1]?.finish(undefined));
    expect(reads.map((r) => r.purpose)).toEqual(['first', 'second', 'fourth']);
    // The card answers with a phrase and the wallet derives the seed from it, so the fourth result
    // is `abandonSeed`.
    await act(async () => reads[2]?.finish(abandonPhrase));

    expect(await Promise.all([first, second, third, fourth])).toEqual([
      { error: 'Missing secret for given wallet' },
      { seed: undefined },
      { error: WALLET_NOT_FOUND },
      { seed: abandonSeed },
    ]);
  });

  // The queue lives in a ref of the component, so the read from `b` starts while the one from `a`
  // is still open.
  it('keeps one queue per component: two components may each have a request running', async () => {
    const reads = heldCardReads();
    const a = renderWalletHook(() => useWalletSeed(), { wallets });
    const b = renderWalletHook(() => useWalletSeed(), { wallets });
    const fromA = settle(a.result.current('card', 'from a'));
    const fromB = settle(b.result.current('card', 'from b'));
    await act(async () => {});
    expect(reads.map((r) => r.purpose)).toEqual(['from a', 'from b']);
    await act(async () => {
      for (const read of reads) read.finish(undefined);
    });
    expect(await Promise.all([fromA, fromB])).toEqual([{ seed: undefined }, { seed: undefined }]);
  });

  it('finds the wallet in the list of the render that made the function', async () => {
    const { result, rerender, store } = renderWalletHook(() => useWalletSeed(), { wallets: [] });
    const before = result.current;
    act(() => {
      // Dispatched by its type with a finished record, so that the wallet gets the known id
      // `late`; `addWallet` takes a wallet without an id.
      store.dispatch({ type: 'wallets/addWallet', payload: fullWallet('late') });
    });
    rerender({});
    // `before` still holds the empty list of its own render and fails although the store now has
    // the wallet. Callers need the function from the latest render.
    expect(await settle(before('late', 'x'))).toEqual({ error: WALLET_NOT_FOUND });
    expect(await settle(result.current('late', 'x'))).toEqual({ seed: abandonSeed });
  });
});
