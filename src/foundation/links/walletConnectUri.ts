// Checked by hand rather than with the schema library: links are read from the start on, before the
// library has loaded.
function isWalletConnectUri(value: string | undefined): value is string {
  if (value === undefined) return false;
  return value.startsWith('wc:') && value.length <= 2048;
}

/**
 * Whether a link the system hands the app is itself a pairing URI: the app is registered for the
 * "wc" scheme, so a dApp's "wc:" link opens it directly, with no link of the app's own around it.
 */
export function isPairingUriLink(link: string): boolean {
  return isWalletConnectUri(link);
}

function decodeQueryPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The first value of `name` in a URL query text; a value that is not decodable counts as absent. */
function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== name) continue;
    return eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return undefined;
}

/**
 * The WalletConnect pairing URI of a link: the link itself when it is a "wc:" link, else the one it
 * carries in its "uri" query parameter, or nothing. Of a link of the app's own only the text between
 * the first "?" and the next one is read, so a pairing URI that was not percent-encoded loses its own
 * query (and the client will refuse it).
 */
export function walletConnectUriOf(link: string | undefined): string | undefined {
  if (!link) return undefined;
  if (isPairingUriLink(link)) return link;
  const start = link.indexOf('?');
  if (start < 0) return undefined;
  const end = link.indexOf('?', start + 1);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  const uri = queryValue(query, 'uri');
  return isWalletConnectUri(uri) ? uri : undefined;
}
