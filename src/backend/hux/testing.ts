// The devstack Hux backend for tests: the shared one when the test run started it (DEVSTACK_HUX_URL),
// else one of this test file's own on a free loopback port.
import { evmSigner } from '@/chains/evm/signer';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { createClient } from './client';

export interface TestHuxBackend {
  url: string;
  close(): Promise<void>;
}

function assertLoopback(url: string): string {
  if (new URL(url).hostname !== '127.0.0.1') throw new Error(`Tests reach 127.0.0.1 only, not ${url}`);
  return url;
}

export async function startTestHuxBackend(): Promise<TestHuxBackend> {
  const shared = process.env.DEVSTACK_HUX_URL;
  if (shared) return { url: assertLoopback(shared), close: async () => {} };
  // jest loads the .mjs through its own transform (dynamic import needs --experimental-vm-modules).
  const { startHuxBackend } = require('../../../devstack/hux/server.mjs') as {
    startHuxBackend(options: { port: number }): Promise<TestHuxBackend>;
  };
  const backend = await startHuxBackend({ port: 0 });
  assertLoopback(backend.url);
  return backend;
}

/** Node's own fetch (jest-expo stubs the global one), recording the headers and body of each request. */
export function recordingFetch() {
  const requests: { headers: Headers; body: { operationName?: string; variables?: unknown } }[] = [];
  const fetch: FetchFn = (input, init) => {
    requests.push({
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : {},
    });
    return nodeFetch(input, init);
  };
  return {
    fetch,
    requests,
    operations: () => requests.map((request) => request.body.operationName),
  };
}

/** Records the stand-in starts with (swap statuses, reloadable orders, MoneyGram transfers). */
export interface HuxBackendSeed {
  changeNow?: Record<string, string>;
  letsExchange?: Record<string, string>;
  reloadableOrders?: Record<string, { cardId: string; type: string; status: string; issued?: boolean }>;
  /** By the backend's id; `owner` is the address of the wallet that recorded the transfer. */
  moneyGramTransactions?: Record<
    string,
    { owner: string; status: string; feeDetails?: { total?: string; asset?: string } | null }
  >;
  /** Qel balances of the rewards wallets, by address. */
  qelBalances?: Record<string, number>;
  /** The USD sum of face values one wallet may order in 24 hours. */
  dailyCardLimitUsd?: number;
}

/** What tests read and change of a stand-in of their own. */
export interface SeededHuxBackend extends TestHuxBackend {
  state: {
    prepaidCards: { orders: Map<string, { issued: boolean; walletId: string }> };
  };
  payments: { executions: Map<string, number>; qelBalances: Map<string, number> };
}

/** A stand-in of this test file's own, on a free loopback port, holding the records given. */
export async function startSeededHuxBackend(seed: HuxBackendSeed): Promise<SeededHuxBackend> {
  const { startHuxBackend } = require('../../../devstack/hux/server.mjs') as {
    startHuxBackend(options: { port: number } & HuxBackendSeed): Promise<SeededHuxBackend>;
  };
  const backend = await startHuxBackend({ port: 0, ...seed });
  assertLoopback(backend.url);
  return backend;
}

/** Signs in a test wallet (a phrase of the login vectors) and resolves to its wallet token. */
export async function testWalletToken(url: string, mnemonic: string): Promise<string> {
  const signer = evmSigner(await MultichainWallet.fromMnemonic(mnemonic));
  return createClient(url, undefined, { fetch: nodeFetch }).authorizeWallet(signer.address, signer);
}

/** Lifetimes and limits of the stand-in's accounts (see devstack/hux/accounts.mjs). */
export interface HuxAccountOptions {
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  codeSeconds?: number;
  resendSeconds?: number;
  maxCodeSends?: number;
  maxCodeAttempts?: number;
  signInCodes?: boolean;
}

export interface AccountsState {
  refreshes: number;
  revokeSessionsOf(email: string): void;
  expireCodesTo(to: string): void;
}

/** A stand-in of this test file's own whose accounts follow the options given. */
export async function startAccountsHuxBackend(
  options: HuxAccountOptions = {},
): Promise<TestHuxBackend & { accounts: AccountsState }> {
  const { startHuxBackend } = require('../../../devstack/hux/server.mjs') as {
    startHuxBackend(
      options: { port: number } & HuxAccountOptions,
    ): Promise<TestHuxBackend & { state: { accounts: AccountsState } }>;
  };
  const backend = await startHuxBackend({ port: 0, ...options });
  assertLoopback(backend.url);
  return { url: backend.url, close: backend.close, accounts: backend.state.accounts };
}

/** The codes the stand-in "sent" to an address or phone number, oldest first. */
export async function codesSentTo(graphqlUrl: string, to: string): Promise<{ code: string; via: string }[]> {
  const outbox = new URL('/devstack/outbox', graphqlUrl);
  outbox.searchParams.set('to', to);
  const response = await nodeFetch(outbox.toString());
  return (await response.json()) as { code: string; via: string }[];
}

/** The newest code the stand-in "sent" to an address or phone number. */
export async function lastCodeSentTo(graphqlUrl: string, to: string): Promise<string> {
  const last = (await codesSentTo(graphqlUrl, to)).at(-1);
  if (!last) throw new Error(`No code was sent to ${to}`);
  return last.code;
}
