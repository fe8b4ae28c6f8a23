/*
 * Checks the pure rules behind a boost through tables of cases: the shape of a replacement, the
 * comparison of stored details with the tracked entry and with the chain's record, the waiting
 * time of the button, the chains that can replace in place, and the language of refusals. A base
 * entry or transaction agrees with itself throughout, and most rows change one thing about it, so
 * a failing row points at one comparison. The last group switches the shared i18n language and has
 * to switch it back.
 */
import type { SentTransaction, TransactionDetails, TransferDescription } from '@/chains/provider';
import { i18n } from '@/foundation/i18n';
import { fallbackTables } from '@/locales';
import { cryptoMoney } from '@/money';
import { testListedChains } from '@/wallet/registry/testing';
import type { TrackedTransaction } from '@/wallet/tracked/types';
import { isBoostDue } from './BoostTransaction';
import {
  BOOST_REFUSALS,
  type BoostableTransaction,
  BoostRefusal,
  type BoostRefusalReason,
  canBeReplaced,
  checkAgainstChain,
  checkAgainstEntry,
  replacementOf,
} from './replacement';

/**
 * The mixed case matters: several rows pair these spellings with lower-case ones, so they pass
 * only if both sides go through the normalizer before they are compared.
 */
const OWN = '0xAAaAaAaaAaAaAaaAaAAAAAAAAaaaAaAaAaaAaaAa';
const RECIPIENT = '0x000000000000000000000000000000000000bEEF';
const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Serves as the chain's normalizer in both checks.
 */
const lower = (address: string) => address.toLowerCase();

/**
 * Parses at 18 decimals; the token rows use 6 and the Bitcoin rows 8.
 */
const eth = (text: string) => cryptoMoney.parse(text, 18);

/**
 * Builds an entry whose shown transfer and stored details agree: 0.5 to RECIPIENT in the native
 * coin, which is marked by `from` having no address. The overrides are spread at the top level, so
 * a row that passes `details` has to give the whole object, nonce included.
 */
function sendEntry(overrides: Partial<BoostableTransaction> = {}): BoostableTransaction {
  return {
    key: 'k',
    walletId: 'w',
    chainId: 1,
    hash: '0xhash',
    date: '2026-01-01T00:00:00.000Z',
    type: 'Send',
    to: RECIPIENT,
    from: { chainId: 1, name: 'Ether', acronym: 'ETH' },
    fromAmount: eth('0.5'),
    gas: eth('0.001'),
    details: { to: RECIPIENT, amount: eth('0.5'), gas: { gasLimit: 21000n }, nonce: 4 },
    ...overrides,
  } as BoostableTransaction;
}

/**
 * Leaves `token` out, which means the native coin. Two absent tokens count as equal and one absent
 * token as a mismatch, which is what the mixed coin and token rows rely on.
 */
const native = (to: string, amount: string): TransferDescription => ({ to, amount: eth(amount) });

describe('the replacement of a transaction', () => {
  const details = { to: RECIPIENT, amount: eth('1'), gas: { fee: 1 }, data: '0xabcd', nonce: 7 };

  it('is the details unchanged, or a zero transfer to the wallet itself keeping fee payload and nonce', () => {
    // `toBe` asks for the very same object, so a plain boost repeats every field, call data
    // included.
    expect(replacementOf(details, false, OWN)).toBe(details);
    // The expected object has no `data`: call data left in place would make the return of funds a
    // contract call.
    expect(replacementOf(details, true, OWN)).toEqual({
      to: OWN,
      amount: cryptoMoney.zero,
      gas: { fee: 1 },
      nonce: 7,
    });
    // A wallet without an address on the chain sends the zero transfer to the first recipient.
    expect(replacementOf(details, true, undefined).to).toBe(RECIPIENT);
  });
});

describe('holding the stored details to the entry', () => {
  // The columns are the entry, the transfer its details are said to make, and whether the pair is
  // accepted. The return of funds row still shows 0.5 to RECIPIENT and passes through the early
  // exit for a zero amount to an own address. The zero transfer to someone else misses that exit
  // and fails on 0 against 0.5.
  it.each([
    ['the same native transfer', sendEntry(), native(RECIPIENT, '0.5'), true],
    ['the same transfer, addresses in another case', sendEntry(), native(lower(RECIPIENT), '0.5'), true],
    ['another recipient', sendEntry(), native('0x1111111111111111111111111111111111111111', '0.5'), false],
    ['another amount', sendEntry(), native(RECIPIENT, '0.6'), false],
    [
      'a token transfer where the entry sent the native coin',
      sendEntry(),
      { ...native(RECIPIENT, '0.5'), token: TOKEN },
      false,
    ],
    [
      'the same token transfer',
      sendEntry({
        from: { chainId: 1, address: TOKEN, name: 'Tether', acronym: 'USDT' },
        fromAmount: cryptoMoney.parse('12', 6),
      }),
      { to: RECIPIENT, amount: cryptoMoney.parse('12', 6), token: lower(TOKEN) },
      true,
    ],
    [
      'a native transfer where the entry sent a token',
      sendEntry({
        from: { chainId: 1, address: TOKEN, name: 'Tether', acronym: 'USDT' },
        fromAmount: cryptoMoney.parse('12', 6),
      }),
      { to: RECIPIENT, amount: cryptoMoney.parse('12', 6) },
      false,
    ],
    [
      'a return of funds already sent in its place',
      sendEntry({ details: { to: OWN, amount: cryptoMoney.zero, gas: {}, nonce: 4 } }),
      native(OWN, '0'),
      true,
    ],
    [
      'a zero transfer to someone else',
      sendEntry({ details: { to: RECIPIENT, amount: cryptoMoney.zero, gas: {}, nonce: 4 } }),
      native(RECIPIENT, '0'),
      false,
    ],
  ])('%s', (_, entry, described, accepted) => {
    // Wrapped in a function so that `expect` makes the call itself and can catch the refusal.
    const check = () => checkAgainstEntry(entry, described, [OWN], lower);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(BoostRefusal);
  });
});

describe('holding the stored details to the chain', () => {
  const details = { to: RECIPIENT, amount: eth('0.5'), gas: {}, nonce: 4 };
  // Agrees with `details` in all compared fields, though its recipient is in lower case; neither
  // side has call data, which counts as equal.
  const pending: SentTransaction = {
    from: OWN,
    to: lower(RECIPIENT),
    amount: eth('0.5'),
    nonce: 4,
    isPending: true,
  };

  // A null reason means accepted. The mined row still matches in every field, so its `notPending`
  // comes from the pending flag, which is tested before the fields are compared.
  it.each([
    ['the pending transaction itself is accepted', pending, null],
    ['a transaction the node does not know', null, 'unknownOnChain'],
    ['a mined transaction', { ...pending, isPending: false }, 'notPending'],
    ['one from another sender', { ...pending, from: RECIPIENT }, 'chainMismatch'],
    ['one to another address', { ...pending, to: OWN }, 'chainMismatch'],
    ['one of another value', { ...pending, amount: eth('0.4') }, 'chainMismatch'],
    ['one of another nonce', { ...pending, nonce: 5 }, 'chainMismatch'],
    ['one carrying call data', { ...pending, data: '0xa9059cbb' }, 'chainMismatch'],
  ])('%s', (_, sent, reason) => {
    const check = () => checkAgainstChain(details, sent, [OWN], lower);
    if (reason === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ reason }));
  });

  it('details without a nonce never pass for a transaction that has one', () => {
    // A missing nonce is compared strictly: undefined is not 4, so the check refuses instead of
    // skipping the comparison.
    const { nonce: _, ...withoutNonce } = details;
    expect(() => checkAgainstChain(withoutNonce, pending, [OWN], lower)).toThrow(BoostRefusal);
  });
});

describe('when the boost button shows', () => {
  const sentAt = Date.parse('2026-01-01T00:00:00.000Z');
  // The rows fit a threshold of six block times, inclusive: 6 × 13 s = 78 s on Ethereum and 6 ×
  // 600 s = one hour on Bitcoin. The default case turns at 18 s.
  it.each([
    ['17 s after sending, default block time', undefined, 17_000, false],
    ['18 s after sending, default block time', undefined, 18_000, true],
    ['59 minutes after sending on Bitcoin', 600_000, 59 * 60_000, false],
    ['an hour after sending on Bitcoin', 600_000, 60 * 60_000, true],
    ['77 s after sending on Ethereum', 13_000, 77_000, false],
    ['78 s after sending on Ethereum', 13_000, 78_000, true],
  ])('%s', (_, blockTime, elapsed, due) => {
    expect(isBoostDue(sendEntry(), blockTime, sentAt + elapsed)).toBe(due);
  });

  it.each([
    ['without details', { ...sendEntry(), details: undefined }],
    ['without a wallet', { ...sendEntry(), walletId: '' }],
    ['an order paid wholly in Qels', { ...sendEntry(), chainId: 0, details: undefined }],
  ])('never %s', (_, entry) => {
    // An hour has passed at a block time of 3 s, far beyond the 18 s at which a complete entry is
    // due, so the false comes from what the entry lacks.
    expect(isBoostDue(entry as TrackedTransaction, 3000, sentAt + 3_600_000)).toBe(false);
  });
});

describe('which chains replace a pending transaction in place', () => {
  const utxo = (txid: string) => ({ value: 50_000, kind: 'p2wpkh', size: 68, txid, vout: 0 });
  // Makes a fee payload that spends one output per given id; the ids are all that tells the inputs
  // of two payloads apart.
  const btcGas = (...txids: string[]) => ({
    utxos: txids.map(utxo),
    bytePrice: 5,
    changeOutputSize: 31,
    outputSize: 31,
  });
  const btc = (text: string) => cryptoMoney.parse(text, 8);
  // Throws when the chain is not listed, because `canBeReplaced` answers false for an undefined
  // provider and the rows expecting false would then pass without testing an adapter.
  const sentOn = (type: string) => {
    const provider = testListedChains().find((chain) => chain.type === type);
    if (!provider) throw new Error(`no ${type} chain listed`);
    return provider;
  };

  // The details each adapter gives with a sent transaction, and a fee payload of a boost.
  it.each<[string, string, TransactionDetails, unknown, boolean]>([
    ['EVM, by the nonce', 'Evm', { to: RECIPIENT, amount: eth('1'), gas: {}, nonce: 4 }, undefined, true],
    ['EVM details without a nonce', 'Evm', { to: RECIPIENT, amount: eth('1'), gas: {} }, undefined, false],
    [
      'Bitcoin, by its inputs',
      'Bitcoin',
      { from: 'bc1q', to: 'bc1q', amount: btc('0.1'), gas: btcGas('a') },
      undefined,
      true,
    ],
    [
      'Bitcoin, at a fee that spends them all again',
      'Bitcoin',
      { to: 'bc1q', amount: btc('0.1'), gas: btcGas('a') },
      btcGas('a', 'b'),
      true,
    ],
    [
      'Bitcoin, at a fee that leaves one of them out',
      'Bitcoin',
      { to: 'bc1q', amount: btc('0.1'), gas: btcGas('a', 'b') },
      btcGas('a'),
      false,
    ],
    [
      'Algorand, where it would be a second payment',
      'Algorand',
      { to: 'A', amount: eth('1'), gas: { totalFee: 1000 } },
      undefined,
      false,
    ],
    [
      'XRPL, where it would be a second payment',
      'Xrp',
      { to: 'r', amount: eth('1'), gas: { isAccountCreate: false, totalFee: '12' } },
      undefined,
      false,
    ],
    [
      'Sui, where it would be a second payment',
      'Sui',
      { to: '0x', amount: eth('1'), gas: 3_000_000n },
      undefined,
      false,
    ],
    ['Solana', 'Solana', { to: 'S', amount: eth('1'), gas: {}, nonce: 1 }, undefined, false],
    ['Stellar', 'Stellar', { to: 'G', amount: eth('1'), gas: {}, nonce: 1 }, undefined, false],
  ])('%s', (_, type, details, gas, replaces) => {
    // With `gas` undefined the provider is asked about the details alone. In the Bitcoin rows with
    // a payload, spending a and b after a still conflicts with the first transaction, while
    // spending a alone after a and b leaves b out and is refused.
    expect(canBeReplaced(sentOn(type), details, gas)).toBe(replaces);
  });
});

describe('the refusal texts', () => {
  // The record is typed over the whole union of reasons, so a new reason has to get a text there
  // and is then covered by both tables below.
  const reasons = Object.keys(BOOST_REFUSALS) as BoostRefusalReason[];
  // The language is global to the i18n instance; left at German, it would leak into whichever test
  // comes next.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it.each(reasons)('%s has its text in the English table', (reason) => {
    // The refusal falls back to its own English default when a key is missing, but the expected
    // value is read straight from the table and would be undefined then, so a missing key still
    // fails.
    expect(new BoostRefusal(reason).message).toBe(
      (fallbackTables.app.pendingTransactions.boostRefusals as Record<string, string>)[reason],
    );
  });

  it.each(reasons)('%s is shown in the language in force', async (reason) => {
    // The two flags merge deeply and overwrite, so texts added by earlier rows stay beside the new
    // one.
    i18n.addResourceBundle(
      'de',
      'app',
      { pendingTransactions: { boostRefusals: { [reason]: `Abgelehnt: ${reason}` } } },
      true,
      true,
    );
    // The language has to change first: the constructor translates once, and an existing refusal
    // keeps its message.
    await i18n.changeLanguage('de');
    expect(new BoostRefusal(reason).message).toBe(`Abgelehnt: ${reason}`);
  });
});
