/*
 * Runs the real record mutation against a fake backend client and fake token source. One call is
 * followed from the card lookup through the token request to the client, checking the prompt, the
 * token and the idempotency key passed on.
 */
import '@/foundation/i18n';
import { act, waitFor } from '@testing-library/react-native';
import type { MoneyGramTransactionInput } from '@/backend/hux/moneyGram';
import { changeState } from '@/wallet/records/dravikCardStore';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import { useCreateNewMoneyGramTransaction } from './processing';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables whose names
 * start with `mock`.
 */
const mockClient = { newMoneyGramTransaction: jest.fn(async () => ({ data: { id: 'record-1' } })) };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockClient,
}));
/**
 * The purpose is part of the token, so a request left at the default would yield "read-w1" and
 * fail the test.
 */
const mockTokens = {
  getHuxToken: jest.fn(
    async (walletId: string, purpose = 'read', _prompt?: string) => `${purpose}-${walletId}`,
  ),
};
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => mockTokens }));

const record = { transactionId: 'sep24-1', kind: 'withdrawal' } as MoneyGramTransactionInput;

// The card store outlives a test, so the card is removed again.
afterEach(() =>
  changeState((cards) => {
    delete cards['card-1'];
  }),
);

describe('the backend record of a MoneyGram transfer', () => {
  it("is written with the wallet's write token, asked for with a prompt that names the wallet's card", async () => {
    changeState((cards) => {
      cards['card-1'] = { cardName: 'Blue Card', linkedWallets: { w1: 'fingerprint' } };
    });
    const { result } = renderWalletHook(() => useCreateNewMoneyGramTransaction('w1'));
    let id: string | undefined;
    await act(async () => {
      id = await result.current.mutateAsync(record);
    });
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(id).toBe('record-1');
    expect(mockTokens.getHuxToken.mock.calls).toEqual([
      ['w1', 'write', 'Tap "Blue Card" Dravik Card to authorize for MoneyGram'],
    ]);
    // The key comes from the SEP-24 id, so repeated attempts carry the same one.
    expect(mockClient.newMoneyGramTransaction).toHaveBeenCalledWith('write-w1', record, 'moneyGram:sep24-1');
  });
});
