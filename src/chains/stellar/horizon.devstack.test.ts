/*
 * Runs the Stellar and Pi providers against a Horizon service over HTTP and checks the outcome on
 * the ledger. A send goes through network conditions, estimate, gas and submission, and the tests
 * then read receipts, history and balances back. Where a refusal needs an envelope the provider
 * would not build, the test signs one itself and posts it. One service and one wallet serve the
 * whole file, so the wallet's account carries its state from test to test. Later tests compare
 * with values read beforehand, while the first expects exact totals and so needs an account nobody
 * has used.
 */
import {
  Account,
  Asset,
  Keypair,
  Memo,
  MuxedAccount,
  Networks,
  Operation,
  TransactionBuilder,
  xdr,
} from '@stellar/stellar-sdk';
import { waitFor } from '@testing-library/react-native';
import { fundAccount, type HorizonService, horizonService, postEnvelope } from '#support/horizonService';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { piProvider, stellarProvider } from './horizon.testing';
import type { HorizonProvider } from './types';

let service: HorizonService;
/**
 * Made from a new random mnemonic, so its addresses are unknown to the ledger until a test funds
 * them.
 */
let wallet: MultichainWallet;

beforeAll(async () => {
  service = await horizonService();
  const [, seed] = await MultichainWallet.generateRandomMnemonic();
  wallet = new MultichainWallet(seed);
});

afterAll(() => service.close());

/**
 * Seven decimals, the precision of amounts on both ledgers: '1.25' is 12,500,000 base units.
 */
const coins = (text: string) => cryptoMoney.parse(text, 7);
/**
 * Retries every 100 ms for up to 10 seconds. An asynchronous submission returns before its
 * transaction is in a ledger, so a single read could come too early.
 */
const eventually = (assertion: () => Promise<void>) => waitFor(assertion, { timeout: 10_000, interval: 100 });

/**
 * The native balance as the ledger writes it, with seven places. An account that does not exist
 * gives undefined and no error.
 */
async function balanceOf(networkUrl: string, id: string): Promise<string | undefined> {
  const response = await nodeFetch(`${networkUrl}/accounts/${id}`);
  if (response.status === 404) return undefined;
  const account = (await response.json()) as { balances: { asset_type: string; balance: string }[] };
  return account.balances.find((balance) => balance.asset_type === 'native')?.balance;
}

/**
 * The whole path of a send. Conditions and estimate do not depend on each other and are fetched
 * together; `calculateGas` joins them into the payload that `sendTransaction` takes.
 */
async function send(provider: HorizonProvider, to: string, amount: CryptoMoney, data?: string) {
  const from = provider.getAddress(wallet);
  const [conditions, estimate] = await Promise.all([
    provider.getNetworkConditions(),
    provider.estimateTransaction({ fromAddress: [from], to, amount }),
  ]);
  const { payload } = provider.calculateGas(conditions, estimate);
  const request = { from: wallet, to, amount, gas: payload };
  // Without a memo the `data` key is left out altogether, not passed as undefined.
  return provider.sendTransaction(data === undefined ? request : { ...request, data });
}

describe('Stellar against the Horizon stand-in', () => {
  // A function, because the body of `describe` runs before `beforeAll` has set `service`.
  const url = () => `${service.url}/stellar`;
  const stellar = () => stellarProvider(nodeFetch, false, url());

  it('sends, creating the account, then pays it; both sides see the transfers once they are in a ledger', async () => {
    const provider = stellar();
    const own = provider.getAddress(wallet);
    // Left unfunded on purpose: the first send has to create this account.
    const recipient = Keypair.random().publicKey();
    await fundAccount(url(), own, '100');

    const first = await send(provider, recipient, coins('5'), 'first');
    // An account creation names no "to": its receipt has no recipient.
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(first.hash)).toEqual({
        from: own,
        to: null,
        status: 'success',
        gasPrice: cryptoMoney.fromBigInt(100, 7),
      }),
    );
    // Sent once the first transfer is known to be in a ledger. The recipient now exists, so this
    // is a plain payment and its receipt does name a recipient.
    const second = await send(provider, recipient, coins('1.25'));
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(second.hash)).toMatchObject({
        to: recipient,
        status: 'success',
      }),
    );

    // Newest first. The account creation is listed with its recipient here, unlike in its receipt.
    const received = await provider.getTransactionsHistory(recipient);
    expect(
      received.map(({ hash, from, to, amount }) => [hash, from, to, cryptoMoney.toString(amount)]),
    ).toEqual([
      [second.hash, own, recipient, '1.25'],
      [first.hash, own, recipient, '5'],
    ]);
    // The 5 that created the account plus 1.25.
    expect(await balanceOf(url(), recipient)).toBe('6.2500000');
    // 100 less 6.25 sent and 2 × 100 stroops of fees.
    expect(await balanceOf(url(), own)).toBe('93.7499800');
    await expect(provider.getHasPendingTransactions(own)).resolves.toBe(false);
    // An account without trust lines or other entries has to keep two base reserves of 0.5.
    await expect(provider.getBlockedBalance?.([own])).resolves.toEqual(coins('1'));
  });

  it('a transaction Horizon has not seen has no receipt; an unknown account has no history', async () => {
    const provider = stellar();
    // 64 hex digits, so the hash is well formed and merely unknown. The answer is null, not an
    // error.
    await expect(provider.getTransactionReceipt('ab'.repeat(32))).resolves.toBeNull();
    await expect(provider.getTransactionsHistory(Keypair.random().publicKey())).resolves.toEqual([]);
  });

  describe('refusals in Horizon’s terms', () => {
    // The shift is added to the account's current sequence and the builder adds one more. With a
    // current number of 10, shift 0 gives 11, the valid next one; -1 gives 10, already used; 1
    // gives 12, which leaves a gap.
    const build = async (sequenceShift: bigint, signer?: Keypair) => {
      const provider = stellar();
      const own = provider.getAddress(wallet);
      const account = (await (await nodeFetch(`${url()}/accounts/${own}`)).json()) as { sequence: string };
      // The destination does not exist, but that does not come into play: signature and sequence
      // are checked before any operation is applied.
      const transaction = new TransactionBuilder(
        new Account(own, String(BigInt(account.sequence) + sequenceShift)),
        {
          fee: '100',
          networkPassphrase: Networks.PUBLIC,
        },
      )
        .addOperation(
          Operation.payment({
            destination: Keypair.random().publicKey(),
            asset: Asset.native(),
            amount: '1',
          }),
        )
        .setTimeout(300)
        .build();
      // Without a signer of its own, the envelope gets the wallet's valid signature, so the
      // sequence rows fail for the sequence alone.
      transaction.sign(signer ?? provider.getWallet(wallet));
      return transaction.toEnvelope().toXDR('base64');
    };

    // Runs once for this group, since `build` reads the account's sequence from the ledger and
    // needs the account to be there.
    beforeAll(async () => {
      await fundAccount(url(), stellar().getAddress(wallet), '10');
    });

    it.each([
      ['a signature by another key', 0n, true, 'tx_bad_auth'],
      ['a sequence number already used', -1n, false, 'tx_bad_seq'],
      ['a sequence number ahead of the next', 1n, false, 'tx_bad_seq'],
    ])(
      '%s is refused with its result code, synchronously and asynchronously',
      async (_, shift, otherKey, code) => {
        const envelope = await build(shift, otherKey ? Keypair.random() : undefined);
        const sync = await postEnvelope(url(), '/transactions', envelope);
        expect(sync.status).toBe(400);
        expect(sync.body).toMatchObject({
          title: 'Transaction Failed',
          status: 400,
          extras: { result_codes: { transaction: code } },
        });
        // The same envelope can be posted again because a refused transaction does not use up its
        // sequence number. This endpoint reports the refusal as a `tx_status`, not as result codes
        // in `extras`.
        const queued = await postEnvelope(url(), '/transactions_async', envelope);
        expect([queued.status, queued.body.tx_status]).toEqual([400, 'ERROR']);
      },
    );

    it('the adapter reports a refused submission as "Transaction failed"', async () => {
      // A fee below the base fee: Horizon refuses it before it reaches a ledger.
      const provider = stellar();
      // The gas is written by hand, as `calculateGas` is what would normally set the fee.
      // `createAccount` is true because the recipient is a new key.
      await expect(
        provider.sendTransaction({
          from: wallet,
          to: Keypair.random().publicKey(),
          amount: coins('1'),
          gas: { fee: 10, createAccount: true },
        }),
      ).rejects.toThrow('Transaction failed');
    });
  });
});

describe('Stellar trust lines against the Horizon stand-in', () => {
  const url = () => `${service.url}/stellar`;
  const stellar = () => stellarProvider(nodeFetch, false, url());
  // The largest signed 64-bit integer, 9223372036854775807 stroops, written with seven decimals.
  const MAX_LIMIT = coins('922337203685.4775807');

  // In both rows the wallet is the transaction's source and signs it. The flag decides whether the
  // account that the money comes from signs too.
  it.each([
    ['the transaction source alone', false],
    ['the transaction source and the account the operation spends from', true],
  ])(
    'an operation with a source of its own, signed by %s, takes effect only with that account’s signature',
    async (_, cosigned) => {
      const provider = stellar();
      const own = provider.getAddress(wallet);
      const payer = Keypair.random();
      const payee = Keypair.random().publicKey();
      // Three accounts with their own roles: the wallet gives the sequence number and the fee, the
      // payer the 7, and the payee receives it.
      await Promise.all([
        fundAccount(url(), own, '5'),
        fundAccount(url(), payer.publicKey(), '20'),
        fundAccount(url(), payee, '5'),
      ]);
      const account = (await (await nodeFetch(`${url()}/accounts/${own}`)).json()) as { sequence: string };
      const transaction = new TransactionBuilder(new Account(own, account.sequence), {
        fee: '100',
        networkPassphrase: Networks.PUBLIC,
      })
        .addOperation(
          Operation.payment({
            destination: payee,
            asset: Asset.native(),
            amount: '7',
            source: payer.publicKey(),
          }),
        )
        .setTimeout(300)
        .build();
      transaction.sign(provider.getWallet(wallet));
      if (cosigned) transaction.sign(payer);
      // Read before posting, since earlier tests may have left any amount on the wallet's account.
      const before = await balanceOf(url(), own);
      const answer = await postEnvelope(url(), '/transactions', transaction.toEnvelope().toXDR('base64'));
      if (cosigned) {
        expect(answer.status).toBe(200);
        // 5 funded plus 7 received.
        await eventually(async () => expect(await balanceOf(url(), payee)).toBe('12.0000000'));
        // Exactly 20 less 7: the fee falls on the transaction's source, not on the operation's.
        expect(await balanceOf(url(), payer.publicKey())).toBe('13.0000000');
      } else {
        // The code is `tx_failed` and not `tx_bad_auth`, because the transaction's own source did
        // sign. What lacks a signature is the operation, hence `op_bad_auth`.
        expect(answer).toMatchObject({
          status: 400,
          body: { extras: { result_codes: { transaction: 'tx_failed', operations: ['op_bad_auth'] } } },
        });
        expect(await balanceOf(url(), payer.publicKey())).toBe('20.0000000');
        // Refused before a ledger: not even the fee is taken.
        expect(await balanceOf(url(), own)).toBe(before);
      }
    },
  );

  // Submits trust line changes and waits until the receipt shows the given outcome, so a caller
  // can read the lines straight afterwards. Pass 'revert' for a change the ledger is meant to
  // refuse.
  async function applyChanges(
    provider: HorizonProvider,
    changes: { token: string; limit: CryptoMoney }[],
    outcome: 'success' | 'revert' = 'success',
  ) {
    const own = provider.getAddress(wallet);
    const [conditions, estimate] = await Promise.all([
      provider.getNetworkConditions(),
      provider.trustTokens?.(own, changes),
    ]);
    // `trustTokens` is optional on the provider type, and the optional call gives undefined where
    // it is missing. Throwing here names the cause.
    if (!estimate) throw new Error('no trust lines on this provider');
    const { payload } = provider.calculateGas(conditions, estimate);
    // Recipient and amount stay empty because the changes travel in the gas payload that
    // `calculateGas` made from the estimate.
    const { hash } = await provider.sendTransaction({
      from: wallet,
      to: '',
      amount: coins('0'),
      gas: payload,
    });
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: outcome }),
    );
  }

  it('opens a line at the largest limit, lists it with the reserve it adds, and closes it once empty', async () => {
    const provider = stellar();
    const own = provider.getAddress(wallet);
    // A new issuer means the wallet cannot already have a line to either asset.
    const issuer = Keypair.random();
    // The issuer must exist on the ledger before a line to its assets can be opened, and it pays a
    // fee for its own payment further down.
    await fundAccount(url(), issuer.publicKey(), '10');
    // The provider's token address is the asset code and the issuer joined by a hyphen.
    const usdc = `USDC-${issuer.publicKey()}`;
    const euro = `EURC-${issuer.publicKey()}`;
    await fundAccount(url(), own, '20');
    // Taken after funding and before any change, as the base for the differences below. The
    // wallet's account is shared, so absolute figures would depend on the tests before this one.
    const reserveBefore = await provider.getBlockedBalance?.([own]);
    const linesBefore = (await provider.getTrustedTokens?.(own)) ?? [];

    // Two lines in one transaction: two change-trust operations and nothing else.
    await applyChanges(provider, [
      { token: usdc, limit: MAX_LIMIT },
      { token: euro, limit: coins('1000') },
    ]);
    const lines = (await provider.getTrustedTokens?.(own)) ?? [];
    expect(lines.length - linesBefore.length).toBe(2);
    // The line is editable because it holds nothing yet.
    expect(lines.find((line) => line.token.address === usdc)).toEqual({
      token: { chainId: 1500, address: usdc, name: 'USDC', acronym: 'USDC', icon: '', decimals: 7 },
      limit: MAX_LIMIT,
      balance: coins('0'),
      editable: true,
    });
    expect(lines.find((line) => line.token.address === euro)?.limit).toEqual(coins('1000'));
    await expect(provider.getTrustLineReserve?.()).resolves.toEqual(coins('0.5'));
    const reserveAfter = await provider.getBlockedBalance?.([own]);
    // Two lines at 0.5 each. The methods are optional, so a missing value would end the `&&` chain
    // as undefined and fail the comparison.
    expect(reserveAfter && reserveBefore && cryptoMoney.minus(reserveAfter, reserveBefore)).toEqual(
      coins('1'),
    );

    // A line that holds tokens is not editable, and the ledger refuses to close it.
    const account = (await (await nodeFetch(`${url()}/accounts/${issuer.publicKey()}`)).json()) as {
      sequence: string;
    };
    // An issuer creates units of its asset simply by paying them out, so it needs no trust line or
    // balance in EURC. The 5 fit within the limit of 1000.
    const payment = new TransactionBuilder(new Account(issuer.publicKey(), account.sequence), {
      fee: '100',
      networkPassphrase: Networks.PUBLIC,
    })
      .addOperation(
        Operation.payment({ destination: own, asset: new Asset('EURC', issuer.publicKey()), amount: '5' }),
      )
      .setTimeout(300)
      .build();
    payment.sign(issuer);
    expect((await postEnvelope(url(), '/transactions', payment.toEnvelope().toXDR('base64'))).status).toBe(
      200,
    );
    // No waiting is needed here: the payment was posted to the synchronous endpoint and has been
    // answered with 200.
    const held = (await provider.getTrustedTokens?.(own)) ?? [];
    expect(held.find((line) => line.token.address === euro)?.editable).toBe(false);
    // Submitted asynchronously, the refusal shows as a failed transaction in the ledger.
    await applyChanges(provider, [{ token: euro, limit: coins('0') }], 'revert');
    // The refused change leaves the line as it was, so it must still be listed.
    expect(((await provider.getTrustedTokens?.(own)) ?? []).map((line) => line.token.address)).toContain(
      euro,
    );

    // The empty line closes; a closed line is no longer listed and its reserve is released.
    await applyChanges(provider, [{ token: usdc, limit: coins('0') }]);
    const after = (await provider.getTrustedTokens?.(own)) ?? [];
    expect(after.map((line) => line.token.address)).not.toContain(usdc);
    const released = await provider.getBlockedBalance?.([own]);
    // Of the two lines opened since `reserveBefore` one is left, so 0.5 of the added 1 remains.
    expect(released && reserveBefore && cryptoMoney.minus(released, reserveBefore)).toEqual(coins('0.5'));
  });

  it('an account the ledger does not know has no lines', async () => {
    // The missing account gives an empty list, not a rejected promise.
    await expect(stellar().getTrustedTokens?.(Keypair.random().publicKey())).resolves.toEqual([]);
  });
});

describe('Pi against the Horizon stand-in', () => {
  const url = () => `${service.url}/pi`;
  const pi = () => piProvider(nodeFetch, false, url());

  it('sends to a muxed address, crediting its base account, with a memo of 28 bytes; the account is then active', async () => {
    const provider = pi();
    const own = provider.getAddress(wallet);
    const base = Keypair.random().publicKey();
    // A muxed address wraps the base account together with an id, here 42. The sequence '0' is
    // there because `Account` requires one and plays no part in the address.
    const muxed = new MuxedAccount(new Account(base, '0'), '42').accountId();
    await fundAccount(url(), own, '50');
    await fundAccount(url(), base, '1');
    await expect(provider.getIsActiveAccount?.(Keypair.random().publicKey())).resolves.toBe(false);
    // True although the muxed address itself was never funded: the provider has to look up the
    // base account behind it.
    await expect(provider.getIsActiveAccount?.(muxed)).resolves.toBe(true);

    // The limit counts UTF-8 bytes, not characters. π takes two bytes, so 14 of them fill the 28
    // exactly.
    const memo = 'π'.repeat(14);
    const { hash } = await send(provider, muxed, coins('2'), memo);
    // Pi submits synchronously: the transaction is in a ledger when the send returns.
    const stored = (await (await nodeFetch(`${url()}/transactions/${hash}`)).json()) as { memo?: string };
    expect(stored.memo).toBe(memo);
    // 1 funded plus 2 received, on the base account.
    expect(await balanceOf(url(), base)).toBe('3.0000000');
    const history = await provider.getTransactionsHistory(base);
    // The history names the base account as recipient, not the muxed address the payment was sent
    // to.
    expect(history[0]).toMatchObject({ hash, from: own, to: base });
  });

  it('refuses a memo over 28 bytes before submitting anything', async () => {
    const provider = pi();
    const own = provider.getAddress(wallet);
    await fundAccount(url(), own, '5');
    const before = await balanceOf(url(), own);
    const recipient = Keypair.random().publicKey();
    // Funded so that the recipient exists and the memo is the one thing wrong with this send.
    await fundAccount(url(), recipient, '1');
    // One-byte characters, 29 of them: a single byte over the limit.
    await expect(send(provider, recipient, coins('1'), 'x'.repeat(29))).rejects.toThrow(/28 bytes/);
    // An unchanged balance shows that not even a fee was charged, so no transaction reached the
    // ledger.
    expect(await balanceOf(url(), own)).toBe(before);
    expect(await balanceOf(url(), recipient)).toBe('1.0000000');
    // The Stellar library sets the same limit with a message that matches the same pattern.
    expect(() => Memo.text('x'.repeat(29))).toThrow(/28 bytes/);
  });

  it('an envelope signed for another network is refused', async () => {
    const provider = pi();
    const own = provider.getAddress(wallet);
    await fundAccount(url(), own, '5');
    const account = (await (await nodeFetch(`${url()}/accounts/${own}`)).json()) as { sequence: string };
    // The passphrase is part of the hash that gets signed. The right key therefore yields a
    // signature that does not verify on this network.
    const transaction = new TransactionBuilder(new Account(own, account.sequence), {
      fee: '100',
      networkPassphrase: 'Pi Testnet',
    })
      .addOperation(Operation.payment({ destination: own, asset: Asset.native(), amount: '1' }))
      .setTimeout(300)
      .build();
    transaction.sign(provider.getWallet(wallet));
    const answer = await postEnvelope(url(), '/transactions', transaction.toEnvelope().toXDR('base64'));
    // The same code as for a signature by a wrong key, since the ledger cannot tell the two cases
    // apart.
    expect(answer.body).toMatchObject({ extras: { result_codes: { transaction: 'tx_bad_auth' } } });
  });
});

describe("an issued asset's decimals", () => {
  // Signs and posts one operation with the account's next sequence number. The passphrase is a
  // parameter because the two networks differ in it. The 200 is asserted here, so a failed step
  // stops the test where it happens.
  async function submit(networkUrl: string, passphrase: string, source: Keypair, operation: xdr.Operation) {
    const account = (await (await nodeFetch(`${networkUrl}/accounts/${source.publicKey()}`)).json()) as {
      sequence: string;
    };
    const transaction = new TransactionBuilder(new Account(source.publicKey(), account.sequence), {
      fee: '100',
      networkPassphrase: passphrase,
    })
      .addOperation(operation)
      .setTimeout(300)
      .build();
    transaction.sign(source);
    const answer = await postEnvelope(networkUrl, '/transactions', transaction.toEnvelope().toXDR('base64'));
    expect(answer.status).toBe(200);
  }

  // Code and issuer must both match, as different issuers can use the same code. Undefined means
  // there is no line, while an empty line reads '0.0000000'.
  async function assetBalance(networkUrl: string, id: string, asset: Asset): Promise<string | undefined> {
    const account = (await (await nodeFetch(`${networkUrl}/accounts/${id}`)).json()) as {
      balances: { asset_code?: string; asset_issuer?: string; balance: string }[];
    };
    return account.balances.find(
      (line) => line.asset_code === asset.getCode() && line.asset_issuer === asset.getIssuer(),
    )?.balance;
  }

  // The last column is a function because the service's address is not known when the table is
  // built.
  it.each<[string, string, string, (url: string) => HorizonProvider]>([
    ['Stellar', 'stellar', Networks.PUBLIC, (url) => stellarProvider(nodeFetch, false, url)],
    ['Pi', 'pi', 'Pi Network', (url) => piProvider(nodeFetch, false, url)],
  ])('on %s are the places of the smallest amount the ledger moves', async (_, network, passphrase, of) => {
    const url = `${service.url}/${network}`;
    const provider = of(url);
    const issuer = Keypair.random();
    const holder = Keypair.random();
    await Promise.all([
      fundAccount(url, issuer.publicKey(), '10'),
      fundAccount(url, holder.publicKey(), '10'),
    ]);
    const asset = new Asset('USDC', issuer.publicKey());
    // Ties the provider's answer to the ledger: the rest of the test moves one unit of that size
    // and looks for it in the balance.
    const decimals = await provider.getTokenDecimals?.(`USDC-${issuer.publicKey()}`);
    expect(decimals).toBe(7);

    // The holder needs the line before it can be paid. With no limit given, the library uses the
    // largest one.
    await submit(url, passphrase, holder, Operation.changeTrust({ asset }));
    await eventually(async () =>
      expect(await assetBalance(url, holder.publicKey(), asset)).toBe('0.0000000'),
    );
    // One base unit at 7 decimals is '0.0000001'. The fallback to 0 is there for the type, as
    // `decimals` has just been checked to be 7.
    const smallest = cryptoMoney.toString(cryptoMoney.fromBigInt(1n, decimals ?? 0));
    await submit(
      url,
      passphrase,
      issuer,
      Operation.payment({ destination: holder.publicKey(), asset, amount: smallest }),
    );
    // The ledger writes every balance with all its places: one base unit is the last of them.
    await eventually(async () =>
      expect(await assetBalance(url, holder.publicKey(), asset)).toBe(
        `0.${'1'.padStart(decimals ?? 0, '0')}`,
      ),
    );
  });

  // The first two rows lack the code and issuer pair. The third has both parts, but its issuer is
  // not a valid account address, which gives another message.
  it.each([
    ['the native coin', '', 'Invalid token format'],
    ['a code without issuer', 'USDC', 'Invalid token format'],
    ['an issuer that is no account', 'USDC-GNOTANACCOUNT', 'Issuer is invalid'],
  ])('are not told of %s', async (_, token, message) => {
    const provider = stellarProvider(nodeFetch, false, `${service.url}/stellar`);
    await expect(provider.getTokenDecimals?.(token)).rejects.toThrow(message);
  });
});

describe('change-trust operations the network refuses', () => {
  const url = () => `${service.url}/stellar`;

  /** A change-trust operation of `holder`, its limit written into the XDR as stroops. */
  function changeTrust(asset: Asset, stroops: string) {
    // Put together as raw XDR because the library's `Operation.changeTrust` rejects a negative
    // limit before anything could be sent. With no source account of its own, the operation acts
    // on the transaction's source, the holder.
    return new xdr.Operation({
      sourceAccount: null,
      body: xdr.OperationBody.changeTrust(
        new xdr.ChangeTrustOp({ line: asset.toChangeTrustXDRObject(), limit: xdr.Int64.fromString(stroops) }),
      ),
    });
  }

  // The limits are in stroops: -5000000 is -0.5 and 10000000 is 1. The second limit is valid, so
  // the fault in that row lies in the asset, which the holder issues itself.
  it.each([
    ['a limit below zero', (issuer: Keypair) => new Asset('TST', issuer.publicKey()), '-5000000'],
    [
      'a line to the account’s own asset',
      (_: Keypair, holder: Keypair) => new Asset('OWN', holder.publicKey()),
      '10000000',
    ],
  ])('%s is malformed and opens no line', async (_, assetOf, stroops) => {
    const issuer = Keypair.random();
    const holder = Keypair.random();
    await Promise.all([
      fundAccount(url(), issuer.publicKey(), '10'),
      fundAccount(url(), holder.publicKey(), '10'),
    ]);
    const account = (await (await nodeFetch(`${url()}/accounts/${holder.publicKey()}`)).json()) as {
      sequence: string;
    };
    // Sequence, fee and signature are all in order, so the refusal can come from the operation
    // alone.
    const transaction = new TransactionBuilder(new Account(holder.publicKey(), account.sequence), {
      fee: '100',
      networkPassphrase: Networks.PUBLIC,
    })
      .addOperation(changeTrust(assetOf(issuer, holder), stroops))
      .setTimeout(300)
      .build();
    transaction.sign(holder);
    const answer = await postEnvelope(url(), '/transactions', transaction.toEnvelope().toXDR('base64'));
    expect(answer.body).toMatchObject({
      extras: { result_codes: { transaction: 'tx_failed', operations: ['op_malformed'] } },
    });
    const after = (await (await nodeFetch(`${url()}/accounts/${holder.publicKey()}`)).json()) as {
      subentry_count: number;
    };
    // A trust line counts as a subentry of its account. The holder is new and has no others, so
    // zero proves that none was opened.
    expect(after.subentry_count).toBe(0);
  });
});
