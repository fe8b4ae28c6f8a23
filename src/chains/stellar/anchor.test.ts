/*
 * Checks the parts of ./anchor that need no network: the challenge verification, the token expiry
 * and the toml parser. `challenge()` builds and signs a valid SEP-10 challenge locally, and each
 * refusal row overrides a part of it before `verifyChallenge` compares it with the shared
 * `expected` values. The defaults of `challenge()` and the fields of `expected` must therefore
 * agree, or the refusal rows would fail for the wrong reason.
 */
import { Account, Keypair, Networks, Operation, TransactionBuilder } from '@stellar/stellar-sdk';
import { parseStellarToml, tokenExpiry, verifyChallenge } from './anchor';

/**
 * Seeds of 32 equal bytes give the same four key pairs on every run.
 */
const server = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 1));
const stranger = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 2));
const client = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 3));
const other = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 4));
const HOME = 'anchor.example';

/**
 * `source` and `signer` are separate so that a challenge can name one account and be signed by
 * another. Null leaves a part out.
 */
interface ChallengeShape {
  source: Keypair;
  signer: Keypair;
  sequence: string;
  passphrase: string;
  homeDomainKey: string;
  authFor: string;
  webAuthDomain: string | null;
  timeBounds: { minTime: number; maxTime: number } | null;
  extraOperation?: 'payment' | undefined;
}

/**
 * Stellar time bounds are whole seconds, while `Date.now()` counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A challenge as an anchor would build it, each part replaceable. */
function challenge(changes: Partial<ChallengeShape> = {}): string {
  // The changes are spread last, so a null given for a field replaces its default.
  const shape: ChallengeShape = {
    source: server,
    signer: server,
    // TransactionBuilder adds one to the account's sequence: -1 gives a transaction with 0.
    sequence: '-1',
    passphrase: Networks.PUBLIC,
    homeDomainKey: `${HOME} auth`,
    authFor: client.publicKey(),
    webAuthDomain: HOME,
    timeBounds: { minTime: nowSeconds(), maxTime: nowSeconds() + 300 },
    ...changes,
  };
  const builder = new TransactionBuilder(new Account(shape.source.publicKey(), shape.sequence), {
    fee: '100',
    networkPassphrase: shape.passphrase,
    ...(shape.timeBounds ? { timebounds: shape.timeBounds } : {}),
  });
  // The reader takes the client account from this operation's source. Its value must be 64 base64
  // characters, which decode to the 48 bytes SEP-10 asks for.
  builder.addOperation(
    Operation.manageData({
      name: shape.homeDomainKey,
      value: Buffer.from('A'.repeat(64)),
      source: shape.authFor,
    }),
  );
  // Sourced from the challenge's own source account, as `verifyChallenge` requires this operation
  // to come from the signing key.
  if (shape.webAuthDomain !== null)
    builder.addOperation(
      Operation.manageData({
        name: 'web_auth_domain',
        value: shape.webAuthDomain,
        source: shape.source.publicKey(),
      }),
    );
  // Adds a bump-sequence operation on the client's account. What counts for the test is that it is
  // not a manage-data operation.
  if (shape.extraOperation === 'payment')
    builder.addOperation(
      Operation.bumpSequence({ bumpTo: '100', source: shape.authFor }) as ReturnType<
        typeof Operation.bumpSequence
      >,
    );
  // `build` throws when no time bounds were set. A timeout of 0 satisfies it with a maximum time
  // of 0, meaning no end, which the verification must refuse.
  if (!shape.timeBounds) builder.setTimeout(0);
  const transaction = builder.build();
  transaction.sign(shape.signer);
  return transaction.toXDR();
}

const expected = {
  signingKey: server.publicKey(),
  networkPassphrase: Networks.PUBLIC,
  homeDomain: HOME,
  webAuthDomain: HOME,
  account: client.publicKey(),
};

describe('SEP-10 challenge checks before the account key signs', () => {
  it('takes a challenge that is all as it should be', () => {
    const transaction = verifyChallenge(challenge(), expected);
    // The default sequence of -1 plus the builder's one gives 0.
    expect(transaction.sequence).toBe('0');
    expect(transaction.source).toBe(server.publicKey());
  });

  // The sequence row ends up as 42, one above the 41 given. The time rows are computed when the
  // table is built, and lie half an hour or more from now so that neither a slow run nor a small
  // clock tolerance brings them into range.
  it.each<[string, Partial<ChallengeShape>]>([
    ['source is not the toml signing key', { source: stranger, signer: stranger }],
    ['not signed by the toml signing key', { signer: stranger }],
    ['a sequence number other than 0', { sequence: '41' }],
    ['another network', { passphrase: Networks.TESTNET }],
    ['the home domain operation names another domain', { homeDomainKey: 'elsewhere.example auth' }],
    ['the home domain operation is for another account', { authFor: other.publicKey() }],
    ['the web auth domain operation names another host', { webAuthDomain: 'elsewhere.example' }],
    ['no web auth domain operation', { webAuthDomain: null }],
    ['no time bounds', { timeBounds: null }],
    [
      'time bounds already over',
      { timeBounds: { minTime: nowSeconds() - 3600, maxTime: nowSeconds() - 1800 } },
    ],
    [
      'time bounds not yet begun',
      { timeBounds: { minTime: nowSeconds() + 3600, maxTime: nowSeconds() + 7200 } },
    ],
    ['an operation that is not data', { extraOperation: 'payment' }],
  ])('refuses a challenge with %s', (_, changes) => {
    // Any error counts, because some refusals come from the library's reader and others, such as
    // the wrong account, from `verifyChallenge` itself.
    expect(() => verifyChallenge(challenge(changes), expected)).toThrow();
  });

  it('refuses what is not a transaction at all', () => {
    expect(() => verifyChallenge('not a challenge', expected)).toThrow();
  });
});

describe('the SEP-10 token expiry', () => {
  // Header and payload are encoded as a JWT has them, and the third part is fixed text:
  // `tokenExpiry` reads the payload and does not check the signature.
  const jwt = (claims: object) =>
    `${['{"alg":"HS256"}', JSON.stringify(claims)]
      .map((part) => Buffer.from(part).toString('base64url'))
      .join('.')}.c2ln`;

  // Seconds become milliseconds, 1,700,000,000 to 1,700,000,000,000. Without a dot there is no
  // payload part to read, and a payload that fails to parse ends in the `catch`; both give
  // undefined.
  it.each<[string, string, number | undefined]>([
    ['exp in seconds', jwt({ sub: 'G', exp: 1_700_000_000 }), 1_700_000_000_000],
    ['no exp', jwt({ sub: 'G' }), undefined],
    ['an exp that is not a number', jwt({ exp: 'soon' }), undefined],
    ['no payload', 'abc', undefined],
    ['a payload that is not JSON', 'a.b.c', undefined],
  ])('reads %s', (_, token, expiry) => {
    expect(tokenExpiry(token)).toBe(expiry);
  });
});

describe('stellar.toml', () => {
  it('reads the top keys and the currencies, leaving other tables out', () => {
    const { top, tables } = parseStellarToml(
      [
        '# an anchor',
        'SIGNING_KEY = "GABC" # the key',
        'WEB_AUTH_ENDPOINT="https://a.example/auth"',
        '[DOCUMENTATION]',
        'ORG_NAME="Not a top key"',
        '[[CURRENCIES]]',
        'code="USDC"',
        'issuer="GISSUER"',
        'is_asset_anchored=true',
        '[[CURRENCIES]]',
        'code="XLM"',
      ].join('\n'),
    );
    // `ORG_NAME` is absent because a plain table's keys go into an object that is dropped. The
    // comment after `SIGNING_KEY` is cut off as well.
    expect(top).toEqual({ SIGNING_KEY: 'GABC', WEB_AUTH_ENDPOINT: 'https://a.example/auth' });
    // Each `[[CURRENCIES]]` header starts a new entry, in file order, and an unquoted value stays
    // text: 'true', not a boolean.
    expect(tables.CURRENCIES).toEqual([
      { code: 'USDC', issuer: 'GISSUER', is_asset_anchored: 'true' },
      { code: 'XLM' },
    ]);
  });
});
