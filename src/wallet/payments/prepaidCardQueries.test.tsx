/*
 * Checks how the card lists of several wallets are loaded and merged, how one order is found among
 * them, and when redemption details are requested. Every hook runs against a fake backend client
 * and a fake token source, and the tests set the client's answers for each wallet themselves. What
 * reaches the client is checked along with what the hooks return, since wallets that cannot be
 * asked and incomplete ids must cause no request.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { HuxClient } from '@/backend/hux/client';
import type { PrepaidVirtualCard } from '@/backend/hux/prepaidCards';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import {
  combinePrepaidCards,
  usePrepaidVirtualCardOrder,
  usePrepaidVirtualCards,
  useRedemptionInfo,
} from './prepaidCardQueries';

/**
 * The list call takes the wallet id first and the token second, and the tests use that id to
 * choose an answer.
 */
const mockClient = {
  getPrepaidVirtualCards: jest.fn<Promise<PrepaidVirtualCard[]>, [string, string]>(),
  getRedemptionInfo: jest.fn(),
};
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  // Looked up when a hook renders, because the factory runs before mockClient is assigned.
  useHuxClient: () => mockClient as unknown as HuxClient,
}));
const mockTokens = { getHuxToken: jest.fn(async (walletId: string) => `token-of-${walletId}`) };
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => mockTokens }));

/**
 * Takes only the fields that merging and lookup depend on; createdAt may be a date string or a
 * number.
 */
const card = (walletId: string, id: string, createdAt: string | number): PrepaidVirtualCard => ({
  id,
  walletId,
  createdAt,
  currency: 'USD',
  transactions: [],
});

// Lets the query cache's batched notifications land inside act.
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  // The client's fakes lose their answers here, so a test that expects a request has to set one.
  // The token fake is only cleared and keeps working.
  mockClient.getPrepaidVirtualCards.mockReset();
  mockClient.getRedemptionInfo.mockReset();
  mockTokens.getHuxToken.mockClear();
});

describe('combinePrepaidCards', () => {
  it('lists every card newest first, keeping the order of equal times and dropping entries without id', () => {
    // The entry without id has the latest date and would head the list if it were kept.
    // '1790000000000' is read as milliseconds, a time in September 2026, so b2 comes first. a2 and
    // b1 share a time and stay in input order, and the undefined list is skipped.
    const combined = combinePrepaidCards([
      [
        card('a', 'a1', '2026-01-01T00:00:00Z'),
        card('a', '', '2026-12-01T00:00:00Z'),
        card('a', 'a2', '2026-03-01T00:00:00Z'),
      ],
      undefined,
      [card('b', 'b1', '2026-03-01T00:00:00Z'), card('b', 'b2', '1790000000000')],
    ]);
    expect(combined.map((entry) => entry.id)).toEqual(['b2', 'a2', 'b1', 'a1']);
  });
});

describe('usePrepaidVirtualCards', () => {
  it('has no cards and does not load without active wallets', () => {
    // A read-only wallet does not count as active, so no list is requested and loading is already
    // over.
    const { result } = renderWalletHook(() => usePrepaidVirtualCards(), {
      wallets: [readOnlyWallet('watch', {})],
    });
    expect(result.current).toMatchObject({ cards: [], isLoading: false, error: null });
    expect(mockClient.getPrepaidVirtualCards).not.toHaveBeenCalled();
  });

  it("lists the other wallets' cards when one wallet's list fails, and carries that failure", async () => {
    const failure = new Error('Unauthorized');
    mockClient.getPrepaidVirtualCards.mockImplementation(async (walletId) => {
      if (walletId === 'w1') throw failure;
      return [card(walletId, `${walletId}-1`, '2026-01-01T00:00:00Z')];
    });
    const { result } = renderWalletHook(() => usePrepaidVirtualCards(), {
      wallets: [fullWallet('w1'), fullWallet('w2'), readOnlyWallet('watch', {})],
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.cards.map((entry) => entry.id)).toEqual(['w2-1']);
    expect(result.current.error).toBe(failure);
    // arrayContaining leaves open which wallet is asked first.
    expect(mockClient.getPrepaidVirtualCards.mock.calls).toEqual(
      expect.arrayContaining([
        ['w1', 'token-of-w1'],
        ['w2', 'token-of-w2'],
      ]),
    );
    await act(async () => {
      await result.current.refetch();
      await flush();
    });
    // Two wallets on the first load plus the same two on the refetch make 4. An automatic retry of
    // w1's failure, or a request for the read-only wallet, would raise the count.
    expect(mockClient.getPrepaidVirtualCards).toHaveBeenCalledTimes(4);
  });

  it('finds one order by id, the later of two with one id', async () => {
    // Both cards have the same id and the same createdAt, so "later" here does not mean newer: the
    // card of the wallet listed last wins. Its cardName shows which one was found.
    mockClient.getPrepaidVirtualCards.mockImplementation(async (walletId) => [
      { ...card(walletId, 'same', 1), cardName: walletId },
    ]);
    const { result } = renderWalletHook(() => usePrepaidVirtualCardOrder('same'), {
      wallets: [fullWallet('w1'), fullWallet('w2')],
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.order?.cardName).toBe('w2');
  });
});

describe('useRedemptionInfo', () => {
  it('asks nothing without a wallet id, and gives the empty record when run by hand', async () => {
    const { result } = renderWalletHook(() => useRedemptionInfo({ orderId: 'o-1' }));
    // Idle means the query is switched off while the wallet id is missing, not that it is waiting
    // for an answer.
    expect(result.current.fetchStatus).toBe('idle');
    let answer: unknown;
    await act(async () => {
      // In TanStack Query, refetch runs the query function even when the query is disabled, so
      // that function has to cope with the missing id itself. It answers with nulls and leaves the
      // client alone.
      answer = (await result.current.refetch()).data;
      await flush();
    });
    expect(answer).toEqual({ cardPin: null, redemptionNumber: null });
    expect(mockClient.getRedemptionInfo).not.toHaveBeenCalled();
  });

  it("asks with the wallet's read token once both ids are there", async () => {
    mockClient.getRedemptionInfo.mockResolvedValue({
      cardPin: '1234',
      redemptionInstruction: 'x',
      redemptionNumber: '9',
    });
    const { result } = renderWalletHook(() => useRedemptionInfo({ orderId: 'o-1', walletId: 'w1' }), {
      wallets: [fullWallet('w1')],
    });
    await waitFor(() => expect(result.current.data).toBeTruthy());
    expect(mockClient.getRedemptionInfo).toHaveBeenCalledWith({ orderId: 'o-1', token: 'token-of-w1' });
    // The arguments must match exactly, so asking with a purpose such as 'write' would fail here.
    expect(mockTokens.getHuxToken).toHaveBeenCalledWith('w1');
  });
});
