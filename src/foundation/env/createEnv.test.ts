/*
 * Checks the finished configuration as the app receives it from createEnv, given the build values
 * and the name of the release channel. The tests go from the defaults through the testnet choice
 * and the handling of supplied values to faulty builds, which must throw with a message that names
 * the key and keeps the value out. The last ones cover immutability and the swap routers. Each
 * call builds its own configuration, so the tests share no changing state.
 */
import { createEnv } from './createEnv';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('a build without values', () => {
  // Built once while the tests are being collected and shared by this block, which only reads it.
  const env = createEnv({}, null);

  it('takes every default', () => {
    expect(env.USE_TESTNETS).toBe(false);
    expect(env.TENANT_NAME).toBe('Talvo');
    expect(env.GOOGLE_PLACES_API_KEY).toBe('');
    for (const key of ['MORALIS_API_KEY', 'TRONSCAN_API_KEY', 'TENANT_ID', 'SENTRY_DSN']) {
      // An optional key without a value is left out altogether; comparing with undefined would not
      // tell that from a key that is present but undefined.
      expect(key in env).toBe(false);
    }
  });

  // Defaults are matched by their form instead of being quoted, so replacing a key or host with
  // another of the same form needs no change here.
  it.each<[string, RegExp]>([
    ['COIN_MARKET_CAP_API_KEY', UUID],
    ['WALLET_CONNECT_PROJECT_ID', /^[0-9a-f]{32}$/],
    ['ONRAMPER_KEY', /^pk_prod_[0-9A-Za-z]{26}$/],
    ['ONRAMPER_WIDGET_URL', /^https:\/\/[^/]+$/],
    ['LETSEXCHANGE_AFFILIATE_ID', /^[0-9A-Za-z]{16}$/],
    ['AVAX_PROVIDER_URL', /^https:\/\/[^/]+\/ext\/bc\/C\/rpc$/],
    ['DASH_PROVIDER_URL', /^https:\/\/[^/]+\/insight-api$/],
    ['TRON_PROVIDER_URL', /^https:\/\/[^/]+\/jsonrpc$/],
    ['TALVO_CACHE_URL', /^https:\/\/[^/]+\/trpc$/],
    ['DEFAULT_BROWSER_URL', /^https:\/\/[^/]+\/app-landing\/$/],
    ['SHIBARIUM_SCAN_API_URL', /^https:\/\/[^/]+\/api$/],
    ['COIN_ICONS_URL', /^https:\/\/[^/]+\/[^/]+$/],
    ['ETHEREUM_PROVIDER_URL', /^https:\/\/[^/]+/],
    ['STELLAR_PROVIDER_URL', /^https:\/\/horizon\.stellar\.org$/],
    ['STELLAR_TESTNET_PROVIDER_URL', /^https:\/\/horizon-testnet\.stellar\.org$/],
  ])('gives %s a default of its form', (key, form) => {
    expect(env[key as keyof typeof env]).toMatch(form);
  });

  it.each<[string, number, RegExp]>([
    ['XRPL_PROVIDERS_URL', 5, /^wss:\/\/[^\s,]+$/],
    ['SUI_PROVIDERS_URL', 4, /^https:\/\/[^\s,]+$/],
  ])('splits the default of %s into %i distinct servers', (key, count, form) => {
    const servers = env[key as 'XRPL_PROVIDERS_URL' | 'SUI_PROVIDERS_URL'];
    expect(servers).toHaveLength(count);
    // A set drops duplicates, so an equal size proves that no server is listed twice.
    expect(new Set(servers).size).toBe(count);
    for (const server of servers) expect(server).toMatch(form);
  });
});

describe('testnets', () => {
  // The channel decides and the build's own flag does not: "staging" gives true even against a
  // false flag, and "production" gives false against a true one. The match is exact, so "Staging"
  // and "staging-2" do not count. The texts "true" and "false" must not fail the build here,
  // although checkEnv by itself refuses a flag that is no boolean.
  it.each<[string | null, Record<string, unknown>, boolean]>([
    ['staging', {}, true],
    ['staging', { USE_TESTNETS: false }, true],
    ['staging', { USE_TESTNETS: 'false' }, true],
    ['production', { USE_TESTNETS: true }, false],
    [null, { USE_TESTNETS: 'true' }, false],
    ['Staging', {}, false],
    ['staging-2', {}, false],
  ])('on channel %p with build values %p: %p', (channel, values, expected) => {
    expect(createEnv(values, channel).USE_TESTNETS).toBe(expected);
  });
});

describe('build values', () => {
  // A default replaces undefined alone. The empty text is a value: it stays for keys with a
  // default such as TENANT_NAME, and keeps an optional key such as MORALIS_API_KEY present.
  it('keep their value, also when it is the empty text', () => {
    const env = createEnv(
      {
        ETHEREUM_PROVIDER_URL: 'https://eth.example/0123456789abcdef0123456789abcdef01234567',
        GOOGLE_PLACES_API_KEY: '',
        TENANT_NAME: '',
        TENANT_ID: 'acme',
        MORALIS_API_KEY: '',
      },
      null,
    );
    expect(env.ETHEREUM_PROVIDER_URL).toBe('https://eth.example/0123456789abcdef0123456789abcdef01234567');
    expect(env.GOOGLE_PLACES_API_KEY).toBe('');
    expect(env.TENANT_NAME).toBe('');
    expect(env.TENANT_ID).toBe('acme');
    expect(env.MORALIS_API_KEY).toBe('');
  });

  it.each<[string, string]>([
    ['127.0.0.1', 'http://127.0.0.1:8545'],
    ['localhost', 'http://localhost:5173/api/gql'],
    ['::1', 'http://[::1]:8547/trpc'],
    ['a socket on 127.0.0.1', 'ws://127.0.0.1:8552'],
  ])('take plain http on this device itself (%s)', (_label, address) => {
    expect(createEnv({ ETHEREUM_PROVIDER_URL: address }, null).ETHEREUM_PROVIDER_URL).toBe(address);
    // The same address again as a piece of a list, since lists are checked piece by piece in a
    // branch of their own.
    expect(createEnv({ SUI_PROVIDERS_URL: `https://a.example,${address}` }, null).SUI_PROVIDERS_URL).toEqual([
      'https://a.example',
      address,
    ]);
  });

  it('count as absent when undefined', () => {
    const defaults = createEnv({}, null);
    const env = createEnv({ TENANT_NAME: undefined, TENANT_ID: undefined, ONRAMPER_KEY: undefined }, null);
    expect(env).toEqual(defaults);
    expect('TENANT_ID' in env).toBe(false);
  });

  it('drop keys the configuration does not name', () => {
    expect('SOMETHING_ELSE' in createEnv({ SOMETHING_ELSE: 'x' }, null)).toBe(false);
  });

  // The first row is cut at its four commas into five pieces; trimming removes the blanks and the
  // tab, and the two pieces that end up empty are dropped, which leaves three in their order. A
  // list of commas or the empty text gives an empty list and no failure, because a check of every
  // piece holds when there are none.
  it.each<[string, string, string[]]>([
    [
      'blanks, an empty piece and a trailing comma',
      ' wss://a.example , ,wss://b.example,\twss://c.example ,',
      ['wss://a.example', 'wss://b.example', 'wss://c.example'],
    ],
    ['one entry', 'wss://only.example', ['wss://only.example']],
    ['only commas and blanks', ' , ,', []],
    ['the empty text', '', []],
  ])('split a list with %s', (_label, value, expected) => {
    expect(createEnv({ XRPL_PROVIDERS_URL: value }, null).XRPL_PROVIDERS_URL).toEqual(expected);
    expect(createEnv({ SUI_PROVIDERS_URL: value }, null).SUI_PROVIDERS_URL).toEqual(expected);
  });
});

describe('a faulty build', () => {
  const SECRET = 'deadbeefdeadbeefdeadbeefdeadbeefdeadbeef';

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a number', { COIN_MARKET_CAP_API_KEY: 123456789 }, ['COIN_MARKET_CAP_API_KEY: expected string']],
    ['an object', { ETHEREUM_PROVIDER_URL: { token: SECRET } }, ['ETHEREUM_PROVIDER_URL: expected string']],
    ['a list', { SUI_PROVIDERS_URL: [SECRET] }, ['SUI_PROVIDERS_URL: expected string']],
    ['null for an optional key', { MORALIS_API_KEY: null }, ['MORALIS_API_KEY: expected string']],
    [
      'two bad keys',
      { TENANT_ID: 42, WALLET_CONNECT_PROJECT_ID: true },
      ['TENANT_ID: expected string', 'WALLET_CONNECT_PROJECT_ID: expected string'],
    ],
  ])('with %s fails naming each bad key and never its value', (_label, values, named) => {
    // Stays empty if createEnv does not throw, and the first toContain then fails, so a faulty
    // build that is accepted cannot pass.
    let message = '';
    try {
      createEnv(values, null);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const part of named) expect(message).toContain(part);
    // All three values are looked for in every row, whichever of them the row supplies. A key or
    // wording that contains "42" would therefore break this test too.
    expect(message).not.toContain(SECRET);
    expect(message).not.toContain('123456789');
    expect(message).not.toContain('42');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'plain http to another machine',
      { ETHEREUM_PROVIDER_URL: `http://10.1.2.3:8545/${SECRET}` },
      'ETHEREUM_PROVIDER_URL',
    ],
    ['plain http to a public host', { TALVO_CACHE_URL: `http://cache.example/${SECRET}` }, 'TALVO_CACHE_URL'],
    [
      'plain ws among the servers of a list',
      { XRPL_PROVIDERS_URL: `wss://a.example,ws://b.example/${SECRET}` },
      'XRPL_PROVIDERS_URL',
    ],
    ['another scheme', { DEFAULT_BROWSER_URL: `ftp://files.example/${SECRET}` }, 'DEFAULT_BROWSER_URL'],
    ['a text that is no address', { COIN_ICONS_URL: SECRET }, 'COIN_ICONS_URL'],
    [
      'a host that only begins like this device',
      { SOLANA_PROVIDER_URL: `http://localhost.example/${SECRET}` },
      'SOLANA_PROVIDER_URL',
    ],
  ])('with %s refuses the address, naming the key and never the address', (_label, values, key) => {
    let message = '';
    try {
      createEnv(values, null);
    } catch (error) {
      message = (error as Error).message;
    }
    // Only the start of the refusal is matched; the rest of it lists the hosts of this device. The
    // secret sits in the path of most addresses, where a real one may carry a key.
    expect(message).toContain(`${key}: expected an https address`);
    expect(message).not.toContain(SECRET);
  });

  it('fails when the build values are not a record at all', () => {
    expect(() => createEnv(null as unknown as Record<string, unknown>, null)).toThrow();
  });
});

it('cannot be changed once made', () => {
  const env = createEnv({}, null);
  expect(Object.isFrozen(env)).toBe(true);
  // Freezing is shallow, so a list inside the configuration has to be frozen separately from the
  // object around it.
  expect(Object.isFrozen(env.XRPL_PROVIDERS_URL)).toBe(true);
  // Reflect.set reports a refused write by returning false, where a plain assignment in strict
  // code would throw. The push below does throw, because array methods raise a TypeError on a
  // frozen array.
  expect(Reflect.set(env, 'TENANT_NAME', 'Other')).toBe(false);
  expect(env.TENANT_NAME).toBe('Talvo');
  expect(() => (env.SUI_PROVIDERS_URL as string[]).push('https://x.example')).toThrow(TypeError);
});

describe('the swap routers of a build', () => {
  const A = '0x1111111111111111111111111111111111111111';
  // Mixed case on purpose: the result must hold it in lower case, while the other address has
  // digits alone and reads the same either way.
  const B = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';

  // In the last row blanks around the pieces and around the colon are trimmed. Chain 1 appears
  // twice, and its second address is added behind the first instead of replacing it, giving two
  // addresses for chain 1 and one for chain 56.
  it.each<[string | undefined, Record<number, string[]>]>([
    [undefined, {}],
    ['', {}],
    [`1:${A}`, { 1: [A] }],
    [` 1 : ${B} , 56:${A}, 1:${A} `, { 1: [B.toLowerCase(), A], 56: [A] }],
  ])('reads %j by chain', (value, routers) => {
    expect(createEnv({ SWAP_ROUTERS: value }, null).SWAP_ROUTERS).toEqual(routers);
  });

  // Each row breaks one part of the form: no chain in front, a chain that is no number, an address
  // that is too short, chain 0 where ids start at 1, and a third part after the address. One bad
  // piece refuses the whole list.
  it.each<[string]>([[A], [`x:${A}`], ['1:0x1234'], [`0:${A}`], [`1:${A}:2`]])(
    'refuses %j by its key, without quoting it',
    (value) => {
      expect(() => createEnv({ SWAP_ROUTERS: value }, null)).toThrow(
        'Invalid build configuration: SWAP_ROUTERS: expected "chainId:0x…" pieces separated by commas',
      );
    },
  );
});
