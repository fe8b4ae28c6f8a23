import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlainWebViewProps {
  /** The page shown; only an absolute https address is loaded, anything else shows nothing. */
  source: string;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
  /** Called once the page has loaded, or failed to load (with the failure). */
  onLoadEnd?: ((error?: Error) => void) | undefined;
}

/**
 * A plain web page inside the app: no bridge to the app, no injected script, and no way out. A link or
 * script that asks for a new window is never followed; the page may move within its own site (origin),
 * and a navigation to another site is refused.
 */
export type PlainWebView = ComponentType<PlainWebViewProps>;

/** The origin of an absolute https address, or null for anything else. */
export function httpsOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether a page at `page` may move to `request`: both https and of the same origin. */
export function staysOnSite(page: string, request: string): boolean {
  const origin = httpsOrigin(page);
  return origin !== null && httpsOrigin(request) === origin;
}
