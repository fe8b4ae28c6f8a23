// User accounts: registration, sign-in and password reset through one-time codes, then sessions of an
// access token and a refresh token. Codes are not sent anywhere: they land in the outbox, which
// `GET /devstack/outbox` lists (newest last; `?to=` filters by address or phone number).
import { randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { huxError } from './errors.mjs';

const typeDefs = /* GraphQL */ `
  enum AuthAction {
    REGISTER
    SIGNIN
    RESET_PASSWORD
  }

  enum OtpVia {
    PHONE
    EMAIL
  }

  input RegisterInput {
    phone: String
    email: String!
    password: String!
  }

  input SignInInput {
    emailOrPhone: String!
    password: String!
  }

  input ResetPasswordInput {
    via: OtpVia!
    emailOrPhone: String!
  }

  input InitAuthInput {
    action: AuthAction!
    registerInput: RegisterInput
    signInInput: SignInInput
    resetPasswordInput: ResetPasswordInput
  }

  type OtpTypeRequired {
    email: Boolean
    phone: Boolean
  }

  type TokenPayload {
    token: String!
    otpTypeRequired: OtpTypeRequired
  }

  type InitAuthError {
    code: String
  }

  union InitAuthResult = TokenPayload | InitAuthError

  input SendOtpInput {
    via: OtpVia!
    token: String!
  }

  type SendOtpPayload {
    sent: Boolean!
    blockedUntil: String
  }

  input VerifyOtpInput {
    via: OtpVia!
    token: String!
    code: String!
  }

  type VerifyOtpToken {
    token: String!
  }

  type VerifyOtpError {
    code: String
  }

  union VerifyOtpResult = VerifyOtpToken | VerifyOtpError

  input FinalizeAuthInput {
    token: String!
    newPassword: String
  }

  type AuthTokenPair {
    refreshToken: String!
    accessToken: String!
  }

  type FinalizeAuthError {
    code: String
  }

  union FinalizeAuthResult = AuthTokenPair | FinalizeAuthError

  type RefreshSessionPayload {
    token: String!
  }

  type RefreshSessionError {
    code: String
  }

  union RefreshSessionResult = RefreshSessionPayload | RefreshSessionError

  input ChangePasswordInput {
    oldPassword: String!
    newPassword: String!
  }

  type ChangePasswordPayload {
    changed: Boolean
  }

  type ChangePasswordError {
    code: String
  }

  union ChangePasswordResult = ChangePasswordPayload | ChangePasswordError

  type User {
    id: ID!
    email: String!
    phoneNumber: String
    status: String
  }

  type Query {
    me: User
  }

  type Mutation {
    initAuth(input: InitAuthInput!): InitAuthResult
    sendOtp(input: SendOtpInput!): SendOtpPayload
    verifyOtp(input: VerifyOtpInput!): VerifyOtpResult
    finalizeAuth(input: FinalizeAuthInput!): FinalizeAuthResult
    refreshSession(input: String!): RefreshSessionResult
    "Ends the session of a refresh token: neither it nor the session's access tokens open anything any more."
    logout(input: String!): Boolean
    changePassword(input: ChangePasswordInput!): ChangePasswordResult
  }
`;

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./types').Maybe<string>} MaybeText */
/** @typedef {'PHONE' | 'EMAIL'} OtpVia */
/** @typedef {'REGISTER' | 'SIGNIN' | 'RESET_PASSWORD'} AuthAction */
/**
 * @typedef {object} Account
 * @property {string} id
 * @property {string} tenantId
 * @property {string} email lower case
 * @property {string | undefined} phone digits only
 * @property {string} passwordHash
 */
/**
 * A registration, sign-in or password reset in progress. `version` is the number of its newest token.
 * @typedef {object} Flow
 * @property {string} id
 * @property {string} tenantId
 * @property {number} version
 * @property {number} expiresAt milliseconds
 * @property {Record<OtpVia, boolean>} verified
 * @property {Partial<Record<OtpVia, { code: string, sentAt: number, expiresAt: number }>>} codes
 * @property {number} sends
 * @property {number} lockedUntil milliseconds
 * @property {number} wrongCodes
 * @property {AuthAction} action
 * @property {string} email
 * @property {string | undefined} phone
 * @property {Record<OtpVia, boolean>} required
 * @property {string} [passwordHash] the new account's (a registration)
 * @property {string} [accountId] the account's (a sign-in or reset)
 */
/**
 * @typedef {{ id: number, tenantId: string, via: OtpVia, to: string | undefined, code: string,
 *   purpose: AuthAction, sentAt: string, expiresAt: string }} OutboxMessage
 */

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };
const MIN_PASSWORD_LENGTH = 8;

/**
 * @param {string} password
 * @param {Buffer} salt
 * @returns {Promise<Buffer>}
 */
function scryptKey(password, salt) {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * "scrypt$N$r$p$<salt hex>$<key hex>", with a fresh random salt.
 * @param {string} password
 */
async function hashPassword(password) {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join('$');
}

/**
 * @param {string} password
 * @param {string} stored
 */
async function passwordMatches(password, stored) {
  const [kind, , , , saltHex, keyHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scryptKey(password, Buffer.from(saltHex, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * @param {unknown} a
 * @param {unknown} b
 */
function sameText(a, b) {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && timingSafeEqual(left, right);
}

const digitsOnly = (/** @type {unknown} */ text) => String(text ?? '').replace(/[^0-9]/g, '');
const normalEmail = (/** @type {unknown} */ text) =>
  String(text ?? '')
    .trim()
    .toLowerCase();

function unauthenticated() {
  return new GraphQLError('Unauthorized', {
    extensions: { code: 'UNAUTHENTICATED', correlationId: randomUUID(), http: { status: 401 } },
  });
}

/**
 * Options (all lifetimes in seconds): `accessTokenSeconds`, `refreshTokenSeconds`, `flowSeconds` (a flow
 * token), `codeSeconds` (a one-time code), `resendSeconds` (the wait between two codes of one channel),
 * `maxCodeSends` (codes one flow may ask for; then `lockoutSeconds` of refusals), `maxCodeAttempts`
 * (wrong codes a flow may try), `signInCodes` (whether signing in asks for the e-mail code),
 * `now` (milliseconds; the JWT issuer should share it).
 * @param {{ jwt: import('./payments.mjs').JwtIssuer, accessTokenSeconds?: number, refreshTokenSeconds?: number,
 *   flowSeconds?: number, codeSeconds?: number, resendSeconds?: number, maxCodeSends?: number,
 *   lockoutSeconds?: number, maxCodeAttempts?: number, signInCodes?: boolean, now?: () => number }} options
 */
export function accountsFamily({
  jwt,
  accessTokenSeconds = 900,
  refreshTokenSeconds = 30 * 24 * 3600,
  flowSeconds = 900,
  codeSeconds = 300,
  resendSeconds = 30,
  maxCodeSends = 5,
  lockoutSeconds = 900,
  maxCodeAttempts = 5,
  signInCodes = true,
  now = () => Date.now(),
}) {
  const state = {
    /** @type {Map<string, Account>} Accounts by tenant and lower-case e-mail. */
    accounts: new Map(),
    /** @type {Map<string, Flow>} Flows in progress by id. */
    flows: new Map(),
    /** @type {Map<string, { userId: string, tenantId: string, revoked: boolean }>} Sessions by id. */
    sessions: new Map(),
    /** @type {OutboxMessage[]} Every code "sent" (times as ISO texts). */
    outbox: [],
    refreshes: 0,
    /**
     * Ends every session of the account with this e-mail (any tenant).
     * @param {string} email
     */
    revokeSessionsOf(email) {
      for (const account of state.accounts.values()) {
        if (account.email === normalEmail(email)) revokeSessions(account.id);
      }
    },
    /**
     * Makes every pending code sent to `to` expire now.
     * @param {string} to
     */
    expireCodesTo(to) {
      const at = now();
      for (const flow of state.flows.values()) {
        for (const via of /** @type {const} */ (['EMAIL', 'PHONE'])) {
          const pending = flow.codes[via];
          if (pending && destinationOf(flow, via) === to) pending.expiresAt = at;
        }
      }
    },
  };

  let nextUserId = 1;
  const seconds = () => Math.floor(now() / 1000);
  const accountKey = (/** @type {string} */ tenantId, /** @type {string} */ email) => `${tenantId}\n${email}`;

  /** @param {string} userId */
  function revokeSessions(userId) {
    for (const session of state.sessions.values()) {
      if (session.userId === userId) session.revoked = true;
    }
  }

  /**
   * @param {string} tenantId
   * @param {unknown} emailOrPhone
   */
  function findAccount(tenantId, emailOrPhone) {
    const text = String(emailOrPhone ?? '').trim();
    if (text.includes('@')) return state.accounts.get(accountKey(tenantId, normalEmail(text)));
    const phone = digitsOnly(text);
    if (phone === '') return undefined;
    for (const account of state.accounts.values()) {
      if (account.tenantId === tenantId && account.phone === phone) return account;
    }
    return undefined;
  }

  /**
   * @param {Flow} flow
   * @param {OtpVia} via
   */
  function destinationOf(flow, via) {
    return via === 'PHONE' ? flow.phone : flow.email;
  }

  /**
   * @param {string} tenantId
   * @param {Pick<Flow, 'action' | 'email' | 'phone' | 'required'> & Partial<Pick<Flow, 'passwordHash' | 'accountId'>>} fields
   */
  function startFlow(tenantId, fields) {
    /** @type {Flow} */
    const flow = {
      id: randomUUID(),
      tenantId,
      version: 1,
      expiresAt: now() + flowSeconds * 1000,
      verified: { EMAIL: false, PHONE: false },
      codes: {},
      sends: 0,
      lockedUntil: 0,
      wrongCodes: 0,
      ...fields,
    };
    state.flows.set(flow.id, flow);
    return flow;
  }

  const flowToken = (/** @type {Flow} */ flow) =>
    jwt.sign({ typ: 'flow', fid: flow.id, v: flow.version, exp: Math.floor(flow.expiresAt / 1000) });

  /**
   * The flow a token stands for while it is the flow's newest token and the flow runs; else null.
   * @param {string} token
   * @param {string} tenantId
   */
  function flowOf(token, tenantId) {
    const claims = jwt.verify(token);
    if (claims === null || claims.typ !== 'flow') return null;
    const flow = state.flows.get(/** @type {string} */ (claims.fid));
    if (!flow || flow.tenantId !== tenantId || flow.version !== claims.v || flow.expiresAt <= now())
      return null;
    return flow;
  }

  /** @param {Flow} flow */
  function tokenPayload(flow) {
    return {
      token: flowToken(flow),
      otpTypeRequired: { email: flow.required.EMAIL, phone: flow.required.PHONE },
    };
  }

  /** @param {Account} account */
  function openSession(account) {
    const sid = randomUUID();
    state.sessions.set(sid, { userId: account.id, tenantId: account.tenantId, revoked: false });
    return {
      accessToken: accessTokenOf(account.id, sid),
      refreshToken: jwt.sign({ typ: 'refresh', sub: account.id, sid, exp: seconds() + refreshTokenSeconds }),
    };
  }

  const accessTokenOf = (/** @type {string} */ userId, /** @type {string} */ sid) =>
    jwt.sign({ typ: 'access', sub: userId, sid, exp: seconds() + accessTokenSeconds });

  /**
   * The account of a live session's token of the given type and tenant; null for anything else.
   * @param {string} token
   * @param {'access' | 'refresh'} type
   * @param {string} tenantId
   */
  function sessionAccount(token, type, tenantId) {
    const claims = jwt.verify(token);
    if (claims === null || claims.typ !== type) return null;
    const session = state.sessions.get(/** @type {string} */ (claims.sid));
    if (!session || session.revoked || session.tenantId !== tenantId || session.userId !== claims.sub)
      return null;
    for (const account of state.accounts.values())
      if (account.id === claims.sub) return { account, sid: /** @type {string} */ (claims.sid) };
    return null;
  }

  /**
   * @param {string | undefined} authorization
   * @param {string} tenantId
   */
  function bearerAccount(authorization, tenantId) {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    return token ? (sessionAccount(token, 'access', tenantId)?.account ?? null) : null;
  }

  /**
   * @param {string} tenantId
   * @param {{ phone?: MaybeText, email: string, password: string }} input
   */
  async function initRegister(tenantId, input) {
    const email = normalEmail(input.email);
    const phone = digitsOnly(input.phone);
    if (!email.includes('@')) return { code: 'EMAIL_NOT_FOUND' };
    if (state.accounts.has(accountKey(tenantId, email))) return { code: 'EMAIL_FOUND' };
    if (phone !== '' && findAccount(tenantId, phone)) return { code: 'PHONE_FOUND' };
    if (String(input.password).length < MIN_PASSWORD_LENGTH) return { code: 'INVALID_PASSWORD' };
    const flow = startFlow(tenantId, {
      action: 'REGISTER',
      email,
      phone: phone || undefined,
      passwordHash: await hashPassword(String(input.password)),
      required: { EMAIL: true, PHONE: phone !== '' },
    });
    return tokenPayload(flow);
  }

  /**
   * @param {string} tenantId
   * @param {{ emailOrPhone: string, password: string }} input
   */
  async function initSignIn(tenantId, input) {
    const account = findAccount(tenantId, input.emailOrPhone);
    if (!account) return { code: 'EMAIL_OR_PHONE_NOT_FOUND' };
    if (!(await passwordMatches(String(input.password), account.passwordHash))) {
      return { code: 'INVALID_PASSWORD' };
    }
    const flow = startFlow(tenantId, {
      action: 'SIGNIN',
      accountId: account.id,
      email: account.email,
      phone: account.phone,
      required: { EMAIL: signInCodes, PHONE: false },
    });
    return tokenPayload(flow);
  }

  /**
   * @param {string} tenantId
   * @param {{ via: OtpVia, emailOrPhone: string }} input
   */
  function initReset(tenantId, input) {
    const account = findAccount(tenantId, input.emailOrPhone);
    if (!account) return { code: input.via === 'PHONE' ? 'PHONE_NOT_FOUND' : 'EMAIL_NOT_FOUND' };
    const flow = startFlow(tenantId, {
      action: 'RESET_PASSWORD',
      accountId: account.id,
      email: account.email,
      phone: account.phone,
      required: { EMAIL: true, PHONE: account.phone !== undefined },
    });
    return tokenPayload(flow);
  }

  /** @param {string | undefined} id */
  function accountById(id) {
    for (const account of state.accounts.values()) if (account.id === id) return account;
    return undefined;
  }

  const resolvers = {
    InitAuthResult: {
      __resolveType: (/** @type {object} */ value) => ('code' in value ? 'InitAuthError' : 'TokenPayload'),
    },
    VerifyOtpResult: {
      __resolveType: (/** @type {object} */ value) => ('code' in value ? 'VerifyOtpError' : 'VerifyOtpToken'),
    },
    FinalizeAuthResult: {
      __resolveType: (/** @type {object} */ value) =>
        'code' in value ? 'FinalizeAuthError' : 'AuthTokenPair',
    },
    RefreshSessionResult: {
      __resolveType: (/** @type {object} */ value) =>
        'token' in value ? 'RefreshSessionPayload' : 'RefreshSessionError',
    },
    ChangePasswordResult: {
      __resolveType: (/** @type {object} */ value) =>
        'code' in value ? 'ChangePasswordError' : 'ChangePasswordPayload',
    },

    Query: {
      /**
       * @param {unknown} _root
       * @param {unknown} _args
       * @param {HuxContext} context
       */
      me(_root, _args, { tenantId, authorization }) {
        const account = bearerAccount(authorization, tenantId);
        if (!account) throw unauthenticated();
        return { id: account.id, email: account.email, phoneNumber: account.phone ?? '', status: 'ACTIVE' };
      },
    },

    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ input: { action: AuthAction, registerInput?: Parameters<typeof initRegister>[1] | null,
       *   signInInput?: Parameters<typeof initSignIn>[1] | null, resetPasswordInput?: Parameters<typeof initReset>[1] | null } }} args
       * @param {HuxContext} context
       */
      initAuth(_root, { input }, { tenantId }) {
        if (input.action === 'REGISTER' && input.registerInput)
          return initRegister(tenantId, input.registerInput);
        if (input.action === 'SIGNIN' && input.signInInput) return initSignIn(tenantId, input.signInInput);
        if (input.action === 'RESET_PASSWORD' && input.resetPasswordInput) {
          return initReset(tenantId, input.resetPasswordInput);
        }
        return { code: 'UNKNOWN' };
      },

      /**
       * @param {unknown} _root
       * @param {{ input: { via: OtpVia, token: string } }} args
       * @param {HuxContext} context
       */
      sendOtp(_root, { input: { via, token } }, { tenantId }) {
        const flow = flowOf(token, tenantId);
        if (!flow) throw huxError('The code request has expired, start again', 'UNAUTHENTICATED');
        if (!flow.required[via] || flow.verified[via]) throw huxError(`No ${via} code is needed`);
        const at = now();
        const previous = flow.codes[via];
        if (flow.lockedUntil > at)
          return { sent: false, blockedUntil: new Date(flow.lockedUntil).toISOString() };
        if (previous && previous.sentAt + resendSeconds * 1000 > at) {
          return {
            sent: false,
            blockedUntil: new Date(previous.sentAt + resendSeconds * 1000).toISOString(),
          };
        }
        if (flow.sends >= maxCodeSends) {
          flow.lockedUntil = at + lockoutSeconds * 1000;
          return { sent: false, blockedUntil: new Date(flow.lockedUntil).toISOString() };
        }
        flow.sends += 1;
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        flow.codes[via] = { code, sentAt: at, expiresAt: at + codeSeconds * 1000 };
        state.outbox.push({
          id: state.outbox.length + 1,
          tenantId,
          via,
          to: destinationOf(flow, via),
          code,
          purpose: flow.action,
          sentAt: new Date(at).toISOString(),
          expiresAt: new Date(at + codeSeconds * 1000).toISOString(),
        });
        return { sent: true, blockedUntil: new Date(at + resendSeconds * 1000).toISOString() };
      },

      /**
       * @param {unknown} _root
       * @param {{ input: { via: OtpVia, token: string, code: string } }} args
       * @param {HuxContext} context
       */
      verifyOtp(_root, { input: { via, token, code } }, { tenantId }) {
        const flow = flowOf(token, tenantId);
        if (!flow) return { code: 'TOKEN_EXPIRED' };
        if (flow.wrongCodes >= maxCodeAttempts) return { code: 'BLOCKED' };
        const pending = flow.codes[via];
        if (!pending) return { code: 'WRONG_CODE' };
        if (pending.expiresAt <= now()) return { code: 'CODE_EXPIRED' };
        if (!sameText(pending.code, digitsOnly(code))) {
          flow.wrongCodes += 1;
          return { code: flow.wrongCodes >= maxCodeAttempts ? 'ATTEMPTS_REACHED' : 'WRONG_CODE' };
        }
        delete flow.codes[via];
        flow.verified[via] = true;
        flow.version += 1;
        return { token: flowToken(flow) };
      },

      /**
       * @param {unknown} _root
       * @param {{ input: { token: string, newPassword?: MaybeText } }} args
       * @param {HuxContext} context
       */
      async finalizeAuth(_root, { input: { token, newPassword } }, { tenantId }) {
        const flow = flowOf(token, tenantId);
        if (!flow) return { code: 'TOKEN_EXPIRED' };
        for (const via of /** @type {const} */ (['PHONE', 'EMAIL'])) {
          if (flow.required[via] && !flow.verified[via]) return { code: 'VERIFICATION_REQUIRED' };
        }
        let account;
        if (flow.action === 'REGISTER') {
          if (state.accounts.has(accountKey(tenantId, flow.email))) return { code: 'EMAIL_FOUND' };
          account = {
            id: String(nextUserId++),
            tenantId,
            email: flow.email,
            phone: flow.phone,
            // A registration's flow holds the new password's hash.
            passwordHash: /** @type {string} */ (flow.passwordHash),
          };
          state.accounts.set(accountKey(tenantId, account.email), account);
        } else {
          account = accountById(flow.accountId);
          if (!account) return { code: 'EMAIL_OR_PHONE_NOT_FOUND' };
          if (flow.action === 'RESET_PASSWORD') {
            if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH) {
              return { code: 'INVALID_PASSWORD' };
            }
            account.passwordHash = await hashPassword(newPassword);
            // A reset ends every session the old password opened.
            revokeSessions(account.id);
          }
        }
        state.flows.delete(flow.id);
        return openSession(account);
      },

      /**
       * @param {unknown} _root
       * @param {{ input: string }} args
       * @param {HuxContext} context
       */
      refreshSession(_root, { input }, { tenantId }) {
        state.refreshes += 1;
        const found = sessionAccount(input, 'refresh', tenantId);
        if (!found) return { code: 'SESSION_EXPIRED' };
        return { token: accessTokenOf(found.account.id, found.sid) };
      },

      /**
       * True when a live session of this tenant ended; false for a token of no such session.
       * @param {unknown} _root
       * @param {{ input: string }} args
       * @param {HuxContext} context
       */
      logout(_root, { input }, { tenantId }) {
        const found = sessionAccount(input, 'refresh', tenantId);
        if (!found) return false;
        const session = state.sessions.get(found.sid);
        if (session) session.revoked = true;
        return true;
      },

      /**
       * @param {unknown} _root
       * @param {{ input: { oldPassword: string, newPassword: string } }} args
       * @param {HuxContext} context
       */
      async changePassword(_root, { input: { oldPassword, newPassword } }, { tenantId, authorization }) {
        const account = bearerAccount(authorization, tenantId);
        if (!account) throw unauthenticated();
        if (!(await passwordMatches(oldPassword, account.passwordHash)))
          return { code: 'INCORRECT_OLD_PASSWORD' };
        if (newPassword.length < MIN_PASSWORD_LENGTH) return { code: 'INVALID_PASSWORD' };
        account.passwordHash = await hashPassword(newPassword);
        return { changed: true };
      },
    },
  };

  /**
   * `GET /devstack/outbox[?to=…]`: the codes sent, oldest first.
   * @type {import('./types').Route}
   */
  function outboxRoute(_request, response, url) {
    const to = url.searchParams.get('to');
    const messages = to === null ? state.outbox : state.outbox.filter((message) => message.to === to);
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify(messages));
  }

  /**
   * `POST /devstack/outbox/expire?to=…`: the pending codes sent to that address expire now.
   * @type {import('./types').Route}
   */
  function expireRoute(_request, response, url) {
    const to = url.searchParams.get('to');
    if (to === null) {
      response.writeHead(400).end();
      return;
    }
    state.expireCodesTo(to);
    response.writeHead(204).end();
  }

  return {
    name: 'accounts',
    typeDefs,
    resolvers,
    state,
    routes: { 'GET /devstack/outbox': outboxRoute, 'POST /devstack/outbox/expire': expireRoute },
  };
}
