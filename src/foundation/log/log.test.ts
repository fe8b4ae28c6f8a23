import { AppError } from '@/foundation/alerts';
import { createLogger } from './log';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ3YWxsZXQtMSJ9.c2lnbmF0dXJlLWJ5dGVz';
const TX_HASH = `0x${'5c'.repeat(32)}`;

const LEVELS = ['debug', 'info', 'warn', 'error'] as const;
type Level = (typeof LEVELS)[number];

let printed: Record<Level, jest.SpyInstance>;
beforeEach(() => {
  printed = {
    debug: jest.spyOn(console, 'debug').mockImplementation(() => {}),
    info: jest.spyOn(console, 'info').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});
afterEach(() => jest.restoreAllMocks());

describe('levels', () => {
  it.each<[string, boolean, Level[]]>([
    ['a development build', true, ['debug', 'info', 'warn', 'error']],
    ['a release build', false, ['warn', 'error']],
  ])('%s prints %j', (_label, development, expected) => {
    const logger = createLogger(development);
    for (const level of LEVELS) logger[level](`a ${level} line`, 1);
    const shown = LEVELS.filter((level) => printed[level].mock.calls.length > 0);
    expect(shown).toEqual(expected);
    for (const level of expected) expect(printed[level]).toHaveBeenCalledWith(`a ${level} line`, 1);
  });

  it.each<[boolean, Level[]]>([
    [true, ['debug', 'info', 'warn', 'error']],
    [false, ['warn', 'error']],
  ])('the app logger follows __DEV__ (%s)', (development, expected) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const saved = global.__DEV__;
    global.__DEV__ = development;
    try {
      jest.isolateModules(() => {
        const { log } = require('./log') as typeof import('./log');
        for (const level of LEVELS) log[level]('line');
      });
    } finally {
      global.__DEV__ = saved;
    }
    expect(LEVELS.filter((level) => printed[level].mock.calls.length > 0)).toEqual(expected);
  });
});

describe('arguments', () => {
  const logged = (...args: unknown[]) => {
    createLogger(true).warn(...args);
    return printed.warn.mock.calls[0] as unknown[];
  };

  it.each<[string, unknown[], unknown[]]>([
    ['the product’s transfer line', [`txhash: ${TX_HASH}`], [`txhash: ${TX_HASH}`]],
    ['the balance update line', ['Got balances update', '2.5', 'ETH'], ['Got balances update', '2.5', 'ETH']],
    ['numbers, booleans and absent values', [3, true, null, undefined], [3, true, null, undefined]],
    ['a phrase in a string', [`Import of ${PHRASE} failed`], ['Import of [redacted] failed']],
    [
      'a labelled pass code',
      ['Unlock with passcode=135790 refused'],
      ['Unlock with passcode=[redacted] refused'],
    ],
    ['a card number', ['Charge to 4111 1111 1111 1111 failed'], ['Charge to [redacted] failed']],
    [
      'a bearer token',
      ['headers', { Authorization: `Bearer ${JWT}` }],
      ['headers', { Authorization: '[redacted]' }],
    ],
    [
      'secrets in nested objects',
      [
        {
          wallet: { id: 'w1', mnemonic: PHRASE, keys: [{ chain: 1, privateKey: TX_HASH }] },
          form: { pinCode: '1234', cardNumber: '4111111111111111', cvv: '123', amount: '2.5' },
          note: `seed words were ${PHRASE}`,
          session: { accessToken: JWT, token: 'ETH' },
        },
      ],
      [
        {
          wallet: { id: 'w1', mnemonic: '[redacted]', keys: [{ chain: 1, privateKey: '[redacted]' }] },
          form: { pinCode: '[redacted]', cardNumber: '[redacted]', cvv: '[redacted]', amount: '2.5' },
          note: 'seed words were [redacted]',
          session: { accessToken: '[redacted]', token: '[redacted]' },
        },
      ],
    ],
    [
      'request bodies',
      [{ url: 'https://x.example/q?apikey=k', body: PHRASE }],
      [
        {
          url: 'https://x.example/q?apikey=[redacted]',
          body: expect.stringMatching(/^\[redacted body, \d+ chars\]$/),
        },
      ],
    ],
    ['key bytes', [new Uint8Array(32).fill(7)], [{ type: 'Uint8Array' }]],
    ['a bigint', ['fee', 21000n], ['fee', '21000n']],
  ])('%s', (_label, args, expected) => {
    expect(logged(...args)).toEqual(expected);
  });

  it.each<[string, Error, string, string]>([
    ['an Error', new Error(`Refused: ${PHRASE}`), 'Error', 'Refused: [redacted]'],
    [
      'a TypeError',
      new TypeError('pin: 0000 is not a function'),
      'TypeError',
      'pin: [redacted] is not a function',
    ],
    ['an AppError', new AppError(`Wrong PIN: 4321`, 'try again'), 'AppError', 'Wrong PIN: [redacted]'],
  ])('%s keeps its class, its name and its scrubbed message', (_label, error, name, message) => {
    const [copy] = logged('failed:', error).slice(1) as [Error];
    expect(copy).toBeInstanceOf(error.constructor);
    expect([copy.name, copy.message]).toEqual([name, message]);
    expect(copy.stack).toContain(`${name}: ${message}`);
    expect(JSON.stringify([copy.stack, copy])).not.toMatch(/sausage|0000|4321/);
  });

  it('scrubs an error nested in an object and its cause', () => {
    const cause = new Error(`derivation of ${PHRASE} failed`);
    const [{ reason }] = logged({ reason: new Error('import failed', { cause }) }) as [{ reason: Error }];
    expect(reason).toBeInstanceOf(Error);
    expect(reason.message).toBe('import failed');
    expect((reason.cause as Error).message).toBe('derivation of [redacted] failed');
  });

  it('leaves what it was given as it was', () => {
    const error = new AppError(`Wrong PIN: 4321`);
    const details = { mnemonic: PHRASE, nested: { note: `pin: 1234` } };
    logged(error, details);
    expect(error.message).toBe('Wrong PIN: 4321');
    expect(details).toEqual({ mnemonic: PHRASE, nested: { note: 'pin: 1234' } });
  });

  it('prints an argument it cannot copy as a marker, and the others as they are', () => {
    const hostile = {
      get balance() {
        throw new Error('no');
      },
    };
    expect(logged('state', hostile, 2)).toEqual(['state', '[unloggable]', 2]);
  });
});

it('prints nothing of a dropped level: its arguments are not even read', () => {
  const read = jest.fn(() => 'x');
  createLogger(false).info({
    get value() {
      return read();
    },
  });
  expect(read).not.toHaveBeenCalled();
  expect(printed.info).not.toHaveBeenCalled();
});
