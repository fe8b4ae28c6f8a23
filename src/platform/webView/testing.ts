import { createElement } from 'react';
import { Text, View } from 'react-native';
import { httpsOrigin, type PlainWebView, type PlainWebViewProps } from './types';

export * from './types';

/** A stand-in that shows the address it was given, as text, under the test id "plain-web-view". */
function FakePlainWebView({ source, style, testID }: PlainWebViewProps) {
  if (httpsOrigin(source) === null) return null;
  return createElement(
    View,
    { testID: testID ?? 'plain-web-view', style },
    createElement(Text, null, source),
  );
}

export const PlainWebViewComponent = FakePlainWebView satisfies PlainWebView;
