/*
 * Runs wallet logins end to end against a test backend that is started once for the whole suite
 * and closed after it. The three signers come from fixed mnemonics, so the addresses in the tokens
 * can be compared with the shared vectors. The first group goes through authorizeWallet: logins
 * with the wallet's own key, endorsed logins and refusals. The second group sends the two GraphQL
 * operations by hand, because authorizeWallet gives no way to replay a nonce token or present one
 * issued for another address. Refused logins pass through failureOf, which turns the rejection
 * into a value whose GraphQL errors can be read.
 */
import { z } from 'zod';
import { startTestHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { type EvmSigner, evmSigner } from '@/chains/evm/signer';
import { errorMessage } from '@/foundation/alerts/errorMessage';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { mnemonicToSeed } from '@/keys/mnemonic';
import { createClient } from './client';
import { parseJWT } from './jwt';
import { LOGIN_ACCOUNT_VECTORS } from './loginAccounts.vectors';
import { recordingFetch } from './testing';
import { createTransport, HuxRequestError } from './transport';
import { GET_NONCE, VERIFY_SIGNATURE } from './walletLogin';
import { clearWalletTokens } from './walletTokens';

const [HARDHAT, ABANDON] = LOGIN_ACCOUNT_VECTORS;

const tokenClaims = z.object({ id: z.string(), address: z.string(), exp: z.number() });

let backend: TestHuxBackend;
let walletSeed: string;
let randomSignerSeed: string;
let wallet: EvmSigner;
let randomSigner: EvmSigner;
let stranger: EvmSigner;

beforeAll(async () => {
  backend = await startTestHuxBackend();
  walletSeed = await mnemonicToSeed(HARDHAT.mnemonic);
  randomSignerSeed = await mnemonicToSeed(ABANDON.mnemonic);
  wallet = evmSigner(new MultichainWallet(walletSeed));
  randomSigner = evmSigner(new MultichainWallet(randomSignerSeed));
  stranger = evmSigner(
    await MultichainWallet.fromMnemonic(
      'legal winner thank year wave sausage worth useful legal winner thank yellow',
    ),
  );
});
afterAll(() => backend.close());
beforeEach(() => clearWalletTokens());

/**
 * Both handlers go to one `then`, so the rejection handler sees only the promise's own failure.
 * The cast is unchecked: a caller that depends on the error's class has to assert it.
 */
async function failureOf(promise: Promise<unknown>): Promise<HuxRequestError> {
  return promise.then(
    () => {
      // Thrown in the success handler, this is not caught by the handler beside it, so an
      // unexpected success fails the test.
      throw new Error('expected a failure');
    },
    (error: unknown) => error as HuxRequestError,
  );
}

describe('authorizeWallet against the backend', () => {
  it('logs a wallet in with the signature of its own key', async () => {
    const client = createClient(backend.url, undefined, { fetch: nodeFetch });
    const token = await client.authorizeWallet(wallet.address, wallet);
    const claims = parseJWT(token, tokenClaims);
    // The claim carries the address in lower case, while the vector's has mixed case.
    expect(claims.address).toBe(HARDHAT.address.toLowerCase());
    // `exp` is in seconds and Date.now() in milliseconds. 120 s is the margin at which the token
    // cache renews, so a shorter-lived token would cause a login on each request.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000 + 120);
    // The backend knows the wallet by its address: a second login gives the same id.
    const again = parseJWT(await client.authorizeWallet(wallet.address, wallet), tokenClaims);
    expect(again.id).toBe(claims.id);
  });

  it('logs a card-linked wallet in with its random signer and endorsement', async () => {
    const recorder = recordingFetch();
    const client = createClient(backend.url, undefined, { fetch: recorder.fetch });
    // An endorsement is the wallet key's signature over the random signer's address. The login
    // still names the wallet's address, and the token is issued for that one, not for the
    // signer's.
    const endorsement = await wallet.signMessage(randomSigner.address);
    const token = await client.authorizeWallet(wallet.address, randomSigner, endorsement);
    expect(parseJWT(token, tokenClaims).address).toBe(HARDHAT.address.toLowerCase());
    const verify = recorder.requests.find((request) => request.body.operationName === 'VerifySignature');
    expect(verify?.body.variables).toMatchObject({ verifySignatureInput: { endorsement } });
  });

  // Each case is a function because the table is built while the tests are being declared, before
  // beforeAll has created the signers.
  it.each<[string, () => Promise<[EvmSigner, string | undefined]>]>([
    ['another key signs the nonce', async () => [stranger, undefined]],
    ['the random signer signs without an endorsement', async () => [randomSigner, undefined]],
    [
      'the endorsement is made by another key',
      async () => [randomSigner, await stranger.signMessage(randomSigner.address)],
    ],
    [
      'the endorsement covers another signer',
      async () => [randomSigner, await wallet.signMessage(stranger.address)],
    ],
    ['the endorsement is not a signature', async () => [randomSigner, '0x1234']],
  ])('refuses the login when %s', async (_label, make) => {
    const [signer, endorsement] = await make();
    const client = createClient(backend.url, undefined, { fetch: nodeFetch });
    const error = await failureOf(client.authorizeWallet(wallet.address, signer, endorsement));
    expect(error).toBeInstanceOf(HuxRequestError);
    // The refusal is a GraphQL error inside a successful HTTP answer, so the status alone does not
    // reveal it.
    expect(error.response.status).toBe(200);
    // The token cache retries on exactly this text; with another wording its retries would stop.
    expect(error.response.errors?.[0]?.message).toBe('bad signature');
    const correlationId = error.response.errors?.[0]?.extensions?.correlationId;
    expect(errorMessage(error)).toBe(`bad signature (${correlationId})`);
  });

  it('keeps the nonce token and the signature out of the failure', async () => {
    const recorder = recordingFetch();
    const client = createClient(backend.url, undefined, { fetch: recorder.fetch });
    const error = await failureOf(client.authorizeWallet(wallet.address, stranger));
    // The last recorded request is the VerifySignature one, as the nonce is fetched before it.
    const sent = JSON.stringify(recorder.requests.at(-1)?.body.variables);
    const { nonce, signature } = JSON.parse(sent).verifySignatureInput;
    for (const secret of [nonce, signature]) {
      expect(String(error)).not.toContain(secret);
      // String() shows only the message, so the serialized form is checked too, for values held in
      // the error's properties.
      expect(JSON.stringify(error)).not.toContain(secret);
    }
  });
});

describe('nonces', () => {
  const transport = () => createTransport(backend.url, undefined, { fetch: nodeFetch });

  async function nonceFor(address: string) {
    const data = await transport().request<{ getNonce: { nonceToken: string } }>(GET_NONCE, {
      getNonceInput: { address },
    });
    const nonceToken = data.getNonce.nonceToken;
    // Both forms are needed: the wallet signs the inner nonce, while the backend gets the whole
    // token back.
    return { nonceToken, nonce: parseJWT(nonceToken, z.object({ nonce: z.string() })).nonce };
  }

  const verify = (address: string, nonce: string, signature: string) =>
    transport().request(VERIFY_SIGNATURE, { verifySignatureInput: { address, nonce, signature } });

  it('serve once', async () => {
    const { nonceToken, nonce } = await nonceFor(wallet.address);
    const signature = await wallet.signMessage(nonce);
    await verify(wallet.address, nonceToken, signature);
    // The same three values were accepted just before, so only their reuse can cause this refusal.
    const replay = await failureOf(verify(wallet.address, nonceToken, signature));
    expect(replay.response.errors?.[0]?.message).toBe('invalid nonce');
  });

  it('serve only the address they were issued for', async () => {
    const { nonceToken, nonce } = await nonceFor(stranger.address);
    // The wallet signs the nonce correctly with its own key; the one mismatch is the address the
    // token was issued for.
    const error = await failureOf(verify(wallet.address, nonceToken, await wallet.signMessage(nonce)));
    expect(error.response.errors?.[0]?.message).toBe('invalid nonce');
  });

  it('must be the backend’s own', async () => {
    // The payload names the right address and a nonce the wallet really signs, which leaves the
    // token's own signature as the reason to refuse it.
    const forged = `eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.${Buffer.from(
      JSON.stringify({ nonce: 'mine', address: wallet.address.toLowerCase() }),
    ).toString('base64url')}.AAAA`;
    const error = await failureOf(verify(wallet.address, forged, await wallet.signMessage('mine')));
    expect(error.response.errors?.[0]?.message).toBe('invalid nonce');
  });
});
