// The devstack Hux backend for tests: the shared one when the test run started it (DEVSTACK_HUX_URL),
// else one of this test file's own on a free loopback port, run in the test process; what tests read
// and change of an own one, its outbox of sign-in codes, and a wallet token signed in against it.
import { createClient } from '@/backend/hux/client';
import { evmSigner } from '@/chains/evm/signer';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';

type HuxServerModule = typeof import('../../devstack/hux/server.mjs');

/** The stand-in's module; jest loads the .mjs through its own transform (import() would need --experimental-vm-modules). */
function huxServer(): HuxServerModule {
  return require('../../devstack/hux/server.mjs') as HuxServerModule;
}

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
  const backend = await huxServer().startHuxBackend({ port: 0 });
  assertLoopback(backend.url);
  return backend;
}

/** Records the stand-in starts with (swap statuses, reloadable orders, MoneyGram transfers). */
export interface HuxBackendSeed {
  changeNow?: Record<string, string>;
  letsExchange?: Record<string, string>;
  reloadableOrders?: Record<
    string,
    { cardId: string; type: string; status: string; issued?: boolean; holderToken?: string }
  >;
  /** By the backend's id; `owner` is the address of the wallet that recorded the transfer. */
  moneyGramTransactions?: Record<
    string,
    { owner: string; status: string; feeDetails?: { total?: string; asset?: string } | null }
  >;
  /** Qel balances of the rewards wallets, by address. */
  qelBalances?: Record<string, number>;
  /** The USD sum of face values one wallet may order in 24 hours. */
  dailyCardLimitUsd?: number;
  /** NFC tag ids of the Dravik cards active from the start. */
  activeDravikCards?: string[];
  /** What the Dravik card shop asks, and where it sends no card. */
  dravikCardPrice?: { drcPriceUsd: string; drcPromoPriceUsd: string; isPromoActive: boolean };
  undeliverableCountries?: string[];
  /** The EVM node whose deposits pay the stand-in's orders. */
  partnerLedgers?: { evm?: string };
  partnerPollMs?: number;
}

/**
 * What tests read and change of a stand-in of their own. Its module keys each family's state by the
 * family's name, which its inferred types do not tell apart: these are the parts tests use.
 */
export interface SeededHuxBackend extends TestHuxBackend {
  state: {
    prepaidCards: { orders: Map<string, { issued: boolean; walletId: string }> };
    reloadableCards: {
      cards: Map<
        string,
        {
          id: string;
          cardHolderId: string;
          issued: boolean;
          created: boolean;
          kycApproved: boolean;
          reviewStatus: string | null;
          status: string;
          pin: string | null;
          cardNumber: string;
          transactions: object[];
        }
      >;
      holders: Map<
        string,
        { id: string; email: string; kycStatus: string; address: Record<string, string> | null }
      >;
      imports: Map<string, { cardId: string; type: string; code: string }>;
    };
    dravikCards: {
      active: Map<string, { activatedBy: string }>;
      changes: { id: string; change: 'activated' | 'deactivated'; walletId: string }[];
      shop: {
        orders: Map<
          string,
          { status: string; walletId: string; depositAddress: string | null; tokenAmount: string }
        >;
        ratesQuotes: Map<string, { expiresAt: number }>;
        orderQuotes: Map<string, { expiresAt: number; orderId: string | null }>;
      };
    };
  };
  payments: { executions: Map<string, number>; qelBalances: Map<string, number> };
}

/** A stand-in of this test file's own, on a free loopback port, holding the records given. */
export async function startSeededHuxBackend(seed: HuxBackendSeed): Promise<SeededHuxBackend> {
  const backend = (await huxServer().startHuxBackend({ port: 0, ...seed })) as unknown as SeededHuxBackend;
  assertLoopback(backend.url);
  return backend;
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
  const backend = (await huxServer().startHuxBackend({
    port: 0,
    ...options,
  })) as unknown as TestHuxBackend & {
    state: { accounts: AccountsState };
  };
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

/** Signs in a test wallet (a phrase of the login vectors) at the backend and resolves to its wallet token. */
export async function testWalletToken(url: string, mnemonic: string): Promise<string> {
  const signer = evmSigner(await MultichainWallet.fromMnemonic(mnemonic));
  return createClient(url, undefined, { fetch: nodeFetch }).authorizeWallet(signer.address, signer);
}
