import { runInNewContext } from 'node:vm';
import { act, render } from '@testing-library/react-native';
import type { BrowsingPage } from './types';

// The phone's browser page by its full name, as jest would otherwise take the fake.
const { BrowsingPageComponent: NativeBrowsingPage } = jest.requireActual<{
  BrowsingPageComponent: BrowsingPage;
}>('./index.native.tsx');

const mockWebViews: Array<Record<string, unknown>> = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViews.push(props);
    return null;
  },
}));

const DAPP = 'https://dapp.example/swap';
// What the page's script does: post a text through the channel it is given.
const SCRIPT = "pageChannel.postMessage(JSON.stringify({ id: 'a1', action: 'log', payload: 'ready' }));";

type Native = 'ios' | 'android';

/**
 * A document of the web view on a phone: its channel to the app as each platform gives it (every
 * frame reaches it), the top document running the script the web view was given.
 */
function topDocument(native: Native, script: string) {
  const posted: string[] = [];
  const channel = { postMessage: (text: unknown) => posted.push(String(text)) };
  const window: Record<string, unknown> =
    native === 'ios'
      ? { webkit: { messageHandlers: { ReactNativeWebView: channel } }, ReactNativeWebView: {} }
      : { ReactNativeWebView: channel };
  runInNewContext(script, { window, JSON, Object });
  return { posted, frameChannel: channel };
}

function shownPage() {
  const onMessage = jest.fn();
  render(
    <NativeBrowsingPage source={DAPP} injectedJavaScriptBeforeContentLoaded={SCRIPT} onMessage={onMessage} />,
  );
  const view = () =>
    mockWebViews.at(-1) as {
      injectedJavaScriptBeforeContentLoaded: string;
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: boolean;
      onMessage(event: { nativeEvent: { data: string; url: string } }): void;
    };
  // The web view tells the top page's address whichever frame posted.
  const deliver = (data: string) => act(() => view().onMessage({ nativeEvent: { data, url: DAPP } }));
  return { onMessage, view, deliver };
}

const READY = JSON.stringify({ id: 'a1', action: 'log', payload: 'ready' });

describe("the phone's browser page hears the top document's script alone", () => {
  beforeEach(() => {
    mockWebViews.length = 0;
  });

  it.each<Native>(['ios', 'android'])('on %s: the script posts stamped texts, a frame does not', (native) => {
    const { onMessage, view, deliver } = shownPage();
    expect(view().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const top = topDocument(native, view().injectedJavaScriptBeforeContentLoaded);
    expect(top.posted).toHaveLength(1);
    expect(top.posted[0]).not.toBe(READY);
    // A frame of another site reaches the same channel, but not the top document's script.
    const forged = JSON.stringify({ id: 'f1', action: 'request', payload: { method: 'personal_sign' } });
    for (const data of [forged, `0${forged}`, '']) deliver(data);
    expect(onMessage).not.toHaveBeenCalled();
    deliver(top.posted[0] as string);
    expect(onMessage.mock.calls).toEqual([[READY, 'https://dapp.example']]);
  });

  it('gives each document a new token and no longer hears the one before once the next has spoken', () => {
    const { onMessage, view, deliver } = shownPage();
    const first = topDocument('android', view().injectedJavaScriptBeforeContentLoaded).posted[0] as string;
    deliver(first);
    // A document started before the new token reached the web view still has the last one.
    const early = topDocument('android', mockWebViews[0]?.injectedJavaScriptBeforeContentLoaded as string);
    const second = topDocument('android', view().injectedJavaScriptBeforeContentLoaded).posted[0] as string;
    expect(second.slice(0, 32)).not.toBe(first.slice(0, 32));
    deliver(early.posted[0] as string);
    deliver(second);
    // What the first document's token stamps (a page that let it out) is no longer heard.
    deliver(first);
    expect(onMessage.mock.calls).toEqual([
      [READY, 'https://dapp.example'],
      [READY, 'https://dapp.example'],
      [READY, 'https://dapp.example'],
    ]);
  });

  it("leaves a page's own script without a channel where the platform gives none", () => {
    const { view } = shownPage();
    expect(() =>
      runInNewContext(view().injectedJavaScriptBeforeContentLoaded, { window: {}, JSON, Object }),
    ).not.toThrow();
  });
});
