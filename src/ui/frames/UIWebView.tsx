import type { StyleProp, ViewStyle } from 'react-native';
import { PlainWebViewComponent } from '@/platform/webView';

export interface UIWebViewProps {
  /** An absolute https address; anything else shows nothing. */
  uri: string;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

/**
 * A plain outside page (a tenant's terms): no bridge to the app, and it never follows a request for
 * a new window or a navigation to another site.
 */
export function UIWebView({ uri, style, testID }: UIWebViewProps) {
  return <PlainWebViewComponent source={uri} style={style} testID={testID} />;
}
