import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { ChannelTokens, mainFrameScript } from './mainFrameChannel';
import {
  type BrowsingPage,
  type BrowsingPageHandle,
  type BrowsingPageProps,
  isAllowedAddress,
  isBrowsableAddress,
  normalizedOrigins,
  pageOrigin,
  type WebPage,
  type WebPageProps,
} from './types';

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

/** The origin of a page address, or the address itself where it has none (about:blank). */
const originOf = (address: string) => pageOrigin(address) ?? address;

/**
 * The in-app browser on phones: any web address, the page's links and redirects followed while they
 * stay on the web (a javascript:, file:, intent: or data: address is refused, never handed to the
 * system), no window of its own. A message to the page is delivered only if its document is still of
 * the origin it is meant for.
 */
function NativeBrowsingPage({
  source,
  injectedJavaScriptBeforeContentLoaded,
  onMessage,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onNavigationStateChange,
  style,
  testID,
  ref,
}: BrowsingPageProps & { ref?: Ref<BrowsingPageHandle> | undefined }) {
  const view = useRef<WebView>(null);
  // Only the script in the top document knows its token: every frame shares the channel to the app.
  const [tokens] = useState(() => new ChannelTokens());
  const [token, setToken] = useState(tokens.newest);
  const script = useMemo(
    () =>
      injectedJavaScriptBeforeContentLoaded === undefined
        ? undefined
        : mainFrameScript(token, injectedJavaScriptBeforeContentLoaded),
    [token, injectedJavaScriptBeforeContentLoaded],
  );
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text, origin) =>
        view.current?.injectJavaScript(
          `(function(){if(location.origin!==${JSON.stringify(origin)})return;` +
            `window.dispatchEvent(new MessageEvent('message',{data:${JSON.stringify(text)}}));})();true;`,
        ),
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  if (pageOrigin(source) === null) return null;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: source }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isBrowsableAddress(request.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      allowsBackForwardNavigationGestures
      startInLoadingState
      {...(script !== undefined && {
        injectedJavaScriptBeforeContentLoaded: script,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      })}
      onMessage={(event) => {
        // The address is the top page's, whichever frame posted: only the top script's texts are heard.
        const text = tokens.open(event.nativeEvent.data);
        setToken(tokens.newest);
        if (text !== null) onMessage?.(text, originOf(event.nativeEvent.url));
      }}
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({
          url: state.url,
          title: state.title,
          canGoBack: state.canGoBack,
          canGoForward: state.canGoForward,
        })
      }
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      allowFileAccess={false}
      allowsLinkPreview={false}
    />
  );
}

export const BrowsingPageComponent = NativeBrowsingPage satisfies BrowsingPage;
