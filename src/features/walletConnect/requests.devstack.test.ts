// A dApp's requests over the devstack relay, answered by the app's client with the Ethereum adapter on
// the devstack's node: signatures recover to the wallet's address, a transaction is mined, and requests
// the session does not cover or the user refuses reach the dApp with the SDK's codes.
// The real SDK, on the devstack's relay, through the browser build's seam: the phones' loads shims
// for React Native first, which have no place under Node.
jest.mock('@/platform/walletConnect', () => jest.requireActual('@/platform/walletConnect/index.ts'));

import { SignClient } from '@walletconnect/sign-client';
import { type Hex, parseEther, recoverTypedDataAddress, verifyMessage } from 'viem';
import { SERVICE_START_TIMEOUT_MS } from '#support/cacheService';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { guardFetch, memoryStorage, type RelayService, relayService } from '#support/relayService';
import { localEthereumProvider, minedReceipt, nodeRpcAt } from '@/chains/evm/localNode.testing';
import { MultichainWallet } from '@/keys';
import { walletConnectUtils, walletKit, wc } from './client';
import { supportedNamespaces } from './namespaces';
import { approveRequest, requestPreview, resolveRequest, type SessionRequestEvent } from './requests';

// A BIP-39 test phrase that no other suite sends from, so that nonces on a shared node stay ours.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Receives the transaction, and in the refusal rows stands for an account the session does not
 * hold.
 */
const OTHER = '0x000000000000000000000000000000000000dEaD';

let relay: RelayService;
let node: LocalEvmNode;
let fetchGuard: ReturnType<typeof guardFetch>;
let dapp: InstanceType<typeof SignClient>;
let provider: ReturnType<typeof localEthereumProvider>;
let wallet: MultichainWallet;
let address: string;
let topic: string;
/** What the user does with the next request: approve it or refuse it. */
let answer: 'approve' | 'refuse' = 'approve';

/**
 * A function, because `provider` has no value until `beforeAll` has run.
 */
const groups = () => ({ eip155: [provider] });

/**
 * Stands in for the app's request screen: it resolves the event against the session, takes the
 * user's decision from `answer`, and sends back a result or an error code.
 */
async function onRequest(event: SessionRequestEvent) {
  // biome-ignore lint/style/noNonNullAssertion: the session exists while its requests arrive
  const session = walletKit()!.engine.signClient.session.get(event.topic);
  const resolved = resolveRequest(groups(), event, session.namespaces);
  // Coverage is settled before the user's answer is looked at, so a request outside the session
  // gets its specific code even while `answer` is 'approve'.
  if ('refusal' in resolved) return wc.rejectRequest(event.id, event.topic, resolved.refusal);
  if (answer === 'refuse') return wc.rejectRequest(event.id, event.topic);
  const preview = await requestPreview(resolved, event.id);
  return wc.respondRequest(event.id, event.topic, await approveRequest(resolved, event, wallet, preview));
}

beforeAll(async () => {
  fetchGuard = guardFetch();
  // The relay and the node do not depend on each other and start together; what follows needs the
  // URLs of both.
  [relay, node] = await Promise.all([relayService(), localEvmNode()]);
  provider = localEthereumProvider(node.url);
  wallet = await MultichainWallet.fromMnemonic(PHRASE);
  address = provider.getAddress(wallet);
  // The account needs funds for the value and the gas of the transaction test. The node takes the
  // balance as a hex quantity in wei: 10 ether is 10^19, sent as 0x8ac7230489e80000.
  await nodeRpcAt(node.url)('hardhat_setBalance', [address, `0x${parseEther('10').toString(16)}`]);
  const kit = await wc.init({
    projectId: 'devstack',
    relayUrl: relay.wsUrl,
    verifyUrl: relay.url,
    metadata: { name: 'Wallet', description: 'Wallet', url: 'https://wallet.example', icons: [] },
    storage: memoryStorage(),
    storagePrefix: 'wallet',
  });
  // Registered with `on` and not `once`, and before a session exists, so that this one handler
  // serves the requests of every test.
  kit.on('session_request', (event) => {
    void onRequest(event as SessionRequestEvent);
  });
  dapp = await SignClient.init({
    projectId: 'devstack',
    relayUrl: relay.wsUrl,
    metadata: { name: 'Devstack dApp', description: 'dApp', url: 'https://dapp.devstack.example', icons: [] },
    storage: memoryStorage(),
    customStoragePrefix: 'dapp',
    telemetryEnabled: false,
  });
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: {
        chains: ['eip155:1'],
        methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
        events: ['accountsChanged'],
      },
    },
  });
  if (!uri) throw new Error('no uri');
  // Listening starts before `pair`, as the proposal may arrive while that call is still running.
  const proposal = new Promise<{ id: number; params: unknown }>((resolve) =>
    kit.once('session_proposal', resolve),
  );
  await wc.pair({ uri });
  const received = await proposal;
  const { buildApprovedNamespaces } = await walletConnectUtils();
  // Narrows the wallet's offer to what the dApp proposed: the offer holds `accountsChanged` and
  // `chainChanged`, the proposal asks for the first, so the session gets that one. The address
  // lookup answers for chain 1 alone; `supportedNamespaces` would throw for a further chain in the
  // group.
  const namespaces = buildApprovedNamespaces({
    proposal: received.params as Parameters<typeof buildApprovedNamespaces>[0]['proposal'],
    supportedNamespaces: supportedNamespaces(groups(), (chainId) => (chainId === 1 ? [address] : undefined)),
  });
  await wc.approveSession({ id: received.id, relayProtocol: 'irn', namespaces });
  // Waits until the dApp holds the session too, since `ask` sends its requests under this topic.
  topic = (await approval()).topic;
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before the services were up, so that its
  // own error stays the one reported.
  await Promise.all([relay?.close(), node?.close()]);
  fetchGuard.restore();
});

afterEach(() => {
  // Reset ahead of the expectation, so that a failure there does not carry 'refuse' over into the
  // next test.
  answer = 'approve';
  expect(fetchGuard.outside).toEqual([]);
});

/**
 * Sends as the dApp: resolves with the wallet's result, or rejects with the error it answered.
 * `topic` is read at each call, after the setup has set it.
 */
const ask = <T>(method: string, params: unknown, chainId = 'eip155:1') =>
  dapp.request<T>({ topic, chainId, request: { method, params } });

/**
 * `EIP712Domain` is listed because the request carries the full JSON that `eth_signTypedData_v4`
 * takes. `as const` keeps the literal types from which viem infers the message's shape.
 */
const typedData = {
  domain: { name: 'Devstack', version: '1', chainId: 1 },
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
    ],
    Mail: [
      { name: 'to', type: 'address' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  message: { to: OTHER, contents: 'Hello' },
} as const;

it('answers personal_sign with a signature of the wallet', async () => {
  // The hex parameter holds the bytes of 'Hello', so the check below passes only if the wallet
  // signs those bytes and not the characters of the hex string. The address goes in lower case to
  // show that letter case does not stop an EVM request.
  const signature = await ask<Hex>('personal_sign', ['0x48656c6c6f', address.toLowerCase()]);
  expect(await verifyMessage({ address: address as Hex, message: 'Hello', signature })).toBe(true);
});

it('answers eth_signTypedData_v4 with a signature of the wallet', async () => {
  const signature = await ask<Hex>('eth_signTypedData_v4', [address, JSON.stringify(typedData)]);
  // viem derives the domain's type from `domain` itself, so just the message types are handed over
  // for the recovery.
  const { EIP712Domain: _, ...types } = typedData.types;
  const signer = await recoverTypedDataAddress({ ...typedData, types, signature });
  expect(signer).toBe(address);
});

it('sends eth_sendTransaction and the node mines it', async () => {
  // The value is 0.5 ether in wei as hex, 5 * 10^17. The request leaves out nonce, gas and fees,
  // so the wallet's side has to supply them.
  const hash = await ask<Hex>('eth_sendTransaction', [
    { from: address, to: OTHER, value: `0x${parseEther('0.5').toString(16)}` },
  ]);
  const receipt = await minedReceipt(provider, hash);
  // A mined transaction can still have reverted, so the status is checked as well as the receipt's
  // arrival.
  expect(receipt.status).toBe('success');
});

// The parameters are functions because the table is built before `beforeAll` has set `address`; a
// plain value would be undefined.
it.each<[string, string, () => unknown, 'USER_REJECTED_METHODS' | 'UNSUPPORTED_ACCOUNTS']>([
  ['a request the user refuses', 'personal_sign', () => ['0x68', address], 'USER_REJECTED_METHODS'],
  ['a signature for another account', 'personal_sign', () => ['0x68', OTHER], 'UNSUPPORTED_ACCOUNTS'],
  [
    'a transaction from another account',
    'eth_sendTransaction',
    () => [{ from: OTHER, to: OTHER }],
    'UNSUPPORTED_ACCOUNTS',
  ],
])('refuses %s with the SDK code', async (name, method, params, key) => {
  // Tied to the row's name, so renaming that row means changing this line too. The other rows keep
  // 'approve', which leaves the session check as the source of their refusal.
  if (name === 'a request the user refuses') answer = 'refuse';
  const { getSdkError } = await walletConnectUtils();
  await expect(ask(method, params())).rejects.toMatchObject({ code: getSdkError(key).code });
});
