import { useCallback, useMemo } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isAllowedAddress, normalizedOrigins, pageOrigin, type WebPage, type WebPageProps } from './types';

export * from './types';

function NativeWebPage({
  source,
  allowedOrigins,
  style,
  testID,
  onMessage,
  javaScriptEnabled = true,
  injectedJavaScriptBeforeContentLoaded,
  injectedJavaScript,
  geolocationEnabled = false,
  allowsFullscreenVideo = false,
  allowsInlineMediaPlayback = false,
  mediaCapturePermissionGrantType = 'deny',
  startInLoadingState = false,
  onLoadProgress,
  onLoadEnd,
  onOpenWindow,
}: WebPageProps) {
  const origins = useMemo(() => normalizedOrigins(allowedOrigins), [allowedOrigins]);
  // Only the page itself is held to the origins: frames inside it are the page's own business.
  const allowed = useCallback(
    (request: ShouldStartLoadRequest) =>
      request.isTopFrame === false || request.url === 'about:blank' || isAllowedAddress(request.url, origins),
    [origins],
  );
  if (!isAllowedAddress(source, origins)) return null;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: source }}
      // Every address reaches the check below: one the list refused would go to the system instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowed}
      // A new-window request lands here and is only reported: without a handler iOS would load it in place.
      onOpenWindow={(event) => onOpenWindow?.(event.nativeEvent.targetUrl)}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled={javaScriptEnabled}
      {...(injectedJavaScriptBeforeContentLoaded !== undefined && { injectedJavaScriptBeforeContentLoaded })}
      {...(injectedJavaScript !== undefined && { injectedJavaScript })}
      {...(onMessage && {
        onMessage: (event) => onMessage(event.nativeEvent.data, pageOrigin(event.nativeEvent.url)),
      })}
      geolocationEnabled={geolocationEnabled}
      allowsFullscreenVideo={allowsFullscreenVideo}
      allowsInlineMediaPlayback={allowsInlineMediaPlayback}
      mediaCapturePermissionGrantType={mediaCapturePermissionGrantType}
      startInLoadingState={startInLoadingState}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      allowFileAccess={false}
      allowsLinkPreview={false}
    />
  );
}

export const WebPageComponent = NativeWebPage satisfies WebPage;
