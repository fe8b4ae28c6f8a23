/**
 * Web pages outside the app (explorer pages, an anchor's or a carrier's page), opened in the system
 * browser: never in the app's dApp browser, where a page would reach the wallet.
 */
export interface SystemBrowser {
  /**
   * Opens `address` in the system browser. Only an absolute https address is opened; anything else
   * (another scheme, a relative address, a malformed text) rejects with `NOT_OPENED` and opens nothing.
   */
  open(address: string, options?: OpenOptions): Promise<void>;
  /**
   * Opens a new message to `email` in the device's mail application; resolves false when the device
   * has none (or `email` is not a plain address), and opens nothing then.
   */
  composeEmail(email: string): Promise<boolean>;
  /**
   * Opens a link of the Pi Browser's "pi" scheme in the Pi Browser; rejects with `PI_LINK_NOT_OPENED` for any
   * other link and when no app on the device takes the scheme.
   */
  openPiLink(link: string): Promise<void>;
  /** Whether an app on the device takes links of the "pi" scheme. */
  canOpenPiLinks(): Promise<boolean>;
}

/** A link of the "pi" scheme with a host, as `openPiLink` takes it. */
export function isPiLink(link: string): boolean {
  return typeof link === 'string' && /^pi:\/\/[a-z0-9.-]+(\/|$)/i.test(link);
}

export interface OpenOptions {
  /**
   * The address is built from the build's own settings (a chain explorer's), not taken from an answer:
   * an http address of the device's own loopback host opens too, which is where a development
   * machine's local explorer lives. A loopback page crosses no network, so browsers hold it secure.
   */
  loopback?: boolean | undefined;
}

/** A plain e-mail address (no spaces, no query or other parts), as a mail link may carry it. */
export function isPlainEmail(email: string): boolean {
  return typeof email === 'string' && /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(email);
}

/** No app takes the link, or it is no link of the "pi" scheme. */
export const PI_LINK_NOT_OPENED = 'This link cannot be opened: the Pi Browser is not installed';

export const NOT_OPENED = 'This link cannot be opened: only secure web addresses (https) are opened';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address as the browser will get it when it is an absolute https address (with `loopback`, or an
 * http address of a loopback host), else null.
 */
export function httpsAddress(text: string, { loopback = false }: OpenOptions = {}): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Addresses with control characters or spaces inside are not what they look like.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (trimmed === '' || /[\u0000-\u0020\u007f]/.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  if (url.protocol === 'https:') return url.href;
  return loopback && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? url.href : null;
}

/** The https address to open, or the refusal. */
export function openable(address: string, options?: OpenOptions): string {
  const checked = httpsAddress(address, options);
  if (checked === null) throw new Error(NOT_OPENED);
  return checked;
}
