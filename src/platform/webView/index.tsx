import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { httpsOrigin, type PlainWebView, type PlainWebViewProps } from './types';

export * from './types';

/**
 * The browser build: a sandboxed frame. Without "allow-popups" and "allow-top-navigation" the page can
 * neither open a window nor move the app's own page; it never learns the app's address.
 */
function FramePlainWebView({ source, style, testID, onLoadEnd }: PlainWebViewProps) {
  if (httpsOrigin(source) === null) return null;
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {createElement('iframe', {
        src: source,
        title: source,
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => onLoadEnd?.(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const PlainWebViewComponent = FramePlainWebView satisfies PlainWebView;
