/*
 * Checks two pure functions, each with a table of inputs and expected results. `linkAction`
 * reduces the parameters of an opened link to one action, and `walletConnectUriOf` takes a link's
 * text, such as the one a pairing action carries, and extracts the WalletConnect URI. Together the
 * rows fix which parameter decides, which sizes are accepted and how a malformed value ends.
 */
import { type LinkAction, linkAction } from './linkAction';
import { walletConnectUriOf } from './walletConnectUri';

/**
 * The URI has a "?" and an "&" of its own, which is why it matters below whether a link carries it
 * percent-encoded.
 */
const WC_URI =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';
const encodedPairingLink = `talvo://wc?uri=${encodeURIComponent(WC_URI)}`;

describe('linkAction', () => {
  // The order is referral, pairing, Pi order, and the first parameter given decides even if its
  // value is unusable. The referral code 42 counts as given but is not text, so the result is none
  // despite the valid pairing link beside it. The size rows lie past the limits: 129 characters
  // against 128 for a code, and over 5000 against 4096 for a link.
  it.each<[string, unknown, LinkAction]>([
    [
      'a referral link',
      { $referral_code: 'ABC123', '+clicked_branch_link': true },
      { kind: 'referral', code: 'ABC123' },
    ],
    [
      'a referral link that also carries a pairing link (the referral decides)',
      { $referral_code: 'ABC123', '+non_branch_link': encodedPairingLink },
      { kind: 'referral', code: 'ABC123' },
    ],
    [
      'a referral code that is not text, with a pairing link (nothing falls through)',
      { $referral_code: 42, '+non_branch_link': encodedPairingLink },
      { kind: 'none' },
    ],
    ['a referral code with spaces', { $referral_code: 'ABC 123' }, { kind: 'none' }],
    ['a referral code with a control character', { $referral_code: 'ABC\u0000' }, { kind: 'none' }],
    ['a referral code far too long', { $referral_code: 'A'.repeat(129) }, { kind: 'none' }],
    [
      'an empty referral code, with a Pi order',
      { $referral_code: '', $getQelsForPiOrderQuote: 'true' },
      { kind: 'buyQelsForPi' },
    ],
    [
      'a pairing link',
      { '+non_branch_link': encodedPairingLink },
      { kind: 'pairing', link: encodedPairingLink },
    ],
    ['a non-link value as pairing link', { '+non_branch_link': { uri: WC_URI } }, { kind: 'none' }],
    ['a huge pairing link', { '+non_branch_link': `talvo://wc?uri=${'x'.repeat(5000)}` }, { kind: 'none' }],
    [
      'a pairing link beside a Pi order (the pairing decides)',
      { '+non_branch_link': encodedPairingLink, $getQelsForPiOrderQuote: true },
      { kind: 'pairing', link: encodedPairingLink },
    ],
    ['a Pi order link', { $getQelsForPiOrderQuote: true }, { kind: 'buyQelsForPi' }],
    ['a Pi order flag that is false', { $getQelsForPiOrderQuote: false }, { kind: 'none' }],
    [
      'an unknown link',
      { '+clicked_branch_link': true, $canonical_url: 'https://x.example' },
      { kind: 'none' },
    ],
    ['no parameters', {}, { kind: 'none' }],
    ['parameters that are not a record', 'ABC123', { kind: 'none' }],
    ['null parameters', null, { kind: 'none' }],
  ])('%s', (_label, params, expected) => {
    // The cast lets through rows the parameter type forbids, such as a text or null, which the
    // function has to turn into `none` at run time.
    expect(linkAction(params as Record<string, unknown>)).toEqual(expected);
  });
});

describe('walletConnectUriOf', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a percent-encoded pairing URI', encodedPairingLink, WC_URI],
    ['a "wc:" link, the pairing URI itself with its own query', WC_URI, WC_URI],
    ['a "wc:" link without a query', 'wc:abc@2', 'wc:abc@2'],
    ['a "WC:" link (the client takes only "wc:")', WC_URI.replace('wc:', 'WC:'), undefined],
    ['a "wc:" link after a blank', ` ${WC_URI}`, undefined],
    ['a "wc:" link too long to be one', `wc:${'a'.repeat(2048)}`, undefined],
    [
      'a pairing URI among other parameters',
      `https://x.example/wc?a=1&uri=${encodeURIComponent(WC_URI)}&b`,
      WC_URI,
    ],
    [
      'a pairing URI that was not encoded loses its own query',
      `talvo://wc?uri=${WC_URI}`,
      WC_URI.split('?')[0],
    ],
    ['"+" read as a space', 'talvo://wc?uri=wc:a+b', 'wc:a b'],
    ['the first of two "uri" parameters', 'talvo://wc?uri=wc:first&uri=wc:second', 'wc:first'],
    ['a "uri" that is not a WalletConnect URI', 'talvo://wc?uri=https%3A%2F%2Fevil.example', undefined],
    ['a "uri" that does not decode', 'talvo://wc?uri=wc%3A%E0%A4%A', undefined],
    ['an empty "uri"', 'talvo://wc?uri=', undefined],
    ['a link without "?"', 'talvo://wc/uri=wc:abc', undefined],
    ['a link without "uri"', 'talvo://wc?topic=wc:abc', undefined],
    ['no link', undefined, undefined],
    ['the empty text', '', undefined],
  ])('%s', (_label, link, expected) => {
    // An undefined result is what makes `useHandleWcUri` ignore a link without an alert, so a
    // malformed link must end as undefined and not as an exception.
    expect(walletConnectUriOf(link)).toBe(expected);
  });
});
