import { createElement } from 'react';
import { Text, View } from 'react-native';
import { isAllowedAddress, normalizedOrigins, type WebPage, type WebPageProps } from './types';

export * from './types';

/** What the last page shown was given, for tests to drive its events. */
export const webPageFake = {
  props: undefined as WebPageProps | undefined,
  reset() {
    this.props = undefined;
  },
};

/** A stand-in that shows the address it was given, as text, under the test id "web-page". */
function FakeWebPage(props: WebPageProps) {
  if (!isAllowedAddress(props.source, normalizedOrigins(props.allowedOrigins))) return null;
  webPageFake.props = props;
  return createElement(
    View,
    { testID: props.testID ?? 'web-page', style: props.style },
    createElement(Text, null, props.source),
  );
}

export const WebPageComponent = FakeWebPage satisfies WebPage;
