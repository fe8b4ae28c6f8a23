/*
 * Drives the Stellar and Pi providers against a scripted Horizon, from estimate and fee through to
 * the signed envelope, and checks history, receipts and address validation. A test lists the
 * routes its Horizon answers, and an account left out counts as missing. Sending tests capture the
 * posted envelope and decode it, so they assert on the transaction that would reach the network.
 * The wallet is loaded once before the tests and shared by them, while request logs and envelopes
 * belong to the Horizon a test creates.
 */
import { Asset, type Memo, Operation, TransactionBuilder } from '@stellar/stellar-sdk';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { piProvider, scriptedHorizon, stellarProvider } from './horizon.testing';
import { sep5Vectors } from './sep0005.vectors';
import type { HorizonNetworkConditions } from './types';

/**
 * Also the base account of the muxed address in the Pi tests below, so the two constants have to
 * change together.
 */
const issuer = 'GA7QYNF7SOWQ3GLR2BGMZEHXAVIRZA4KVWLTJJFC7MGXUA74P7UJVSGZ';
const usdc = `USDC-${issuer}`;
/**
 * Three different percentiles show which one a priority picked: slow gives 110, average 150 and
 * fast 200.
 */
const conditions: HorizonNetworkConditions = {
  baseFee: 100,
  feeStats: { max_fee: { p20: '110', p40: '150', p60: '200' } },
};
const xlm = (text: string) => cryptoMoney.parse(text, 7);

/**
 * Set in beforeAll, so it.each tables, which are evaluated earlier while tests are collected,
 * cannot use it.
 */
let wallet: MultichainWallet;
/**
 * Account 0 at Stellar's coin type. The empty fallback just satisfies the type; beforeAll throws
 * if the vector is missing.
 */
const own = sep5Vectors[0]?.accounts[0]?.publicKey ?? '';
// The wallet's Pi account (its own coin type), known once the wallet is loaded.
let piOwn = '';
const other = sep5Vectors[0]?.accounts[1]?.publicKey ?? '';

beforeAll(async () => {
  const vector = sep5Vectors[0];
  if (!vector) throw new Error('no vector');
  wallet = await MultichainWallet.fromMnemonic(vector.mnemonic, vector.passphrase);
  // The address is derived from the key alone, so a Horizon without routes is enough.
  piOwn = piProvider(scriptedHorizon({}).fetch).getAddress(wallet);
});

/**
 * The extra fields are spread last and override the defaults, as subentry_count does in the
 * blocked-balance test. The sequence is a string, as the library's Account expects.
 */
const account = (id: string, extra: object = {}) => ({
  status: 200,
  body: { id, account_id: id, sequence: '100', subentry_count: 0, balances: [], ...extra },
});

/** A Horizon that knows the wallet's account and takes every submission, keeping the envelopes. */
function submittingHorizon(known: Record<string, object> = {}) {
  const envelopes: string[] = [];
  const submit = (request: { form?: Record<string, string> }) => {
    // Keeps the base64 XDR in order of submission, so the first element is the first transaction
    // that got as far as being posted.
    envelopes.push(request.form?.tx ?? '');
    // The hash does not match the envelope, which does no harm here because the tests ignore what
    // sendTransaction returns.
    return { status: 200, body: { hash: 'ab'.repeat(32), tx_status: 'PENDING' } };
  };
  // Built on each call, after beforeAll, because piOwn is still empty when the module loads. Both
  // submission routes share one handler, so a test reads envelopes the same way for either family.
  const routes: Parameters<typeof scriptedHorizon>[0] = {
    [`GET /accounts/${own}`]: account(own),
    [`GET /accounts/${piOwn}`]: account(piOwn),
    'POST /transactions_async': submit,
    'POST /transactions': submit,
  };
  for (const [id, extra] of Object.entries(known)) routes[`GET /accounts/${id}`] = account(id, extra);
  // This is the same array the handler pushes to, so a test can read it after sending.
  return { ...scriptedHorizon(routes), envelopes };
}

/**
 * The envelope does not contain the passphrase, which enters the transaction hash alone; a
 * successful decode therefore says nothing about the network it was signed for. The cast is needed
 * because fromXDR may also return a fee-bump transaction, which has no operations or memo of its
 * own.
 */
const decode = (envelope: string, passphrase: string) =>
  TransactionBuilder.fromXDR(envelope, passphrase) as ReturnType<typeof TransactionBuilder.fromXDR> & {
    operations: { type: string }[];
    memo: Memo;
  };

describe('the fee', () => {
  const provider = stellarProvider(scriptedHorizon({}).fetch);

  // priority, operations, fee of the whole transaction, the fee field of the signed transaction
  it.each([
    ['average', 1, 150, '150'],
    ['average', 2, 300, '300'],
    ['slow', 3, 330, '330'],
    ['fast', 1, 200, '200'],
    [120.5, 1, 121, '121'],
    [120.5, 2, 241, '242'],
  ] as const)(
    '%s over %d operation(s) costs %d stroops, signed as %s in all',
    async (priority, count, fee, signed) => {
      // Rounding happens after multiplying: 120.5 for two operations is 241, not 242. Signing then
      // bids ceil(241 / 2) = 121 for each operation, and the library multiplies by two, which
      // gives the 242 in the last column.
      const gas = provider.calculateGas(
        conditions,
        { createAccount: false, operationsCount: count },
        priority,
      );
      expect(gas.preview).toEqual({ value: fee, units: 'stroops' });
      expect(gas.estimate).toEqual(cryptoMoney.fromBigInt(fee, 7));
      // The transaction pays the fee once, not once per operation on top.
      const horizon = submittingHorizon();
      const sender = stellarProvider(horizon.fetch);
      // Ready-made operations travel in the gas payload as base64 XDR and take the place of a
      // payment, which is why the send below can have an empty destination and a zero amount.
      const operations = Array.from({ length: count }, () =>
        Operation.changeTrust({ asset: new Asset('USDC', issuer) }).toXDR('base64'),
      );
      await sender.sendTransaction({
        from: wallet,
        to: '',
        amount: cryptoMoney.zero,
        gas: { ...gas.payload, operations },
      });
      const transaction = decode(
        horizon.envelopes[0] ?? '',
        'Public Global Stellar Network ; September 2015',
      );
      // The library reports the total here, the bid times the number of operations, as a string.
      expect(transaction.fee).toBe(signed);
      expect(transaction.operations).toHaveLength(count);
    },
  );

  it('gives three tiers on Stellar; Pi has none, and its test network costs 100000 stroops without a request', async () => {
    const priorities = provider.calculateGasPriorities?.(conditions, {
      createAccount: false,
      operationsCount: 1,
    });
    expect([
      priorities?.slow.preview?.value,
      priorities?.average.preview?.value,
      priorities?.fast.preview?.value,
    ]).toEqual([110, 150, 200]);
    const horizon = scriptedHorizon({});
    // The second argument selects the test network.
    const testnet = piProvider(horizon.fetch, true);
    expect(testnet.calculateGasPriorities).toBeUndefined();
    const piConditions = await testnet.getNetworkConditions();
    // No priority is passed; the test network's percentiles are all 100000, so the choice would
    // not change the result.
    expect(
      testnet.calculateGas(piConditions, { createAccount: false, operationsCount: 1 }).preview?.value,
    ).toBe(100000);
    // This account has no route here, so true can come only from the test network's shortcut and
    // not from a lookup.
    await expect(testnet.getIsActiveAccount?.(other)).resolves.toBe(true);
    // Has to stay last, since it covers every call made on this Horizon above.
    expect(horizon.requests).toEqual([]);
  });
});

describe('memos', () => {
  // Sends one coin with the given data and returns what the signed transaction carries: the text
  // of a text memo, otherwise the name of the memo's kind, such as "none".
  const memoOf = async (family: 'stellar' | 'pi', data: string | undefined) => {
    const horizon = submittingHorizon({ [other]: {} });
    const provider = family === 'stellar' ? stellarProvider(horizon.fetch) : piProvider(horizon.fetch);
    // The gas is written by hand, so no estimate is needed before sending.
    const request = { from: wallet, to: other, amount: xlm('1'), gas: { fee: 100, createAccount: false } };
    await provider.sendTransaction(data === undefined ? request : { ...request, data });
    const passphrase = family === 'stellar' ? 'Public Global Stellar Network ; September 2015' : 'Pi Network';
    const memo = decode(horizon.envelopes[0] ?? '', passphrase).memo;
    return memo.type === 'text' ? Buffer.from(memo.value as Buffer).toString('utf8') : memo.type;
  };

  // The limit counts UTF-8 bytes, not characters: 14 times é is 28 bytes and just fits. On Stellar
  // a bare 0x counts as no memo.
  it.each([
    ['stellar', 'invoice 42', 'invoice 42'],
    ['stellar', '0x', 'none'],
    ['stellar', '', 'none'],
    ['pi', '', 'none'],
    ['pi', 'x'.repeat(28), 'x'.repeat(28)],
    ['pi', 'é'.repeat(14), 'é'.repeat(14)],
  ] as const)('%s sends the memo %j as %j', async (family, data, sent) => {
    await expect(memoOf(family, data)).resolves.toBe(sent);
  });

  // Fifteen é are 15 characters but 30 bytes, so a check on string length would let them through.
  it.each([
    ['stellar', 'x'.repeat(30)],
    ['pi', 'x'.repeat(30)],
    ['pi', 'é'.repeat(15)],
  ] as const)('%s refuses a memo over 28 bytes (%j) and submits nothing', async (family, data) => {
    const horizon = submittingHorizon({ [other]: {} });
    const provider = family === 'stellar' ? stellarProvider(horizon.fetch) : piProvider(horizon.fetch);
    await expect(
      provider.sendTransaction({
        from: wallet,
        to: other,
        amount: xlm('1'),
        gas: { fee: 100, createAccount: false },
        data,
      }),
    ).rejects.toThrow(/28 bytes/);
    // The memo is built before signing and submission, so a refusal leaves nothing posted.
    expect(horizon.envelopes).toEqual([]);
  });
});

describe('sending to a missing account', () => {
  it.each([
    ['stellar', 'XLM'],
    ['pi', 'π'],
  ] as const)(
    '%s refuses 0.5 coin before submitting and creates the account with 1',
    async (family, acronym) => {
      // The destination is not registered, so its lookup finds nothing and the estimate asks for
      // account creation.
      const horizon = submittingHorizon();
      const provider = family === 'stellar' ? stellarProvider(horizon.fetch) : piProvider(horizon.fetch);
      const estimate = await provider.estimateTransaction({
        fromAddress: [own],
        to: other,
        amount: xlm('0.5'),
      });
      expect(estimate).toEqual({ createAccount: true, operationsCount: 1 });
      // The payload carries createAccount from the estimate to the send, which relies on that flag
      // to choose between a payment and a create-account operation.
      const gas = provider.calculateGas(conditions, estimate).payload;
      await expect(
        provider.sendTransaction({ from: wallet, to: other, amount: xlm('0.5'), gas }),
      ).rejects.toThrow(`Destination account does not exist. Send at least 1${acronym} to create one`);
      // Also guarantees that the first envelope read below belongs to the second send.
      expect(horizon.envelopes).toEqual([]);
      // Exactly 1 is accepted because the minimum is a strict less-than check.
      await provider.sendTransaction({ from: wallet, to: other, amount: xlm('1'), gas });
      const passphrase =
        family === 'stellar' ? 'Public Global Stellar Network ; September 2015' : 'Pi Network';
      expect(
        decode(horizon.envelopes[0] ?? '', passphrase).operations.map((operation) => operation.type),
      ).toEqual(['createAccount']);
    },
  );

  it('a token to a missing account is refused with the trust-line message', async () => {
    const horizon = submittingHorizon();
    const provider = stellarProvider(horizon.fetch);
    const estimate = await provider.estimateTransaction({
      fromAddress: [own],
      to: other,
      amount: xlm('1'),
      token: usdc,
    });
    // The estimate itself does not refuse: it counts two operations, and the refusal comes at
    // sending, when a token meets createAccount set to true.
    expect(estimate.operationsCount).toBe(2);
    const { payload } = provider.calculateGas(conditions, estimate);
    await expect(
      provider.sendTransaction({ from: wallet, to: other, amount: xlm('1'), token: usdc, gas: payload }),
    ).rejects.toThrow(
      `The destination account does not exist. The recipient must establish a trustline for ${usdc} before they can receive it.`,
    );
  });
});

describe('Pi muxed destinations', () => {
  // Names the issuer's account together with the id 9223372036854775808.
  const muxed = 'MA7QYNF7SOWQ3GLR2BGMZEHXAVIRZA4KVWLTJJFC7MGXUA74P7UJVAAAAAAAAAAAAAJLK';

  it('the estimate and the activity check look up the base account', async () => {
    // Only the base account has a route, so a request made with the M address would find no
    // account.
    const horizon = scriptedHorizon({ [`GET /accounts/${issuer}`]: account(issuer) });
    const provider = piProvider(horizon.fetch);
    await expect(
      provider.estimateTransaction({ fromAddress: [own], to: muxed, amount: xlm('1') }),
    ).resolves.toEqual({
      createAccount: false,
      operationsCount: 1,
    });
    await expect(provider.getIsActiveAccount?.(muxed)).resolves.toBe(true);
    // Two entries, because each call looks the account up afresh.
    expect(horizon.requests.map((request) => request.path)).toEqual([
      `/accounts/${issuer}`,
      `/accounts/${issuer}`,
    ]);
  });
});

describe('reads', () => {
  // Newest first, mixing an incoming token payment, an outgoing native one and an account
  // creation, which names its parties funder and account and its amount starting_balance.
  const payments = {
    status: 200,
    body: {
      _embedded: {
        records: [
          {
            id: '30',
            type: 'payment',
            transaction_hash: 'h3',
            created_at: '2026-01-03T00:00:00Z',
            source_account: other,
            asset_type: 'credit_alphanum4',
            asset_code: 'USDC',
            asset_issuer: issuer,
            from: other,
            to: own,
            amount: '100.0000000',
          },
          {
            id: '20',
            type: 'payment',
            transaction_hash: 'h2',
            created_at: '2026-01-02T00:00:00Z',
            source_account: own,
            asset_type: 'native',
            from: own,
            to: other,
            amount: '2.5000000',
          },
          {
            id: '10',
            type: 'create_account',
            transaction_hash: 'h1',
            created_at: '2026-01-01T00:00:00Z',
            source_account: other,
            funder: other,
            account: own,
            starting_balance: '10.0000000',
          },
        ],
      },
    },
  };

  it('native history lists the coin only: 100 USDC does not show as 100 XLM', async () => {
    const horizon = scriptedHorizon({ [`GET /accounts/${own}/payments`]: payments });
    const history = await stellarProvider(horizon.fetch).getTransactionsHistory(own);
    expect(
      history.map(({ hash, from, to, amount }) => [hash, from, to, cryptoMoney.toString(amount)]),
    ).toEqual([
      ['h2', own, other, '2.5'],
      ['h1', other, own, '10'],
    ]);
    expect(horizon.requests[0]?.query).toEqual({ order: 'desc' });
  });

  // Only operation 77 has a route, as the EURC and native effects must be dropped. An effect names
  // just the account it touches, so the sender, other, comes from the operation's source_account.
  it('token history keeps the effects of that token, each with its operation', async () => {
    const horizon = scriptedHorizon({
      [`GET /accounts/${own}/effects`]: {
        status: 200,
        body: {
          _embedded: {
            records: [
              {
                id: '0000000077-0000000001',
                paging_token: '77-1',
                account: own,
                created_at: '2026-01-03T00:00:00Z',
                asset_code: 'USDC',
                asset_issuer: issuer,
                amount: '100.0000000',
              },
              {
                id: '0000000066-0000000001',
                paging_token: '66-1',
                account: own,
                created_at: '2026-01-02T00:00:00Z',
                asset_code: 'EURC',
                asset_issuer: issuer,
                amount: '5.0000000',
              },
              {
                id: '0000000055-0000000001',
                paging_token: '55-1',
                account: own,
                created_at: '2026-01-01T00:00:00Z',
                asset_type: 'native',
                amount: '1.0000000',
              },
            ],
          },
        },
      },
      'GET /operations/77': { status: 200, body: { transaction_hash: 'h77', source_account: other } },
    });
    const history = await stellarProvider(horizon.fetch).getTransactionsHistory(own, usdc);
    expect(
      history.map(({ hash, from, to, amount }) => [hash, from, to, cryptoMoney.toString(amount)]),
    ).toEqual([['h77', other, own, '100']]);
    // The query names no asset, so picking out the token happens on the answer.
    expect(horizon.requests[0]?.query).toEqual({ order: 'desc', limit: '200' });
  });

  // An account reserves two base units plus one per subentry: (2 + 3) × 0.5 = 2.5. The reserve of
  // 5000000 stroops is 0.5 coin at seven decimals.
  it('a missing account has no history and blocks nothing; 3 subentries at 0.5 coin block 2.5', async () => {
    const empty = scriptedHorizon({});
    const provider = stellarProvider(empty.fetch);
    await expect(provider.getTransactionsHistory(own)).resolves.toEqual([]);
    await expect(provider.getBlockedBalance?.([own])).resolves.toEqual(xlm('0'));
    const horizon = scriptedHorizon({
      [`GET /accounts/${own}`]: account(own, { subentry_count: 3 }),
      'GET /ledgers': {
        status: 200,
        body: { _embedded: { records: [{ base_reserve_in_stroops: 5000000 }] } },
      },
    });
    // The second address has no account on this Horizon and adds nothing to the sum.
    await expect(stellarProvider(horizon.fetch).getBlockedBalance?.([own, other])).resolves.toEqual(
      xlm('2.5'),
    );
  });

  it('a "send" check of an issuer warns "tokenAddress"; another purpose makes no request', async () => {
    const horizon = scriptedHorizon({
      [`GET /accounts/${issuer}`]: account(issuer, { home_domain: 'centre.io' }),
    });
    const provider = stellarProvider(horizon.fetch);
    // Lower-case input is accepted and comes back in its canonical upper-case form.
    await expect(provider.validateAddress(issuer.toLowerCase(), 'send')).resolves.toEqual({
      address: issuer,
      warning: 'tokenAddress',
    });
    // Counting from here separates the requests of the "send" check from those of the plain one.
    const before = horizon.requests.length;
    await expect(provider.validateAddress(issuer)).resolves.toEqual({ address: issuer, warning: null });
    expect(horizon.requests.length).toBe(before);
  });

  it.each([
    ['Stellar', () => stellarProvider(scriptedHorizon({}).fetch), 'Stellar'],
    ['Pi', () => piProvider(scriptedHorizon({}).fetch), 'Pi'],
  ])('%s logs a failed address check, without the text checked', async (_, make, chain) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Has the shape of a muxed address, so on Pi it passes the pattern and fails in decoding.
      const text = `M${'A'.repeat(68)}`;
      await expect(make().validateAddress(text)).resolves.toEqual({
        address: null,
        warning: 'invalidAddress',
      });
      // Exact equality also pins the number of warnings to one.
      expect(warned.mock.calls).toEqual([[`${chain} address check failed:`, expect.any(String)]]);
      expect(JSON.stringify(warned.mock.calls)).not.toContain(text);
    } finally {
      // Restored even when an assertion fails, otherwise console.warn would stay silenced for
      // later tests.
      warned.mockRestore();
    }
  });

  it('a receipt Horizon does not know yet is null; a known one names the last recipient and the fee charged', async () => {
    // The final operation has no recipient, so the receipt must take the one from the operation
    // before it.
    const horizon = scriptedHorizon({
      'GET /transactions/known': {
        status: 200,
        body: { ledger: 9, source_account: own, successful: true, fee_charged: '100' },
      },
      'GET /transactions/known/operations': {
        status: 200,
        body: { _embedded: { records: [{ to: other }, { type: 'bump' }] } },
      },
    });
    const provider = stellarProvider(horizon.fetch);
    await expect(provider.getTransactionReceipt('unknown')).resolves.toBeNull();
    await expect(provider.getTransactionReceipt('')).resolves.toBeNull();
    await expect(provider.getTransactionReceipt('known')).resolves.toEqual({
      from: own,
      to: other,
      status: 'success',
      gasPrice: cryptoMoney.fromBigInt(100, 7),
    });
  });

  it('other Horizon failures carry a status text; JSON-RPC pass-through is refused', async () => {
    // A 500 must surface as an error, unlike a missing resource, which the reads above turn into
    // null or an empty list.
    const horizon = scriptedHorizon({ 'GET /fee_stats': { status: 500, body: {} } });
    const provider = stellarProvider(horizon.fetch);
    await expect(provider.getNetworkConditions()).rejects.toThrow('Unknown');
    await expect(provider.send('eth_call')).rejects.toThrow('Not implemented');
    await expect(provider.getHasPendingTransactions(own)).resolves.toBe(false);
  });
});
