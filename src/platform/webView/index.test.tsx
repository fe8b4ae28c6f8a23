import { render } from '@testing-library/react-native';
import type { PlainWebView } from './types';

// The browser build's own frame: by its full name, as jest would otherwise take the phone's.
const { PlainWebViewComponent } = jest.requireActual<{ PlainWebViewComponent: PlainWebView }>('./index.tsx');

/** The document of the outer frame, as the browser gets it. */
function frameDocument(source: string): string {
  const { UNSAFE_root } = render(<PlainWebViewComponent source={source} testID="terms" />);
  const frame = UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe')[0];
  return String(frame?.props.srcDoc ?? '');
}

/** The policy the outer frame's document sets, directive by directive. */
function policyOf(document: string): Record<string, string> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(document)?.[1] ?? '';
  return Object.fromEntries(
    content
      .replaceAll('&#39;', "'")
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );
}

describe('the terms frame of the browser build keeps to the site of its page', () => {
  it.each<[string, string, string]>([
    ['a page at the root', 'https://acme.example/terms', 'https://acme.example'],
    [
      'a page on another port',
      'https://terms.acme.example:8443/v2/terms?lang=de',
      'https://terms.acme.example:8443',
    ],
  ])(
    '%s: frames of its own origin only, and no script or load of the holder itself',
    (_label, source, origin) => {
      const policy = policyOf(frameDocument(source));
      expect(policy).toEqual({
        'default-src': "'none'",
        'style-src': "'unsafe-inline'",
        'frame-src': origin,
      });
    },
  );

  it('shows the page in a frame without popups or top navigation', () => {
    const document = frameDocument('https://acme.example/terms');
    const inner = /<iframe ([^>]*)>/.exec(document)?.[1] ?? '';
    expect(inner).toContain('src="https://acme.example/terms"');
    expect(inner).toContain('sandbox="allow-scripts allow-same-origin allow-forms"');
  });

  it('keeps an address with quotes and markup inside its attribute', () => {
    const document = frameDocument(`https://acme.example/t?q="><script>alert(1)</script><iframe src='x'>`);
    expect(document).not.toContain('<script');
    expect(document.match(/<iframe /g)).toHaveLength(1);
    expect(policyOf(document)['frame-src']).toBe('https://acme.example');
  });

  it.each<[string]>([['http://acme.example/terms'], ['javascript:alert(1)'], ['not an address']])(
    'shows nothing for %s',
    (source) => {
      expect(frameDocument(source)).toBe('');
    },
  );
});
