import { useCallback } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { httpsOrigin, type PlainWebView, type PlainWebViewProps, staysOnSite } from './types';

export * from './types';

function NativePlainWebView({ source, style, testID, onLoadEnd }: PlainWebViewProps) {
  const allowed = useCallback(
    (request: ShouldStartLoadRequest) => request.url === 'about:blank' || staysOnSite(source, request.url),
    [source],
  );
  if (httpsOrigin(source) === null) return null;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: source }}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={allowed}
      // A new-window request lands here and is dropped: without this handler iOS would load it in place.
      onOpenWindow={() => {}}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onLoadEnd?.(new Error(event.nativeEvent.description))}
    />
  );
}

export const PlainWebViewComponent = NativePlainWebView satisfies PlainWebView;
