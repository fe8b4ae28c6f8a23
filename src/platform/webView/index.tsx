import {
  createElement,
  type Ref,
  type SyntheticEvent,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type BrowsingPage,
  type BrowsingPageHandle,
  type BrowsingPageProps,
  isAllowedAddress,
  normalizedOrigins,
  pageOrigin,
  type WebPage,
  type WebPageProps,
} from './types';

export * from './types';

const escapeAttribute = (text: string) =>
  text.replace(/[&"'<>]/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The sandbox of both frames. Without "allow-popups" and "allow-top-navigation" the page can neither
 * open a window nor move the app's own page, and without "allow-scripts" it runs no script.
 */
function sandboxOf(javaScriptEnabled: boolean): string {
  return [...(javaScriptEnabled ? ['allow-scripts'] : []), 'allow-same-origin', 'allow-forms'].join(' ');
}

interface FrameSettings {
  source: string;
  origins: readonly string[];
  sandbox: string;
  /** The permissions the page may ask for, as an iframe's `allow`. */
  allow: string;
  allowFullScreen: boolean;
}

/**
 * The document of the frame that holds the page. Its policy lets its one frame show pages of the
 * allowed origins and nothing else: a link, a form or a script of the page that moves the frame to
 * another site is refused by the browser, redirects included. The document itself runs and loads nothing.
 */
function confinedFrameDocument({ source, origins, sandbox, allow, allowFullScreen }: FrameSettings): string {
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-src ${origins.join(' ')}`;
  const frame = [
    `<iframe src="${escapeAttribute(source)}"`,
    `title="${escapeAttribute(source)}"`,
    `sandbox="${sandbox}"`,
    `allow="${escapeAttribute(allow)}"`,
    ...(allowFullScreen ? ['allowfullscreen'] : []),
    'referrerpolicy="no-referrer"></iframe>',
  ].join(' ');
  return [
    '<!doctype html><html><head>',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`,
    '<meta name="referrer" content="no-referrer">',
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>',
    '</head><body>',
    frame,
    '</body></html>',
  ].join('');
}

/**
 * The browser build: the page in a sandboxed frame inside a frame whose policy keeps it on the allowed
 * origins (a sandbox alone leaves the frame free to move itself anywhere). A browser shows no load
 * progress of a frame, runs no script of the app in a page of another origin and passes it no message:
 * here the page reports the end of each load, and the messages it posts to the app's window.
 */
function FrameWebPage({
  source,
  allowedOrigins,
  style,
  testID,
  javaScriptEnabled = true,
  allowsFullscreenVideo = false,
  mediaCapturePermissionGrantType = 'deny',
  onLoadEnd,
  onMessage,
}: WebPageProps) {
  const origins = useMemo(() => normalizedOrigins(allowedOrigins), [allowedOrigins]);
  const loadEnded = useRef(onLoadEnd);
  loadEnded.current = onLoadEnd;
  const messaged = useRef(onMessage);
  messaged.current = onMessage;
  const holderFrame = useRef<HTMLIFrameElement | null>(null);
  // Only the framed page's own window is heard, with the origin the browser gives its message.
  const listens = onMessage !== undefined;
  useEffect(() => {
    if (!listens) return;
    const receive = (event: MessageEvent) => {
      const page = framedWindow(holderFrame.current);
      if (page === null || event.source !== page || typeof event.data !== 'string') return;
      messaged.current?.(event.data, event.origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [listens]);
  if (!isAllowedAddress(source, origins)) return null;
  // Granted to the frame's first origin only: the browser withholds it once the frame moves away.
  const media = mediaCapturePermissionGrantType === 'grantIfSameHostElseDeny';
  const holder = confinedFrameDocument({
    source,
    origins,
    sandbox: sandboxOf(javaScriptEnabled),
    allow: media ? "camera 'src'; microphone 'src'" : "camera 'none'; microphone 'none'",
    allowFullScreen: allowsFullscreenVideo,
  });
  // The holder is of the app's origin, so the app sees its frame's loads: each navigation of the page.
  const watchLoads = (event: SyntheticEvent<HTMLIFrameElement>) => {
    loadEnded.current?.();
    const page = event.currentTarget.contentDocument?.querySelector('iframe');
    page?.addEventListener('load', () => loadEnded.current?.());
  };
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {createElement('iframe', {
        key: holder,
        ref: holderFrame,
        srcDoc: holder,
        title: source,
        sandbox: sandboxOf(javaScriptEnabled),
        allow: media ? 'camera; microphone' : "camera 'none'; microphone 'none'",
        ...(allowsFullscreenVideo && { allowFullScreen: true }),
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        // The holder's load waits for the page's first.
        onLoad: watchLoads,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const WebPageComponent = FrameWebPage satisfies WebPage;

/** The window of the page framed in the holder, read when needed: its first messages come before any load event. */
const framedWindow = (holder: HTMLIFrameElement | null): Window | null =>
  holder?.contentDocument?.querySelector('iframe')?.contentWindow ?? null;

/**
 * The browser build of the in-app browser: the page in the same sandboxed frame, inside a holder whose
 * policy lets it move anywhere on the web (http and https) and nowhere else. A browser keeps a page of
 * another origin to itself: the app sees neither its address nor its history, so the state reports no
 * address and no way back, and scripts reach it only where the browser adds them (the browser tests do,
 * to every frame). Its messages are taken from its own window alone, with the origin the browser gives.
 */
function BrowsingFramePage({
  source,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  style,
  testID,
  ref,
}: BrowsingPageProps & { ref?: Ref<BrowsingPageHandle> | undefined }) {
  const [loads, setLoads] = useState(0);
  const holderFrame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onNavigationStateChange });
  handlers.current = { onMessage, onLoadStart, onLoadEnd, onNavigationStateChange };

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text, origin) => framedWindow(holderFrame.current)?.postMessage(text, origin),
      goBack: () => undefined,
      goForward: () => undefined,
      reload: () => setLoads((count) => count + 1),
    }),
    [],
  );

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const page = framedWindow(holderFrame.current);
      if (page === null || event.source !== page || typeof event.data !== 'string') return;
      handlers.current.onMessage?.(event.data, event.origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  // Each holder (a new address, a reload) starts a new document.
  const started = `${source}#${loads}`;
  useEffect(() => {
    handlers.current.onLoadStart?.(started.slice(0, started.lastIndexOf('#')));
  }, [started]);

  if (pageOrigin(source) === null) return null;
  const holder = confinedFrameDocument({
    source,
    origins: ['http:', 'https:'],
    sandbox: sandboxOf(true),
    allow: "camera 'none'; microphone 'none'",
    allowFullScreen: false,
  });
  const watchLoads = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget.contentDocument?.querySelector('iframe') ?? null;
    const loaded = () => {
      handlers.current.onLoadEnd?.();
      handlers.current.onNavigationStateChange?.({ title: '', canGoBack: false, canGoForward: false });
    };
    loaded();
    // The holder's own load came with the page's first document, whose start was told above. A later
    // load is a document the page moved to by itself: a browser gives no earlier sign of its start, nor
    // its address, for a frame of another origin, and the one before must not outlive it.
    frame?.addEventListener('load', () => {
      handlers.current.onLoadStart?.(undefined);
      loaded();
    });
  };
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {createElement('iframe', {
        key: `${holder}#${loads}`,
        srcDoc: holder,
        title: source,
        sandbox: sandboxOf(true),
        allow: "camera 'none'; microphone 'none'",
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: watchLoads,
        ref: holderFrame,
      })}
    </View>
  );
}

export const BrowsingPageComponent = BrowsingFramePage satisfies BrowsingPage;
