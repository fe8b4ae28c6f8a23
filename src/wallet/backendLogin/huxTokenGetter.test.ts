/*
 * Checks which key, address and endorsement a token request logs in with, and when it asks for the
 * wallet's seed. `setup` builds a getter over a fake backend and fake sources that record their
 * calls, and the tests compare those records with what the wallet and purpose call for. Tokens are
 * cached outside the getter, so the cache is cleared before each test.
 */
import type { WalletLoginOperations } from '@/backend/hux';
import { LOGIN_ACCOUNT_VECTORS } from '@/backend/hux/loginAccounts.vectors';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { mnemonicToSeed } from '@/keys/mnemonic';
import type { RegisteredProvider } from '@/wallet/registry';
import { testListedChains } from '@/wallet/registry/testing';
import {
  createHuxTokenGetter,
  HUX_AUTH_CHAIN_ID,
  type HuxTokenSources,
  type HuxTokenWallet,
  LOGIN_PROVIDER_NOT_FOUND,
} from './huxTokenGetter';

/**
 * The first account supplies the wallet's own seed and the second the random signer's, so the
 * signer address in a recorded login tells which seed was used.
 */
const [HARDHAT, ABANDON] = LOGIN_ACCOUNT_VECTORS;
/**
 * Matches neither account above, so a login under it must have taken the address from the wallet's
 * stored list instead of deriving it.
 */
const CARD_ADDRESS = '0x00000000000000000000000000000000000000c4';
const ethereum = testListedChains().find(
  (chain) => chain.chainId === HUX_AUTH_CHAIN_ID,
) as RegisteredProvider;

/**
 * Just the middle part carries the claims; the last part is fixed text, not a computed signature.
 */
function tokenWith(claims: Record<string, unknown>): string {
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
}

/** A backend that logs anyone in and records who signed for which address. */
function fakeLogin() {
  const logins: { address: string; signer: string; endorsement: string | undefined }[] = [];
  const client: WalletLoginOperations = {
    async authorizeWallet(address, signer, endorsement) {
      logins.push({ address, signer: (signer as unknown as { address: string }).address, endorsement });
      // Yields once, so the login is still pending when simultaneous requests arrive.
      await Promise.resolve();
      // `exp` counts seconds while `Date.now()` counts milliseconds: 1700000000500 becomes
      // 1700000000, plus 3600 gives 1700003600, an hour ahead.
      return tokenWith({ id: `id-of-${address}`, exp: Math.floor(Date.now() / 1000) + 3600 });
    },
  };
  return { client, logins };
}

/**
 * Filled asynchronously before the tests run, so `wallets()` must be called inside a test; in an
 * `it.each` table the seeds would still be undefined.
 */
let seeds: Record<string, string>;
beforeAll(async () => {
  seeds = {
    own: await mnemonicToSeed(HARDHAT.mnemonic),
    randomSigner: await mnemonicToSeed(ABANDON.mnemonic),
  };
});
beforeEach(() => clearWalletTokens());

/**
 * Three of the card-linked wallets lack one thing that a "read" login needs, so each reaches a
 * different error.
 */
function wallets(): HuxTokenWallet[] {
  return [
    { id: 'plain', info: { addresses: { Evm: [HARDHAT.address] } } },
    {
      id: 'card',
      isLinkedToDravikCard: true,
      info: {
        randomSignerSeed: seeds.randomSigner,
        endorsement: '0xendorsed',
        addresses: { Evm: [CARD_ADDRESS] },
      },
    },
    {
      id: 'card-no-signer',
      isLinkedToDravikCard: true,
      info: { endorsement: '0xe', addresses: { Evm: [CARD_ADDRESS] } },
    },
    {
      id: 'card-no-endorsement',
      isLinkedToDravikCard: true,
      info: { randomSignerSeed: seeds.randomSigner, addresses: { Evm: [CARD_ADDRESS] } },
    },
    {
      id: 'card-no-evm',
      isLinkedToDravikCard: true,
      info: { randomSignerSeed: seeds.randomSigner, endorsement: '0xe', addresses: { Solana: ['So1'] } },
    },
    { id: 'seedless', info: {} },
  ];
}

/**
 * The spread comes last and copies an explicit undefined too, so `setup({ provider: undefined })`
 * really removes the default provider.
 */
function setup(overrides: Partial<HuxTokenSources> = {}) {
  const { client, logins } = fakeLogin();
  const seedRequests: { walletId: string; prompt: string | undefined }[] = [];
  const sources: HuxTokenSources = {
    wallets: wallets(),
    provider: ethereum,
    getWalletSeed: async (walletId, prompt) => {
      seedRequests.push({ walletId, prompt });
      // The same seed serves card-linked wallets, standing for the key read from the card.
      return walletId === 'seedless' ? undefined : seeds.own;
    },
    ...overrides,
  };
  return { getHuxToken: createHuxTokenGetter(client, sources), logins, seedRequests, client, sources };
}

// The card-linked rows use "read" because a "write" request takes the wallet's own seed and skips
// these checks.
it.each<[string, string, 'read' | 'write', string]>([
  ['an unknown wallet', 'nobody', 'read', 'Wallet not found in state'],
  ['a wallet whose seed does not come', 'seedless', 'read', 'Wallet missing seed'],
  ['a card-linked wallet without signer seed', 'card-no-signer', 'read', 'Wallet missing signer seed'],
  ['a card-linked wallet without endorsement', 'card-no-endorsement', 'read', 'Wallet missing endorsement'],
  ['a card-linked wallet without an Evm address', 'card-no-evm', 'read', 'Cannot find evm address'],
])('fails for %s', async (_label, walletId, purpose, message) => {
  const { getHuxToken, logins } = setup();
  await expect(getHuxToken(walletId, purpose)).rejects.toThrow(message);
  expect(logins).toEqual([]);
});

// The last column is the number of seed requests: 1 where the wallet's own key signs, 0 where the
// random signer does. The final row shows that writing derives the address and needs no stored
// one.
it.each<
  [
    string,
    string,
    'read' | 'write',
    { address: string; signer: string; endorsement: string | undefined },
    number,
  ]
>([
  [
    'a wallet with its own seed, reading',
    'plain',
    'read',
    { address: HARDHAT.address, signer: HARDHAT.address, endorsement: undefined },
    1,
  ],
  [
    'a wallet with its own seed, writing',
    'plain',
    'write',
    { address: HARDHAT.address, signer: HARDHAT.address, endorsement: undefined },
    1,
  ],
  [
    'a card-linked wallet, reading: random signer, endorsement, no tap',
    'card',
    'read',
    { address: CARD_ADDRESS, signer: ABANDON.address, endorsement: '0xendorsed' },
    0,
  ],
  [
    'a card-linked wallet, writing: its own key from the card',
    'card',
    'write',
    { address: HARDHAT.address, signer: HARDHAT.address, endorsement: undefined },
    1,
  ],
  [
    'a card-linked wallet without Evm addresses, writing',
    'card-no-evm',
    'write',
    { address: HARDHAT.address, signer: HARDHAT.address, endorsement: undefined },
    1,
  ],
])('logs in %s', async (_label, walletId, purpose, login, seedReads) => {
  const { getHuxToken, logins, seedRequests } = setup();
  await getHuxToken(walletId, purpose, 'Tap "Blue" card');
  expect(logins).toEqual([login]);
  expect(seedRequests).toHaveLength(seedReads);
  if (seedReads > 0) expect(seedRequests[0]).toEqual({ walletId, prompt: 'Tap "Blue" card' });
});

it('makes one login for three simultaneous requests of a wallet', async () => {
  const { getHuxToken, logins } = setup();
  // All three calls start before any login has finished, so the single recorded login shows that
  // they share the pending one.
  const tokens = await Promise.all([getHuxToken('plain'), getHuxToken('plain'), getHuxToken('plain')]);
  expect(new Set(tokens).size).toBe(1);
  expect(logins).toHaveLength(1);
});

// The getter obtains the seed before it turns to the token cache, so the second request asks again
// (2 seed requests) but finds the token of the first (1 login).
it('asks for the card tap of a "write" request even while a token is cached', async () => {
  const { getHuxToken, logins, seedRequests } = setup();
  await getHuxToken('card', 'write');
  await getHuxToken('card', 'write');
  expect(seedRequests).toHaveLength(2);
  expect(logins).toHaveLength(1);
});

it('passes a failed seed request on unchanged and caches nothing', async () => {
  const cancelled = new Error('card read cancelled');
  const { getHuxToken, logins } = setup({ getWalletSeed: () => Promise.reject(cancelled) });
  // `toBe` compares identity, so wrapping the error or throwing a copy would fail here.
  await expect(getHuxToken('plain')).rejects.toBe(cancelled);
  expect(logins).toEqual([]);
});

// The provider is checked before the seed is requested, so a user is not asked to tap a card for a
// login that cannot happen. The empty object covers a provider that exists but has neither
// `getWallet` nor `getAddress`.
it.each<[string, HuxTokenSources['provider']]>([
  ['no provider of the login chain', undefined],
  ['a provider without an adapter yet', {}],
])('fails with %s before asking for a seed', async (_label, provider) => {
  const { getHuxToken, logins, seedRequests } = setup({ provider });
  await expect(getHuxToken('plain', 'write')).rejects.toThrow(LOGIN_PROVIDER_NOT_FOUND);
  expect(seedRequests).toEqual([]);
  expect(logins).toEqual([]);
});
