import { type ReactNode, useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { useEvent } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import {
  isAllowedAddress,
  normalizedOrigins,
  WebPageComponent,
  type WebPageSettings,
} from '@/platform/webView';
import { UILoadProgress } from './UILoadProgress';

const PROGRESS_MS = 200;

/**
 * Where the bar goes on a reported fraction: onwards smoothly, or straight to a lower one (a new load
 * starting resets the bar at once).
 */
export function progressStep(current: number, fraction: number): { to: number; animated: boolean } {
  return { to: fraction, animated: fraction > current };
}

export interface UIWebViewProps {
  /** The first page: an absolute http(s) address on one of `allowedOrigins`, else nothing shows. */
  initialUrl: string;
  /** The origins the page may be on; the origin of `initialUrl` alone when not given. */
  allowedOrigins?: readonly string[] | undefined;
  /** Applied after the frame's own fill-the-parent style. */
  style?: StyleProp<ViewStyle> | undefined;
  /** Between the progress bar and the page. */
  header?: ReactNode;
  /** Applied after the widget's own settings, so that each of them can be replaced. */
  webViewProps?: WebPageSettings | undefined;
  testID?: string | undefined;
}

/**
 * One outside page in a screen: a load-progress bar, an optional header and the page. A request of the
 * page for a new window loads its address in place, when it is on an allowed origin; the page never
 * leaves those origins.
 */
export function UIWebView({
  initialUrl,
  allowedOrigins,
  style,
  header,
  webViewProps,
  testID,
}: UIWebViewProps) {
  const colors = useColors();
  // Later changes of the first page are not followed.
  const [first] = useState(initialUrl);
  const [shown, setShown] = useState({ url: first, opened: 0 });
  const origins = useMemo(() => normalizedOrigins(allowedOrigins ?? [first]), [first, allowedOrigins]);
  const progress = useSharedValue(0);

  const onLoadProgress = useEvent((fraction: number) => {
    const { to, animated } = progressStep(progress.value, fraction);
    progress.value = animated ? withTiming(to, { duration: PROGRESS_MS }) : to;
  });
  const onLoadEnd = useEvent(() => {
    progress.value = withTiming(1, { duration: PROGRESS_MS });
  });
  const onOpenWindow = useEvent((target: string) => {
    // An address that is not absolute, or on another origin, leaves the page as it is.
    if (!isAllowedAddress(target, origins)) return;
    setShown((current) => ({ url: target, opened: current.opened + 1 }));
  });

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <UILoadProgress value={progress} />
      {header}
      <WebPageComponent
        key={shown.opened}
        source={shown.url}
        allowedOrigins={origins}
        style={[styles.fill, { backgroundColor: colors.background }]}
        allowsFullscreenVideo={false}
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
        startInLoadingState
        onLoadProgress={onLoadProgress}
        onLoadEnd={onLoadEnd}
        onOpenWindow={onOpenWindow}
        {...webViewProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
