import type { WalletConnectMethod, WalletConnectPreview } from '@/chains/provider/types';
import { log } from '@/foundation/log';
import type { MultichainWallet } from '@/keys';
import { caip2, type WalletConnectAdapter } from './namespaces';
import { checkSessionRequest, type RequestRefusal } from './requestChecks';

/** The SDK's record of a session request, as far as the wallet reads it. */
export interface SessionRequestEvent {
  id: number;
  topic: string;
  params: { chainId: string; request: { method: string; params: unknown } };
}

type Namespaces = Parameters<typeof checkSessionRequest>[0];

export interface ResolvedRequest<A extends WalletConnectAdapter = WalletConnectAdapter> {
  adapter: A;
  walletAddress: string;
  method: WalletConnectMethod | undefined;
  /** The parameters as the method's schema gives them; absent when the method or the check failed. */
  params: unknown[] | undefined;
}

/** The adapter of a CAIP-2 chain id, among those of its namespace. */
export function adapterFor<A extends WalletConnectAdapter>(
  groups: Readonly<Record<string, readonly A[]>>,
  chainId: string,
): A | undefined {
  const namespace = chainId.split(':')[0] ?? '';
  return (Object.hasOwn(groups, namespace) ? groups[namespace] : [])?.find((a) => caip2(a) === chainId);
}

/**
 * What a request asks of which adapter, method and account; or the SDK error key it is refused with,
 * when the session does not cover it. Throws when no adapter serves the chain.
 */
export function resolveRequest<A extends WalletConnectAdapter>(
  groups: Readonly<Record<string, readonly A[]>>,
  event: SessionRequestEvent,
  namespaces: Namespaces,
): ResolvedRequest<A> | { refusal: RequestRefusal } {
  const checked = checkSessionRequest(namespaces, event.params);
  if ('refusal' in checked) return checked;
  const { chainId, request } = event.params;
  const adapter = adapterFor(groups, chainId);
  if (!adapter) throw new Error(`Provider not found for chainId: ${chainId}`);
  const method = adapter.walletConnect?.methods.find((m) => m.name.includes(request.method));
  const raw = Array.isArray(request.params) ? request.params : [request.params];
  let params: unknown[] | undefined;
  if (!method) log.warn(`[WC][${event.id}] method not found: ${request.method}`);
  else {
    try {
      params = method.schema.parse(raw);
    } catch (error) {
      log.warn(`[WC][${event.id}] parameters refused`, error);
    }
  }
  log.debug(`[WC][${event.id}] ${request.method}`, raw, params);
  return { adapter, walletAddress: checked.walletAddress, method, params };
}

/**
 * The method's preview, or nothing when it cannot be made.
 * @public for the request sheet
 */
export async function requestPreview(
  resolved: ResolvedRequest,
  id: number,
): Promise<WalletConnectPreview | undefined> {
  if (!resolved.method || !resolved.params) return undefined;
  try {
    const preview = await resolved.method.preview(...resolved.params);
    log.debug(`[WC][${id}] preview`, preview);
    return preview;
  } catch (error) {
    log.warn(`[WC][${id}] preview failed`, error);
    return undefined;
  }
}

/**
 * Whether a preview shows the user what the request signs or sends: an address, an amount, a contract
 * call or a text with something to read in it. A fee, a warning or a blank text alone does not.
 */
export function showsWhatIsSigned(preview: WalletConnectPreview): boolean {
  return Boolean(preview.from || preview.to || preview.amount || preview.call || preview.message?.trim());
}

/**
 * Signs or sends what the request asks with the wallet; resolves with the result for the peer. Only
 * what the user was shown is signed: a request without a preview that shows it, or whose preview
 * blocks it, is refused before the method runs.
 */
export async function approveRequest(
  resolved: ResolvedRequest,
  event: SessionRequestEvent,
  wallet: MultichainWallet,
  preview: WalletConnectPreview | null | undefined,
): Promise<unknown> {
  if (!resolved.method || !resolved.params) throw new Error('Missing data');
  if (!preview || preview.restricted || !showsWhatIsSigned(preview))
    throw new Error('Nothing of what the request signs could be shown');
  const result = await resolved.method.approve({ wallet, ...event.params.request }, ...resolved.params);
  log.debug(`[WC][${event.id}] result`, result);
  return result;
}
