/*
 * Checks the card state hooks against the real key-value store, with a fixed list of wallets
 * passed to the render helper. One test hook reads all the hooks under test in a single render, so
 * a change made through one shows whether the others follow. State enters either through the
 * change functions inside act or as JSON written to the store before rendering. The store is
 * shared by the tests, so the key is removed after each one.
 */
import { act } from '@testing-library/react-native';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import { cardLinkedWallet, fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import {
  useActiveDravikCards,
  useCanLinkWalletToDravikCard,
  useDravikCardByWalletId,
  useDravikCardsState,
  useLinkedWalletsToDravikCard,
  useNotLinkedToDravikCardWallets,
} from './dravikCardState';

/**
 * w3 carries the mark of card C1 in its own record while the stored state starts empty. The two
 * sources can therefore disagree, which the tests below rely on.
 */
const wallets = [
  fullWallet('w1'),
  fullWallet('w2'),
  readOnlyWallet('ro', { Evm: ['0x1'] }),
  { ...cardLinkedWallet('w3', {}), info: { ...cardLinkedWallet('w3', {}).info, dravikCardId: 'C1' } },
];

function useAll(walletId?: string) {
  return {
    state: useDravikCardsState(),
    cards: useActiveDravikCards(),
    ofWallet: useDravikCardByWalletId(walletId),
    notLinked: useNotLinkedToDravikCardWallets().map((w) => w.id),
    linkedC1: useLinkedWalletsToDravikCard('C1').map((w) => w.id),
    canLinkC1: useCanLinkWalletToDravikCard('C1'),
    canLinkUnknown: useCanLinkWalletToDravikCard('nope'),
  };
}

// Without this, cards stored by one test would be read by the next.
afterEach(() => defaultKv.remove('dravikCardsState'));

describe('the card state', () => {
  it('is empty when nothing is stored', () => {
    const { result } = renderWalletHook(() => useAll('w1'), { wallets });
    expect(result.current.state.dravikCardState).toEqual({});
    expect(result.current.cards).toEqual([]);
    expect(result.current.ofWallet).toBeNull();
    // The read-only wallet is left out, but w3 is in: its own mark does not count here, only the
    // stored links do.
    expect(result.current.notLinked).toEqual(['w1', 'w2', 'w3']);
  });

  it('follows its changes in every reader', () => {
    const { result } = renderWalletHook(() => useAll('w3'), { wallets });
    act(() => result.current.state.addDravikCard('C1', 'Blue'));
    // The card has to be added first, because linking wallets to an id without an entry throws.
    act(() => result.current.state.addWalletsDravikCardState('C1', [{ walletId: 'w3', fingerprint: 'f3' }]));
    expect(result.current.ofWallet).toEqual({ id: 'C1', cardName: 'Blue', linkedWallets: { w3: 'f3' } });
    expect(result.current.state.findWalletIdByFingerprint('C1', 'f3')).toBe('w3');
    expect(result.current.state.findWalletIdByFingerprint('C1', 'other')).toBeUndefined();
    act(() => result.current.state.renameDravikCard('C1', 'Red'));
    expect(result.current.cards).toEqual([{ id: 'C1', cardName: 'Red', linkedWallets: { w3: 'f3' } }]);
    expect(result.current.notLinked).toEqual(['w1', 'w2']);
  });

  it.each<[number, boolean]>([
    [2, true],
    [3, false],
  ])('with %i wallets linked, can take another: %p', (count, canLink) => {
    // A count of 2 gives { x0: 'f0', x1: 'f1' }. The ids match no wallet in the list, which is
    // fine because only the number of entries decides.
    const linkedWallets = Object.fromEntries(Array.from({ length: count }, (_, i) => [`x${i}`, `f${i}`]));
    defaultKv.set('dravikCardsState', JSON.stringify({ C1: { cardName: 'Blue', linkedWallets } }));
    const { result } = renderWalletHook(() => useAll(), { wallets });
    expect(result.current.canLinkC1).toBe(canLink);
    // A card without an entry counts as having 0 links.
    expect(result.current.canLinkUnknown).toBe(true);
  });

  it('starts a card again when it is added again, and a reset keeps its name and gives its wallets', () => {
    defaultKv.set(
      'dravikCardsState',
      JSON.stringify({ C1: { cardName: 'Blue', linkedWallets: { w3: 'f3' } } }),
    );
    const { result } = renderWalletHook(() => useAll('w3'), { wallets });
    let ids: string[] = [];
    // The callback is a block that returns nothing to act, so the ids leave through the outer
    // variable.
    act(() => {
      ids = result.current.state.resetDravikCardState('C1');
    });
    expect(ids).toEqual(['w3']);
    expect(result.current.ofWallet).toBeNull();
    expect(result.current.notLinked).toContain('w3');
    // The wallet still carries the card id until it is restored.
    expect(result.current.linkedC1).toEqual(['w3']);
    expect(result.current.cards).toEqual([{ id: 'C1', cardName: 'Blue', linkedWallets: {} }]);
    // The link is put back so that adding the card again has something to clear.
    act(() => result.current.state.addWalletsDravikCardState('C1', [{ walletId: 'w3', fingerprint: 'f3' }]));
    act(() => result.current.state.addDravikCard('C1', 'Green'));
    expect(result.current.cards).toEqual([{ id: 'C1', cardName: 'Green', linkedWallets: {} }]);
  });

  it('reads a stored value that is not a card state as no cards', () => {
    // The text is valid JSON, but the entry is a number instead of an object with a name and
    // links, so it is the shape that fails and not the parsing.
    defaultKv.set('dravikCardsState', '{"C1": 5}');
    const { result } = renderWalletHook(() => useAll(), { wallets });
    expect(result.current.cards).toEqual([]);
  });
});
