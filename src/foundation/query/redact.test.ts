import { redactBody, redactText, redactUrl, redactValue } from './redact';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ3YWxsZXQtMSJ9.c2lnbmF0dXJlLWJ5dGVz';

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

  it('survives cycles and keeps shared references', () => {
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { left: shared, right: shared };
    cyclic.self = cyclic;
    expect(redactValue(cyclic)).toEqual({ left: { a: 1 }, right: { a: 1 }, self: '[circular]' });
  });
});
