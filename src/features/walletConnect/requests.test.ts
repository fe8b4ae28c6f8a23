/*
 * Checks the gate in approveRequest that decides whether a request may be signed, by handing it
 * one resolved request with many different previews. The method's approve is a mock, so a case can
 * tell both how the promise settles and whether signing was reached at all.
 */
import type { WalletConnectMethod, WalletConnectPreview } from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { approveRequest, type ResolvedRequest, type SessionRequestEvent } from './requests';

const ADDRESS = `0x${'a1'.repeat(20)}`;
/**
 * Counted in both tables, hence the reset before each case; mockClear drops the recorded calls but
 * keeps the '0xsigned' result.
 */
const sign = jest.fn(async () => '0xsigned');
const method: WalletConnectMethod = {
  name: ['personal_sign'],
  schema: { parse: (params: unknown) => params as unknown[] },
  preview: () => ({}),
  confirm: () => null,
  approve: sign,
};
const resolved = {
  adapter: { chainId: 1, name: 'Ethereum' },
  walletAddress: ADDRESS,
  method,
  params: ['0x68', ADDRESS],
} as unknown as ResolvedRequest;
const event: SessionRequestEvent = {
  id: 7,
  topic: 'session-1',
  params: { chainId: 'eip155:1', request: { method: 'personal_sign', params: ['0x68', ADDRESS] } },
};
const wallet = {} as MultichainWallet;
const fee = cryptoMoney.fromBigInt(21_000n, 18);

beforeEach(() => sign.mockClear());

describe('approving a request', () => {
  // The text of blanks is refused only because the message is trimmed before it is tested. The
  // last row has readable text and is refused for restricted alone.
  it.each<[string, WalletConnectPreview | null | undefined]>([
    ['no preview yet', undefined],
    ['a preview that could not be made', null],
    ['an empty preview', {}],
    ['an empty text', { message: '' }],
    ['a text of blanks alone', { message: ' \n\t' }],
    ['a fee alone', { gasFee: fee, gasLimit: fee }],
    ['a warning alone', { problem: 'Something is off' }],
    ['a preview that blocks the request', { message: 'Hello', restricted: true }],
  ])('refuses, without signing, what it has %s of', async (_, preview) => {
    await expect(approveRequest(resolved, event, wallet, preview)).rejects.toThrow(
      'Nothing of what the request signs could be shown',
    );
    expect(sign).not.toHaveBeenCalled();
  });

  // Each row sets a single field, which proves that field enough by itself. An amount of zero
  // passes too: the money object's presence counts, not its value.
  it.each<[string, WalletConnectPreview]>([
    ['a text', { message: 'Hello' }],
    ['a recipient', { to: ADDRESS }],
    ['a sender', { from: ADDRESS }],
    ['an amount', { amount: cryptoMoney.fromBigInt(0n, 18) }],
    ['a contract call', { call: { name: 'transfer', token: ADDRESS, args: [] } }],
  ])('signs what the preview shows: %s', async (_, preview) => {
    await expect(approveRequest(resolved, event, wallet, preview)).resolves.toBe('0xsigned');
    expect(sign).toHaveBeenCalledTimes(1);
  });
});
