/*
 * Drives XRPL signing requests through the WalletConnect settings, from raw parameters to the
 * signed JSON. The `approve` helper finds a method, parses the parameters with its schema and runs
 * the handler; the results are checked against the xrpl library's own encoding, hashing and
 * verification. The last cases call `parseWCPreview` alone, which needs neither a key nor a
 * server. Wallets come from fixed seeds, and the single cases meant to succeed switch off
 * `autofill` and `submit`, because the configured server does not answer.
 */
import { decode, encode, hashes, verifySignature } from 'xrpl';
import type { WalletConnectContext, WalletConnectMethod } from '@/chains/provider/types';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { abandonSeed } from '@/wallet/testing/wallets.fixture';
import { xrplKeyPair } from './keys';
import { hashSignedTx, signTxn } from './signing';
import { parseWCPreview, USER_REJECTED_MESSAGE, xrplWalletConnect } from './walletConnect';
import { abandonXrpl } from './xrpl.vectors';

const abandon = new MultichainWallet(abandonSeed);
/**
 * A second wallet with a key of its own, so that it can act as a stranger in the refusals and as a
 * real co-signer in the multi-signing case.
 */
const other = new MultichainWallet(Buffer.alloc(64, 7).toString('base64'));
const otherAddress = xrplKeyPair(other).classicAddress;
const me = abandonXrpl.address;
// No server answers here: a request that needed one fails to reach any.
const settings = xrplWalletConnect({ urls: ['ws://127.0.0.1:9'], timeoutMs: 1000 });
/**
 * `name` is a list, so `includes` compares whole names: "xrpl_signTransaction" does not also match
 * "xrpl_signTransactionFor", as it would within a string.
 */
const method = (name: string) =>
  settings.methods.find((candidate) => candidate.name.includes(name)) as WalletConnectMethod;

/**
 * Fee, Sequence and LastLedgerSequence are already set, so the transaction can be signed without
 * asking a server for them.
 */
const payment = (Account = me) => ({
  TransactionType: 'Payment',
  Account,
  Destination: otherAddress,
  Amount: '1000000',
  Fee: '12',
  Sequence: 5,
  LastLedgerSequence: 100,
});

/**
 * The schema yields a list whose first element is the request. The handler gets that parsed
 * element, while the context keeps the parameters as they arrived.
 */
function approve(name: string, params: unknown, wallet = abandon) {
  const handler = method(name);
  const [parsed] = handler.schema.parse(params);
  const context: WalletConnectContext = { wallet, method: name, params };
  return handler.approve(context, parsed) as Promise<{ tx_json: Record<string, unknown> & { hash: string } }>;
}

describe('XRPL WalletConnect', () => {
  it('answers namespace "xrpl" on chain 0 with its two methods, none asking for a confirmation', () => {
    expect(settings.namespace).toBe('xrpl');
    expect(settings.chainId).toBe(0);
    expect(settings.methods.map(({ name }) => name)).toEqual([
      ['xrpl_signTransaction'],
      ['xrpl_signTransactionFor'],
    ]);
    expect(settings.methods.map(({ confirm }) => confirm())).toEqual([null, null]);
  });

  // Each row gives the method, its parameters, the expected message and the exact warnings. A
  // field set to undefined counts as missing, because `signTxn` drops such fields before it
  // validates. In the multi-signing rows the transaction may belong to another account; the signer
  // has to be the wallet.
  it.each([
    [
      'signing for another account',
      'xrpl_signTransaction',
      { tx_json: payment(otherAddress), submit: false, autofill: false },
      USER_REJECTED_MESSAGE,
      [],
    ],
    [
      'signing for no account',
      'xrpl_signTransaction',
      { tx_json: { ...payment(), Account: undefined }, submit: false, autofill: false },
      USER_REJECTED_MESSAGE,
      [],
    ],
    [
      'signing as another signer',
      'xrpl_signTransactionFor',
      { tx_json: payment(otherAddress), tx_signer: otherAddress },
      USER_REJECTED_MESSAGE,
      [],
    ],
    [
      'a transaction already signed (single)',
      'xrpl_signTransaction',
      { tx_json: { ...payment(), TxnSignature: 'AB' }, submit: false, autofill: false },
      'Invalid Method\nContact Support. txJSON must not contain "TxnSignature" or "Signers" properties',
      [],
    ],
    [
      'a transaction already signed (multi)',
      'xrpl_signTransactionFor',
      { tx_json: { ...payment(otherAddress), TxnSignature: 'AB' }, tx_signer: me },
      'Invalid Method\nContact Support. txJSON must not contain "TxnSignature" or "Signers" properties',
      [],
    ],
    [
      'a transaction the XRPL rules refuse',
      'xrpl_signTransaction',
      { tx_json: { ...payment(), Amount: undefined }, submit: false, autofill: false },
      'Invalid Method\nContact Support. PaymentTransaction: missing field Amount',
      [],
    ],
    [
      'a request that needs a server when none answers',
      'xrpl_signTransaction',
      { tx_json: payment() },
      'XRPL call failed, please try again later',
      // Only a call that reached no server is logged; refusals are the user's to see.
      [['All provider calls failed']],
    ],
  ])('refuses %s', async (_, name, params, message, warnings) => {
    // Silences the expected warning and records it, so that rows with an empty list also prove
    // that a refusal logs nothing.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(approve(name, params)).rejects.toThrow(message);
      expect(warned.mock.calls).toEqual(warnings);
    } finally {
      // Restored even when an expectation fails; otherwise the mock would leak into the following
      // cases.
      warned.mockRestore();
    }
  });

  it("signs the wallet's own transaction singly, as the XRPL library verifies it", async () => {
    const { tx_json } = await approve('xrpl_signTransaction', {
      tx_json: payment(),
      autofill: false,
      submit: false,
    });
    expect(tx_json.SigningPubKey).toBe(abandonXrpl.publicKey);
    // The hash is no part of the serialised transaction. `signTxn` computes it from the encoded
    // fields and adds it last, so it has to come off before encoding again.
    const { hash, ...signed } = tx_json;
    const blob = encode(signed as never);
    expect(verifySignature(blob)).toBe(true);
    expect(hash).toBe(hashes.hashSignedTx(blob));
    // Signing adds the public key and the signature, so only the original fields are compared,
    // which shows that none of them changed on the way.
    expect(decode(blob)).toMatchObject(payment());
  });

  it('signs as one signer of a multi-signed transaction, appending each signer once', async () => {
    // The transaction belongs to a third account; both wallets sign for it, neither as its owner.
    const shared = payment('rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD');
    const first = await approve('xrpl_signTransactionFor', { tx_json: shared, tx_signer: me });
    // An empty key marks a multi-signed transaction. It is set before encoding, so it is among the
    // bytes each signer signs.
    expect(first.tx_json.SigningPubKey).toBe('');
    // The hash covers the signers so far and is out of date once another is appended, so it is
    // left behind.
    const { hash: _hash, ...once } = first.tx_json;
    const second = signTxn(xrplKeyPair(other), once, true);
    const signers = (second.Signers as { Signer: { Account: string } }[]).map(({ Signer }) => Signer.Account);
    // Both lists are sorted as text, so this checks who signed, not the account ID order in which
    // `signTxn` arranges them.
    expect(signers.sort()).toEqual([me, otherAddress].sort());
    // `once` already holds this wallet's entry. Existing signers are accepted when multi-signing,
    // but a second entry for the same account is refused.
    await expect(approve('xrpl_signTransactionFor', { tx_json: once, tx_signer: me })).rejects.toThrow(
      'txJSON must not contain "TxnSignature" or "Signers" properties',
    );
    expect(hashSignedTx(encode(stripHash(second) as never))).toBe(second.hash);
  });

  it('signs an issued amount without the trailing zeros of its value', async () => {
    // The zeros go before the signature is made, so the signed bytes hold 12.34. Only values with
    // a decimal point are shortened: 12.00 would become 12, while 100 stays.
    const { tx_json } = await approve('xrpl_signTransaction', {
      tx_json: { ...payment(), Amount: { currency: 'USD', issuer: otherAddress, value: '12.3400' } },
      autofill: false,
      submit: false,
    });
    expect(tx_json.Amount).toEqual({ currency: 'USD', issuer: otherAddress, value: '12.34' });
  });

  it('previews the sender, the recipient, the fee, the type and the amount the wallet pays', () => {
    // Amounts are in drops with six decimals, so the fee of 12 reads 0.000012 XRP. With XRP on
    // both sides, what the wallet gives is simply the Amount.
    expect(parseWCPreview(payment())).toEqual({
      from: me,
      to: otherAddress,
      gasFee: cryptoMoney.fromBigInt(12n, 6),
      amount: cryptoMoney.fromBigInt(1_000_000n, 6),
      message: ['Transaction type: Payment', 'Gives 1 XRP', 'Network fee: 0.000012 XRP'].join('\n'),
    });
  });

  const usd = (value: string) => ({ currency: 'USD', issuer: otherAddress, value });
  // Each row gives the fields, the message lines, the amount and the warning, if one is due. Offer
  // fields are named from the taker's side: TakerGets is what the wallet hands over, here 25000000
  // drops or 25 XRP, and TakerPays is what it receives.
  it.each([
    [
      'an offer shows what the wallet sells as the amount, and what it buys',
      { TransactionType: 'OfferCreate', TakerGets: '25000000', TakerPays: usd('2.5') },
      ['Transaction type: OfferCreate', 'Gives 25 XRP', `Gets 2.5 USD of ${otherAddress}`],
      cryptoMoney.fromBigInt(25_000_000n, 6),
      undefined,
    ],
    [
      'a cross-currency payment shows the most it spends, not what arrives',
      { TransactionType: 'Payment', Destination: otherAddress, Amount: usd('10'), SendMax: '30000000' },
      ['Transaction type: Payment', 'Gives 30 XRP'],
      cryptoMoney.fromBigInt(30_000_000n, 6),
      undefined,
    ],
    [
      'a new regular key hands signing over',
      { TransactionType: 'SetRegularKey', RegularKey: otherAddress },
      ['Transaction type: SetRegularKey'],
      undefined,
      `Key ${otherAddress} may sign for the account from now on`,
    ],
    [
      'a signer list changes who signs',
      {
        TransactionType: 'SignerListSet',
        SignerQuorum: 1,
        SignerEntries: [{ SignerEntry: { Account: otherAddress, SignerWeight: 1 } }],
      },
      ['Transaction type: SignerListSet'],
      undefined,
      'The accounts that may sign for this account change',
    ],
    [
      'switching off the master key',
      { TransactionType: 'AccountSet', SetFlag: 4 },
      ['Transaction type: AccountSet'],
      undefined,
      "The account's master key is switched off",
    ],
    [
      'another account flag is no warning',
      { TransactionType: 'AccountSet', SetFlag: 8 },
      ['Transaction type: AccountSet'],
      undefined,
      undefined,
    ],
    [
      'deleting the account sends all its XRP away',
      { TransactionType: 'AccountDelete', Destination: otherAddress },
      ['Transaction type: AccountDelete'],
      undefined,
      `Account ${me} is deleted and all its XRP goes to ${otherAddress}`,
    ],
  ])('%s', (_, fields, lines, amount, problem) => {
    // No row sets a Fee, so the expected lines have no network fee among them.
    const preview = parseWCPreview({ Account: me, ...fields });
    expect(preview.message?.split('\n')).toEqual(lines);
    expect(preview.amount).toEqual(amount);
    // Checked in each row, so an undefined here proves that ordinary transactions raise no
    // warning.
    expect(preview.problem).toBe(problem);
  });
});

/**
 * Copies the remaining fields and leaves its argument untouched, so the caller can still compare
 * with the original hash.
 */
function stripHash({ hash: _hash, ...tx }: Record<string, unknown>) {
  return tx;
}
