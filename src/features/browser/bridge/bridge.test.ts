/*
 * Drives DappBridge with fake dependencies: messages go in as JSON text with an origin, and the
 * tests look at what was posted back, which sheets were requested and whether a node was called.
 * setUp builds a new bridge with its own records, so no connection carries over between tests. Its
 * call helper sends one request and finds the reply by id, and answer strips the envelope. Tests
 * that need a request to hang pass in a choose promise and release it after the page has moved on.
 */
import type { RegisteredProvider } from '@/wallet/registry';
import { type BridgeDeps, DappBridge, type SheetRequest } from './bridge';

const A = 'https://dapp.example';
const ADDRESS = '0x00000000000000000000000000000000005eed01';
const OTHER = '0x00000000000000000000000000000000005eed02';

/**
 * The fake node echoes method and chain, so a result like eth_getBalance@1 proves which provider
 * served the request. The double cast is needed because just the members listed here exist.
 */
const provider = (chainId: number, type = 'Evm') =>
  ({
    chainId,
    type,
    shortName: `C${chainId}`,
    send: jest.fn(async (method: string) => `${method}@${chainId}`),
  }) as unknown as RegisteredProvider;

function setUp(options: { choose?: () => Promise<string> } = {}) {
  // Chains 1 and 137 are EVM and 148 is not. Any other id, such as the 5 used below, yields
  // undefined from providerFor and so stands for an unsupported chain.
  const providers = new Map([1, 137, 148].map((id) => [id, provider(id, id === 148 ? 'Stellar' : 'Evm')]));
  const posted: { data: unknown; origin: string }[] = [];
  const sheets: SheetRequest[] = [];
  const deps: BridgeDeps = {
    providerFor: (id) => providers.get(id),
    post: (text, origin) => posted.push({ data: JSON.parse(text), origin }),
    // Connecting waits for choose, which by default yields w1 at once. The address is the same on
    // each chain, so the tests can compare with one constant.
    connectWallet: async () => ({
      walletId: await (options.choose ?? (async () => 'w1'))(),
      address: () => ADDRESS,
    }),
    // Each sheet is recorded and approved straight away; a result of 0xsigned therefore means that
    // the request got as far as a sheet.
    openSheet: async (request) => {
      sheets.push(request);
      return '0xsigned';
    },
    alertUnsupportedChain: jest.fn(),
    debug: jest.fn(),
    warn: jest.fn(),
  };
  const bridge = new DappBridge(deps);
  let next = 0;
  // Ids run id0, id1 and so on within one setUp, so replies cannot be mixed up. The result is
  // undefined when nothing was posted for the id, which is how the tests detect an unanswered
  // request.
  const call = async (method: string, params?: unknown, origin = A) => {
    const id = `id${next++}`;
    await bridge.onMessage(JSON.stringify({ id, action: 'request', payload: { method, params } }), origin);
    return posted.find((p) => (p.data as { callback?: { id: string } }).callback?.id === id);
  };
  return { bridge, deps, posted, sheets, call, providers };
}

const answer = (entry: { data: unknown } | undefined) =>
  (entry?.data as { callback?: unknown } | undefined)?.callback;

describe('the page bridge', () => {
  it('answers a fresh page on chain 1 with no account, whatever the case of the method', async () => {
    const { call } = setUp();
    expect(answer(await call('eth_chainId'))).toMatchObject({ result: '0x1' });
    expect(answer(await call('ETH_ACCOUNTS'))).toMatchObject({ result: [] });
  });

  it('connects on a chain switch, sending its events in order, then the chain as the page wrote it', async () => {
    const { call, posted } = setUp();
    // 0x89 is 8 × 16 + 9 = 137: the reply carries the number, while the last chainChanged event
    // and the later eth_chainId keep the page's own spelling.
    expect(answer(await call('wallet_switchEthereumChain', [{ chainId: '0x89' }]))).toMatchObject({
      result: 137,
    });
    // Replies have no event field, so the filter leaves the events alone, in the order they were
    // posted.
    const events = posted.map((p) => (p.data as { event?: unknown }).event).filter(Boolean);
    expect(events).toEqual([
      { type: 'connect', args: [{ chainId: 1 }] },
      { type: 'accountsChanged', args: [[ADDRESS]] },
      { type: 'chainChanged', args: [1] },
      { type: 'chainChanged', args: ['0x89'] },
    ]);
    expect(answer(await call('eth_chainId'))).toMatchObject({ result: '0x89' });
  });

  it('refuses a chain it lacks, with the alert, and keeps the page on its chain', async () => {
    const { call, deps } = setUp();
    // Connects first, so the refusal is tested on a page that already has a wallet and a chain to
    // keep.
    await call('eth_requestAccounts');
    // toEqual rather than toMatchObject: the reply must hold the id and the error and no result
    // beside them.
    expect(answer(await call('wallet_switchEthereumChain', [{ chainId: 5 }]))).toEqual({
      id: expect.any(String),
      error: 'Chain 5 is not supported',
    });
    expect(deps.alertUnsupportedChain).toHaveBeenCalled();
    expect(answer(await call('eth_chainId'))).toMatchObject({ result: '0x1' });
  });

  it('keeps the connection per origin: another port is another site, and answers never cross', async () => {
    const { bridge, call, posted } = setUp();
    expect(answer(await call('eth_requestAccounts'))).toMatchObject({ result: [ADDRESS] });
    expect(answer(await call('eth_accounts', [], `${A}:8443`))).toMatchObject({ result: [] });
    // A request of the first origin that is answered after the page left it is not posted at all.
    let release: (value: string) => void = () => undefined;
    // The executor runs as soon as the wallet choice is requested and hands its resolve to
    // release, which is a no-op until then.
    const slow = setUp({ choose: () => new Promise((resolve) => (release = resolve)) });
    const pending = slow.call('eth_requestAccounts');
    // Gives the request a turn to reach the wallet choice. If release were still the no-op when
    // called, the choice would never settle and the test would hang.
    await Promise.resolve();
    slow.bridge.navigated('https://other.example');
    release('w1');
    expect(await pending).toBeUndefined();
    // Reads as: no entry posted to the first origin is an event. Wallet events must be held back
    // along with the reply.
    expect(slow.posted.every((p) => p.origin !== A || !(p.data as { event?: unknown }).event)).toBe(true);
    expect(posted.every((p) => p.origin === A || p.origin === `${A}:8443`)).toBe(true);
    // The connection belongs to the origin heard from last, and the wallet connected on the
    // default port does not show up there.
    expect(bridge.connection()).toMatchObject({ origin: `${A}:8443`, walletId: undefined });
  });

  it.each([
    [
      'the node pass-through serves a read',
      'eth_getBalance',
      [ADDRESS, 'latest'],
      1,
      { result: 'eth_getBalance@1' },
    ],
    [
      'a method that would change the node is refused',
      'eth_sendRawTransaction',
      ['0x00'],
      1,
      { error: 'Method not supported: eth_sendRawTransaction' },
    ],
    [
      'a wallet method of another kind is refused',
      'eth_sign',
      [ADDRESS, '0x00'],
      1,
      { error: 'Method not supported: eth_sign' },
    ],
    [
      'a chain that is not EVM has no pass-through',
      'eth_getBalance',
      [ADDRESS],
      148,
      { error: 'Method not supported: eth_getBalance' },
    ],
  ])('%s', async (_case, method, params, chainId, expected) => {
    const { call, providers } = setUp();
    // The bridge starts on chain 1, so just the case for 148 has to switch first.
    if (chainId !== 1) await call('wallet_switchEthereumChain', [{ chainId }]);
    expect(answer(await call(method, params))).toMatchObject(expected);
    const send = providers.get(chainId)?.send as jest.Mock;
    // Expects one node call for a served method and none for a refused one, so a refusal after the
    // node was already asked would fail here.
    expect(send.mock.calls.length).toBe('result' in expected ? 1 : 0);
  });

  it.each([
    [
      'a signature for the connected account opens its sheet',
      'personal_sign',
      ['0x68656c6c6f', ADDRESS],
      'personalSign',
    ],
    [
      'a signature for another account is refused',
      'personal_sign',
      ['0x68656c6c6f', OTHER],
      'The request is for another account than the connected one',
    ],
    [
      'typed data for another account is refused',
      'eth_signTypedData_v4',
      [OTHER, '{}'],
      'The request is for another account than the connected one',
    ],
    [
      'a transaction from another account is refused',
      'eth_sendTransaction',
      [{ from: OTHER, to: ADDRESS }],
      'The request is for another account than the connected one',
    ],
    [
      'a transaction for another chain than the page is refused',
      'eth_sendTransaction',
      [{ from: ADDRESS, to: ADDRESS, chainId: '0x89' }],
      'The transaction is for another chain than the page',
    ],
    [
      'a transaction on the page chain opens its sheet',
      'eth_sendTransaction',
      [{ from: ADDRESS, to: ADDRESS, chainId: '0x1', value: '0x0' }],
      'sendTransaction',
    ],
  ])('%s', async (_case, method, params, outcome) => {
    const { call, sheets } = setUp();
    // Connects w1 and its address, which the account checks compare with. personal_sign carries
    // the account second, eth_signTypedData_v4 first, and a transaction in its from field.
    await call('eth_requestAccounts');
    const result = answer(await call(method, params));
    // The outcome column has two meanings: text with a space is an expected error message, a
    // single word such as personalSign is the kind of sheet. New rows must keep to that.
    if (outcome.includes(' ')) {
      expect(result).toMatchObject({ error: outcome });
      expect(sheets).toEqual([]);
    } else {
      expect(result).toMatchObject({ result: '0xsigned' });
      // params must reach the sheet as the page sent them, and the list must hold exactly one
      // request.
      expect(sheets).toEqual([
        expect.objectContaining({ kind: outcome, walletId: 'w1', chainId: 1, origin: A, params }),
      ]);
    }
  });

  it('leaves unanswered what a document asked once a new one has started, even on the same origin', async () => {
    let release: (value: string) => void = () => undefined;
    const { bridge, call, posted } = setUp({ choose: () => new Promise((resolve) => (release = resolve)) });
    await call('eth_chainId');
    // Kept as an object on purpose: the check below wants a different object after the new
    // document, and its document number is compared with this one plus 1.
    const before = bridge.connection();
    const pending = call('eth_requestAccounts');
    await Promise.resolve();
    // Same origin as before, so an origin comparison alone could not tell the old request from the
    // new page; the document count does.
    bridge.documentStarted(A);
    expect(bridge.connection()).not.toBe(before);
    expect(bridge.connection()).toMatchObject({ origin: A, document: before.document + 1 });
    release('w1');
    expect(await pending).toBeUndefined();
    // The wallet was chosen after the change, yet neither connect nor accountsChanged may reach
    // the new document.
    expect(posted.filter((p) => (p.data as { event?: unknown }).event)).toEqual([]);
  });

  it('opens a sheet for the empty wallet id before any wallet is connected', async () => {
    const { call, sheets } = setUp();
    // Unlike the cases above there is no eth_requestAccounts first, and the params name no account
    // that could be compared.
    await call('personal_sign', ['hello']);
    expect(sheets[0]).toMatchObject({ walletId: '', kind: 'personalSign' });
  });

  it.each([
    ['no id: no answer at all', { action: 'log', payload: 'x' }, undefined],
    [
      'the start-up log: a success without result',
      { id: 'a', action: 'log', payload: 'ready to serve' },
      { id: 'a' },
    ],
    ['"send" is not served', { id: 'b', action: 'send' }, { id: 'b', error: 'Not implemented' }],
    ['an unknown action', { id: 'c', action: 'other' }, { id: 'c', error: 'Unknown action' }],
  ])('%s', async (_case, message, expected) => {
    const { bridge, posted } = setUp();
    // Bypasses call, because these messages need their own action and sometimes no id.
    await bridge.onMessage(JSON.stringify(message), A);
    // Maps all entries, so a stray event would appear as an undefined element and fail the
    // comparison. The log reply must consist of its id alone.
    expect(posted.map((p) => (p.data as { callback: unknown }).callback)).toEqual(expected ? [expected] : []);
  });

  it('ignores text that is not JSON', async () => {
    const { bridge, posted, deps } = setUp();
    // The await also checks that bad text does not reject the promise. No id can be read from it,
    // so there is nobody to answer and a warning is the one trace.
    await bridge.onMessage('{not json', A);
    expect(posted).toEqual([]);
    expect(deps.warn).toHaveBeenCalled();
  });
});
