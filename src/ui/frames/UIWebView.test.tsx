/*
 * Checks the progress rule on its own and then the web view around a fake page. The fake records
 * the props it is rendered with and shows its source as text. The tests play the part of the page
 * by calling the recorded `onOpenWindow` and then reading the source that the next render passed
 * down.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { webPageFake } from '@/platform/webView/testing';
import { progressStep, UIWebView } from './UIWebView';

// The fake is shared by the tests, and the last one expects its props to be undefined, so
// leftovers of an earlier page must be gone.
beforeEach(() => webPageFake.reset());

/**
 * Reads the fake on each call, because a new window renders the page again with fresh props and a
 * kept copy would be stale.
 */
const page = () => {
  const props = webPageFake.props;
  if (!props) throw new Error('no page shown');
  return props;
};

describe('the load progress', () => {
  // A step animates when the fraction is strictly above the current one: 0.3 to 0.7 glides, while
  // 0.5 to 0.5 is set directly.
  it.each<[number, number, { to: number; animated: boolean }]>([
    [0, 0.3, { to: 0.3, animated: true }],
    [0.3, 0.7, { to: 0.7, animated: true }],
    // A redirect starts a new load lower down.
    [0.7, 0.1, { to: 0.1, animated: false }],
    [1, 0.2, { to: 0.2, animated: false }],
    [0.5, 0.5, { to: 0.5, animated: false }],
  ])('from %d on %d', (current, fraction, step) => {
    expect(progressStep(current, fraction)).toEqual(step);
  });
});

describe('UIWebView', () => {
  it('shows the first page under the bar and the header, with the partner pages’ settings', () => {
    render(<UIWebView initialUrl="https://ramp.example/widget?key=k" header={<Text>Buy</Text>} />);
    expect(screen.getByTestId('load-progress')).toBeTruthy();
    expect(screen.getByText('Buy')).toBeTruthy();
    // The default origin is derived from the first address without its path and query. The match
    // is partial, so the callbacks and style need no listing here.
    expect(page()).toMatchObject({
      source: 'https://ramp.example/widget?key=k',
      allowedOrigins: ['https://ramp.example'],
      allowsFullscreenVideo: false,
      allowsInlineMediaPlayback: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      startInLoadingState: true,
    });
  });

  it.each<[string, string[], string, string]>([
    [
      'loads a new window of the same site in place',
      [],
      'https://ramp.example/pay',
      'https://ramp.example/pay',
    ],
    [
      'loads a new window of another allowed site in place',
      ['https://ramp.example', 'https://id.example'],
      'https://id.example/check',
      'https://id.example/check',
    ],
    [
      'refuses a new window of a site not allowed',
      [],
      'https://elsewhere.example/',
      'https://ramp.example/widget',
    ],
    [
      'refuses a new window of a plain http page of the site',
      [],
      'http://ramp.example/pay',
      'https://ramp.example/widget',
    ],
    [
      'keeps the page for a target that is not an absolute address',
      [],
      '/pay',
      'https://ramp.example/widget',
    ],
    ['keeps the page for a script address', [], 'javascript:alert(1)', 'https://ramp.example/widget'],
  ])('%s', async (_label, allowedOrigins, target, shown) => {
    // An empty list in the table means the prop is left out, so the origin of the first page
    // applies; an empty array passed on would count as given and suppress that default.
    render(
      <UIWebView
        initialUrl="https://ramp.example/widget"
        {...(allowedOrigins.length > 0 && { allowedOrigins })}
      />,
    );
    // The awaited `act` lets the state change render before the source is read. A refused target
    // sets no state, so the first address stays.
    await act(async () => page().onOpenWindow?.(target));
    expect(page().source).toBe(shown);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('replaces the page again on a second new window', async () => {
    render(<UIWebView initialUrl="https://ramp.example/widget" />);
    await act(async () => page().onOpenWindow?.('https://ramp.example/one'));
    // `page()` is called again here, so the second request goes through the props of the replaced
    // page.
    await act(async () => page().onOpenWindow?.('https://ramp.example/two'));
    expect(page().source).toBe('https://ramp.example/two');
  });

  // The first address seeds state on the first render, so a rerender with another one has no
  // effect.
  it('follows no later change of the first address', () => {
    const { rerender } = render(<UIWebView initialUrl="https://ramp.example/widget" />);
    rerender(<UIWebView initialUrl="https://ramp.example/other" />);
    expect(page().source).toBe('https://ramp.example/widget');
  });

  it('lets the screen replace its settings, but not the origins', async () => {
    const opened = jest.fn();
    render(
      <UIWebView
        initialUrl="https://ramp.example/widget"
        webViewProps={{ onOpenWindow: opened, allowsFullscreenVideo: true, onMessage: () => {} }}
      />,
    );
    expect(page().allowsFullscreenVideo).toBe(true);
    expect(page().allowedOrigins).toEqual(['https://ramp.example']);
    // The screen's handler takes the place of the frame's own, so the target is reported to it and
    // the source stays put.
    await act(async () => page().onOpenWindow?.('https://ramp.example/pay'));
    expect(opened).toHaveBeenCalledWith('https://ramp.example/pay');
    expect(page().source).toBe('https://ramp.example/widget');
  });

  // The given list decides here, so the first address gets no allowance of its own.
  it('shows no page for a first address off its origins', () => {
    render(<UIWebView initialUrl="https://elsewhere.example/" allowedOrigins={['https://ramp.example']} />);
    expect(webPageFake.props).toBeUndefined();
    expect(screen.queryByTestId('web-page')).toBeNull();
  });
});
