/*
 * Runs the SEP-10 and SEP-24 client functions of ./anchor over HTTP against the anchor named by
 * DEVSTACK_ANCHOR_URL. Setup funds one random account and reads the anchor's toml into `info`,
 * which the tests then share. A test that needs a token authenticates for itself, so no session is
 * handed from one test to the next. Raw posts are used where a test has to alter a challenge or
 * act outside the client. The last test goes furthest: trust line, deposit, withdrawal, then two
 * payments on the ledger.
 */
import {
  Account,
  Asset,
  Keypair,
  Memo,
  Networks,
  Operation,
  TransactionBuilder,
  WebAuth,
} from '@stellar/stellar-sdk';
import { fundAccount, horizonService, postEnvelope } from '#support/horizonService';
import { nodeFetch } from '@/foundation/http/testing';
import {
  type AnchorInfo,
  getSep24Transaction,
  readAnchorInfo,
  sep10Authenticate,
  startInteractive,
} from './anchor';

const USDC_ISSUER = 'GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN';

/**
 * The variable is read on each call and not at import, so an unset one fails in the setup hook
 * with this message.
 */
function anchorUrl(): string {
  const url = process.env.DEVSTACK_ANCHOR_URL;
  if (!url) throw new Error('DEVSTACK_ANCHOR_URL is not set: the devstack is not running');
  return url;
}

/**
 * Filled by `beforeAll`. Code that runs while tests are being collected, such as an `it.each`
 * table, must reach it through a function.
 */
let info: AnchorInfo;
let stellarUrl: string;
/**
 * A new key on each run, so the account brings no balance, trust line or used challenge from an
 * earlier run.
 */
const user = Keypair.random();

beforeAll(async () => {
  const horizon = await horizonService();
  stellarUrl = `${horizon.url}/stellar`;
  await fundAccount(stellarUrl, user.publicKey(), '50');
  info = await readAnchorInfo(anchorUrl(), nodeFetch);
});

/**
 * Fetches a challenge without checking or signing it, which `sep10Authenticate` would do, so that
 * a test can alter it first.
 */
async function challengeFor(account: string) {
  const query = new URLSearchParams({ account, home_domain: info.homeDomain });
  return ((await (await nodeFetch(`${info.webAuthEndpoint}?${query}`)).json()) as { transaction: string })
    .transaction;
}

/**
 * Hands back status and body even for a refusal, where the client's own `readJson` would throw and
 * hide the status.
 */
async function postChallenge(transaction: string) {
  const response = await nodeFetch(info.webAuthEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transaction }),
  });
  return { status: response.status, body: (await response.json()) as { token?: string; error?: string } };
}

describe('the anchor stand-in', () => {
  it('publishes its signing key, its services and the USDC it anchors', () => {
    expect(info.networkPassphrase).toBe(Networks.PUBLIC);
    // `readAnchorInfo` keeps just `code` and `issuer` of each currency, so the two-key object can
    // match whole.
    expect(info.currencies).toContainEqual({ code: 'USDC', issuer: USDC_ISSUER });
  });

  it('gives a token, with its expiry, for a challenge the account signed', async () => {
    const token = await sep10Authenticate({ info, keypair: user, fetch: nodeFetch });
    expect(token.expiresAt).toBeGreaterThan(Date.now());
  });

  // Each row turns a freshly issued challenge into what gets posted. The first leaves the anchor's
  // own signature as the sole one.
  it.each<[string, (challenge: string) => string]>([
    ['unsigned by the account', (challenge) => challenge],
    [
      'signed by another key',
      (challenge) => {
        // Decoding keeps the anchor's signature and `sign` appends to it: two signatures, neither
        // by the account.
        const transaction = TransactionBuilder.fromXDR(challenge, Networks.PUBLIC);
        transaction.sign(Keypair.random());
        return transaction.toXDR();
      },
    ],
    [
      'not of its own making',
      () => {
        // Well formed and within its 300 seconds, but built and signed by a random key in the
        // anchor's place.
        const forged = WebAuth.buildChallengeTx(
          Keypair.random(),
          user.publicKey(),
          info.homeDomain,
          300,
          Networks.PUBLIC,
          info.homeDomain,
        );
        const transaction = TransactionBuilder.fromXDR(forged, Networks.PUBLIC);
        // The account does sign this one, which leaves the wrong server key as the ground for
        // refusal.
        transaction.sign(user);
        return transaction.toXDR();
      },
    ],
  ])('refuses a challenge %s', async (_, alter) => {
    const answer = await postChallenge(alter(await challengeFor(user.publicKey())));
    expect(answer.status).toBe(400);
    expect(answer.body.token).toBeUndefined();
  });

  it('takes a signed challenge once only', async () => {
    const transaction = TransactionBuilder.fromXDR(await challengeFor(user.publicKey()), Networks.PUBLIC);
    transaction.sign(user);
    // The order matters: the first post uses the challenge up, and the second sends the same
    // envelope again, still within its time bounds.
    expect((await postChallenge(transaction.toXDR())).status).toBe(200);
    expect((await postChallenge(transaction.toXDR())).status).toBe(400);
  });

  it('refuses the SEP-24 services without a valid token, and shows an account only its own', async () => {
    const token = await sep10Authenticate({ info, keypair: user, fetch: nodeFetch });
    const deposit = {
      info,
      fetch: nodeFetch,
      kind: 'deposit' as const,
      assetCode: 'USDC',
      account: user.publicKey(),
      lang: 'en',
      amount: '20',
    };
    // One character appended to the token spoils it. The anchor's 401 becomes an `AnchorAuthError`
    // in `readJson`, told apart here by its name.
    await expect(startInteractive({ ...deposit, token: `${token.token}x` })).rejects.toMatchObject({
      name: 'AnchorAuthError',
    });
    const started = await startInteractive({ ...deposit, token: token.token });
    expect(new URL(started.url).origin).toBe(new URL(anchorUrl()).origin);
    const record = await getSep24Transaction({
      info,
      token: token.token,
      fetch: nodeFetch,
      id: started.id,
      lang: 'en',
    });
    // Nobody has completed the interactive page yet, so the new record is still incomplete.
    expect(record).toMatchObject({ id: started.id, kind: 'deposit', status: 'incomplete' });

    const other = Keypair.random();
    await fundAccount(stellarUrl, other.publicKey(), '10');
    const othersToken = await sep10Authenticate({ info, keypair: other, fetch: nodeFetch });
    // The other account's token is valid, so this is no 401. The text matched comes from the
    // anchor's `error` field, which `readJson` puts in the message.
    await expect(
      getSep24Transaction({ info, token: othersToken.token, fetch: nodeFetch, id: started.id, lang: 'en' }),
    ).rejects.toThrow(/not found/);
  });

  it('moves a withdrawal on for one exact payment with its memo, and keeps a second one apart', async () => {
    const token = await sep10Authenticate({ info, keypair: user, fetch: nodeFetch });
    // The user needs USDC: a deposit, handed over at the counter.
    const account = await (await nodeFetch(`${stellarUrl}/accounts/${user.publicKey()}`)).json();
    // The builder adds one to the sequence it is given, so the account's current number is passed.
    // It also demands time bounds, and zero for both ends means no limit.
    const trust = new TransactionBuilder(new Account(account.id, account.sequence), {
      fee: '100',
      networkPassphrase: Networks.PUBLIC,
      timebounds: { minTime: 0, maxTime: 0 },
    })
      .addOperation(Operation.changeTrust({ asset: new Asset('USDC', USDC_ISSUER) }))
      .build();
    trust.sign(user);
    // The trust line has to exist before the deposit is paid out, since an account cannot receive
    // an issued asset without one.
    expect((await postEnvelope(stellarUrl, '/transactions', trust.toXDR())).status).toBe(200);
    // 11 USDC is more than twice the 4 withdrawn below, because that withdrawal is paid two times.
    const deposit = await startInteractive({
      info,
      token: token.token,
      fetch: nodeFetch,
      kind: 'deposit',
      assetCode: 'USDC',
      account: user.publicKey(),
      lang: 'en',
      amount: '11',
    });
    // The page's address carries the session, and posting it to the completion endpoint does what
    // a user would do on the page.
    const session = new URL(deposit.url).searchParams.get('session');
    await nodeFetch(`${anchorUrl()}/sep24/page/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session }),
    });
    const dropped = await nodeFetch(`${anchorUrl()}/devstack/drop-off?id=${deposit.id}`, { method: 'POST' });
    expect(dropped.status).toBe(200);

    const withdrawal = await startInteractive({
      info,
      token: token.token,
      fetch: nodeFetch,
      kind: 'withdraw',
      assetCode: 'USDC',
      account: user.publicKey(),
      lang: 'en',
      amount: '4',
    });
    const page = new URL(withdrawal.url).searchParams.get('session');
    await nodeFetch(`${anchorUrl()}/sep24/page/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session: page }),
    });
    // Read after the page is completed: this record names the account, the amount and the memo
    // that the payment must carry.
    const asked = await getSep24Transaction({
      info,
      token: token.token,
      fetch: nodeFetch,
      id: withdrawal.id,
      lang: 'en',
    });
    // The memo type is checked because `pay` builds its memo with `Memo.id`.
    expect(asked).toMatchObject({ status: 'pending_user_transfer_start', withdraw_memo_type: 'id' });

    const pay = async (sequenceOffset: number) => {
      // The sequence is read anew on each call, so a second payment is a separate transaction with
      // its own hash and not a repeat of the first.
      const current = await (await nodeFetch(`${stellarUrl}/accounts/${user.publicKey()}`)).json();
      const payment = new TransactionBuilder(
        new Account(current.id, String(BigInt(current.sequence) + BigInt(sequenceOffset))),
        { fee: '100', networkPassphrase: Networks.PUBLIC, timebounds: { minTime: 0, maxTime: 0 } },
      )
        .addOperation(
          Operation.payment({
            destination: String(asked.withdraw_anchor_account),
            asset: new Asset('USDC', USDC_ISSUER),
            amount: String(asked.amount_in),
          }),
        )
        .addMemo(Memo.id(String(asked.withdraw_memo)))
        .build();
      payment.sign(user);
      return postEnvelope(stellarUrl, '/transactions', payment.toXDR());
    };
    expect((await pay(0)).status).toBe(200);
    // The ledger takes this payment like the first. Telling them apart is the anchor's work,
    // checked below.
    expect((await pay(0)).status).toBe(200);
    const settled = await getSep24Transaction({
      info,
      token: token.token,
      fetch: nodeFetch,
      id: withdrawal.id,
      lang: 'en',
    });
    expect(settled).toMatchObject({ status: 'completed' });
    expect(settled.extra_payments).toHaveLength(1);
    // The withdrawal keeps the payment that settled it, and the later one is listed apart under
    // its own id.
    expect(settled.stellar_transaction_id).not.toBe((settled.extra_payments as string[])[0]);
  });
});
