import { ed25519 } from '@noble/curves/ed25519.js';
import { randomBytes } from '@noble/hashes/utils.js';
import {
  Client,
  decode,
  encode,
  encodeForSigning,
  type Payment,
  type Request,
  type TrustSet,
  Wallet,
} from 'xrpl';
import { fundXrpl, setXrplReserves, type XrplService, xrplService } from '#support/xrplService';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { ALL_SERVERS_FAILED } from './servers';
import type { XrplGasPayload, XrplProvider } from './types';
import { USER_REJECTED_MESSAGE } from './walletConnect';
import { xrplProvider } from './xrplService.testing';

let service: XrplService;
let provider: Required<XrplProvider>;
// A port nothing listens on: the connection is refused.
const deadServer = 'ws://127.0.0.1:9';

// The provider needs the service's address, so the service has to be up first. Tests that need
// other servers build a provider of their own over the same ledger.
beforeAll(async () => {
  service = await xrplService();
  provider = xrplProvider([service.wsUrl]);
});
// If the service failed to start, the variable is still undefined; the optional call keeps that
// first error from being buried under a second one.
afterAll(() => service?.close());

/** Runs `check`, during which the adapter logs exactly `warnings`, one line for each failed call. */
async function warnedOf(warnings: string[], check: () => Promise<unknown>) {
  // The mock keeps the expected lines out of the test output and records them for the comparison.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await check();
    // The comparison is exact: the number of calls, their order and their single argument must all
    // match, so an extra warning fails the test as surely as a missing one. It is reached only
    // when the check itself passed.
    expect(warned.mock.calls).toEqual(warnings.map((warning) => [warning]));
  } finally {
    // Restored even when the check throws, or later tests would run with a silenced console.
    warned.mockRestore();
  }
}

/**
 * XRP has six decimals, so '20' here is the same amount as the 20000000 drops the ledger reports.
 */
const xrp = (text: string) => cryptoMoney.parse(text, 6);
/**
 * 64 random bytes give a wallet whose account the ledger has not seen, which is what the
 * account-creation tests need; it exists there only once something pays it.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));

/**
 * The amount is in whole XRP. The account exists on the ledger when this resolves, so its sequence
 * can be read straight away.
 */
async function funded(amount = 100) {
  const wallet = newWallet();
  const address = provider.getAddress(wallet);
  await fundXrpl(service, address, amount);
  return { wallet, address };
}

/** Asks the stand-in directly, as another client would. */
async function ask<R = Record<string, unknown>>(request: Request): Promise<R> {
  // A connection for one request. It is closed even when the request is rejected, as it is for a
  // bad signature, so no socket outlives the test.
  const client = new Client(service.wsUrl);
  await client.connect();
  try {
    return (await client.request(request)).result as R;
  } finally {
    await client.disconnect();
  }
}

/**
 * Prices a transaction in the order the provider needs: estimate, current network conditions, then
 * gas. The amount is zero because the callers only want the fee and whether the recipient must be
 * created; without a recipient the key is left out altogether rather than set to undefined.
 */
async function quote(on: Required<XrplProvider>, from: string, to?: string) {
  const estimate = await on.estimateTransaction({
    fromAddress: [from],
    amount: cryptoMoney.zero,
    ...(to ? { to } : {}),
  });
  return on.calculateGas(await on.getNetworkConditions(), estimate);
}

/**
 * Quotes and sends in one step through the given provider, so the failover tests can pass one with
 * bad servers in front. Both halves use that provider, which means the quote has to survive the
 * failing servers too.
 */
async function pay(
  on: Required<XrplProvider>,
  wallet: MultichainWallet,
  to: string,
  amount: CryptoMoney,
  fields: { paymentSubAddress?: string; data?: string; token?: string } = {},
) {
  const gas = await quote(on, on.getAddress(wallet), to);
  return on.sendTransaction({ from: wallet, to, amount, gas: gas.payload, ...fields });
}

/**
 * Balance comes back as a string of drops, not XRP: an account funded with 5 XRP and paid 2 more
 * reads '7000000'. The account must already exist on the ledger.
 */
const accountOf = (address: string) =>
  ask<{ account_data: { Balance: string; Sequence: number; OwnerCount: number } }>({
    command: 'account_info',
    account: address,
  }).then(({ account_data }) => account_data);

/**
 * Lists the transactions that touched the account, newest first, so taking the first entry gives
 * the latest arrival. The faucet's funding is among them, which is why some tests filter by
 * sender.
 */
const paymentsTo = async (address: string) =>
  (await ask<{ transactions: { tx_json: Payment }[] }>({ command: 'account_tx', account: address }))
    .transactions;

describe('XRPL payments on the stand-in', () => {
  it('pays XRP with a Destination Tag, which arrives with the payment', async () => {
    const sender = await funded();
    const recipient = newWallet();
    const to = provider.getAddress(recipient);
    // The recipient has no account yet, so the payment has to create it; 20 XRP is well above the
    // 1 XRP reserve.
    expect(
      await provider.estimateTransaction({ fromAddress: [sender.address], to, amount: xrp('20') }),
    ).toEqual({
      isAccountCreate: true,
    });
    // The tag is larger than the greatest signed 32-bit number, 2147483647, yet fits the unsigned
    // 32 bits of a Destination Tag, so a signed conversion on the way would show up here.
    const { hash, details } = await pay(provider, sender.wallet, to, xrp('20'), {
      paymentSubAddress: '3141592653',
    });
    expect(details).toEqual({ to, amount: xrp('20'), gas: { isAccountCreate: true, totalFee: '11' } });
    const receipt = await provider.getTransactionReceipt(hash);
    // The receipt's gas price is the whole fee as money: 11 drops with six decimals, or 0.000011
    // XRP, the same 11 that the quote gave as a string.
    expect(receipt).toEqual({
      from: sender.address,
      to,
      status: 'success',
      gasPrice: cryptoMoney.fromBigInt(11n, 6),
    });
    const [arrived] = await paymentsTo(to);
    expect(arrived?.tx_json).toMatchObject({ DestinationTag: 3141592653, Amount: '20000000', Fee: '11' });
    // The fee is the sender's to pay, so the recipient holds the full 20 XRP.
    expect((await accountOf(to)).Balance).toBe('20000000');
    expect(await provider.getHasPendingTransactions(sender.address)).toBe(false);
    const history = await provider.getTransactionsHistory(to);
    expect(history).toEqual([expect.objectContaining({ hash, from: sender.address, to, amount: xrp('20') })]);
  });

  it('sends a memo of digits with an empty tag field as the Destination Tag', async () => {
    const sender = await funded();
    const recipient = await funded(5);
    // The tag field is present but empty, so the digits in the data must be taken instead, and
    // they must not be written a second time as a memo.
    await pay(provider, sender.wallet, recipient.address, xrp('1'), { paymentSubAddress: '', data: '77' });
    const [arrived] = await paymentsTo(recipient.address);
    expect(arrived?.tx_json.DestinationTag).toBe(77);
    expect(arrived?.tx_json.Memos).toBeUndefined();
  });

  it('refuses to create an account with less than the reserve server_info reports', async () => {
    const sender = await funded();
    // The same failure has two forms: the logged line joins its parts with a colon, the thrown
    // message with a full stop. Here 0.5 XRP falls short of the base reserve of 1 XRP.
    await warnedOf(
      ['Failed to send transaction: Destination account does not exist. Send at least 1 XRP to create one'],
      () =>
        expect(pay(provider, sender.wallet, provider.getAddress(newWallet()), xrp('0.5'))).rejects.toThrow(
          'Failed to send transaction. Destination account does not exist. Send at least 1 XRP to create one',
        ),
    );
    expect((await accountOf(sender.address)).Sequence).toBeGreaterThan(0);
  });

  it('refuses a transaction whose signature does not match, and one out of sequence', async () => {
    const sender = await funded();
    // The bare key pair signs transactions the provider would not build, and they go to the ledger
    // directly.
    const keys = provider.getWallet(sender.wallet);
    const { Sequence } = await accountOf(sender.address);
    // Only the sequence varies between the cases; fee and amount are fixed so the final balance
    // can be worked out exactly.
    const tx = (sequence: number): Payment => ({
      TransactionType: 'Payment',
      Account: sender.address,
      Destination: 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD',
      Amount: '2000000',
      Fee: '12',
      Sequence: sequence,
    });
    const signed = keys.sign(tx(Sequence)).tx_blob;
    // Another transaction's signature: it does not cover this one.
    const forged = decode(keys.sign({ ...tx(Sequence), Amount: '3000000' }).tx_blob);
    // The blob stays well formed and keeps the right public key; only its signature belongs to the
    // 3 XRP variant. The server therefore rejects the request itself instead of answering with an
    // engine result.
    const swapped = encode({ ...decode(signed), TxnSignature: forged.TxnSignature } as never);
    await expect(ask({ command: 'submit', tx_blob: swapped })).rejects.toThrow(
      'fails local checks: Invalid signature.',
    );
    // Signed by a key that is not the account's.
    const stranger = Wallet.generate();
    // This signature does match its transaction, so it passes the check that stopped the previous
    // blob and fails later, on whether the key may sign for the account.
    const foreign = stranger.sign({ ...tx(Sequence), Account: sender.address }).tx_blob;
    expect(
      (await ask<{ engine_result: string }>({ command: 'submit', tx_blob: foreign })).engine_result,
    ).toBe('tefBAD_AUTH');
    // This has to come before the valid payment below: once that one uses up the current sequence,
    // the next number would be the right one and the submission would no longer be early.
    const ahead = await ask<{ engine_result: string }>({
      command: 'submit',
      tx_blob: keys.sign(tx(Sequence + 1)).tx_blob,
    });
    expect(ahead.engine_result).toBe('terPRE_SEQ');
    const applied = await ask<{ engine_result: string }>({
      command: 'submit',
      tx_blob: keys.sign(tx(Sequence)).tx_blob,
    });
    expect(applied.engine_result).toBe('tesSUCCESS');
    // The amount differs from the payment just applied, so this is a new transaction on a used
    // sequence and not a repeat of the same blob.
    const past = await ask<{ engine_result: string }>({
      command: 'submit',
      tx_blob: keys.sign({ ...tx(Sequence), Amount: '1000000' }).tx_blob,
    });
    expect(past.engine_result).toBe('tefPAST_SEQ');
    // Of the five submissions one took effect: 100000000 less 2000000 paid and 12 in fee leaves
    // 97999988 drops.
    expect((await accountOf(sender.address)).Balance).toBe(String(100_000_000 - 2_000_000 - 12));
  });
});

describe('XRPL address validation on the stand-in', () => {
  it('warns before sending to an account with flags set, as an issuer has', async () => {
    const issuer = await funded();
    const plain = await funded();
    const keys = provider.getWallet(issuer.wallet);
    const { Sequence } = await accountOf(issuer.address);
    const setFlag = keys.sign({
      TransactionType: 'AccountSet',
      Account: issuer.address,
      SetFlag: 8,
      Fee: '12',
      Sequence,
    });
    expect(
      (await ask<{ engine_result: string }>({ command: 'submit', tx_blob: setFlag.tx_blob })).engine_result,
    ).toBe('tesSUCCESS');
    // The warning does not block sending: the address is still returned as valid, unlike a
    // malformed one, which comes back as null.
    expect(await provider.validateAddress(issuer.address, 'send')).toEqual({
      address: issuer.address,
      warning: 'tokenAddress',
    });
    expect(await provider.validateAddress(plain.address, 'send')).toEqual({
      address: plain.address,
      warning: null,
    });
    // An account the ledger does not know yet gets no warning.
    const unknown = provider.getAddress(newWallet());
    expect(await provider.validateAddress(unknown, 'send')).toEqual({ address: unknown, warning: null });
  });

  // Bad input is answered with a null address, not an exception. The X-address is refused here
  // even though the WalletConnect methods convert that form, and the second row differs from a
  // valid address only in its last character.
  it.each([
    ['an X-address', 'X7AcgcsBL6XDcUb289X4mJ8djcdyKaB5hJDWMArnXr61cqZ'],
    ['a bad checksum', 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpE'],
    ['a Stellar account', 'GB3JDWCQJCWMJ3IILWIGDTQJJC5567PGVEVXSCVPEQOTDN64VJBDQBYX'],
  ])('refuses %s', async (_, text) => {
    expect(await provider.validateAddress(text, 'send')).toEqual({ address: null, warning: null });
  });
});

describe('XRPL server failover', () => {
  it('moves past a server that cannot be reached', async () => {
    // Two different failures come before the working server: a refused connection, and a URL that
    // is no websocket address.
    const failingFirst = xrplProvider([deadServer, 'https://not-a-websocket.example', service.wsUrl]);
    const sender = await funded();
    const recipient = await funded(5);
    await pay(failingFirst, sender.wallet, recipient.address, xrp('2'));
    expect((await accountOf(recipient.address)).Balance).toBe('7000000');
  });

  it('submits the signed transaction again on the next server when a server dropped it untaken', async () => {
    const lossyFirst = xrplProvider([`${service.wsUrl}/lossy`, service.wsUrl]);
    const sender = await funded();
    const recipient = await funded(5);
    // Read before paying, so that a rise of exactly one afterwards shows that a single transaction
    // was applied, however many times it was submitted.
    const { Sequence } = await accountOf(sender.address);
    const { hash } = await pay(lossyFirst, sender.wallet, recipient.address, xrp('2'));
    expect((await accountOf(recipient.address)).Balance).toBe('7000000');
    expect((await accountOf(sender.address)).Sequence).toBe(Sequence + 1);
    expect((await provider.getTransactionReceipt(hash))?.status).toBe('success');
  });

  it('pays once when a server drops the connection after taking the payment', async () => {
    const flakyFirst = xrplProvider([`${service.wsUrl}/flaky`, service.wsUrl]);
    const sender = await funded();
    const recipient = await funded(5);
    const { Sequence } = await accountOf(sender.address);
    const { hash } = await pay(flakyFirst, sender.wallet, recipient.address, xrp('3'));
    const payments = await paymentsTo(recipient.address);
    // The recipient's list also holds the faucet's payment, so only this sender's payments are
    // counted. A second one would also show as 11 XRP in the balance instead of 8.
    expect(
      payments.filter(
        ({ tx_json }) => tx_json.TransactionType === 'Payment' && tx_json.Account === sender.address,
      ),
    ).toHaveLength(1);
    expect((await accountOf(recipient.address)).Balance).toBe('8000000');
    expect((await accountOf(sender.address)).Sequence).toBe(Sequence + 1);
    expect((await provider.getTransactionReceipt(hash))?.status).toBe('success');
  });

  it('finds on the next server, by its hash, what a dropped server took, and sends nothing again', async () => {
    // Each of these drops the connection on a submission: only a lookup by hash can succeed.
    const allFlaky = xrplProvider([`${service.wsUrl}/flaky`, `${service.wsUrl}/flaky`]);
    const sender = await funded();
    const recipient = await funded(5);
    const { hash } = await pay(allFlaky, sender.wallet, recipient.address, xrp('4'));
    expect((await accountOf(recipient.address)).Balance).toBe('9000000');
    const fromSender = (await paymentsTo(recipient.address)).filter(
      ({ tx_json }) => tx_json.Account === sender.address,
    );
    // Comparing the whole list checks two things at once: one transaction arrived, and its hash is
    // the one the caller was given although neither connection survived the submission.
    expect(fromSender.map((entry) => (entry as { hash?: string }).hash)).toEqual([hash]);
  });

  it('fails every operation with one message when no server answers', async () => {
    const none = xrplProvider([deadServer]);
    // One line for each of the four operations.
    const everyCall = Array.from({ length: 4 }, () => 'All provider calls failed');
    await warnedOf(everyCall, async () => {
      await expect(none.getNetworkConditions()).rejects.toThrow(ALL_SERVERS_FAILED);
      await expect(none.getBlockedBalance(['rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD'])).rejects.toThrow(
        ALL_SERVERS_FAILED,
      );
      await expect(none.validateAddress('rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD', 'send')).rejects.toThrow(
        ALL_SERVERS_FAILED,
      );
      await expect(none.getTransactionsHistory('rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD')).rejects.toThrow(
        ALL_SERVERS_FAILED,
      );
    });
  });
});

describe('XRPL trust lines and reserves on the stand-in', () => {
  it('trusts two tokens in one go, lists them, and reads token and native histories apart', async () => {
    const issuer = await funded(1000);
    const holder = await funded(100);
    const usd = `USD-${issuer.address}`;
    const solo = `SOLO-${issuer.address}`;
    // This only prepares the changes. They pass through calculateGas into the gas payload, and
    // nothing reaches the ledger until sendTransaction signs them.
    const estimate = await provider.trustTokens(holder.address, [
      { token: usd, limit: cryptoMoney.parse('1000') },
      { token: solo, limit: cryptoMoney.parse('500') },
    ]);
    const gas = provider.calculateGas(await provider.getNetworkConditions(), estimate);
    const changes = gas.payload.trustlineTransactions as TrustSet[];
    // The second change takes the next sequence number, since two changes with the same one could
    // not both apply. A three-letter code is written as it is, while SOLO has four letters and
    // becomes 20 bytes of hex: 53 4F 4C 4F, then zeros.
    expect(changes.map(({ Sequence, Fee, LimitAmount }) => [Sequence, Fee, LimitAmount])).toEqual([
      [expect.any(Number), '11', { currency: 'USD', issuer: issuer.address, value: '1000' }],
      [
        (changes[0]?.Sequence ?? 0) + 1,
        '11',
        { currency: '534F4C4F00000000000000000000000000000000', issuer: issuer.address, value: '500' },
      ],
    ]);
    // Two changes at 11 drops each.
    expect(gas.payload.totalFee).toBe('22');
    // The changes travel inside the gas payload; recipient and amount play no part in them.
    const sent = await provider.sendTransaction({
      from: holder.wallet,
      to: '',
      amount: cryptoMoney.zero,
      gas: gas.payload as XrplGasPayload,
    });
    expect(sent.hash).toMatch(/^[0-9A-F]{64}$/);

    // The trust line must be open before this: an issuer paying out its own token creates the
    // balance on the holder's line, within the limit of 1000.
    await pay(provider, issuer.wallet, holder.address, cryptoMoney.parse('25'), { token: usd });
    await pay(provider, issuer.wallet, holder.address, xrp('1'));
    // Beyond the holder's limit: the ledger takes the fee and refuses the payment.
    const beyond = await pay(provider, issuer.wallet, holder.address, cryptoMoney.parse('2000'), {
      token: usd,
    });
    // Sending resolves with a hash even though the ledger refused the payment, so the receipt is
    // where the failure shows.
    expect((await provider.getTransactionReceipt(beyond.hash))?.status).toBe('revert');
    await warnedOf(['Failed to fetch transaction receipt: Transaction not found.'], () =>
      expect(provider.getTransactionReceipt('0'.repeat(64))).rejects.toThrow(
        'Failed to fetch transaction receipt. Transaction not found.',
      ),
    );
    const trusted = await provider.getTrustedTokens(holder.address);
    // Of the two lines, the one that holds a balance is reported as not editable and the one at
    // zero as editable.
    expect(trusted).toEqual([
      {
        token: { chainId: 1024, address: usd, name: '', icon: '', acronym: 'USD' },
        limit: cryptoMoney.parse('1000'),
        // The 25 paid in; the refused 2000 is no part of it.
        balance: cryptoMoney.parse('25'),
        editable: false,
      },
      {
        token: { chainId: 1024, address: solo, name: '', icon: '', acronym: 'SOLO' },
        limit: cryptoMoney.parse('500'),
        balance: cryptoMoney.parse('0'),
        editable: true,
      },
    ]);
    // The refused payment moved nothing and is no part of the history.
    expect(
      (await provider.getTransactionsHistory(holder.address, usd)).map(({ amount }) =>
        cryptoMoney.toString(amount),
      ),
    ).toEqual(['25']);
    // The trust-line changes and the token payment are no XRP payments; the faucet's payment is one.
    expect((await provider.getTransactionsHistory(holder.address)).map(({ amount }) => amount)).toEqual([
      xrp('1'),
      xrp('100'),
    ]);
  });

  // Each row builds a bad second change from the genuine one, keeping its sequence, so a refusal
  // cannot be put down to a wrong number. The holder could afford the 50 XRP payment, and the
  // raised fee of 5 XRP stands against a priced total of 22 drops.
  it.each([
    [
      'a payment in place of a trust line',
      (change: TrustSet, thief: string) => ({
        TransactionType: 'Payment',
        Account: change.Account,
        Destination: thief,
        Amount: '50000000',
        Sequence: change.Sequence,
        Fee: change.Fee,
      }),
    ],
    ['a trust line of another account', (change: TrustSet, thief: string) => ({ ...change, Account: thief })],
    ['a trust line that freezes', (change: TrustSet) => ({ ...change, Flags: 1048576 })],
    [
      'a field trustTokens never writes',
      (change: TrustSet, thief: string) => ({ ...change, RegularKey: thief }),
    ],
    ['a fee above the total priced', (change: TrustSet) => ({ ...change, Fee: '5000000' })],
  ])('refuses a trust-line payload from the route holding %s, submitting nothing', async (_, forge) => {
    const issuer = await funded(1000);
    const holder = await funded(100);
    const thief = (await funded(20)).address;
    const estimate = await provider.trustTokens(holder.address, [
      { token: `USD-${issuer.address}`, limit: cryptoMoney.parse('1000') },
      { token: `EUR-${issuer.address}`, limit: cryptoMoney.parse('1000') },
    ]);
    const gas = provider.calculateGas(await provider.getNetworkConditions(), estimate)
      .payload as XrplGasPayload;
    // The guard narrows the types and stops the test with a clear message if no changes were
    // prepared; otherwise the forging would work on undefined.
    const [first, second] = gas.trustlineTransactions ?? [];
    if (!first || !second) throw new Error('no trust-line changes');
    const before = await accountOf(holder.address);
    // The first change is genuine and only the second is forged, so the whole list has to be
    // checked before anything is submitted. The unchanged sequence and balance below show that the
    // good one was not sent either.
    await expect(
      provider.sendTransaction({
        from: holder.wallet,
        to: '',
        amount: cryptoMoney.zero,
        gas: { ...gas, trustlineTransactions: [first, forge(second, thief) as TrustSet] },
      }),
    ).rejects.toThrow(
      "The trust-line change holds more than trust lines of this wallet's account; it was not signed.",
    );
    // What a submission would change: the sequence, the balance (its fee) and the owned entries. The
    // root's ledger stamp is left out, as the stand-in gives every root the latest validated ledger.
    const { Balance, Sequence, OwnerCount } = await accountOf(holder.address);
    expect({ Balance, Sequence, OwnerCount }).toEqual({
      Balance: before.Balance,
      Sequence: before.Sequence,
      OwnerCount: before.OwnerCount,
    });
    expect((await accountOf(thief)).Balance).toBe('20000000');
  });

  it('blocks the reserves that server_info reports, whatever they are', async () => {
    const issuer = await funded(1000);
    const holder = await funded(100);
    const estimate = await provider.trustTokens(holder.address, [
      { token: `EUR-${issuer.address}`, limit: cryptoMoney.parse('10') },
    ]);
    const gas = provider.calculateGas(await provider.getNetworkConditions(), estimate);
    await provider.sendTransaction({
      from: holder.wallet,
      to: '',
      amount: cryptoMoney.zero,
      gas: gas.payload,
    });
    // The base reserve of 1 XRP plus 0.2 for the one trust line the holder owns.
    expect(await provider.getBlockedBalance([holder.address])).toEqual(xrp('1.2'));
    expect(await provider.getTrustLineReserve()).toEqual(xrp('0.2'));
    // The provider stays the same while the ledger's figures change, so the new results, 10 + 1 ×
    // 2 = 12 and 2, can only come from reading the reserves again.
    await setXrplReserves(service, { base: 10, inc: 2 });
    try {
      expect(await provider.getBlockedBalance([holder.address])).toEqual(xrp('12'));
      expect(await provider.getTrustLineReserve()).toEqual(xrp('2'));
      await warnedOf(
        [
          'Failed to send transaction: Destination account does not exist. Send at least 10 XRP to create one',
        ],
        () =>
          expect(pay(provider, holder.wallet, provider.getAddress(newWallet()), xrp('5'))).rejects.toThrow(
            'Send at least 10 XRP to create one',
          ),
      );
    } finally {
      // The service is shared, and other tests count on a reserve of 1 XRP, so the old figures
      // return even after a failed assertion.
      await setXrplReserves(service, { base: 1, inc: 0.2 });
    }
    // An account that is not on the ledger has no reserve to block, so the answer is zero and not
    // an error; an empty list gives zero as well.
    expect(await provider.getBlockedBalance([provider.getAddress(newWallet())])).toEqual(xrp('0'));
    expect(await provider.getBlockedBalance([])).toEqual(xrp('0'));
  });
});

describe('XRPL WalletConnect on the stand-in', () => {
  it('fills in, signs, submits and answers the validated transaction by default', async () => {
    const sender = await funded();
    const recipient = await funded(5);
    const method = provider.walletConnect.methods.find(({ name }) => name.includes('xrpl_signTransaction'));
    if (!method) throw new Error('no xrpl_signTransaction');
    const tx_json = {
      TransactionType: 'Payment',
      Account: sender.address,
      Destination: recipient.address,
      Amount: '1500000',
    };
    // The request is wrapped in a list here and passed as a bare object further down; the schema
    // accepts both and gives back a one-element tuple.
    const [params] = method.schema.parse([{ tx_json }]);
    // Neither autofill nor submit is given, so approve takes both as true: the missing fee,
    // sequence and last ledger are filled in before signing.
    const answer = (await method.approve(
      { wallet: sender.wallet, method: 'xrpl_signTransaction', params },
      params,
    )) as {
      tx_json: Record<string, unknown>;
    };
    // A partial match, because autofill added fields the peer did not send.
    expect(answer.tx_json).toMatchObject({ ...tx_json, hash: expect.stringMatching(/^[0-9A-F]{64}$/) });
    expect((await accountOf(recipient.address)).Balance).toBe('6500000');
    const { Sequence } = await accountOf(sender.address);
    // With autofill off the transaction is signed just as given, so no last ledger is added, while
    // submit still defaults to true. The sequence is read after the first payment so that it is
    // current.
    const unbounded = { tx_json: { ...tx_json, Fee: '12', Sequence }, autofill: false };
    const [unboundedParams] = method.schema.parse(unbounded);
    // The check runs after signing but before submission, inside the call to the servers, and so
    // the failure is logged as well as thrown.
    await warnedOf(
      [
        'Invalid Method\nContact Support: Transaction must contain a LastLedgerSequence value for reliable submission.',
      ],
      () =>
        expect(
          method.approve(
            { wallet: sender.wallet, method: 'xrpl_signTransaction', params: unbounded },
            unboundedParams,
          ),
        ).rejects.toThrow(
          'Invalid Method\nContact Support. Transaction must contain a LastLedgerSequence value for reliable submission.',
        ),
    );
    const foreign = { tx_json: { ...tx_json, Account: recipient.address } };
    const [refused] = method.schema.parse(foreign);
    // The account is compared with the wallet's own address before any server is contacted, so the
    // peer gets the plain rejection message without the prefix the other failures carry.
    await expect(
      method.approve({ wallet: sender.wallet, method: 'xrpl_signTransaction', params: foreign }, refused),
    ).rejects.toThrow(USER_REJECTED_MESSAGE);
  });
});

describe('TrustSets the ledger refuses before applying them', () => {
  // Each row builds a limit from the issuer's and the holder's own address, paired with the code
  // the ledger should give. These codes refuse a transaction as malformed, before it can cost
  // anything.
  it.each([
    [
      'a line for XRP itself',
      (issuer: string) => ({ currency: 'XRP', issuer, value: '10' }),
      'temBAD_CURRENCY',
    ],
    ['a limit below zero', (issuer: string) => ({ currency: 'USD', issuer, value: '-5' }), 'temBAD_LIMIT'],
    [
      'a line to the account itself',
      (_: string, own: string) => ({ currency: 'USD', issuer: own, value: '5' }),
      'temDST_IS_SRC',
    ],
  ])('%s is refused before it applies: no fee taken, no line opened', async (_, limitOf, result) => {
    const issuer = await funded(20);
    const holder = await funded(20);
    const keys = provider.getWallet(holder.wallet);
    const before = await accountOf(holder.address);
    // Signed by hand: the library's own signing refuses to write some of these at all.
    const tx = {
      TransactionType: 'TrustSet',
      Account: holder.address,
      LimitAmount: limitOf(issuer.address, holder.address),
      Fee: '12',
      Flags: 0,
      Sequence: before.Sequence,
      SigningPubKey: keys.publicKey,
    };
    // The wallet's keys are ed25519: the signature is of the signing bytes, by the key after its "ED".
    const signature = ed25519.sign(
      Buffer.from(encodeForSigning(tx as never), 'hex'),
      Buffer.from(keys.privateKey.slice(2), 'hex'),
    );
    // The signature joins last, since it cannot cover itself. The public key had to be in the
    // transaction earlier, because it is part of the signed bytes.
    const blob = encode({
      ...tx,
      TxnSignature: Buffer.from(signature).toString('hex').toUpperCase(),
    } as never);
    const answer = await ask<{ engine_result: string }>({ command: 'submit', tx_blob: blob });
    // The refusal arrives as an ordinary answer with an engine result, so the request resolves,
    // unlike the one with a mismatched signature.
    expect(answer.engine_result).toBe(result);
    const after = await accountOf(holder.address);
    // Balance and sequence stay put, so the fee of 12 drops was not charged and the number can be
    // used again; an owner count of zero means no trust line exists.
    expect([after.Balance, after.Sequence, after.OwnerCount]).toEqual([before.Balance, before.Sequence, 0]);
  });
});
