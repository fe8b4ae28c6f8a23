import { z } from 'zod';
import { type HuxTransport, parseAnswer } from './transport';

/** The signed-in account as the backend describes it. */
export interface AccountUser {
  id: string;
  email: string;
  /** Absent when the account has no phone number. */
  phone?: string;
}

export type OtpChannel = 'PHONE' | 'EMAIL';

export type InitAuthArgs =
  | { register: { phone: string | null; email: string; password: string } }
  | { signIn: { emailOrPhone: string; password: string } }
  | { resetPassword: { emailOrPhone: string } };

export type InitAuthResult =
  | { success: true; token: string; verificationRequired: { email: boolean; phone: boolean } }
  | { success: false; error: string };

export interface SendOtpResult {
  sent: boolean;
  blockedUntil: Date;
}

export type VerifyOtpResult = { success: true; token: string } | { success: false; error: string };

export interface AuthSession {
  accessToken: string;
  refreshToken: string;
  user: AccountUser;
}

export type ChangePasswordResult = { success: true } | { success: false; error: string };

export const INIT_AUTH = /* GraphQL */ `
  mutation Register($input: InitAuthInput!) {
    initAuth(input: $input) {
      ... on TokenPayload {
        token
        otpTypeRequired {
          email
          phone
        }
      }
      ... on InitAuthError {
        code
      }
    }
  }
`;

export const SEND_OTP = /* GraphQL */ `
  mutation SendOtp($input: SendOtpInput!) {
    sendOtp(input: $input) {
      sent
      blockedUntil
    }
  }
`;

export const VERIFY_OTP = /* GraphQL */ `
  mutation VerifyOtp($input: VerifyOtpInput!) {
    verifyOtp(input: $input) {
      ... on VerifyOtpToken {
        token
      }
      ... on VerifyOtpError {
        code
      }
    }
  }
`;

export const FINALIZE_AUTH = /* GraphQL */ `
  mutation Register($input: FinalizeAuthInput!) {
    finalizeAuth(input: $input) {
      ... on AuthTokenPair {
        refreshToken
        accessToken
      }
      ... on FinalizeAuthError {
        code
      }
    }
  }
`;

export const ME = /* GraphQL */ `
  query Query {
    me {
      id
      email
      phoneNumber
      status
    }
  }
`;

export const REFRESH_SESSION = /* GraphQL */ `
  mutation RefreshAccessToken($refreshToken: String!) {
    refreshSession(input: $refreshToken) {
      ... on RefreshSessionPayload {
        token
      }
      ... on RefreshSessionError {
        code
      }
    }
  }
`;

export const LOGOUT = /* GraphQL */ `
  mutation Logout($refreshToken: String!) {
    logout(input: $refreshToken)
  }
`;

export const CHANGE_PASSWORD = /* GraphQL */ `
  mutation ChangePassword($input: ChangePasswordInput!) {
    changePassword(input: $input) {
      ... on ChangePasswordPayload {
        changed
      }
      ... on ChangePasswordError {
        code
      }
    }
  }
`;

/** The failure of a refresh the backend refused: the session is over. */
export const LOGGED_OUT_MESSAGE = "You've been logged out";

const SESSION_REFUSED = 'SessionRefusedError';

function sessionRefusedError(): Error {
  const error = new Error(LOGGED_OUT_MESSAGE);
  error.name = SESSION_REFUSED;
  return error;
}

/** Whether a failure of `refreshSession` is the backend refusing the refresh token (not a transport failure). */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof Error && error.name === SESSION_REFUSED;
}

const code = z.object({ code: z.string().nullish() });
const text = z.string();

const initAuthSchema = z.object({
  token: text,
  otpTypeRequired: z.object({ email: z.boolean().nullish(), phone: z.boolean().nullish() }).nullish(),
});
const sendOtpSchema = z.object({ sent: z.boolean(), blockedUntil: z.string().nullish() });
const verifyOtpSchema = z.object({ token: text });
const finalizeAuthSchema = z.object({ accessToken: text, refreshToken: text });
const meSchema = z
  .object({
    id: z.union([z.string(), z.number()]),
    email: text,
    phoneNumber: z.string().nullish(),
  })
  .nullish();

/** The error branch of a union answer (it has a `code` member), else null. */
function errorBranch(value: unknown, what: string): { code?: string | null | undefined } | null {
  if (typeof value !== 'object' || value === null || !('code' in value)) return null;
  return parseAnswer(code, value, what);
}

function initAuthInput(args: InitAuthArgs) {
  if ('register' in args) return { action: 'REGISTER', registerInput: args.register };
  if ('signIn' in args) return { action: 'SIGNIN', signInInput: args.signIn };
  const { emailOrPhone } = args.resetPassword;
  return {
    action: 'RESET_PASSWORD',
    resetPasswordInput: { via: emailOrPhone.includes('@') ? 'EMAIL' : 'PHONE', emailOrPhone },
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export interface AccountOperations {
  /** Starts registering, signing in or resetting a password: a flow token and the codes it needs. */
  initAuth(args: InitAuthArgs): Promise<InitAuthResult>;
  /** Sends a one-time code over a channel for the current flow token. */
  sendOtp(args: { via: OtpChannel; token: string }): Promise<SendOtpResult>;
  /** Checks a code; a right one gives the flow token of the next step. */
  verifyOtp(args: { via: OtpChannel; token: string; code: string }): Promise<VerifyOtpResult>;
  /** Exchanges the last flow token for a session and reads its user; a refusal fails with its code. */
  finalizeAuth(args: { token: string; newPassword?: string | undefined }): Promise<AuthSession>;
  fetchUser(accessToken: string): Promise<AccountUser>;
  /** A new access token; fails with "You've been logged out" when the backend refuses the refresh token. */
  refreshSession(refreshToken: string): Promise<string>;
  /** Ends the session at the backend: its refresh token and access tokens stop working. */
  endSession(refreshToken: string): Promise<void>;
  changePassword(
    args: { oldPassword: string; newPassword: string },
    accessToken: string,
  ): Promise<ChangePasswordResult>;
  /** The backend has no such operation: always fails with "Not implemented". */
  initAddPhoneNumber(phone: string, accessToken: string): Promise<string>;
}

export function accountOperations(transport: HuxTransport): AccountOperations {
  async function fetchUser(accessToken: string): Promise<AccountUser> {
    const data = await transport.request<{ me?: unknown }>(ME, {}, bearer(accessToken));
    const me = parseAnswer(meSchema, data.me, 'user');
    if (me === null || me === undefined) throw new Error('Unexpectedly no user data');
    const user: AccountUser = { id: String(me.id), email: me.email };
    if (typeof me.phoneNumber === 'string' && me.phoneNumber !== '') user.phone = me.phoneNumber;
    return user;
  }

  return {
    async initAuth(args) {
      const data = await transport.request<{ initAuth?: unknown }>(INIT_AUTH, { input: initAuthInput(args) });
      const refusal = errorBranch(data.initAuth, 'sign-in answer');
      if (refusal) return { success: false, error: refusal.code || 'UNKNOWN' };
      const answer = parseAnswer(initAuthSchema, data.initAuth, 'sign-in answer');
      return {
        success: true,
        token: answer.token,
        verificationRequired: {
          email: answer.otpTypeRequired?.email === true,
          phone: answer.otpTypeRequired?.phone === true,
        },
      };
    },

    async sendOtp({ via, token }) {
      const data = await transport.request<{ sendOtp?: unknown }>(SEND_OTP, { input: { via, token } });
      const answer = parseAnswer(sendOtpSchema, data.sendOtp, 'code request answer');
      return { sent: answer.sent, blockedUntil: new Date(answer.blockedUntil ?? Number.NaN) };
    },

    async verifyOtp({ via, token, code: typed }) {
      const data = await transport.request<{ verifyOtp?: unknown }>(VERIFY_OTP, {
        input: { via, token, code: typed },
      });
      const refusal = errorBranch(data.verifyOtp, 'code check answer');
      if (refusal) return { success: false, error: refusal.code ?? 'BLOCKED' };
      return {
        success: true,
        token: parseAnswer(verifyOtpSchema, data.verifyOtp, 'code check answer').token,
      };
    },

    async finalizeAuth({ token, newPassword }) {
      const input = newPassword === undefined ? { token } : { token, newPassword };
      const data = await transport.request<{ finalizeAuth?: unknown }>(FINALIZE_AUTH, { input });
      const refusal = errorBranch(data.finalizeAuth, 'session');
      if (refusal) throw new Error(refusal.code || 'UNKNOWN');
      const answer = parseAnswer(finalizeAuthSchema, data.finalizeAuth, 'session');
      const user = await fetchUser(answer.accessToken);
      return { accessToken: answer.accessToken, refreshToken: answer.refreshToken, user };
    },

    fetchUser,

    async refreshSession(refreshToken) {
      const data = await transport.request<{ refreshSession?: unknown }>(REFRESH_SESSION, { refreshToken });
      const answer = data.refreshSession;
      if (
        typeof answer === 'object' &&
        answer !== null &&
        'token' in answer &&
        typeof answer.token === 'string'
      ) {
        return answer.token;
      }
      throw sessionRefusedError();
    },

    async endSession(refreshToken) {
      // The answer says only whether a session was still open; either way none is now.
      await transport.request<{ logout?: unknown }>(LOGOUT, { refreshToken });
    },

    async changePassword({ oldPassword, newPassword }, accessToken) {
      const data = await transport.request<{ changePassword?: unknown }>(
        CHANGE_PASSWORD,
        { input: { oldPassword, newPassword } },
        bearer(accessToken),
      );
      const refusal = errorBranch(data.changePassword, 'password change answer');
      if (refusal) return { success: false, error: refusal.code ?? 'UNKNOWN' };
      return { success: true };
    },

    async initAddPhoneNumber() {
      throw new Error('Not implemented');
    },
  };
}
