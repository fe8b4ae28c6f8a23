import { base64 } from '@scure/base';
import { type Client, createClient, http } from 'viem';
import type { RpcEndpoint } from '@/chains/provider/types';

const USER_INFO = /^(https?:\/\/)([^/?#@]*)@/i;

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The URL without its user name and password, and those as a Basic authorization header: fetch refuses
 * URLs that carry them, and they would otherwise show in error texts.
 */
export function splitCredentials(url: string): { url: string; headers: Record<string, string> } {
  const match = USER_INFO.exec(url.trim());
  if (!match) return { url: url.trim(), headers: {} };
  const [whole, scheme = '', userInfo = ''] = match;
  const bare = `${scheme}${url.trim().slice(whole.length)}`;
  const separator = userInfo.indexOf(':');
  const user = decode(separator < 0 ? userInfo : userInfo.slice(0, separator));
  const password = decode(separator < 0 ? '' : userInfo.slice(separator + 1));
  const token = base64.encode(new TextEncoder().encode(`${user}:${password}`));
  return { url: bare, headers: { Authorization: `Basic ${token}` } };
}

/** A viem client over a JSON-RPC endpoint, using the endpoint's own fetch. */
export function createEvmClient(endpoint: RpcEndpoint): Client {
  const { url, headers } = splitCredentials(endpoint.url);
  return createClient({
    transport: http(url, {
      fetchFn: endpoint.fetch,
      fetchOptions: { headers },
      ...(endpoint.timeoutMs === undefined ? {} : { timeout: endpoint.timeoutMs }),
    }),
  });
}
