import { redactBody, redactText, redactUrl, redactValue } from './redact';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ3YWxsZXQtMSJ9.c2lnbmF0dXJlLWJ5dGVz';
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
// BIP-32's first published master key.
const XPRV =
  'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi';
const TX_HASH = `0x${'5c'.repeat(32)}`;
const SOLANA_SIGNATURE =
  '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';

describe('redactUrl', () => {
  it.each([
    ['https://alice:hunter2@rpc.example.com/v1', 'https://rpc.example.com/v1'],
    [
      'https://rpc.example.com/v1?apikey=abc123&chain=eth',
      'https://rpc.example.com/v1?apikey=[redacted]&chain=eth',
    ],
    [
      'https://x.example/p?API_KEY=a&Token=b&access_token=c',
      'https://x.example/p?API_KEY=[redacted]&Token=[redacted]&access_token=[redacted]',
    ],
    [
      'https://x.example/p?auth=a&secret=b&password=c',
      'https://x.example/p?auth=[redacted]&secret=[redacted]&password=[redacted]',
    ],
    [
      'https://s3.example/o?X-Amz-Signature=f00&sig=ba5&key=k',
      'https://s3.example/o?X-Amz-Signature=[redacted]&sig=[redacted]&key=[redacted]',
    ],
    ['https://x.example/cb#access_token=abc&state=1', 'https://x.example/cb#access_token=[redacted]&state=1'],
    [
      'https://x.example/p?refresh_token=r&client_secret=s',
      'https://x.example/p?refresh_token=[redacted]&client_secret=[redacted]',
    ],
    // Names that merely contain a credential word stay readable.
    [
      'https://x.example/p?tokenAddress=0xabc&monkey=1&keys=2',
      'https://x.example/p?tokenAddress=0xabc&monkey=1&keys=2',
    ],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactText', () => {
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: [redacted]'],
    ['{"authorization":"Basic dXNlcjpwYXNz","x":1}', '{"authorization":"[redacted]","x":1}'],
    ['sent bearer s3cr3t+token/== to the server', 'sent bearer [redacted] to the server'],
    [`token ${JWT} expired`, 'token [redacted] expired'],
    [
      'GET https://bob:pw@api.example.com/q?apikey=k1&ids=eth failed',
      'GET https://api.example.com/q?apikey=[redacted]&ids=eth failed',
    ],
    [
      'HTTP 503 from https://api.example.com/v1/prices?ids=eth',
      'HTTP 503 from https://api.example.com/v1/prices?ids=eth',
    ],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['a recovery phrase', `Import of "${PHRASE}" failed`, 'Import of "[redacted]" failed'],
    ['a numbered phrase', '1. zoo 2. zoo 3. zoo 4. zoo 5. zoo 6. wrong', '1. [redacted]'],
    ['a phrase as a JSON list', '["abandon","ability","able","about","above","absent"]', '["[redacted]"]'],
    ['a capitalised phrase', 'Abandon Ability Able About Above Absent', '[redacted]'],
    ['an extended private key', `derived from ${XPRV}`, 'derived from [redacted]'],
    ['a WIF key', 'key 5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ', 'key [redacted]'],
    ['a compressed WIF key', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn.', '[redacted].'],
    [
      'a Stellar secret seed',
      'SCZANGBA5YHTNYVVV4C3U252E2B6P6F5T3U6MM63WBSBZATAQI3EBTQ4 refused',
      '[redacted] refused',
    ],
    ['an XRPL family seed', 'seed sn3nxiW7v8KXzPzAqzyHXbSSKNuN9 bad', 'seed [redacted] bad'],
    [
      'a Sui private key',
      'suiprivkey14cksz7fnv3ajry6emu29hqx5dlt08gpw4cksz7fnv3ajry6emu29hqx5dlt',
      '[redacted]',
    ],
    ['a labelled pin', 'pin: 1234 refused', 'pin: [redacted] refused'],
    ['a labelled pass code', 'passcode=000000&next=1', 'passcode=[redacted]&next=1'],
    ['a quoted password', 'Password: "correct horse battery"', 'Password: "[redacted]"'],
    [
      'a private key in JSON',
      `{"privateKey":"${TX_HASH}","chain":1}`,
      '{"privateKey":"[redacted]","chain":1}',
    ],
    ['a labelled refresh token', "refresh_token='r-1'", "refresh_token='[redacted]'"],
    ['a labelled card code', 'CVV 123 / cvc=456', 'CVV 123 / cvc=[redacted]'],
    ['a card number', 'card 4111111111111111 declined', 'card [redacted] declined'],
    [
      'a grouped card number',
      'card 4111 1111 1111 1111 / 5500-0000-0000-0004',
      'card [redacted] / [redacted]',
    ],
  ])('redacts %s', (_label, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['a transaction hash', `txhash: ${TX_HASH}`],
    ['a Solana signature', `txhash: ${SOLANA_SIGNATURE}`],
    ['an address', 'Track transaction 0x52908400098527886E0F7030069857D2E4169EE7'],
    ['an ordinary sentence', 'Could not keep the splash screen up'],
    ['five phrase words', 'abandon ability able about above'],
    ['a number that fails the card check', 'nonce 4111111111111112'],
    ['a long decimal fraction', 'Got balances update 0.4111111111111111 ETH'],
    ['a label without a value', '[queries] Dropped a secret entry'],
  ])('keeps %s', (_label, text) => {
    expect(redactText(text)).toBe(text);
  });

  // The logger scrubs what the query cache's failure log already scrubbed.
  it.each([
    'Authorization: Bearer abc.def-ghi',
    'GET https://bob:pw@api.example.com/q?apikey=k1&ids=eth failed',
    `{"privateKey":"${TX_HASH}"} and pin: 1234 and ${PHRASE}`,
  ])('changes nothing more the second time: %s', (text) => {
    const once = redactText(text);
    expect(redactText(once)).toBe(once);
  });
});

describe('redactBody', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a string', 'seed words here', '[redacted body, 15 chars]'],
    ['an object, by its JSON length', { a: 1 }, '[redacted body, 7 chars]'],
    ['an object holding a bigint', { n: 10n }, '[redacted body, 10 chars]'],
    ['a stream-like instance', new (class ReadableStream {})(), '[redacted body]'],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_label, body, expected) => {
    expect(redactBody(body)).toBe(expected);
  });
});

describe('redactValue', () => {
  it('replaces secret and body fields at any depth and keeps the rest', () => {
    class FakeResponse {
      status = 401;
      url = 'https://api.example.com/x?token=t0';
      headers = { 'set-cookie': 'session=abc' };
    }
    const value = {
      code: 'UNAUTHORIZED',
      nested: { accessToken: 'at-1', mnemonic: 'abandon abandon', cvv: '123', token: 'tk', tokens: ['ETH'] },
      responseJSON: { balance: '42' },
      variables: { pin: '0000' },
      response: new FakeResponse(),
      note: `Bearer ${JWT}`,
      when: new Date(0),
    };
    expect(redactValue(value)).toEqual({
      code: 'UNAUTHORIZED',
      nested: {
        accessToken: '[redacted]',
        mnemonic: '[redacted]',
        cvv: '[redacted]',
        token: '[redacted]',
        tokens: ['ETH'],
      },
      responseJSON: '[redacted body, 16 chars]',
      variables: '[redacted body, 14 chars]',
      response: { type: 'FakeResponse', status: 401, url: 'https://api.example.com/x?token=[redacted]' },
      note: 'Bearer [redacted]',
      when: '1970-01-01T00:00:00.000Z',
    });
  });

  it('copies an error as an error of its class, its name, message, stack and cause scrubbed', () => {
    class WalletError extends Error {
      override readonly name = 'WalletError';
      readonly code = 'IMPORT';
      readonly mnemonic = PHRASE;
    }
    const cause = new TypeError(`bad word in ${PHRASE}`);
    const error = new WalletError(`pin: 1234 refused for ${PHRASE}`, { cause });
    const copy = redactValue(error) as WalletError;
    expect(copy).toBeInstanceOf(WalletError);
    expect(copy).not.toBe(error);
    expect([copy.name, copy.message, copy.code, copy.mnemonic]).toEqual([
      'WalletError',
      'pin: [redacted] refused for [redacted]',
      'IMPORT',
      '[redacted]',
    ]);
    expect(copy.stack).toMatch(/^WalletError: pin: \[redacted\] refused for \[redacted\]\n\s+at /);
    expect(copy.cause).toBeInstanceOf(TypeError);
    expect((copy.cause as Error).message).toBe('bad word in [redacted]');
    // Fields keep their enumerability: the copy prints as the error would.
    expect(Object.keys(copy)).toEqual(Object.keys(error));
    expect(error.message).toBe(`pin: 1234 refused for ${PHRASE}`);
  });

  it('survives cycles and keeps shared references', () => {
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { left: shared, right: shared };
    cyclic.self = cyclic;
    expect(redactValue(cyclic)).toEqual({ left: { a: 1 }, right: { a: 1 }, self: '[circular]' });
  });
});
