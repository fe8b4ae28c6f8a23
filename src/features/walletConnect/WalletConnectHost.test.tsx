/*
 * Tests of the WalletConnect host against a fake client. The fake keeps the listeners the host
 * registers, so a test emits a proposal or request as the client would, presses a button of the
 * sheet that opens, and compares what the host sent back. Wallets, addresses, the chain registry,
 * alerts and the pass-code check are mocked; the host, its sheets and the request checks are the
 * real ones. The fake client is shared by all tests, so its record of answers is emptied before
 * each. Timers are faked, and the delays in the host pass only when a test advances them.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getSdkError } from '@walletconnect/utils';
import { pairWalletConnectUri } from '@/foundation/links/pairingRegistry';
import { capturePrinted } from '@/foundation/log/testing';
import { walletConnectSdkFake } from '@/platform/walletConnect/testing';
import { changeState } from '@/wallet/records/dravikCardStore';
import { WalletConnect } from './WalletConnectHost';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

/**
 * The account the session and the mocked wallet hold; OTHER belongs to neither. Both are 20 bytes
 * in hex, the length of an Ethereum address.
 */
const ADDRESS = `0x${'a1'.repeat(20)}`;
const OTHER = `0x${'b2'.repeat(20)}`;

/**
 * Names that start with "mock" may be used inside jest.mock factories, which Jest moves above the
 * imports; its Babel plugin rejects other outside variables there.
 */
const mockAlert = { show: jest.fn(), error: jest.fn(), confirm: jest.fn(async () => true) };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  // Read inside the arrow function, at render time. The factory itself runs while the imports
  // load, before this constant has its value, so returning the object directly would fail.
  useAppAlert: () => mockAlert,
}));

/**
 * Passes by default; a test that needs a refusal overrides it for one call.
 */
const mockVerifyPassCode = jest.fn(async () => true);
jest.mock('@/wallet/passCode/usePassCodeVerification', () => ({
  usePassCodeVerification: () => ({ verifyPassCode: mockVerifyPassCode }),
}));

const mockSign = jest.fn(async () => '0xsigned');
/**
 * One chain with three signing methods, one for each outcome of a preview: readable, failing, and
 * made but empty. All of them sign with the same mock, so a test can tell that nothing was signed
 * whatever the method.
 */
const mockEthereum = {
  chainId: 1,
  name: 'Ethereum',
  walletConnect: {
    namespace: 'eip155',
    chainId: 1,
    methods: [
      {
        name: ['personal_sign'],
        schema: { parse: (params: unknown[]) => params },
        // Marks the message, so that a test can tell the decoded preview on screen from the raw
        // parameter.
        preview: (message: string) => ({ message: `decoded ${message}` }),
        // Null means there is no warning to accept, so confirming goes from the pass code straight
        // on to the seed.
        confirm: () => null,
        approve: mockSign,
      },
      {
        name: ['eth_signTypedData_v4'],
        schema: { parse: (params: unknown[]) => params },
        preview: () => {
          throw new Error('unreadable typed data');
        },
        confirm: () => null,
        approve: mockSign,
      },
      {
        // A preview with nothing to read of what would be signed.
        name: ['eth_sign'],
        schema: { parse: (params: unknown[]) => params },
        // White space alone: a non-empty string that still shows the user nothing, which a plain
        // check for truth would let through.
        preview: () => ({ message: ' \n' }),
        confirm: () => null,
        approve: mockSign,
      },
    ],
  },
};
// The registry's view keeps its identity between renders, as the app's does.
const mockRegistry = { providersByWalletConnectNamespace: { eip155: [mockEthereum] } };
jest.mock('@/wallet/registry', () => ({ useProviders: () => mockRegistry }));

const mockWallet = { id: 'w1', name: 'Savings' };
/**
 * Any non-empty seed will do, since the wallet class built from it is mocked as an empty one and
 * the signing mock ignores its arguments.
 */
const mockSeed = jest.fn(async (_walletId: string, _prompt: string) => 'c2VlZA==');
jest.mock('@/wallet/records', () => ({
  useActiveWallets: () => [mockWallet],
  useWalletSeed: () => mockSeed,
}));
// The address is written out again because a factory cannot use ADDRESS, whose name lacks the
// "mock" prefix. The map is made once and outside the hook: the pairing sheet's effect depends on
// it, and a new map per render would run that effect again and again.
jest.mock('@/wallet/addresses', () => {
  const addresses = new Map([['1:w1', { addresses: [`0x${'a1'.repeat(20)}`] }]]);
  return {
    // Must build the same key as the map above: chain 1 and wallet w1 give "1:w1".
    getAddressId: (chainId: number, walletId: string) => `${chainId}:${walletId}`,
    useWalletsAddresses: () => ({ addresses }),
    useActiveWalletByAddress: (chainId: number, address: string) =>
      chainId === 1 && address.toLowerCase() === `0x${'a1'.repeat(20)}` ? mockWallet : undefined,
  };
});
jest.mock('@/keys', () => ({ MultichainWallet: class {} }));

type Listener = (event: unknown) => void;

/** A client as far as the host uses it: its events, and the answers it sends, recorded. */
function fakeKit() {
  // A set per event name, so that on and off work as in the real client and an unsubscribed
  // listener hears nothing more.
  const listeners = new Map<string, Set<Listener>>();
  const sessions: Record<string, unknown> = {};
  const kit = {
    sent: [] as Array<[string, unknown]>,
    on(name: string, listener: Listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)?.add(listener);
    },
    off(name: string, listener: Listener) {
      listeners.get(name)?.delete(listener);
    },
    emit(name: string, event: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    core: { relayer: { connected: true, restartTransport: async () => {} } },
    pair: jest.fn(async (_: { uri: string }) => {}),
    approveSession: jest.fn(async (params: unknown) => {
      kit.sent.push(['approveSession', params]);
    }),
    rejectSession: jest.fn(async (params: unknown) => {
      kit.sent.push(['rejectSession', params]);
    }),
    respondSessionRequest: jest.fn(async (params: unknown) => {
      kit.sent.push(['respondSessionRequest', params]);
    }),
    // Returns the same object that the session lookup reads, so a session added to it is seen by
    // both.
    getActiveSessions: () => sessions,
    engine: { signClient: { session: { get: (topic: string) => sessions[topic] } } },
    sessions,
  };
  return kit;
}

const kit = fakeKit();
// Provided while the module loads, before any test renders the host and so starts the client.
walletConnectSdkFake.provideKit(kit as never);

const SESSION = {
  topic: 'session-1',
  pairingTopic: 'pairing-1',
  peer: { metadata: { name: 'Shop dApp', url: 'https://shop.example', icons: [] } },
  namespaces: {
    eip155: {
      chains: ['eip155:1'],
      methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sign'],
      events: [],
      accounts: [`eip155:1:${ADDRESS}`],
    },
  },
};
// Added once and kept for all tests. It covers chain 1 and ADDRESS only, which is what the refusal
// tests run up against.
kit.sessions[SESSION.topic] = SESSION;

/**
 * Nothing is required and one chain is optional, so what gets approved comes from the optional
 * part. The validation "UNKNOWN" makes the sheet show the domain as unverified.
 */
const proposal = (id: number) => ({
  id,
  params: {
    id,
    pairingTopic: 'pairing-1',
    expiryTimestamp: Math.floor(Date.now() / 1000) + 300,
    relays: [{ protocol: 'irn' }],
    proposer: {
      publicKey: 'ab'.repeat(32),
      metadata: { name: 'Shop dApp', description: '', url: 'https://shop.example', icons: [] },
    },
    requiredNamespaces: {},
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
    },
  },
  verifyContext: { verified: { validation: 'UNKNOWN', origin: 'https://shop.example' } },
});

/**
 * For personal_sign the message comes first and the signer second. The signer is a parameter of
 * its own, apart from the chain, so a test can break either one alone.
 */
const request = (id: number, chainId: string, signer: string) => ({
  id,
  topic: SESSION.topic,
  params: { chainId, request: { method: 'personal_sign', params: ['0x48656c6c6f', signer] } },
  verifyContext: { verified: { validation: 'VALID', origin: 'https://shop.example' } },
});

async function renderHost() {
  // A new query client per render keeps cached sessions from passing between tests, and without
  // retries a failing query fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const rendered = render(
    <QueryClientProvider client={client}>
      <WalletConnect />
    </QueryClientProvider>,
  );
  // The client starts, and the host subscribes to its events.
  await act(async () => {});
  return rendered;
}

/** The close button of the pairing sheet (0) or the request sheet (1). */
function closeButton(index: 0 | 1) {
  const button = screen.getAllByLabelText('Close')[index];
  if (!button) throw new Error('No close button');
  return button;
}

/**
 * The parameters of the answers of one kind, in the order sent. Comparing the whole list also
 * proves that nothing was sent twice.
 */
const sent = (kind: string) => kit.sent.filter(([name]) => name === kind).map(([, params]) => params);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, as the fake is shared. Its session stays.
  kit.sent.length = 0;
  jest.clearAllMocks();
  // Set again here because clearAllMocks forgets the calls but keeps the implementations.
  mockVerifyPassCode.mockImplementation(async () => true);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the pairing sheet: 300 ms is the host's own delay between a proposal and its sheet, and
 * with fake timers the sheet would not open without advancing past it.
 */
async function presentProposal(id: number) {
  await act(async () => kit.emit('session_proposal', proposal(id)));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await screen.findByTestId('wc-pairing-sheet');
  // The approved namespaces are built with the SDK's builder, loaded on demand.
  await act(async () => {});
}

describe('the WalletConnect host', () => {
  it('hands a pairing link to the client once it has started', async () => {
    await renderHost();
    await act(() => pairWalletConnectUri('wc:abc@2?relay-protocol=irn&symKey=00'));
    expect(kit.pair).toHaveBeenCalledWith({ uri: 'wc:abc@2?relay-protocol=irn&symKey=00' });
  });

  it('shows a proposal with the origin unverified and its chain, and Connect approves it once', async () => {
    await renderHost();
    await presentProposal(11);
    expect(screen.getByText('Shop dApp wants to connect to your wallet')).toBeTruthy();
    expect(screen.getByTestId('wc-origin-unverified')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wc-pairing-connect')));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Exactly one approval, with the account of the mocked wallet filled in. The relay protocol is
    // that of the proposal's first relay.
    expect(sent('approveSession')).toEqual([
      {
        id: 11,
        relayProtocol: 'irn',
        namespaces: {
          eip155: {
            chains: ['eip155:1'],
            methods: ['personal_sign'],
            events: ['accountsChanged'],
            accounts: [`eip155:1:${ADDRESS}`],
          },
        },
      },
    ]);
    // The sheet closes after Connect; the host must not take that for a dismissal and send a
    // rejection as well.
    expect(sent('rejectSession')).toEqual([]);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('wc-pairing-cancel'))],
    // Each sheet has its close button; the pairing sheet's comes first.
    ['the sheet closed without an answer', () => fireEvent.press(closeButton(0))],
  ])('rejects a proposal once with the refusal of methods: %s', async (_, answer) => {
    await renderHost();
    await presentProposal(12);
    // Cancel rejects by itself and then closes the sheet, while the close button leaves the
    // rejection to the host's close handler. Both ways must end in one rejection.
    await act(async () => answer());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(sent('rejectSession')).toEqual([{ id: 12, reason: getSdkError('USER_REJECTED_METHODS') }]);
    expect(sent('approveSession')).toEqual([]);
  });

  it.each<[string, ReturnType<typeof request>, keyof typeof import('@walletconnect/utils').SDK_ERRORS]>([
    ['a chain the session lacks', request(21, 'eip155:56', ADDRESS), 'UNSUPPORTED_CHAINS'],
    ['an account the session lacks', request(22, 'eip155:1', OTHER), 'UNSUPPORTED_ACCOUNTS'],
  ])('refuses a request for %s at once, without a sheet', async (_, event, key) => {
    await renderHost();
    await act(async () => kit.emit('session_request', event));
    // The code and message are compared alone, in the shape of a JSON-RPC error.
    const { code, message } = getSdkError(key);
    expect(sent('respondSessionRequest')).toEqual([
      { topic: SESSION.topic, response: { id: event.id, jsonrpc: '2.0', error: { code, message } } },
    ]);
    expect(screen.queryByTestId('wc-request-sheet')).toBeNull();
  });

  it("shows a request decoded, and signs it only after the host's pass-code check", async () => {
    await renderHost();
    await act(async () => kit.emit('session_request', request(31, 'eip155:1', ADDRESS)));
    expect(await screen.findByText('decoded 0x48656c6c6f')).toBeTruthy();
    expect(screen.getByTestId('wc-origin-verified')).toBeTruthy();

    // A refused pass code leaves the request open: nothing is signed and nothing answered, so
    // Confirm can be pressed again.
    mockVerifyPassCode.mockImplementationOnce(async () => false);
    await act(async () => fireEvent.press(screen.getByTestId('wc-request-confirm')));
    expect(mockVerifyPassCode).toHaveBeenCalledTimes(1);
    expect(mockSign).not.toHaveBeenCalled();
    expect(sent('respondSessionRequest')).toEqual([]);
    // A second press once the press guard of the first is over.
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });

    await act(async () => fireEvent.press(screen.getByTestId('wc-request-confirm')));
    // Runs the host's 500 ms delay before the sheet closes. The single answer expected below shows
    // that this close adds no rejection.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(mockVerifyPassCode).toHaveBeenCalledTimes(2);
    expect(sent('respondSessionRequest')).toEqual([
      { topic: SESSION.topic, response: { id: 31, jsonrpc: '2.0', result: '0xsigned' } },
    ]);
  });

  it("asks for the seed of a card-linked wallet with a prompt that names the wallet's card", async () => {
    // The card store is the real one, so the link is removed again in the finally block, even when
    // the test fails.
    changeState((cards) => {
      cards['card-1'] = { cardName: 'Blue Card', linkedWallets: { w1: 'fingerprint' } };
    });
    try {
      await renderHost();
      await act(async () => kit.emit('session_request', request(33, 'eip155:1', ADDRESS)));
      await screen.findByText('decoded 0x48656c6c6f');
      await act(async () => fireEvent.press(screen.getByTestId('wc-request-confirm')));
      // The expected words are those of the loaded language table, which differ from the default
      // text in the component.
      expect(mockSeed.mock.calls).toEqual([['w1', 'Tap "Blue Card" Dravik Card to approve request']]);
    } finally {
      changeState((cards) => {
        delete cards['card-1'];
      });
    }
  });

  // The last entry: what a preview that fails is logged with.
  it.each<[string, string, string[], string[]]>([
    [
      'cannot be made',
      'eth_signTypedData_v4',
      [ADDRESS, '{}'],
      ['[WC][33] preview failed Error: unreadable typed data'],
    ],
    ['shows nothing of what is signed', 'eth_sign', [ADDRESS, '0x'], []],
  ])('offers no approval of a request whose preview %s', async (_, method, params, logged) => {
    const warned = capturePrinted('warn');
    try {
      await renderHost();
      const event = {
        id: 33,
        topic: SESSION.topic,
        params: { chainId: 'eip155:1', request: { method, params } },
      };
      await act(async () => kit.emit('session_request', event));
      expect(await screen.findByTestId('wc-request-unreadable')).toBeTruthy();
      // Pressed although it is disabled: neither the pass-code check nor the signing may be
      // reached.
      await act(async () => fireEvent.press(screen.getByTestId('wc-request-confirm')));
      expect(mockVerifyPassCode).not.toHaveBeenCalled();
      expect(mockSign).not.toHaveBeenCalled();
      // A preview that throws is logged with the request id, while an empty one is no error and
      // logs nothing.
      expect(warned.lines()).toEqual(logged);
    } finally {
      warned.restore();
    }
  });

  it('rejects a request whose sheet was closed without an answer', async () => {
    await renderHost();
    await act(async () => kit.emit('session_request', request(32, 'eip155:1', ADDRESS)));
    await screen.findByTestId('wc-request-sheet');
    // Index 1 is the request sheet: both sheets are mounted all the time, the pairing sheet first.
    await act(async () => fireEvent.press(closeButton(1)));
    const { code, message } = getSdkError('USER_REJECTED_METHODS');
    expect(sent('respondSessionRequest')).toEqual([
      { topic: SESSION.topic, response: { id: 32, jsonrpc: '2.0', error: { code, message } } },
    ]);
  });
});
