/** The SDK's error keys with which a request that the session does not cover is refused. */
export type RequestRefusal = 'UNSUPPORTED_CHAINS' | 'UNSUPPORTED_METHODS' | 'UNSUPPORTED_ACCOUNTS';

export interface SessionRequestParams {
  chainId: string;
  request: { method: string; params: unknown };
}

type Namespaces = Readonly<Record<string, { chains?: string[]; methods: string[]; accounts: string[] }>>;

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function list(params: unknown): unknown[] {
  return Array.isArray(params) ? params : [params];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The account a request names as its signer, by namespace and method, where its parameters name one.
 * A request that names none is signed by the session's account of its chain.
 */
const NAMED_ACCOUNT: Record<string, (method: string, params: unknown[]) => string | undefined> = {
  eip155: (method, [first, second]) => {
    if (method === 'personal_sign') {
      // (message, address), or (address, message) from some dApps.
      const a = text(second);
      const b = text(first);
      if (a !== undefined && EVM_ADDRESS.test(a)) return a;
      return b !== undefined && EVM_ADDRESS.test(b) ? b : undefined;
    }
    if (method.startsWith('eth_signTypedData')) return text(first);
    if (method === 'eth_sendTransaction' || method === 'eth_signTransaction')
      return text(record(first)?.from);
    return undefined;
  },
  solana: (_method, [first]) => text(record(first)?.pubkey),
  tron: (_method, [first]) => text(record(first)?.address),
};

/** EVM addresses are one account in any letter case; other chains compare exactly. */
function sameAccount(namespace: string, a: string, b: string): boolean {
  return namespace === 'eip155' ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/**
 * Whether the session covers a request: its chain is one of the session's, its method one the session
 * approved, and the account it signs with one the session holds on that chain. Gives the signing
 * address, or the SDK error key to refuse the request with before anything is shown or signed.
 */
export function checkSessionRequest(
  namespaces: Namespaces,
  { chainId, request }: SessionRequestParams,
): { walletAddress: string } | { refusal: RequestRefusal } {
  const namespace = chainId.split(':')[0] ?? '';
  const approved = Object.hasOwn(namespaces, namespace) ? namespaces[namespace] : undefined;
  const accountsOnChain = (approved?.accounts ?? [])
    .filter((account) => account.startsWith(`${chainId}:`))
    .map((account) => account.slice(chainId.length + 1));
  const chains = approved?.chains ?? [];
  if (!approved || (!chains.includes(chainId) && accountsOnChain.length === 0))
    return { refusal: 'UNSUPPORTED_CHAINS' };
  if (!approved.methods.includes(request.method)) return { refusal: 'UNSUPPORTED_METHODS' };
  const named = NAMED_ACCOUNT[namespace]?.(request.method, list(request.params));
  const walletAddress =
    named === undefined
      ? accountsOnChain[0]
      : accountsOnChain.find((account) => sameAccount(namespace, account, named));
  if (walletAddress === undefined) return { refusal: 'UNSUPPORTED_ACCOUNTS' };
  return { walletAddress };
}
