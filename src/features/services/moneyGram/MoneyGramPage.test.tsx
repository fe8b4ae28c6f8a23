/*
 * Runs the script that the page injects into its web view and checks which posted messages reach
 * the app. A mocked web view captures the props, the script is taken from them and run in a bare
 * window, and each case posts one message from a given origin.
 */
import { runInNewContext } from 'node:vm';
import { render } from '@testing-library/react-native';
import { MoneyGramPage } from './MoneyGramPage';

/**
 * Jest moves mock factories above the imports and lets them use outer variables only if the name
 * starts with `mock`, so the prefix must stay.
 */
const mockShown: { props?: Record<string, unknown> } = {};
jest.mock('@/ui/frames/UIWebView', () => ({
  UIWebView: (props: Record<string, unknown>) => {
    mockShown.props = props;
    return null;
  },
}));

const ANCHOR = 'https://extstellar.moneygram.example';
const waiting = { id: 'w-1', status: 'pending_user_transfer_start', amount_in: '10' };

/** The script the page is given, run in a window of the anchor's page; what it hands the app per message. */
function anchorPage() {
  render(<MoneyGramPage url={`${ANCHOR}/sep24/interactive?token=t`} onMessage={jest.fn()} />);
  const settings = (mockShown.props?.webViewProps ?? {}) as { injectedJavaScriptBeforeContentLoaded: string };
  const handed: string[] = [];
  const listeners: ((event: { data: unknown; origin: string }) => void)[] = [];
  // Holds just what the script is expected to touch; reaching for another browser global would
  // throw here.
  const window = {
    location: new URL(`${ANCHOR}/sep24/interactive`),
    addEventListener: (type: string, listener: (typeof listeners)[number]) =>
      type === 'message' && listeners.push(listener),
    ReactNativeWebView: { postMessage: (text: string) => handed.push(text) },
  };
  runInNewContext(settings.injectedJavaScriptBeforeContentLoaded, { window, JSON });
  return (data: unknown, origin: string) => {
    for (const listener of listeners) listener({ data, origin });
    // Emptying the list on each read means a call returns only what its own message caused.
    return handed.splice(0).map((text) => JSON.parse(text));
  };
}

describe("the script in the anchor's page", () => {
  it.each<[string, unknown, string, unknown[]]>([
    ['the anchor page telling its transaction', { transaction: waiting }, ANCHOR, [waiting]],
    ['a frame of another site posting to the top page', { transaction: waiting }, 'https://ads.example', []],
    [
      'the anchor host on another scheme',
      { transaction: waiting },
      'http://extstellar.moneygram.example',
      [],
    ],
    ['a frame with an opaque origin', { transaction: waiting }, 'null', []],
    ['the anchor at another status', { transaction: { ...waiting, status: 'incomplete' } }, ANCHOR, []],
    ['the anchor posting no transaction', { id: 'w-1' }, ANCHOR, []],
  ])(
    'hands the app only what the anchor posts of a waiting transaction: %s',
    (_case, data, origin, expected) => {
      // Each case renders its own page, so no listener carries over. An empty list means that the
      // script handed on nothing.
      expect(anchorPage()(data, origin)).toEqual(expected);
    },
  );
});
