/*
 * Tests trust lines from end to end against a scripted Horizon: building the changes, listing the
 * lines an account holds, and sending a prepared payload. Built operations are decoded again with
 * the SDK, so the checks look at what the network would read. The last group treats the payload as
 * untrusted input: one foreign operation must stop the whole send before anything is posted. Its
 * `send` helper starts a transfer with a wallet from a published test vector and lets each test
 * inspect the recorded requests.
 */
import {
  Asset,
  Keypair,
  LiquidityPoolAsset,
  Networks,
  Operation,
  TransactionBuilder,
  xdr,
} from '@stellar/stellar-sdk';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { scriptedHorizon, stellarProvider } from './horizon.testing';
import { sep5Vectors } from './sep0005.vectors';

/**
 * Seeds of one repeated byte give the same two accounts on each run.
 */
const issuer = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 7)).publicKey();
const own = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 9)).publicKey();
const usdc = `USDC-${issuer}`;

describe('Stellar trust-line changes', () => {
  // No answers are scripted because `trustTokens` only builds operations and asks the server for
  // nothing.
  const provider = stellarProvider(scriptedHorizon({}).fetch);

  // The largest limit is the biggest signed 64-bit count of stroops, 9223372036854775807, with the
  // point set seven digits from the end. Zero shows the padding: "0" is filled to eight digits and
  // split into "0" and "0000000".
  it.each([
    ['the largest limit', '922337203685.4775807', '922337203685.4775807'],
    ['a limit of whole tokens', '1000', '1000.0000000'],
    ['zero, which removes the line', '0', '0.0000000'],
  ])('writes %s with seven decimals', async (_, limit, written) => {
    const estimate = await provider.trustTokens?.(own, [{ token: usdc, limit: cryptoMoney.parse(limit) }]);
    expect(estimate).toMatchObject({ createAccount: false, operationsCount: 1 });
    const [encoded = ''] = estimate?.operations ?? [];
    // Decoded from the base64 text, so the test covers the encoding that `sendTransaction` later
    // reads.
    const change = Operation.fromXDRObject(xdr.Operation.fromXDR(encoded, 'base64'));
    expect(change).toMatchObject({ type: 'changeTrust', limit: written });
    // The type test narrows the union for TypeScript; for another kind of operation the value is
    // false and the comparison fails.
    expect(change.type === 'changeTrust' && change.line).toEqual(new Asset('USDC', issuer));
  });

  // Each case stops at a different check: 1.00000001 has eight decimals where seven fit, -1 parses
  // but is negative, `isClosing` comes without a `limit` key, and "USDC" has no issuer to split
  // off.
  it.each([
    [
      'finer than the network counts',
      { token: usdc, limit: cryptoMoney.parse('1.00000001') },
      /fraction digits/,
    ],
    ['below zero', { token: usdc, limit: cryptoMoney.parse('-1') }, /negative/],
    ['an opt-in instead of a limit', { token: usdc, isClosing: false }, /needs a limit/],
    ['a token address without an issuer', { token: 'USDC', limit: cryptoMoney.parse('1') }, /Invalid token/],
  ])('refuses a change %s', async (_, change, message) => {
    // `trustTokens` is async, so errors thrown while it builds the operations arrive as a
    // rejection.
    await expect(provider.trustTokens?.(own, [change])).rejects.toThrow(message);
  });

  it('lists issued lines with a limit, skipping the coin, pool shares and removed lines', async () => {
    // Five balances cover each way out of the listing: the coin and the pool shares lack a code
    // and issuer, GONE has a zero limit, and the two that remain differ in whether they hold
    // anything.
    const horizon = scriptedHorizon({
      [`GET /accounts/${own}`]: {
        status: 200,
        body: {
          id: own,
          account_id: own,
          sequence: '1',
          subentry_count: 2,
          balances: [
            { asset_type: 'native', balance: '12.0000000' },
            { asset_type: 'liquidity_pool_shares', balance: '1.0000000', limit: '5.0000000' },
            {
              asset_type: 'credit_alphanum4',
              asset_code: 'USDC',
              asset_issuer: issuer,
              balance: '0.0000000',
              limit: '922337203685.4775807',
            },
            {
              asset_type: 'credit_alphanum4',
              asset_code: 'EURC',
              asset_issuer: issuer,
              balance: '3.5000000',
              limit: '10.0000000',
            },
            {
              asset_type: 'credit_alphanum4',
              asset_code: 'GONE',
              asset_issuer: issuer,
              balance: '0.0000000',
              limit: '0.0000000',
            },
          ],
        },
      },
    });
    const lines = await stellarProvider(horizon.fetch).getTrustedTokens?.(own);
    // A line is editable only while its balance is zero, so USDC with 0 is and EURC with 3.5 is
    // not. The limit "10.0000000" prints as "10" because it is compared as a money value.
    expect(
      lines?.map((line) => [
        line.token.address,
        cryptoMoney.toString(line.limit ?? cryptoMoney.zero),
        line.editable,
      ]),
    ).toEqual([
      [usdc, '922337203685.4775807', true],
      [`EURC-${issuer}`, '10', false],
    ]);
  });

  describe('a payload that comes back through the route', () => {
    const vector = sep5Vectors[0];
    // The empty fallback only satisfies the type; `send` throws when the vector is missing.
    const sender = vector?.accounts[0]?.publicKey ?? '';
    // A new key each run is enough, since the tests only need an account that is not the sender's.
    const thief = Keypair.random().publicKey();
    // Returns the pending send inside an object. An async function that returned the bare promise
    // would wait for it, and a rejection would surface here instead of in the test's own
    // assertion.
    const send = async (operations: string[]) => {
      if (!vector) throw new Error('no vector');
      const wallet = await MultichainWallet.fromMnemonic(vector.mnemonic, vector.passphrase);
      // The account answer is needed for the sequence number; the POST answer carries a made-up
      // hash that must not come back as the transaction's id.
      const horizon = scriptedHorizon({
        [`GET /accounts/${sender}`]: {
          status: 200,
          body: { id: sender, account_id: sender, sequence: '100', subentry_count: 0, balances: [] },
        },
        'POST /transactions_async': { status: 200, body: { hash: 'ab'.repeat(32), tx_status: 'PENDING' } },
      });
      const sending = stellarProvider(horizon.fetch);
      const attempt = sending.sendTransaction({
        from: wallet,
        to: '',
        amount: cryptoMoney.zero,
        gas: { fee: 200, createAccount: false, operations },
      });
      // A function, so the requests are read when the test asks, after the attempt has settled.
      // Loading the account is a GET and does not count.
      return { attempt, submitted: () => horizon.requests.filter((request) => request.method === 'POST') };
    };
    // Has no source of its own, so it acts on the sending account, which is the form
    // `trustLineOperations` accepts.
    const trust = Operation.changeTrust({ asset: new Asset('USDC', issuer), limit: '1000' }).toXDR('base64');

    it('is sent when it holds change-trust operations of the account alone', async () => {
      const { attempt, submitted } = await send([trust, trust]);
      const { hash } = await attempt;
      // Both operations travel in a single transaction, so there is one POST and not two.
      expect(submitted()).toHaveLength(1);
      // The id is the hash of what was submitted, worked out here rather than taken from the answer.
      const envelope = submitted()[0]?.form?.tx ?? '';
      // The hash depends on the network passphrase too, so this also shows that the provider
      // signed for the public network.
      expect(hash).toBe(
        Buffer.from(TransactionBuilder.fromXDR(envelope, Networks.PUBLIC).hash()).toString('hex'),
      );
    });

    // The extras fail on different conditions: the wrong operation type, a source of its own, a
    // line that is not an issued asset, and bytes that do not decode.
    it.each([
      [
        'a payment',
        Operation.payment({ destination: thief, asset: Asset.native(), amount: '100' }).toXDR('base64'),
      ],
      [
        'a trust line of another account',
        Operation.changeTrust({ asset: new Asset('USDC', issuer), source: thief }).toXDR('base64'),
      ],
      [
        "a pool's shares",
        Operation.changeTrust({
          asset: new LiquidityPoolAsset(Asset.native(), new Asset('USDC', issuer), 30),
        }).toXDR('base64'),
      ],
      [
        'a new signer',
        Operation.setOptions({ signer: { ed25519PublicKey: thief, weight: 1 } }).toXDR('base64'),
      ],
      ['an account merge', Operation.accountMerge({ destination: thief }).toXDR('base64')],
      ['bytes that are no operation', Buffer.from('no operation').toString('base64')],
    ])('is refused whole, nothing submitted, when it also holds %s', async (_, extra) => {
      // The valid operation comes first, so a check that looked only at the start of the list
      // would let these through.
      const { attempt, submitted } = await send([trust, extra]);
      await expect(attempt).rejects.toThrow(
        "The trust-line change holds more than trust lines of this wallet's account; it was not signed.",
      );
      // The rejection alone would not prove that nothing left the wallet, so the recorded requests
      // are checked as well.
      expect(submitted()).toEqual([]);
    });
  });
});
