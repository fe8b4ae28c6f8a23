/*
 * Checks both halves of the identity-check page's message filter: the props handed to the web
 * view, with its `onMessage` handler, and the script injected into the page. The web view is
 * replaced by a stub that keeps its props. The first test calls the handler directly; the second
 * group runs the script in a Node `vm` context with a hand-made window and looks at what it posts
 * to the app.
 */
import { runInNewContext } from 'node:vm';
import { render } from '@testing-library/react-native';
import { UISumsubWebview } from './RefillReloadableCardFlow';

/**
 * Holds the props of the latest render; each test renders first and reads them afterwards.
 */
const mockShown: { props?: Record<string, unknown> } = {};
jest.mock('@/ui/frames/UIWebView', () => ({
  UIWebView: (props: Record<string, unknown>) => {
    mockShown.props = props;
    return null;
  },
}));

const origins = ['https://in.sumsub.com'];
const submitted = JSON.stringify({ method: 'idCheck.onApplicantSubmitted' });

describe('the identity-check web view', () => {
  it('keeps the page and the camera to the vendor, and ends the step only on its own submission', () => {
    const onSubmit = jest.fn();
    render(
      <UISumsubWebview url="https://in.sumsub.com/websdk/p/abc" origins={origins} onSubmit={onSubmit} />,
    );
    const props = mockShown.props ?? {};
    const settings = props.webViewProps as {
      onMessage: (data: string, origin: string | null) => void;
      mediaCapturePermissionGrantType: string;
    };
    expect(props.allowedOrigins).toEqual(origins);
    expect(settings.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    // Each pair fails on one point: a foreign origin, a local address, another method, or a text
    // that is not JSON. They go through the same handler as the accepted message, so the single
    // call counted at the end can only come from that one.
    for (const [data, origin] of [
      [submitted, 'https://evil.example'],
      [submitted, 'http://127.0.0.1:9999'],
      [JSON.stringify({ method: 'idCheck.onStepCompleted' }), 'https://in.sumsub.com'],
      ['not json', 'https://in.sumsub.com'],
    ] as const) {
      settings.onMessage(data, origin);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    settings.onMessage(submitted, 'https://in.sumsub.com');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

/** Runs the page script in a window of `location`; returns what it hands the app per delivered message. */
function pageWithScript(script: string, location: string) {
  const forwarded: string[] = [];
  const listeners: ((event: { data: unknown; origin: string }) => void)[] = [];
  const window: Record<string, unknown> = {
    location: new URL(location),
    // Only 'message' listeners are kept; a listener for another event type is dropped without an
    // error.
    addEventListener: (type: string, listener: (typeof listeners)[number]) =>
      type === 'message' && listeners.push(listener),
    ReactNativeWebView: { postMessage: (text: string) => forwarded.push(text) },
  };
  // The script sees just `window` and `JSON` besides the language's built-ins, so using a bare
  // `document` or `location` would throw here.
  runInNewContext(script, { window, JSON });
  const deliver = (data: unknown, origin: string) => {
    for (const listener of listeners) listener({ data, origin });
    // Empties the list as it returns it, so a later delivery reports only its own messages.
    return forwarded.splice(0);
  };
  return { deliver };
}

describe('the script in the identity-check page', () => {
  const showPage = () => {
    render(
      <UISumsubWebview url="https://in.sumsub.com/websdk/p/abc" origins={origins} onSubmit={jest.fn()} />,
    );
    const settings = (mockShown.props?.webViewProps ?? {}) as { injectedJavaScript: string };
    return pageWithScript(settings.injectedJavaScript, 'https://in.sumsub.com/websdk/p/abc');
  };

  // Columns are the case, the posted data, the sender's origin and the texts expected in the app.
  // Data may be a JSON text or an object; the object { method: 'idCheck.onReady' } arrives as its
  // JSON text. An opaque origin is the string 'null', as browsers report it.
  it.each<[string, unknown, string, string[]]>([
    ['the vendor page posting to itself', submitted, 'https://in.sumsub.com', [submitted]],
    [
      'a vendor frame posting an object',
      { method: 'idCheck.onReady' },
      'https://in.sumsub.com',
      ['{"method":"idCheck.onReady"}'],
    ],
    ['a frame of another site posting to the top page', submitted, 'https://ads.example', []],
    ['the vendor host on another scheme', submitted, 'http://in.sumsub.com', []],
    ['a frame with an opaque origin', submitted, 'null', []],
    [
      'the vendor posting a text that is no JSON',
      'idCheck.onApplicantSubmitted',
      'https://in.sumsub.com',
      [],
    ],
    ['the vendor posting an object without method', { step: 1 }, 'https://in.sumsub.com', []],
  ])('forwards only method messages of the vendor: %s', (_case, data, origin, expected) => {
    expect(showPage().deliver(data, origin)).toEqual(expected);
  });
});
