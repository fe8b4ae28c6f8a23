import { createElement, type Ref, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';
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

/** The browser's page under test: what it was given, and what the app did to it. */
export const browsingPageFake = {
  props: undefined as BrowsingPageProps | undefined,
  posted: [] as { text: string; origin: string }[],
  actions: [] as ('goBack' | 'goForward' | 'reload')[],
  reset() {
    this.props = undefined;
    this.posted = [];
    this.actions = [];
  },
};

function FakeBrowsingPage({
  ref,
  ...props
}: BrowsingPageProps & { ref?: Ref<BrowsingPageHandle> | undefined }) {
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text, origin) => browsingPageFake.posted.push({ text, origin }),
      goBack: () => browsingPageFake.actions.push('goBack'),
      goForward: () => browsingPageFake.actions.push('goForward'),
      reload: () => browsingPageFake.actions.push('reload'),
    }),
    [],
  );
  if (pageOrigin(props.source) === null) return null;
  browsingPageFake.props = props;
  return createElement(
    View,
    { testID: props.testID ?? 'browsing-page', style: props.style },
    createElement(Text, null, props.source),
  );
}

export const BrowsingPageComponent = FakeBrowsingPage satisfies BrowsingPage;
