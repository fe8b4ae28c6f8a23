import { render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isAllowedAddress, normalizedOrigins, pageOrigin, type WebPage, type WebPageProps } from './types';

// The browser build's own frame and the phone's web view, by their full names, as jest would
// otherwise take the fake.
const { WebPageComponent: FramePage } = jest.requireActual<{ WebPageComponent: WebPage }>('./index.tsx');
const { WebPageComponent: NativePage } = jest.requireActual<{ WebPageComponent: WebPage }>(
  './index.native.tsx',
);

/**
 * The props of each web view render, newest last.
 */
const mockWebViews: Array<Record<string, unknown>> = [];
// Jest lifts this call above the requires, so the factory runs before the array exists; that works
// because the array is touched only when a WebView renders.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViews.push(props);
    return null;
  },
}));

const ACME = 'https://acme.example';

describe('the addresses a page may be on', () => {
  // An origin is scheme, host and port: path, query and fragment are dropped, letter case is
  // evened out, and a port such as 8443 stays. Addresses that are not http or https, or that do
  // not parse alone, give null.
  it.each<[string, string | null]>([
    ['https://acme.example/terms?lang=de#top', ACME],
    ['https://acme.example:8443/terms', 'https://acme.example:8443'],
    ['http://127.0.0.1:8080/widget', 'http://127.0.0.1:8080'],
    ['HTTPS://ACME.EXAMPLE/Terms', ACME],
    ['javascript:alert(1)', null],
    ['data:text/html,<h1>hi</h1>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['about:blank', null],
    ['/terms', null],
    ['not an address', null],
  ])('%s is on %s', (address, origin) => {
    expect(pageOrigin(address)).toBe(origin);
  });

  // Origins are compared whole, never as a prefix or a substring: acme.example.evil.example starts
  // with the allowed host and is still refused, as are another scheme, another port and a
  // subdomain. A user name before the host is not part of the origin, so that address passes. An
  // empty list, or one with only an unusable entry, allows nothing.
  it.each<[string, readonly string[], boolean]>([
    ['https://acme.example/terms', [ACME], true],
    ['https://acme.example/terms', ['https://acme.example/'], true],
    ['https://acme.example/terms', ['https://other.example', ACME], true],
    ['https://acme.example.evil.example/terms', [ACME], false],
    ['https://evil.example/?https://acme.example', [ACME], false],
    ['http://acme.example/terms', [ACME], false],
    ['https://acme.example:8443/terms', [ACME], false],
    ['https://user@acme.example/terms', [ACME], true],
    ['https://sub.acme.example/terms', [ACME], false],
    ['https://acme.example/terms', [], false],
    ['https://acme.example/terms', ['javascript:alert(1)'], false],
  ])('%s on %j: %s', (address, origins, allowed) => {
    // The list is normalized first, as the components do it, which is why an entry with a trailing
    // slash matches.
    expect(isAllowedAddress(address, normalizedOrigins(origins))).toBe(allowed);
  });
});

/** The document of the outer frame, as the browser gets it. */
function frameDocument(props: Partial<WebPageProps> & { source: string }): string {
  // The props come last, so a test can replace the default allowed origins.
  const { UNSAFE_root } = render(<FramePage allowedOrigins={[ACME]} testID="page" {...props} />);
  const frame = UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe')[0];
  // Gives an empty string when the component rendered no frame, which the refusal tests below rely
  // on.
  return String(frame?.props.srcDoc ?? '');
}

/** The policy the outer frame's document sets, directive by directive. */
function policyOf(document: string): Record<string, string> {
  // The match can stop at the next double quote because quotes inside the policy are escaped.
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(document)?.[1] ?? '';
  // The apostrophes must be restored before the split, since their escaped form itself contains a
  // semicolon. A directive "frame-src A B" then becomes the key frame-src with the value "A B".
  return Object.fromEntries(
    content
      .replaceAll('&#39;', "'")
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );
}

/**
 * The attributes of the inner iframe as text. Reading up to the first ">" works because that
 * character is escaped inside the address; apart from apostrophes, escapes are left as they are.
 */
const innerFrame = (document: string) =>
  (/<iframe ([^>]*)>/.exec(document)?.[1] ?? '').replaceAll('&#39;', "'");

describe('the page frame of the browser build keeps to the allowed origins', () => {
  it.each<[string, string, readonly string[], string]>([
    ['a page at the root', 'https://acme.example/terms', [ACME], ACME],
    [
      'a page on another port',
      'https://terms.acme.example:8443/v2?lang=de',
      ['https://terms.acme.example:8443'],
      'https://terms.acme.example:8443',
    ],
    [
      'a page of two sites',
      'https://acme.example/kyc',
      [ACME, 'https://id.example'],
      `${ACME} https://id.example`,
    ],
    [
      'a page on the device',
      'http://127.0.0.1:8080/widget',
      ['http://127.0.0.1:8080'],
      'http://127.0.0.1:8080',
    ],
  ])(
    '%s: frames of those origins only, and no script or load of the holder itself',
    (_label, source, allowedOrigins, frameSrc) => {
      // Compares the whole policy, so an additional directive fails the test as much as a missing
      // one.
      expect(policyOf(frameDocument({ source, allowedOrigins }))).toEqual({
        'default-src': "'none'",
        'style-src': "'unsafe-inline'",
        'frame-src': frameSrc,
      });
    },
  );

  it('shows the page in a frame without popups or top navigation, camera or microphone, or full screen', () => {
    const inner = innerFrame(frameDocument({ source: 'https://acme.example/terms' }));
    expect(inner).toContain('src="https://acme.example/terms"');
    // The closing quote is part of the expected text, so a further sandbox permission at the end
    // would fail.
    expect(inner).toContain('sandbox="allow-scripts allow-same-origin allow-forms"');
    expect(inner).toContain(`allow="camera 'none'; microphone 'none'"`);
    expect(inner).not.toContain('allowfullscreen');
  });

  it.each<[string, Partial<WebPageProps>, string[], string[]]>([
    ['without scripts', { javaScriptEnabled: false }, ['sandbox="allow-same-origin allow-forms"'], []],
    [
      'with camera and microphone for its own host',
      { mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny' },
      [`allow="camera 'src'; microphone 'src'"`],
      [],
    ],
    ['with full-screen video', { allowsFullscreenVideo: true }, ['allowfullscreen'], []],
  ])('takes the settings: %s', (_label, settings, present, absent) => {
    // Each row's settings are laid over the defaults; switching scripts off, for example, drops
    // allow-scripts and keeps the other two permissions.
    const inner = innerFrame(frameDocument({ source: 'https://acme.example/terms', ...settings }));
    for (const text of present) expect(inner).toContain(text);
    for (const text of absent) expect(inner).not.toContain(text);
  });

  it('keeps an address with quotes and markup inside its attribute', () => {
    const document = frameDocument({
      source: `https://acme.example/t?q="><script>alert(1)</script><iframe src='x'>`,
    });
    expect(document).not.toContain('<script');
    // A second iframe would mean that the markup in the address had broken out of the src or title
    // attribute.
    expect(document.match(/<iframe /g)).toHaveLength(1);
    expect(policyOf(document)['frame-src']).toBe(ACME);
  });

  // One row for each way to be refused: wrong scheme, other site, not a web address, unreadable
  // address, and an empty list.
  it.each<[string, readonly string[]]>([
    ['http://acme.example/terms', [ACME]],
    ['https://elsewhere.example/', [ACME]],
    ['javascript:alert(1)', [ACME]],
    ['not an address', [ACME]],
    ['https://acme.example/terms', []],
  ])('shows nothing for %s on %j', (source, allowedOrigins) => {
    expect(frameDocument({ source, allowedOrigins })).toBe('');
  });
});

describe('the web view of the phones keeps to the allowed origins', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked WebView pushes to this same array.
    mockWebViews.length = 0;
  });

  function shown(props: Partial<WebPageProps> = {}) {
    render(<NativePage source="https://acme.example/terms" allowedOrigins={[ACME]} {...props} />);
    // Takes the latest render's props; when the component refused the source there are none, and
    // the helper throws.
    const view = mockWebViews.at(-1);
    if (!view) throw new Error('no web view');
    return view;
  }

  // Only an explicit false for the top frame skips the origin check. A request that does not say,
  // as in the second row, is judged like the top frame, and about:blank passes although it has no
  // origin.
  it.each<[string, boolean | undefined, boolean]>([
    ['https://acme.example/terms/more', true, true],
    ['https://acme.example/terms/more', undefined, true],
    ['about:blank', true, true],
    ['https://elsewhere.example/', true, false],
    ['http://acme.example/terms', true, false],
    ['intent://scan/#Intent;end', true, false],
    ['tel:+441234567890', true, false],
    // A frame inside the page is the page's own business.
    ['https://payments.example/frame', false, true],
  ])('a navigation to %s (top frame %s) is allowed: %s', (url, isTopFrame, allowed) => {
    const check = shown().onShouldStartLoadWithRequest as (request: ShouldStartLoadRequest) => boolean;
    // For an undefined row the field is left out of the request altogether.
    expect(check({ url, ...(isTopFrame !== undefined && { isTopFrame }) } as ShouldStartLoadRequest)).toBe(
      allowed,
    );
  });

  it('hands every address to that check and opens no window of its own', () => {
    const opened = jest.fn();
    const view = shown({ onOpenWindow: opened });
    expect(view.originWhitelist).toEqual(['*']);
    expect(view.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // Plays the web view's event by hand; the component must pass on the bare address from inside
    // it.
    (view.onOpenWindow as (event: unknown) => void)({
      nativeEvent: { targetUrl: 'https://acme.example/new' },
    });
    expect(opened).toHaveBeenCalledWith('https://acme.example/new');
  });

  it('asks for no page that is not on the allowed origins', () => {
    // Renders directly rather than through shown, which would throw here, as no web view is
    // expected.
    render(<NativePage source="https://elsewhere.example/" allowedOrigins={[ACME]} />);
    expect(mockWebViews).toEqual([]);
  });
});
