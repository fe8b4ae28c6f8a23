/*
 * Checks what an address bar text becomes: a web address, a search at the given address, or
 * nothing.
 */
import { toUrl } from './url';

const SEARCH = 'https://search.example/search';

describe('toUrl', () => {
  it.each([
    ['an absolute address opens as it is', 'https://app.example/swap?x=1', 'https://app.example/swap?x=1'],
    ['plain http too', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['a bare host over https', 'app.example', 'https://app.example/'],
    ['a host with a path', 'app.example/pool', 'https://app.example/pool'],
    ['text with a blank is a search', 'uniswap app', `${SEARCH}?q=uniswap+app`],
    ['one word without a dot is a search', 'uniswap', `${SEARCH}?q=uniswap`],
    ['an empty text is an empty search', '', `${SEARCH}?q=`],
  ])('%s', (_case, text, expected) => {
    // Compared through `href`, so expected values include what `URL` normalises, such as the slash
    // added after `app.example`.
    expect(toUrl(text, SEARCH)?.href).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
  ])('%s opens nothing', (text) => {
    // Each of these parses as an absolute address, so its scheme decides and it never falls
    // through to a search.
    expect(toUrl(text, SEARCH)).toBeNull();
  });
});
