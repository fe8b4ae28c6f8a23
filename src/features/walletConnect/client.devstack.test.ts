// The app's WalletConnect client and a dApp (the SDK's own sign client) pair, settle a session and
// exchange a request through the devstack's relay, and nothing reaches beyond this machine.
// The real SDK, on the devstack's relay, through the browser build's seam: the phones' loads shims
// for React Native first, which have no place under Node.
jest.mock('@/platform/walletConnect', () => jest.requireActual('@/platform/walletConnect/index.ts'));

import { SignClient } from '@walletconnect/sign-client';
import { SERVICE_START_TIMEOUT_MS } from '#support/cacheService';
import { attest, guardFetch, memoryStorage, type RelayService, relayService } from '#support/relayService';
import { pairToWallet, walletConnectUtils, wc } from './client';

/**
 * No test in this suite signs anything, so a well-formed address is enough and no key stands
 * behind it.
 */
const ACCOUNT = '0x00000000000000000000000000000000000000a1';
const DAPP_URL = 'https://dapp.devstack.example';

let relay: RelayService;
let fetchGuard: ReturnType<typeof guardFetch>;
let dapp: InstanceType<typeof SignClient>;

// The guard goes in before the relay and the two clients start, so that their start falls under it
// too. Both tests then share the one wallet client, as `wc.init` keeps a single instance per
// module.
beforeAll(async () => {
  fetchGuard = guardFetch();
  relay = await relayService();
  // Passing options here bypasses the default `buildOptions()`, so the project id and URLs of the
  // environment play no part.
  await wc.init({
    projectId: 'devstack',
    relayUrl: relay.wsUrl,
    verifyUrl: relay.url,
    metadata: { name: 'Wallet', description: 'Wallet', url: 'https://wallet.example', icons: [] },
    storage: memoryStorage(),
    storagePrefix: 'wallet',
  });
  // Wallet and dApp run in one process; a memory storage and a prefix of its own for each keep
  // their keys, pairings and sessions apart.
  dapp = await SignClient.init({
    projectId: 'devstack',
    relayUrl: relay.wsUrl,
    metadata: { name: 'Devstack dApp', description: 'dApp', url: DAPP_URL, icons: [] },
    storage: memoryStorage(),
    customStoragePrefix: 'dapp',
    telemetryEnabled: false,
  });
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  await relay.close();
  fetchGuard.restore();
});

afterEach(() => {
  expect(fetchGuard.outside).toEqual([]);
});

/**
 * Reads the instance at call time, since `walletKit()` gives undefined until `init` has finished.
 */
function kit() {
  // biome-ignore lint/style/noNonNullAssertion: started in beforeAll
  return require('./client').walletKit()!;
}

it('pairs with a dApp through the relay, approves its session and answers its refused request with the SDK code', async () => {
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
    },
  });
  if (!uri) throw new Error('no uri');
  // The listener has to be in place before `pair`: the proposal can arrive while `pair` is still
  // awaited, and an event without a listener is lost.
  const proposal = new Promise<
    { id: number; params: { relays: { protocol: string }[] } } & Record<string, unknown>
  >((resolve) => kit().once('session_proposal', resolve));
  await wc.pair({ uri, walletId: 'w1' });
  const { parseUri, getSdkError } = await walletConnectUtils();
  expect(pairToWallet.get(parseUri(uri).topic)).toBe('w1');
  const received = await proposal;
  // Nothing was attested for this proposal, so the verdict is UNKNOWN and the origin is merely the
  // URL the dApp states in its own metadata.
  expect(received.verifyContext).toMatchObject({ verified: { validation: 'UNKNOWN', origin: DAPP_URL } });
  await wc.approveSession({
    id: received.id,
    relayProtocol: received.params.relays[0]?.protocol ?? 'irn',
    namespaces: {
      eip155: {
        chains: ['eip155:1'],
        methods: ['personal_sign'],
        events: ['accountsChanged'],
        accounts: [`eip155:1:${ACCOUNT}`],
      },
    },
  });
  // Resolves on the dApp's side once the wallet's approval has come through the relay, so the
  // checks below see a session both sides hold.
  const session = await approval();
  expect(session.namespaces.eip155?.accounts).toEqual([`eip155:1:${ACCOUNT}`]);
  expect(Object.keys(kit().getActiveSessions())).toContain(session.topic);

  // Registered before the request goes out, because `dapp.request` settles when the wallet
  // answers. No error key is passed, so the default USER_REJECTED_METHODS is sent.
  kit().once('session_request', (event: { id: number; topic: string }) => {
    void wc.rejectRequest(event.id, event.topic);
  });
  await expect(
    dapp.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x68690a', ACCOUNT] },
    }),
  ).rejects.toMatchObject({ code: getSdkError('USER_REJECTED_METHODS').code });

  // The dApp drops the session when the wallet's message reaches it, so the test waits for that
  // event before it reads the dApp's session list.
  const deleted = new Promise((resolve) => dapp.once('session_delete', resolve));
  await wc.disconnectSession({ topic: session.topic });
  await deleted;
  expect(dapp.session.getAll().map((s) => s.topic)).not.toContain(session.topic);
});

it('passes on what the verify service says of a dApp', async () => {
  const { uri } = await dapp.connect({
    optionalNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] } },
  });
  if (!uri) throw new Error('no uri');
  // The SDK asks the verify service about the hash of the proposal it received; answer for any.
  const original = kit().core.verify.resolve;
  const asked: string[] = [];
  // The proposal's hash is known only once the wallet has received it, so the attestation is
  // published between the SDK's question and the real lookup. It names an origin other than
  // `DAPP_URL`, which gives INVALID, and its last argument comes back as `isScam`.
  kit().core.verify.resolve = async (params: { hash?: string }) => {
    if (params.hash) {
      asked.push(params.hash);
      await attest(relay, params.hash, 'https://elsewhere.example', true);
    }
    return original(params);
  };
  const proposal = new Promise<Record<string, unknown>>((resolve) => kit().once('session_proposal', resolve));
  await wc.pair({ uri });
  const received = await proposal;
  // The client outlives this test, so its own resolver is put back.
  kit().core.verify.resolve = original;
  expect(asked).toHaveLength(1);
  expect(received.verifyContext).toMatchObject({
    verified: { validation: 'INVALID', isScam: true, origin: 'https://elsewhere.example' },
  });
  await wc.rejectSession({ id: received.id as number });
});
