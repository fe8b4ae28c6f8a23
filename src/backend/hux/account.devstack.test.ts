/*
 * Drives the account operations of a real client against an accounts backend started once for all
 * the tests, covering sign-up, one-time codes, sign-in, password reset and change, and logout.
 * Each flow passes a token along: initAuth issues the first, every checked code trades it for the
 * next, and finalizeAuth turns the last into a session. Accounts and codes stay in the shared
 * backend from test to test, so tests keep apart by using a fresh e-mail. The client and its
 * request recorder are new for every test.
 */
import { z } from 'zod';
import {
  type AccountsState,
  codesSentTo,
  lastCodeSentTo,
  startAccountsHuxBackend,
  type TestHuxBackend,
} from '#support/huxBackend';
import { createClient, type HuxClient } from './client';
import { parseJWT } from './jwt';
import { recordingFetch } from './testing';

/**
 * The register helper creates accounts with this password, so a test that signs in to such an
 * account or changes its password must give the same one.
 */
const PASSWORD = 'Sunny-day7';

let backend: TestHuxBackend & { accounts: AccountsState };
let recorder: ReturnType<typeof recordingFetch>;
let client: HuxClient;
/**
 * Never reset between tests: both the e-mail and the phone numbers below take their uniqueness
 * from it.
 */
let serial = 0;

beforeAll(async () => {
  backend = await startAccountsHuxBackend();
});
afterAll(() => backend.close());
// A new recorder per test means `recorder.requests` holds this test's requests alone; the checks
// on the exact list and on an empty list depend on that.
beforeEach(() => {
  recorder = recordingFetch();
  client = createClient(backend.url, undefined, { fetch: recorder.fetch });
});

const newEmail = () => `user${++serial}-${Date.now()}@example.com`;

/**
 * Does one whole code step and returns the token for the next one. The code is looked up by `to`,
 * so that must be the address or number the flow was started with.
 */
async function verified(via: 'EMAIL' | 'PHONE', token: string, to: string): Promise<string> {
  const sent = await client.sendOtp({ via, token });
  expect(sent.sent).toBe(true);
  const result = await client.verifyOtp({ via, token, code: await lastCodeSentTo(backend.url, to) });
  // Throwing puts the refusal code in the test output and narrows the result to the branch that
  // has a token.
  if (!result.success) throw new Error(`code refused: ${result.error}`);
  return result.token;
}

/**
 * Goes from nothing to an open session, proving only the channels the backend asks for. Each step
 * replaces `token`, and the phone comes before the e-mail because the e-mail step needs the token
 * that the phone step returns.
 */
async function register(email: string, phone: string | null = null) {
  const started = await client.initAuth({ register: { phone, email, password: PASSWORD } });
  if (!started.success) throw new Error(`refused: ${started.error}`);
  let token = started.token;
  if (started.verificationRequired.phone && phone) token = await verified('PHONE', token, phone);
  if (started.verificationRequired.email) token = await verified('EMAIL', token, email);
  return client.finalizeAuth({ token });
}

describe('signing up', () => {
  it('asks for the e-mail code, then gives a session whose user has no phone', async () => {
    const email = newEmail();
    const started = await client.initAuth({ register: { phone: null, email, password: PASSWORD } });
    expect(started).toMatchObject({ success: true, verificationRequired: { email: true, phone: false } });
    // `expect` does not narrow the union for the type checker, so this return does; a refusal has
    // already failed the assertion above.
    if (!started.success) return;

    const sent = await client.sendOtp({ via: 'EMAIL', token: started.token });
    expect(sent.sent).toBe(true);
    // If the answer had no time, `blockedUntil` would be an invalid date whose `getTime()` is NaN,
    // and this comparison would fail.
    expect(sent.blockedUntil.getTime()).toBeGreaterThan(Date.now());

    // A wrong code does not use up the flow token: the same `started.token` is accepted with the
    // right code just below.
    const wrong = await client.verifyOtp({ via: 'EMAIL', token: started.token, code: 'x' });
    expect(wrong).toEqual({ success: false, error: 'WRONG_CODE' });
    const code = await lastCodeSentTo(backend.url, email);
    const right = await client.verifyOtp({ via: 'EMAIL', token: started.token, code });
    expect(right.success).toBe(true);
    if (!right.success) return;

    const session = await client.finalizeAuth({ token: right.token });
    expect(session.user).toEqual({ id: expect.any(String), email });
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division by 1000.
    const { exp } = parseJWT(session.accessToken, z.object({ exp: z.number() }));
    expect(exp).toBeGreaterThan(Date.now() / 1000);
    await expect(client.fetchUser(session.accessToken)).resolves.toEqual(session.user);
    // finalizeAuth without a new password leaves the member out; the user is read with the new token.
    const finalize = recorder.requests.find(
      (request) =>
        request.body.operationName === 'Register' &&
        !('action' in (request.body.variables as { input: object }).input),
    );
    // Starting and finalizing are both sent under the operation name `Register`; only the input of
    // the starting one has an `action`, which is how the search above tells them apart.
    expect(finalize?.body.variables).toEqual({ input: { token: right.token } });
    // The first match is the read made inside finalizeAuth, since that ran before the explicit
    // fetchUser call above.
    const me = recorder.requests.find((request) => request.body.operationName === 'Query');
    expect(me?.headers.get('authorization')).toBe(`Bearer ${session.accessToken}`);
  });

  it('with a phone asks for the phone code first and ends with the e-mail step token', async () => {
    const email = newEmail();
    // Must come after newEmail, which raises `serial`: with `serial` at 2 the number is
    // 5550000002. Without that step a number from an earlier test could come up again.
    const phone = `555${String(serial).padStart(7, '0')}`;
    const started = await client.initAuth({ register: { phone, email, password: PASSWORD } });
    expect(started).toMatchObject({ success: true, verificationRequired: { email: true, phone: true } });
    if (!started.success) return;
    // The e-mail code cannot be checked with the phone step's token before the phone is proven.
    const phoneToken = await verified('PHONE', started.token, phone);
    const emailToken = await verified('EMAIL', phoneToken, email);
    // Once traded for the e-mail step's token, the phone step's token is spent, so finalizing
    // works only with the newest token of the chain.
    await expect(client.finalizeAuth({ token: phoneToken })).rejects.toThrow('TOKEN_EXPIRED');
    const session = await client.finalizeAuth({ token: emailToken });
    expect(session.user).toEqual({ id: expect.any(String), email, phone });
  });

  // The row holds a function, not an e-mail, because the table is built while tests are being
  // collected, before beforeAll has started the backend.
  it.each([
    ['an e-mail that has an account', () => register(newEmail()).then((s) => s.user.email), 'EMAIL_FOUND'],
  ])('refuses %s', async (_label, existing, error) => {
    const email = await existing();
    await expect(client.initAuth({ register: { phone: null, email, password: PASSWORD } })).resolves.toEqual({
      success: false,
      error,
    });
  });

  it('finalizing before the code is checked fails with the code as its message', async () => {
    const started = await client.initAuth({
      register: { phone: null, email: newEmail(), password: PASSWORD },
    });
    // Throws rather than returns: nothing has been asserted yet, so a plain return would let a
    // refused start pass as a success.
    if (!started.success) throw new Error('refused');
    // Unlike initAuth and verifyOtp, which return `success: false`, finalizeAuth rejects, with the
    // backend's code as the error message.
    await expect(client.finalizeAuth({ token: started.token })).rejects.toThrow('VERIFICATION_REQUIRED');
  });
});

describe('one-time codes', () => {
  // Opens a registration and stops before any code is requested, so each test decides when the
  // first code goes out.
  async function started() {
    const email = newEmail();
    const result = await client.initAuth({ register: { phone: null, email, password: PASSWORD } });
    if (!result.success) throw new Error('refused');
    return { email, token: result.token };
  }

  it('a second request within the wait sends nothing and says until when', async () => {
    const { email, token } = await started();
    const first = await client.sendOtp({ via: 'EMAIL', token });
    const second = await client.sendOtp({ via: 'EMAIL', token });
    expect(second.sent).toBe(false);
    // The refused request keeps the first deadline; asking again does not push it further out.
    expect(second.blockedUntil).toEqual(first.blockedUntil);
    // Counted by this test's own address, so codes sent in other tests do not add to the number.
    await expect(codesSentTo(backend.url, email)).resolves.toHaveLength(1);
  });

  it('an expired code is refused as such', async () => {
    const { email, token } = await started();
    await client.sendOtp({ via: 'EMAIL', token });
    const code = await lastCodeSentTo(backend.url, email);
    // Changes the backend's state directly, so the test need not wait for the code to run out. It
    // has to follow sendOtp, as there is no code to expire before that.
    backend.accounts.expireCodesTo(email);
    await expect(client.verifyOtp({ via: 'EMAIL', token, code })).resolves.toEqual({
      success: false,
      error: 'CODE_EXPIRED',
    });
  });

  it('the fifth wrong code reaches the limit, and after it even the right code is refused', async () => {
    const { email, token } = await started();
    await client.sendOtp({ via: 'EMAIL', token });
    const code = await lastCodeSentTo(backend.url, email);
    // Guarantees a mismatch whatever was sent: for the code 000000 it tries 111111, for any other
    // code 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const errors: string[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const result = await client.verifyOtp({ via: 'EMAIL', token, code: wrong });
      if (!result.success) errors.push(result.error);
    }
    expect(errors).toEqual(['WRONG_CODE', 'WRONG_CODE', 'WRONG_CODE', 'WRONG_CODE', 'ATTEMPTS_REACHED']);
    await expect(client.verifyOtp({ via: 'EMAIL', token, code })).resolves.toEqual({
      success: false,
      error: 'BLOCKED',
    });
  });
});

describe('signing in and resetting the password', () => {
  // Each row builds its arguments from the e-mail of an account registered inside the test. Only
  // the wrong-password row uses it; the others need an address or number that has no account.
  it.each<[string, (email: string) => Parameters<HuxClient['initAuth']>[0], string]>([
    [
      'a wrong password',
      (email) => ({ signIn: { emailOrPhone: email, password: 'Wrong-pass1' } }),
      'INVALID_PASSWORD',
    ],
    [
      'an unknown e-mail',
      () => ({ signIn: { emailOrPhone: newEmail(), password: PASSWORD } }),
      'EMAIL_OR_PHONE_NOT_FOUND',
    ],
    [
      'a reset of an unknown e-mail',
      () => ({ resetPassword: { emailOrPhone: newEmail() } }),
      'EMAIL_NOT_FOUND',
    ],
    [
      'a reset of an unknown phone',
      () => ({ resetPassword: { emailOrPhone: '+1 (555) 000-0000' } }),
      'PHONE_NOT_FOUND',
    ],
  ])('refuses %s with its code', async (_label, args, error) => {
    const { user } = await register(newEmail());
    await expect(client.initAuth(args(user.email))).resolves.toEqual({ success: false, error });
  });

  it('sends the reset channel by the at sign', async () => {
    // The answers are ignored on purpose: a refusal is returned, not thrown, so both requests go
    // out and are recorded even though neither account exists.
    await client.initAuth({ resetPassword: { emailOrPhone: 'x@y' } });
    await client.initAuth({ resetPassword: { emailOrPhone: '5550001' } });
    const inputs = recorder.requests.map((request) => (request.body.variables as { input: unknown }).input);
    expect(inputs).toEqual([
      { action: 'RESET_PASSWORD', resetPasswordInput: { via: 'EMAIL', emailOrPhone: 'x@y' } },
      { action: 'RESET_PASSWORD', resetPasswordInput: { via: 'PHONE', emailOrPhone: '5550001' } },
    ]);
  });

  it('a reset sets the new password, ends the old sessions and opens a new one', async () => {
    const email = newEmail();
    const old = await register(email);
    const started = await client.initAuth({ resetPassword: { emailOrPhone: email } });
    if (!started.success) throw new Error('refused');
    // `verified` insists that the code is really sent, so the wait from the registration's code
    // must not hold back this new flow for the same address.
    const token = await verified('EMAIL', started.token, email);
    const session = await client.finalizeAuth({ token, newPassword: 'Rainy-day8' });
    expect(session.user).toEqual(old.user);
    await expect(client.refreshSession(old.refreshToken)).rejects.toThrow("You've been logged out");
    await expect(client.refreshSession(session.refreshToken)).resolves.toEqual(expect.any(String));
    await expect(client.initAuth({ signIn: { emailOrPhone: email, password: PASSWORD } })).resolves.toEqual({
      success: false,
      error: 'INVALID_PASSWORD',
    });
    // A correct password alone opens no session: sign-in still asks for the e-mail code, so
    // success here proves just that the new password is accepted.
    await expect(
      client.initAuth({ signIn: { emailOrPhone: email, password: 'Rainy-day8' } }),
    ).resolves.toMatchObject({ success: true, verificationRequired: { email: true, phone: false } });
  });

  it('changes the password with the access token, refusing a wrong current one', async () => {
    const email = newEmail();
    const { accessToken } = await register(email);
    // The wrong attempt comes first, so the successful change after it also shows that the refusal
    // left the password as it was.
    await expect(
      client.changePassword({ oldPassword: 'Not-mine12', newPassword: 'Fresh-pass9' }, accessToken),
    ).resolves.toEqual({ success: false, error: 'INCORRECT_OLD_PASSWORD' });
    await expect(
      client.changePassword({ oldPassword: PASSWORD, newPassword: 'Fresh-pass9' }, accessToken),
    ).resolves.toEqual({ success: true });
    await expect(
      client.initAuth({ signIn: { emailOrPhone: email, password: 'Fresh-pass9' } }),
    ).resolves.toMatchObject({ success: true });
    // A bad access token fails the request itself with a GraphQL error, whereas a wrong old
    // password comes back as an ordinary `success: false` answer.
    await expect(
      client.changePassword({ oldPassword: 'Fresh-pass9', newPassword: 'Other-pass9' }, 'not-a-token'),
    ).rejects.toMatchObject({ response: { errors: [{ message: 'Unauthorized' }] } });
  });

  it('ending a session stops its refresh token and its access token, and leaves the other sessions', async () => {
    const email = newEmail();
    const ending = await register(email);
    // Opens a second session on the same account, to show that logout ends one session and not all
    // of them.
    const signedIn = await client.initAuth({ signIn: { emailOrPhone: email, password: PASSWORD } });
    if (!signedIn.success) throw new Error('refused');
    const other = await client.finalizeAuth({ token: await verified('EMAIL', signedIn.token, email) });

    await client.endSession(ending.refreshToken);
    await expect(client.refreshSession(ending.refreshToken)).rejects.toThrow("You've been logged out");
    await expect(client.fetchUser(ending.accessToken)).rejects.toMatchObject({
      response: { errors: [{ message: 'Unauthorized' }] },
    });
    await expect(client.refreshSession(other.refreshToken)).resolves.toEqual(expect.any(String));
    // Ending it again, or with a token that is no session's, is no failure.
    await expect(client.endSession(ending.refreshToken)).resolves.toBeUndefined();
    await expect(client.endSession('not-a-token')).resolves.toBeUndefined();
  });

  it('adding a phone number is not offered by the backend and sends nothing', async () => {
    await expect(client.initAddPhoneNumber('5551234', 'token')).rejects.toThrow('Not implemented');
    // The operation rejects before it touches the transport, so nothing is recorded.
    expect(recorder.requests).toHaveLength(0);
  });
});
