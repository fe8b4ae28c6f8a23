import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a screen may set on a shown page. The holder's origins rule (`allowedOrigins`) is not among them:
 * no setting lets the page leave them.
 */
export interface WebPageSettings {
  /**
   * A text message the page posts to the app, with the origin of the page that posted it (null when
   * the platform does not tell it).
   */
  onMessage?: ((data: string, origin: string | null) => void) | undefined;
  /** True unless set: the page's own scripts run. */
  javaScriptEnabled?: boolean | undefined;
  /** Runs in every page before its content. */
  injectedJavaScriptBeforeContentLoaded?: string | undefined;
  /** Runs in every page once its content has loaded. */
  injectedJavaScript?: string | undefined;
  geolocationEnabled?: boolean | undefined;
  allowsFullscreenVideo?: boolean | undefined;
  allowsInlineMediaPlayback?: boolean | undefined;
  /**
   * A page's request for the camera or the microphone: granted only for the host of the shown page
   * ("grantIfSameHostElseDeny"), or always denied ("deny", the default).
   */
  mediaCapturePermissionGrantType?: 'grantIfSameHostElseDeny' | 'deny' | undefined;
  /** The web view's own loading indicator until the first page has loaded. */
  startInLoadingState?: boolean | undefined;
  /** The share of the current load done, from 0 to 1. */
  onLoadProgress?: ((fraction: number) => void) | undefined;
  /** A load has ended, loaded or failed. */
  onLoadEnd?: (() => void) | undefined;
  /** The page asked to open a new window at this address (a link with a new-window target, a script). */
  onOpenWindow?: ((targetUrl: string) => void) | undefined;
}

export interface WebPageProps extends WebPageSettings {
  /** The page shown: an absolute http(s) address of one of `allowedOrigins`, else nothing shows. */
  source: string;
  /** The origins ("https://host[:port]") the page may be on; a navigation elsewhere is refused. */
  allowedOrigins: readonly string[];
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

/**
 * An outside web page inside the app. It stays on the origins its holder allows: the first address,
 * every navigation of the page and every redirect is checked against them, and one elsewhere is
 * refused. A new window is never opened; its request is reported.
 */
export type WebPage = ComponentType<WebPageProps>;

/** The origin of an absolute http or https address with a host, or null for anything else. */
export function pageOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether the address is an http(s) address on one of the origins. */
export function isAllowedAddress(address: string, allowedOrigins: readonly string[]): boolean {
  const origin = pageOrigin(address);
  return origin !== null && allowedOrigins.includes(origin);
}

/** The origins of the list that are origins of http(s) addresses, each as the browser writes it. */
export function normalizedOrigins(origins: readonly string[]): string[] {
  return [...new Set(origins.map(pageOrigin).filter((origin): origin is string => origin !== null))];
}

/** What the browser knows of the shown page after a navigation. */
export interface BrowsingState {
  /** The page's address; absent where the web view cannot read it (another origin in a frame). */
  url?: string | undefined;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** What the browser does to its page. */
export interface BrowsingPageHandle {
  /** Hands the text to the page as a "message" event, only while its document is of `origin`. */
  postMessage(text: string, origin: string): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export interface BrowsingPageProps {
  /** An absolute http(s) address; anything else shows nothing. */
  source: string;
  /**
   * Runs in every top document before its content, where the platform can inject (not in a browser's
   * frame). It posts to the app through \`pageChannel.postMessage(text)\`, a channel given to it alone.
   */
  injectedJavaScriptBeforeContentLoaded?: string | undefined;
  /**
   * A text the page posted, with the origin of the document that posted it. On phones only what the
   * injected script posted through its channel is heard: a frame's post could not be told from the page's.
   */
  onMessage?: ((data: string, origin: string) => void) | undefined;
  /** A new document starts loading (a link, a redirect, a reload) at this address, when known. */
  onLoadStart?: ((url: string | undefined) => void) | undefined;
  onLoadProgress?: ((fraction: number) => void) | undefined;
  onLoadEnd?: (() => void) | undefined;
  onNavigationStateChange?: ((state: BrowsingState) => void) | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

/**
 * The page of the in-app browser: any web (http or https) address, the page's own links and redirects
 * followed as long as they stay on the web, never a window of its own.
 */
export type BrowsingPage = ComponentType<BrowsingPageProps & { ref?: Ref<BrowsingPageHandle> | undefined }>;

/** Whether a navigation of the browser's page may go ahead: web addresses and the blank page only. */
export function isBrowsableAddress(address: string): boolean {
  return address === 'about:blank' || pageOrigin(address) !== null;
}
