/** The schemes the browser opens: a page of the web, nothing that runs or reads the phone. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

function absolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the address is one the browser shows: an absolute http(s) address with a host. */
export function isWebAddress(url: URL): boolean {
  return WEB_SCHEMES.has(url.protocol) && url.hostname !== '';
}

/**
 * What text typed in the address bar opens: an absolute address as it is, a host-like text (a dot, no
 * blank) over https, anything else a web search for the text. An absolute address of a scheme other
 * than http(s) (javascript:, file:, intent:, data:…) opens nothing: null.
 */
export function toUrl(text: string, searchAddress: string): URL | null {
  const given = absolute(text);
  if (given) return isWebAddress(given) ? given : null;
  if (text.includes('.') && !/\s/.test(text)) {
    const hosted = absolute(`https://${text}`);
    if (hosted && isWebAddress(hosted)) return hosted;
  }
  const search = new URL(searchAddress);
  search.searchParams.set('q', text);
  return search;
}
