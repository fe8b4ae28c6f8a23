/** The hosts of this device itself, where plain http and ws stay on the machine. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the app may talk to a service at this address: https or wss anywhere, plain http or ws only
 * on this device itself (127.0.0.1, localhost, ::1). Anything else, an address that does not parse
 * among it, is refused.
 */
export function isAllowedEndpoint(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
  return (url.protocol === 'http:' || url.protocol === 'ws:') && LOOPBACK_HOSTS.has(url.hostname);
}

/** The scheme, host and port of an address, to name it without its path or query (which may hold keys). */
export function endpointOrigin(address: string): string {
  try {
    const url = new URL(address);
    return url.host === '' ? url.protocol : `${url.protocol}//${url.host}`;
  } catch {
    return '?';
  }
}
