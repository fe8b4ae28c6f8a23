/*
 * Tests the wallet token cache and its retries with scripted logins instead of a backend. A fake
 * client hands out tokens or errors in a set order and records its calls, so the number of calls
 * tells whether a request was served from the cache or by a new login. The cache is module state
 * shared by the tests, hence the clearing before each one. Tests about expiry and backoff replace
 * the clock with Jest's fake timers.
 */
import { HuxRequestError } from './transport';
import type { MessageSigner, WalletLoginOperations } from './walletLogin';
import { clearWalletTokens, getWalletToken } from './walletTokens';

const signer: MessageSigner = { signMessage: async () => '0xsignature' };
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

function tokenWith(claims: Record<string, unknown>): string {
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
}

/**
 * Builds the shape the retry rule reads, `response.errors[0].message`. The status defaults to 200,
 * as the backend reports refusals in that way.
 */
function backendError(message: string, status = 200) {
  return new HuxRequestError(
    { status, errors: [{ message, extensions: { correlationId: 'corr-1' } }] },
    { url: 'http://127.0.0.1:1/api/gql', query: 'mutation VerifySignature' },
  );
}

type Answer = string | Error;

/** A login that gives the answers in turn (the last one repeats) and records each call. */
function fakeLogin(...answers: Answer[]) {
  const calls: { address: string; endorsement: string | undefined }[] = [];
  const client: WalletLoginOperations = {
    async authorizeWallet(address, _signer, endorsement) {
      calls.push({ address, endorsement });
      // Gives up one turn before answering, so a login is really pending for a moment, as it would
      // be over a network.
      await Promise.resolve();
      // The last answer is never shifted out, so one scripted error can stand for endless
      // failures. With no answers at all the login yields the empty text.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return answer ?? '';
    },
  };
  return { client, calls };
}

/** The settled outcome of a promise, so that fake timers can run while it is pending. */
function outcome<T>(promise: Promise<T>) {
  // The handlers are attached at once; a rejection arriving while the timers are advanced would
  // otherwise count as unhandled.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

beforeEach(() => clearWalletTokens());
// Done after each test, so that a failed one does not leave the fake clock to the next.
afterEach(() => jest.useRealTimers());

/**
 * An hour ahead in whole seconds, far beyond the 120 s margin. It is a function so that it follows
 * the clock in force when it is called.
 */
const future = () => Math.floor(Date.now() / 1000) + 3600;

describe('the token cache', () => {
  it('makes one login for simultaneous requests of a wallet, and reuses its token', async () => {
    const token = tokenWith({ id: 'w1', exp: future() });
    const { client, calls } = fakeLogin(token);
    // The first call holds the wallet's lock while it logs in; the other two wait, then find its
    // token in the cache.
    const tokens = await Promise.all([
      getWalletToken(client, 'wallet-1', ADDRESS, signer),
      getWalletToken(client, 'wallet-1', ADDRESS, signer),
      getWalletToken(client, 'wallet-1', ADDRESS, signer),
    ]);
    expect(tokens).toEqual([token, token, token]);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(token);
    expect(calls).toHaveLength(1);
  });

  // Both calls use the same address, so two logins show that tokens are kept by wallet id and not
  // by address.
  it('logs different wallets in side by side', async () => {
    const { client, calls } = fakeLogin(tokenWith({ id: 'w', exp: future() }));
    await Promise.all([
      getWalletToken(client, 'wallet-a', ADDRESS, signer),
      getWalletToken(client, 'wallet-b', ADDRESS, signer),
    ]);
    expect(calls).toHaveLength(2);
  });

  it('renews a token once its exp comes within 120 s', async () => {
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
    // The token lives 300 s. At 179 s it has 121 s left and is reused; at 180 s exactly 120 s are
    // left, which already counts as expired.
    const exp = Math.floor(Date.now() / 1000) + 300;
    const first = tokenWith({ id: 'w1', exp });
    const second = tokenWith({ id: 'w1', exp: exp + 3600 });
    const { client, calls } = fakeLogin(first, second);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(first);
    jest.setSystemTime(Date.UTC(2030, 0, 1) + 179_000);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(first);
    jest.setSystemTime(Date.UTC(2030, 0, 1) + 180_000);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(second);
    expect(calls).toHaveLength(2);
  });

  // Such a token still goes to the caller that logged in for it. It counts as expired on the next
  // lookup, so the cached copy is of no use.
  it.each<[string, Record<string, unknown>]>([
    ['without exp', { id: 'w1' }],
    ['with exp 0', { id: 'w1', exp: 0 }],
  ])('never reuses a token %s: each request logs in anew', async (_label, claims) => {
    const token = tokenWith(claims);
    const { client, calls } = fakeLogin(token);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(token);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(token);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, string]>([
    ['not a JWT', 'garbage'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
    ['an exp that is text', tokenWith({ id: 'w1', exp: 'soon' })],
  ])('drops a cached token that is %s and logs in again', async (_label, malformed) => {
    const good = tokenWith({ id: 'w1', exp: future() });
    const { client, calls } = fakeLogin(malformed, good);
    // The login's result is not inspected, so the malformed text is returned and cached. The
    // second request finds it unreadable, deletes it and logs in; the third is served from the
    // cache.
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(malformed);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(good);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(good);
    expect(calls).toHaveLength(2);
  });

  it('fails a login that yields no token and keeps nothing', async () => {
    const good = tokenWith({ id: 'w1', exp: future() });
    const { client, calls } = fakeLogin('', good);
    // The empty text becomes an error before anything is stored. It is not a "bad signature"
    // answer, so no retry uses up the good token.
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).rejects.toThrow('no wallet token');
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(good);
    expect(calls).toHaveLength(2);
  });

  it('leaves the cached token in place when a renewal fails', async () => {
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
    // With 60 s left, the token is inside the margin from the start, so the second request
    // attempts a renewal.
    const old = tokenWith({ id: 'w1', exp: Math.floor(Date.now() / 1000) + 60 });
    const { client } = fakeLogin(old, new Error('offline'), tokenWith({ id: 'w1', exp: future() }));
    await getWalletToken(client, 'wallet-1', ADDRESS, signer);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).rejects.toThrow('offline');
    // Setting the clock back an hour leaves the old token 3660 s to live. Getting it back proves
    // the failed renewal did not remove it; otherwise the third scripted token would appear.
    jest.setSystemTime(Date.UTC(2030, 0, 1) - 3_600_000);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(old);
  });

  it('keeps tokens of an endorsed login apart from those of the wallet key', async () => {
    // The extra claim only makes the two token texts differ, so that a mix-up would show.
    const endorsed = tokenWith({ id: 'w1', exp: future(), endorsed: true });
    const own = tokenWith({ id: 'w1', exp: future() });
    const { client, calls } = fakeLogin(endorsed, own);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer, '0xendorsement')).resolves.toBe(
      endorsed,
    );
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(own);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer, '0xendorsement')).resolves.toBe(
      endorsed,
    );
    // Two logins for three requests: the last one is answered from the endorsed entry, which the
    // wallet key's login did not overwrite.
    expect(calls.map((call) => call.endorsement)).toEqual(['0xendorsement', undefined]);
  });

  it('does not let a login begun before the cache was emptied refill it', async () => {
    const stale = tokenWith({ id: 'old-env', exp: future() });
    const fresh = tokenWith({ id: 'new-env', exp: future() });
    // Starts as a no-op and is replaced by the first login's resolver, which lets the test decide
    // when that login ends.
    let answerFirst: (token: string) => void = () => {};
    let logins = 0;
    const client: WalletLoginOperations = {
      authorizeWallet: () => {
        logins += 1;
        return logins === 1 ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(fresh);
      },
    };
    const pending = getWalletToken(client, 'wallet-1', ADDRESS, signer);
    // The lock and the retry wrapper may take some turns before the login begins. The cache must
    // be cleared after that point, because the generation is read just before authorizeWallet is
    // called.
    while (logins === 0) await Promise.resolve();
    clearWalletTokens();
    answerFirst(stale);
    // The caller still receives the token it waited for; only storing it is skipped, so the next
    // request logs in again.
    await expect(pending).resolves.toBe(stale);
    await expect(getWalletToken(client, 'wallet-1', ADDRESS, signer)).resolves.toBe(fresh);
    expect(logins).toBe(2);
  });
});

describe('retries', () => {
  beforeEach(() => jest.useFakeTimers());

  const good = () => tokenWith({ id: 'w1', exp: future() });

  // 'GOOD' is a marker swapped for a real token inside the test, since the expiry has to come from
  // the fake clock, which is not yet running when the table is built. The counts include the first
  // attempt, so five means four retries.
  it.each<[string, Answer[], number, 'token' | string]>([
    [
      'five "bad signature" answers end with the fifth',
      Array(5).fill(backendError('bad signature')),
      5,
      'bad signature',
    ],
    [
      'four "bad signature" answers, then a token',
      [...Array(4).fill(backendError('bad signature')), 'GOOD'],
      5,
      'token',
    ],
    ['another message ends at once', [backendError('invalid nonce'), 'GOOD'], 1, 'invalid nonce'],
    [
      'a message that only resembles it ends at once',
      [backendError('Bad signature'), 'GOOD'],
      1,
      'Bad signature',
    ],
    ['a server fault ends at once', [backendError('internal error', 500), 'GOOD'], 1, 'internal error'],
    ['a network failure ends at once', [new TypeError('fetch failed'), 'GOOD'], 1, 'fetch failed'],
  ])('%s', async (_label, answers, expectedAttempts, expected) => {
    const token = good();
    const { client, calls } = fakeLogin(...answers.map((answer) => (answer === 'GOOD' ? token : answer)));
    const result = outcome(getWalletToken(client, 'wallet-1', ADDRESS, signer));
    // Also runs timers set by earlier timers, so the whole chain of backoff delays passes without
    // real waiting.
    await jest.runAllTimersAsync();
    const settled = await result;
    if (expected === 'token') expect(settled).toEqual({ value: token });
    else expect((settled as { error: Error }).error.message).toBe(expected);
    expect(calls).toHaveLength(expectedAttempts);
  });

  it('waits longer before each retry', async () => {
    const { client, calls } = fakeLogin(backendError('bad signature'));
    const result = outcome(getWalletToken(client, 'wallet-1', ADDRESS, signer));
    // Advances from the current moment, so the steps add up: the second attempt comes at 250 ms
    // and the third 500 ms later, at 750 ms.
    const attemptsAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return calls.length;
    };
    expect(await attemptsAfter(0)).toBe(1);
    expect(await attemptsAfter(249)).toBe(1);
    expect(await attemptsAfter(1)).toBe(2);
    expect(await attemptsAfter(499)).toBe(2);
    expect(await attemptsAfter(1)).toBe(3);
    await jest.runAllTimersAsync();
    await result;
    expect(calls).toHaveLength(5);
  });

  // The lock covers the waits between attempts as well. The second request therefore starts only
  // when the first has stored its token, and the two calls are the refused attempt and its retry.
  it('holds the wallet back while retrying, then serves the waiting request from the new token', async () => {
    const token = good();
    const { client, calls } = fakeLogin(backendError('bad signature'), token);
    const first = outcome(getWalletToken(client, 'wallet-1', ADDRESS, signer));
    const second = outcome(getWalletToken(client, 'wallet-1', ADDRESS, signer));
    await jest.runAllTimersAsync();
    expect(await first).toEqual({ value: token });
    expect(await second).toEqual({ value: token });
    expect(calls).toHaveLength(2);
  });
});
