/*
 * Tests the WalletConnect method of the Stellar provider on envelopes built with the SDK itself. A
 * request takes the same path in most tests: the schema turns the dapp's parameters into a tuple,
 * the preview describes the envelope, and approving signs it or also submits it. The wallet comes
 * from a published test vector, so its signature can be compared with one made from the known
 * secret. Other cases cover the text and warnings for each kind of operation, and refusals for
 * accounts the wallet does not own.
 */
import {
  Account,
  Asset,
  Keypair,
  Networks,
  Operation,
  type Transaction,
  TransactionBuilder,
  type xdr,
} from '@stellar/stellar-sdk';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { scriptedHorizon, stellarProvider } from './horizon.testing';
import { sep5Vectors } from './sep0005.vectors';

const vector = sep5Vectors[0];
/**
 * The account the test wallet derives first; envelopes use it as their source unless a test passes
 * another.
 */
const own = vector?.accounts[0]?.publicKey ?? '';

/**
 * Random keys serve here because the expected texts are built from the same constants.
 */
const stranger = Keypair.random().publicKey();
const issuer = Keypair.random().publicKey();

/** An envelope of the public network built by the Stellar SDK: the operations given, from `source`. */
const envelope = (operations: xdr.Operation[], source = own) => {
  // The builder uses the next sequence number, 8, and its fee applies per operation: one operation
  // costs 100 stroops, three cost 300.
  const builder = new TransactionBuilder(new Account(source, '7'), {
    fee: '100',
    networkPassphrase: Networks.PUBLIC,
  });
  for (const operation of operations) builder.addOperation(operation);
  // The SDK refuses to build a transaction without time bounds. The limit is taken from the clock,
  // so two calls can give different envelopes and a test should keep one result for its
  // comparisons.
  return builder.setTimeout(300).build().toEnvelope().toXDR('base64');
};
const unsigned = () =>
  envelope([Operation.payment({ destination: stranger, asset: Asset.native(), amount: '1' })]);

/** The same envelope wrapped in a fee bump whose fee `feeSource` pays (signed by nobody yet). */
const feeBumped = (inner: string, feeSource: string) =>
  TransactionBuilder.buildFeeBumpTransaction(
    feeSource,
    '200',
    TransactionBuilder.fromXDR(inner, Networks.PUBLIC) as Transaction,
    Networks.PUBLIC,
  )
    .toEnvelope()
    .toXDR('base64');

describe('Stellar WalletConnect', () => {
  let wallet: MultichainWallet;
  // Derived once and shared, since no test changes the wallet.
  beforeAll(async () => {
    if (!vector) throw new Error('no vector');
    wallet = await MultichainWallet.fromMnemonic(vector.mnemonic, vector.passphrase);
  });

  it('both Stellar chains carry the namespace "stellar" and the chain id "pubnet" with one method of three names', () => {
    // The testnet provider is expected to give the same settings, including the chain id "pubnet".
    for (const isTestnet of [false, true]) {
      const settings = stellarProvider(scriptedHorizon({}).fetch, isTestnet).walletConnect;
      expect(settings?.namespace).toBe('stellar');
      expect(settings?.chainId).toBe('pubnet');
      // The nested list is deliberate: there is one method entry, and it answers to three names.
      // That is why `approve` is told which name was called.
      expect(settings?.methods.map((method) => method.name)).toEqual([
        ['personal_sign', 'stellar_signXDR', 'stellar_signAndSubmitXDR'],
      ]);
    }
  });

  it('"stellar_signXDR" answers the envelope signed by the wallet key, submitting nothing', async () => {
    const horizon = scriptedHorizon({});
    const method = stellarProvider(horizon.fetch).walletConnect?.methods[0];
    if (!method) throw new Error('no method');
    // Parsing gives a tuple, which is why the result is spread into `preview` and `approve`.
    const params = method.schema.parse({ xdr: unsigned() });
    // The payment and the fee are both at seven decimals: "1" is one whole coin, while the fee is
    // 100 stroops, the envelope's fee for its single operation.
    expect(method.preview(...params)).toEqual({
      from: own,
      to: stranger,
      amount: cryptoMoney.parse('1', 7),
      gasFee: cryptoMoney.fromBigInt(100n, 7),
      message: [`Source account: ${own}`, `1. Pay 1 XLM to ${stranger}`].join('\n'),
    });
    expect(method.confirm()).toBeNull();
    // The first argument carries the wallet and the called name; the parsed parameters follow
    // again as separate arguments.
    const answer = (await method.approve({ wallet, method: 'stellar_signXDR', params }, ...params)) as {
      signedXDR: string;
    };
    // ed25519 signatures are deterministic: the same envelope signed with the published secret.
    const expected = TransactionBuilder.fromXDR(params[0].xdr, Networks.PUBLIC);
    expected.sign(Keypair.fromSecret(vector?.accounts[0]?.secret ?? ''));
    // Comparing the whole envelope also shows that signing changed nothing else in it.
    expect(answer.signedXDR).toBe(expected.toEnvelope().toXDR('base64'));
    expect(TransactionBuilder.fromXDR(answer.signedXDR, Networks.PUBLIC).signatures).toHaveLength(1);
    // Signing alone must stay offline; submitting is left to whoever asked.
    expect(horizon.requests).toEqual([]);
  });

  it('"stellar_signAndSubmitXDR" submits the signed envelope and answers an empty record; a refusal fails it', async () => {
    // Scripts the synchronous `/transactions` endpoint, not the `/transactions_async` one that the
    // wallet's own sends use.
    const horizon = scriptedHorizon({
      'POST /transactions': { status: 200, body: { hash: 'ab'.repeat(32) } },
    });
    const method = stellarProvider(horizon.fetch).walletConnect?.methods[0];
    if (!method) throw new Error('no method');
    // The parameters may also arrive wrapped in an array, as here; both shapes parse to the same
    // tuple.
    const params = method.schema.parse([{ xdr: unsigned() }]);
    await expect(
      method.approve({ wallet, method: 'stellar_signAndSubmitXDR', params }, ...params),
    ).resolves.toEqual({});
    expect(horizon.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/transactions'],
    ]);
    // A second provider, because the scripted answers are fixed for each one; only the status
    // differs, and the same parsed parameters are used again.
    const refusing = stellarProvider(
      scriptedHorizon({ 'POST /transactions': { status: 400, body: {} } }).fetch,
    );
    const refused = refusing.walletConnect?.methods[0];
    await expect(
      refused?.approve({ wallet, method: 'stellar_signAndSubmitXDR', params }, ...params),
    ).rejects.toThrow('Unknown');
    // Parameters without an envelope already fail in the schema, before a preview or a signature
    // is attempted.
    expect(() => method.schema.parse({})).toThrow();
  });

  // Gives the tests below a method with no scripted answers, since previews and refusals need
  // nothing from the server.
  const method = () => {
    const found = stellarProvider(scriptedHorizon({}).fetch).walletConnect?.methods[0];
    if (!found) throw new Error('no method');
    return found;
  };
  const usd = new Asset('USD', issuer);

  // Each row holds a name, the operations, the expected lines after the source account, and the
  // warning. Undefined in the last place means that the operation is described without a warning.
  it.each([
    [
      'an account merge, warned of',
      [Operation.accountMerge({ destination: stranger })],
      [`1. Close the account and send all its XLM to ${stranger}`],
      `The account is closed and all its XLM goes to ${stranger}`,
    ],
    [
      'a new signer, warned of',
      [Operation.setOptions({ signer: { ed25519PublicKey: stranger, weight: 10 } })],
      [`1. Change account settings: add signer ${stranger} with weight 10`],
      `${stranger} may sign for the account (weight 10)`,
    ],
    [
      'new thresholds and master weight, warned of',
      [Operation.setOptions({ masterWeight: 0, highThreshold: 5 })],
      ['1. Change account settings: master key weight 0; high threshold 5'],
      'Who may sign for the account changes',
    ],
    [
      'a home domain alone, without a warning',
      [Operation.setOptions({ homeDomain: 'example.com' })],
      ['1. Change account settings: home domain example.com'],
      undefined,
    ],
    [
      'a token payment, a trust line and a path payment in order',
      [
        Operation.changeTrust({ asset: usd, limit: '1000' }),
        Operation.payment({ destination: stranger, asset: usd, amount: '12.5' }),
        Operation.pathPaymentStrictSend({
          sendAsset: Asset.native(),
          sendAmount: '100',
          destination: stranger,
          destAsset: usd,
          destMin: '9.9',
          path: [],
        }),
      ],
      [
        `1. Trust USD of ${issuer} up to 1000`,
        `2. Pay 12.5 USD of ${issuer} to ${stranger}`,
        `3. Pay 100 XLM so that ${stranger} gets at least 9.9 USD of ${issuer}`,
      ],
      undefined,
    ],
    [
      "an operation of another account's, warned of",
      [Operation.payment({ destination: own, asset: Asset.native(), amount: '5', source: stranger })],
      [`1. Pay 5 XLM to ${own} (from account ${stranger})`],
      'It spends from or changes more than one account: the wallet signs only for its own',
    ],
  ])('lists %s', (_, operations, lines, problem) => {
    // The operations are wrapped in an envelope of the wallet's own account, so a warning comes
    // from the operations and not from the transaction's source.
    const [params] = method().schema.parse({ xdr: envelope(operations) });
    const preview = method().preview(params) as { message: string; problem?: string };
    // The message starts with the source account, then has one numbered line per operation in
    // envelope order, so the order is checked along with the text.
    expect(preview.message.split('\n')).toEqual([`Source account: ${own}`, ...lines]);
    // Also passes when the preview has no `problem` field at all, which is what the rows without a
    // warning expect.
    expect(preview.problem).toBe(problem);
  });

  // An envelope can name an account in three places: on an operation, on the transaction, and as
  // the payer of a fee bump. Each row puts the stranger in just one of them.
  it.each([
    [
      'an operation whose source is another account',
      envelope([
        Operation.payment({ destination: own, asset: Asset.native(), amount: '5', source: stranger }),
      ]),
    ],
    [
      'a transaction whose source is another account',
      envelope([Operation.payment({ destination: own, asset: Asset.native(), amount: '5' })], stranger),
    ],
    ['a fee bump paid by another account', feeBumped(unsigned(), stranger)],
  ])('refuses to sign %s', async (_, xdrText) => {
    const params = method().schema.parse({ xdr: xdrText });
    // The schema accepts these envelopes, so the refusal has to come from `approve`, and its
    // message names the foreign account.
    await expect(method().approve({ wallet, method: 'stellar_signXDR', params }, ...params)).rejects.toThrow(
      `The transaction spends from or changes ${stranger}, which is not this wallet's account`,
    );
  });

  it('signs a fee bump the wallet pays for its own transaction', async () => {
    // Both the fee source and the inner transaction's source are the wallet's account, unlike the
    // fee bump refused above, where only the payer differs.
    const params = method().schema.parse({ xdr: feeBumped(unsigned(), own) });
    const answer = (await method().approve({ wallet, method: 'stellar_signXDR', params }, ...params)) as {
      signedXDR: string;
    };
    // The SDK reads a fee bump as its outer transaction, so the signature counted here is the one
    // on the fee bump itself.
    expect(TransactionBuilder.fromXDR(answer.signedXDR, Networks.PUBLIC).signatures).toHaveLength(1);
  });

  it('shows an envelope it cannot read as such, and Confirm stays blocked', () => {
    // The schema lets this text through, because the envelope is only decoded later. The preview
    // must then report the failure as a result and not throw.
    const [params] = method().schema.parse({ xdr: 'AAAA' });
    expect(method().preview(params)).toEqual({
      restricted: true,
      problem: 'The transaction could not be read',
    });
  });
});
