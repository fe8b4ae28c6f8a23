/*
 * Runs the wallet login hooks against a backend started once for the whole suite, with a recording
 * fetch in between, so both the tokens and the exact requests can be checked. Each test renders
 * through `render`, which builds a new recorder, client and store; the mocked `useHuxClient` hands
 * that client to the hooks. The store holds an ordinary wallet and a card-linked one, which cover
 * a direct login and an endorsed one. Token cache and chain registry are shared between tests and
 * are therefore set up again before each of them.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { z } from 'zod';
import { startTestHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { parseJWT } from '@/backend/hux';
import { createClient, type HuxClient } from '@/backend/hux/client';
import { LOGIN_ACCOUNT_VECTORS } from '@/backend/hux/loginAccounts.vectors';
import { recordingFetch } from '@/backend/hux/testing';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { evmSigner } from '@/chains/evm/signer';
import { MultichainWallet } from '@/keys';
import { mnemonicToSeed } from '@/keys/mnemonic';
import type { StoredWallet } from '@/wallet/records';
import type { RegisteredProvider } from '@/wallet/registry';
import { testListedChains } from '@/wallet/registry/testing';
import { createTestStore, testRegistry } from '@/wallet/testing/walletHooks';
import { abandonEthereumAddress, abandonPhrase, fullWallet } from '@/wallet/testing/wallets.fixture';
import { HUX_AUTH_CHAIN_ID, LOGIN_PROVIDER_NOT_FOUND } from './huxTokenGetter';
import { useHUXWalletId, useHUXWalletToken } from './useHUXWalletToken';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with "mock". The client sits behind `current` because it does not
 * exist yet when the factory runs.
 */
const mockClient: { current: HuxClient | undefined } = { current: undefined };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  // Read at call time, so a hook gets the client that the latest `render` put in place.
  useHuxClient: () => mockClient.current,
}));
// The mock is required inside the factory because the factory can run before this file's own
// imports are ready.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const [HARDHAT] = LOGIN_ACCOUNT_VECTORS;
const ethereum = testListedChains().find(
  (chain) => chain.chainId === HUX_AUTH_CHAIN_ID,
) as RegisteredProvider;
/**
 * `endorsed` tells the two logins apart: false when the wallet's own account signed, true when a
 * signer endorsed by it did.
 */
const tokenClaims = z.object({ id: z.string(), address: z.string(), endorsed: z.boolean() });

let backend: TestHuxBackend;
let cardWallet: StoredWallet;

beforeAll(async () => {
  backend = await startTestHuxBackend();
  // A card-linked wallet: its own key (the "abandon" account) stays on the card; the phone keeps a
  // random signer (the Hardhat account) that the wallet endorsed when it was linked.
  const randomSignerSeed = await mnemonicToSeed(HARDHAT.mnemonic);
  // The wallet's own account signs the address of the phone's signer as a message. That signature
  // is the endorsement stored in the record, and the card test expects it to go out unchanged.
  const own = evmSigner(await MultichainWallet.fromMnemonic(abandonPhrase));
  cardWallet = {
    id: 'card',
    name: 'card',
    isIncludedInTotalBalance: true,
    info: {
      type: 'crypto',
      dravikCardId: 'card-1',
      randomSignerSeed,
      endorsement: await own.signMessage(HARDHAT.address),
      addresses: { Evm: [abandonEthereumAddress] },
    },
  };
});
afterAll(() => backend.close());
// A token left over from an earlier test could answer without a login, and the exact request lists
// expected below would not hold.
beforeEach(() => {
  clearWalletTokens();
  testRegistry.set([ethereum]);
});
afterEach(() => testRegistry.reset());

/**
 * The client must be in place before `renderHook`, since the hook reads it while rendering.
 */
function render<Result>(hook: () => Result) {
  const recorder = recordingFetch();
  mockClient.current = createClient(backend.url, 'acme', { fetch: recorder.fetch });
  const store = createTestStore([fullWallet('own'), cardWallet]);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...renderHook(hook, { wrapper }), recorder };
}

it('logs a wallet of the store in with the login chain signing, once for simultaneous requests', async () => {
  const { result, recorder } = render(() => useHUXWalletToken());
  // All three calls start before the first can finish, so they have to share one login: three
  // calls, one distinct token, two requests.
  const tokens = await Promise.all([
    result.current.getHuxToken('own'),
    result.current.getHuxToken('own'),
    result.current.getHuxToken('own'),
  ]);
  expect(new Set(tokens).size).toBe(1);
  // The token carries the address in lower case, whatever the letter case of the fixture.
  expect(parseJWT(tokens[0] as string, tokenClaims)).toMatchObject({
    address: abandonEthereumAddress.toLowerCase(),
    endorsed: false,
  });
  expect(recorder.operations()).toEqual(['GetNonce', 'VerifySignature']);
  // The login is what yields a token, so its own two requests carry the tenant but no
  // authorization.
  for (const request of recorder.requests) {
    expect(request.headers.get('x-tenant-id')).toBe('acme');
    expect(request.headers.has('authorization')).toBe(false);
  }
  // Index 1 is VerifySignature, by the order asserted just above.
  const verify = recorder.requests[1]?.body.variables as { verifySignatureInput: object };
  expect(verify.verifySignatureInput).not.toHaveProperty('endorsement');
});

it("gives a card-linked wallet's backend id from a read login with its random signer, without a tap", async () => {
  // Both hooks run in one render and so share client and store.
  const { result, recorder } = render(() => ({ walletId: useHUXWalletId(), token: useHUXWalletToken() }));
  const id = await result.current.walletId('card');
  const token = await result.current.token.getHuxToken('card');
  // The address claim is that of the card's account, although the phone's signer signed. The id
  // has to match the one `walletId` read from its own token.
  expect(parseJWT(token, tokenClaims)).toEqual(
    expect.objectContaining({ id, address: abandonEthereumAddress.toLowerCase(), endorsed: true }),
  );
  expect(recorder.requests[1]?.body.variables).toMatchObject({
    verifySignatureInput: { address: abandonEthereumAddress, endorsement: cardWallet.info.endorsement },
  });
});

it('fails while the registry has no provider of the login chain', async () => {
  // Undoes the registration made in `beforeEach`, which leaves the login chain without a provider.
  testRegistry.reset();
  const { result, recorder } = render(() => useHUXWalletToken());
  await expect(result.current.getHuxToken('own')).rejects.toThrow(LOGIN_PROVIDER_NOT_FOUND);
  // The failure comes before any traffic: not even a nonce is requested.
  expect(recorder.requests).toEqual([]);
});
