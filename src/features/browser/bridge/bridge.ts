import type { RegisteredProvider } from '@/wallet/registry';

/** The request sheets a page's call can open. */
export type SheetKind = 'personalSign' | 'signTypedData' | 'sendTransaction';

/** What a request sheet is given: the call as the page made it, on the chain it is for. */
export interface SheetRequest {
  kind: SheetKind;
  /** The JSON-RPC method the page called. */
  method: string;
  params: unknown[];
  chainId: number;
  /** The wallet connected to the page; empty while none is. */
  walletId: string;
  /** The origin of the document that asked. */
  origin: string;
  /** The number of that document among those the page has loaded. */
  document: number;
}

/** The page's connection as the address bar shows it. */
export interface BridgeConnection {
  origin: string | null;
  chainId: number;
  walletId: string | undefined;
  /** Counts the documents the page has loaded: a request's sheet lives as long as its document. */
  document: number;
}

export interface BridgeDeps {
  providerFor(chainId: number): RegisteredProvider | undefined;
  /** Posts a text to the page's document, only when it is still of `origin`. */
  post(text: string, origin: string): void;
  /** Lets the user choose a wallet and reads its addresses' key; rejects when the choice is given up. */
  connectWallet(): Promise<{ walletId: string; address(provider: RegisteredProvider): string | undefined }>;
  /** Opens the request's sheet and resolves with its answer for the page. */
  openSheet(request: SheetRequest): Promise<unknown>;
  /** Tells the user the page asked for a chain the app does not have. */
  alertUnsupportedChain(): void;
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
}

/**
 * What the node pass-through serves: reads of the chain, nothing that signs, sends or changes the
 * node's state. Every other method a page calls without a handler of ours is refused.
 */
export const READ_ONLY_METHODS: ReadonlySet<string> = new Set([
  'eth_blocknumber',
  'eth_call',
  'eth_estimategas',
  'eth_feehistory',
  'eth_gasprice',
  'eth_getbalance',
  'eth_getblockbyhash',
  'eth_getblockbynumber',
  'eth_getblocktransactioncountbyhash',
  'eth_getblocktransactioncountbynumber',
  'eth_getcode',
  'eth_getlogs',
  'eth_getproof',
  'eth_getstorageat',
  'eth_gettransactionbyblockhashandindex',
  'eth_gettransactionbyblocknumberandindex',
  'eth_gettransactionbyhash',
  'eth_gettransactioncount',
  'eth_gettransactionreceipt',
  'eth_maxpriorityfeepergas',
  'eth_syncing',
  'net_version',
  'web3_clientversion',
]);

/** Methods whose calls come very often: kept out of the debug log. */
const QUIET = new Set(['eth_blocknumber', 'eth_chainid', 'eth_call']);

/** A whole number from hexadecimal text with "0x", decimal text or a number; throws for anything else. */
export function wholeNumber(value: unknown): number {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^0x[0-9a-f]+$/i.test(value)
        ? Number.parseInt(value.slice(2), 16)
        : typeof value === 'string' && /^\d+$/.test(value)
          ? Number(value)
          : Number.NaN;
  if (!Number.isSafeInteger(parsed) || parsed < 0) throw new Error(`Invalid number: ${String(value)}`);
  return parsed;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The document a request came from. */
interface Asker {
  origin: string;
  document: number;
}

interface Connected {
  walletId: string;
  address(provider: RegisteredProvider): string | undefined;
}

/**
 * The app's side of the page's provider. It keeps the page's connection per origin (scheme, host and
 * port): a document of another origin starts unconnected on chain 1, and an answer goes only to a
 * document of the origin that asked while that origin is still the page's.
 */
export class DappBridge {
  private origin: string | null = null;
  private chainId = 1;
  private connected: Connected | undefined;
  private document = 0;
  private snapshot: BridgeConnection = { origin: null, chainId: 1, walletId: undefined, document: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: BridgeDeps) {}

  /** The connection as it is now; the same object until it changes. */
  connection = (): BridgeConnection => this.snapshot;

  /** Calls `listener` on every change of the connection; returns the unsubscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.snapshot = {
      origin: this.origin,
      chainId: this.chainId,
      walletId: this.connected?.walletId,
      document: this.document,
    };
    for (const listener of this.listeners) listener();
  }

  /** The page is now on `origin` (a navigation, a redirect, a message from a new document). */
  navigated(origin: string | null): void {
    if (origin === this.origin) return;
    this.origin = origin;
    this.chainId = 1;
    this.connected = undefined;
    this.document += 1;
    this.changed();
  }

  /**
   * A new document starts loading in the page, of `origin` when known: what the one before asked is
   * left unanswered, and its sheets close.
   */
  documentStarted(origin: string | null): void {
    if (origin !== null && origin !== this.origin) {
      this.navigated(origin);
      return;
    }
    this.document += 1;
    this.changed();
  }

  /** Handles one text the page posted; `origin` is that of the document that posted it. */
  async onMessage(data: string, origin: string): Promise<void> {
    if (!data) return;
    this.navigated(origin);
    let message: { id?: unknown; action?: unknown; payload?: unknown };
    try {
      message = JSON.parse(data);
    } catch (error) {
      this.deps.warn('Unreadable page message', data, error);
      return;
    }
    if (!message || typeof message !== 'object') return;
    const { id, action, payload } = message;
    if (typeof id !== 'string' || id === '') {
      this.deps.warn('No id in event');
      return;
    }
    const method = requestMethod(payload);
    if (!QUIET.has(method)) this.deps.debug(`[browser][${id}] ${String(action)}`, payload);
    const document = this.document;
    let answer: { result?: unknown } | { error: string };
    try {
      answer = await this.dispatch(action, payload, { origin, document });
    } catch (error) {
      const text = errorText(error);
      this.deps.debug(`[browser][${id}] ${String(action)} failed`, text);
      answer = { error: text };
    }
    // An answer for a document the page has left is not posted anywhere.
    if (this.origin !== origin || this.document !== document) return;
    this.deps.post(JSON.stringify({ callback: { id, ...answer } }), origin);
  }

  private async dispatch(action: unknown, payload: unknown, origin: Asker) {
    switch (action) {
      case 'log':
        return {};
      case 'request': {
        const call = (payload ?? {}) as { method?: unknown; params?: unknown };
        const method = typeof call.method === 'string' ? call.method : '';
        const params = Array.isArray(call.params)
          ? call.params
          : call.params === undefined
            ? []
            : [call.params];
        return { result: await this.request(method, params, origin) };
      }
      case 'send':
        throw new Error('Not implemented');
      default:
        this.deps.warn(`Unknown action ${String(action)}`);
        throw new Error('Unknown action');
    }
  }

  private emit(type: string, ...args: unknown[]): void {
    if (this.origin === null) return;
    this.deps.post(JSON.stringify({ event: { type, args } }), this.origin);
  }

  private currentProvider(): RegisteredProvider | undefined {
    return this.deps.providerFor(this.chainId);
  }

  private accounts(): string[] {
    const provider = this.currentProvider();
    if (!provider) throw new Error(`Can't find provider ${this.chainId}`);
    const address = this.connected?.address(provider);
    return address ? [address] : [];
  }

  private async switchWallet(asker: Asker): Promise<Connected> {
    const chosen = await this.deps.connectWallet();
    // The choice was made for a document the page may have left meanwhile.
    if (this.origin !== asker.origin || this.document !== asker.document) throw new Error('Dismissed');
    this.connected = chosen;
    this.changed();
    const provider = this.currentProvider();
    this.emit('connect', { chainId: this.chainId });
    this.emit('accountsChanged', provider ? [chosen.address(provider)] : []);
    this.emit('chainChanged', this.chainId);
    return chosen;
  }

  private async request(method: string, params: unknown[], origin: Asker): Promise<unknown> {
    const name = method.toLowerCase();
    switch (name) {
      case 'eth_accounts':
        return this.accounts();
      case 'eth_requestaccounts': {
        const accounts = this.accounts();
        if (this.connected) return accounts;
        await this.switchWallet(origin);
        return this.accounts();
      }
      case 'eth_chainid':
        return `0x${this.chainId.toString(16)}`;
      case 'personal_sign':
        return this.sheet('personalSign', method, params, this.chainId, origin);
      case 'eth_signtypeddata_v4':
        return this.sheet('signTypedData', method, params, this.chainId, origin);
      case 'eth_sendtransaction': {
        const transaction = (params[0] ?? {}) as { chainId?: unknown };
        const chainId = transaction.chainId === undefined ? this.chainId : wholeNumber(transaction.chainId);
        if (chainId !== this.chainId) throw new Error('The transaction is for another chain than the page');
        return this.sheet('sendTransaction', method, params, chainId, origin);
      }
      case 'wallet_switchethereumchain':
        return this.switchChain(params[0], origin);
      default:
        return this.passThrough(method, name, params);
    }
  }

  private async switchChain(argument: unknown, origin: Asker): Promise<number> {
    if (!this.connected) await this.switchWallet(origin);
    const given = (argument ?? {}) as { chainId?: unknown };
    const chainId = wholeNumber(given.chainId);
    if (!this.deps.providerFor(chainId)) {
      this.deps.alertUnsupportedChain();
      throw new Error(`Chain ${String(given.chainId)} is not supported`);
    }
    this.chainId = chainId;
    this.changed();
    this.emit('chainChanged', given.chainId);
    return chainId;
  }

  private async sheet(
    kind: SheetKind,
    method: string,
    params: unknown[],
    chainId: number,
    asker: Asker,
  ): Promise<unknown> {
    const provider = this.deps.providerFor(chainId);
    const connectedAddress = provider ? this.connected?.address(provider) : undefined;
    const asked = requestedAccount(kind, params, connectedAddress);
    if (connectedAddress && asked && asked.toLowerCase() !== connectedAddress.toLowerCase()) {
      throw new Error('The request is for another account than the connected one');
    }
    return this.deps.openSheet({
      kind,
      method,
      params,
      chainId,
      walletId: this.connected?.walletId ?? '',
      origin: asker.origin,
      document: asker.document,
    });
  }

  private async passThrough(method: string, name: string, params: unknown[]): Promise<unknown> {
    const provider = this.currentProvider();
    if (!provider?.send) throw new Error(`No provider for chain ${this.chainId}`);
    if (provider.type !== 'Evm' || !READ_ONLY_METHODS.has(name)) {
      throw new Error(`Method not supported: ${method}`);
    }
    return provider.send(method, params);
  }
}

function requestMethod(payload: unknown): string {
  const method = (payload as { method?: unknown } | null | undefined)?.method;
  return typeof method === 'string' ? method.toLowerCase() : '';
}

const looksLikeAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^0x[0-9a-f]{40}$/i.test(value);

/** The account a signature or transaction request names, when it names one. */
function requestedAccount(kind: SheetKind, params: unknown[], connected: string | undefined) {
  if (kind === 'sendTransaction') {
    const from = (params[0] as { from?: unknown } | undefined)?.from;
    return looksLikeAddress(from) ? from : undefined;
  }
  if (kind === 'signTypedData') return looksLikeAddress(params[0]) ? params[0] : undefined;
  // personal_sign is (message, address); some pages send (address, message). A message that is
  // itself the connected address says nothing of the account.
  const [first, second] = params;
  if (looksLikeAddress(second)) return second;
  if (looksLikeAddress(first) && second !== undefined && first.toLowerCase() !== connected?.toLowerCase()) {
    return first;
  }
  return undefined;
}
