import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { httpsOrigin, type PlainWebView, type PlainWebViewProps } from './types';

export * from './types';

// Without "allow-popups" and "allow-top-navigation" the page can neither open a window nor move the
// app's own page; it never learns the app's address.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const escapeAttribute = (text: string) =>
  text.replace(/[&"'<>]/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The document of the frame that holds the page. Its policy lets its one frame show pages of the
 * page's own origin and nothing else: a link or script of the page that moves the frame to another
 * site is refused by the browser, redirects included. The document itself runs and loads nothing.
 */
function confinedFrameDocument(source: string, origin: string): string {
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-src ${origin}`;
  return [
    '<!doctype html><html><head>',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`,
    '<meta name="referrer" content="no-referrer">',
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>',
    '</head><body>',
    `<iframe src="${escapeAttribute(source)}" title="${escapeAttribute(source)}" sandbox="${SANDBOX}" referrerpolicy="no-referrer"></iframe>`,
    '</body></html>',
  ].join('');
}

/**
 * The browser build: a sandboxed frame in a frame whose policy keeps it on the page's own site (a
 * sandbox alone leaves the frame free to move itself anywhere).
 */
function FramePlainWebView({ source, style, testID, onLoadEnd }: PlainWebViewProps) {
  const origin = httpsOrigin(source);
  if (origin === null) return null;
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {createElement('iframe', {
        srcDoc: confinedFrameDocument(source, origin),
        title: source,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        // The outer frame's load waits for the page's.
        onLoad: () => onLoadEnd?.(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const PlainWebViewComponent = FramePlainWebView satisfies PlainWebView;
