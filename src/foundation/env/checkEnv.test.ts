/*
 * Holds the hand-written start check to the zod schema: the same values go through both, and the
 * results must be equal, be it the configuration or the list of failures. schemaFailure and
 * bySchema bring the schema's answer into the shape checkEnv returns. A rule changed on one side
 * alone shows up here as soon as a row touches it, so a new kind of field needs rows of its own.
 */
import type { z } from 'zod';
import { checkEnv } from './checkEnv';
import { envSchema } from './envSchema.testing';

// The failure text the schema's issues gave when the build values were checked with it.
function schemaFailure(issue: z.core.$ZodIssue): string {
  // An issue with the input as a whole has an empty path; it gets the same label checkEnv uses for
  // null or a list in place of the record.
  const key = issue.path.length > 0 ? issue.path.map(String).join('.') : '(build values)';
  if (issue.code === 'invalid_type') return `${key}: expected ${issue.expected}`;
  // Custom issues carry their own message, so the schema has to word a refused address or router
  // list exactly as checkEnv does.
  if (issue.code === 'custom') return `${key}: ${issue.message}`;
  return `${key}: invalid (${issue.code})`;
}

function bySchema(values: unknown) {
  const parsed = envSchema.safeParse(values);
  return parsed.success ? { env: parsed.data } : { failures: parsed.error.issues.map(schemaFailure) };
}

/**
 * Placed inside refused values. The failures of checkEnv are built from the key and a fixed text,
 * so this never turns up in them.
 */
const SECRET = 'deadbeefdeadbeefdeadbeefdeadbeefdeadbeef';

describe('the start check of the build values and the schema', () => {
  // The rows cover accepted and refused values for the kinds of field. The two swap routers, for
  // example, are cut at the commas, the empty last piece is dropped, and both sides must give
  // chain 1 the address 0xabab… in lower case and chain 56 the address 0xcdcd….
  it.each<[string, unknown]>([
    ['no values', {}],
    ['the channel flag only', { USE_TESTNETS: true }],
    [
      'every optional key set',
      { MORALIS_API_KEY: 'm', TRONSCAN_API_KEY: '', TENANT_ID: 'acme', SENTRY_DSN: 's' },
    ],
    [
      'empty texts',
      { TENANT_NAME: '', GOOGLE_PLACES_API_KEY: '', ETHEREUM_PROVIDER_URL: '', TX_EXPLORER_URL: '' },
    ],
    [
      'loopback addresses',
      { ETHEREUM_PROVIDER_URL: 'http://127.0.0.1:8545', TALVO_CACHE_URL: 'http://[::1]:1/trpc' },
    ],
    ['an explorer on this device', { TX_EXPLORER_URL: 'http://localhost:4000' }],
    [
      'lists with blanks and empty pieces',
      { XRPL_PROVIDERS_URL: ' wss://a.example , ,ws://127.0.0.1:1,', SUI_PROVIDERS_URL: '' },
    ],
    ['a list of commas', { BITCOIN_ESPLORA_URLS: ' , ,' }],
    ['keys the configuration does not name', { SOMETHING_ELSE: 'x', USE_TESTNETS: false }],
    ['a number', { COIN_MARKET_CAP_API_KEY: 123456789 }],
    ['an object for an address', { ETHEREUM_PROVIDER_URL: { token: SECRET } }],
    ['a list for a list key', { SUI_PROVIDERS_URL: [SECRET] }],
    ['null for an optional key', { MORALIS_API_KEY: null }],
    ['null for a key with a default', { TENANT_NAME: null }],
    ['a text for the flag', { USE_TESTNETS: 'true' }],
    ['a number for the optional address', { TX_EXPLORER_URL: 5 }],
    ['plain http to another machine', { ETHEREUM_PROVIDER_URL: `http://10.1.2.3:8545/${SECRET}` }],
    ['plain ws in a list', { XRPL_PROVIDERS_URL: `wss://a.example,ws://b.example/${SECRET}` }],
    ['another scheme for the explorer', { TX_EXPLORER_URL: `ftp://x.example/${SECRET}` }],
    ['a text that is no address', { COIN_ICONS_URL: SECRET }],
    [
      'a host that only begins like this device',
      { SOLANA_PROVIDER_URL: `http://localhost.example/${SECRET}` },
    ],
    [
      'several bad keys, out of the fields order',
      {
        TENANT_ID: 42,
        WALLET_CONNECT_PROJECT_ID: true,
        COIN_MARKET_CAP_API_URL: 'http://x.example',
        SENTRY_DSN: [],
      },
    ],
    [
      'bad and good keys together',
      { TENANT_NAME: 'Acme', STORE_LINK: 'ws://store.example', USE_TESTNETS: 1 },
    ],
    ['swap routers of two chains', { SWAP_ROUTERS: ` 1:0x${'Ab'.repeat(20)} ,56:0x${'cd'.repeat(20)},` }],
    ['a swap router without its chain', { SWAP_ROUTERS: `0x${'ab'.repeat(20)}` }],
    ['a swap router on chain 0', { SWAP_ROUTERS: `0:0x${'ab'.repeat(20)}` }],
    ['a swap router that is no address', { SWAP_ROUTERS: '1:0x1234' }],
    ['a list for the swap routers', { SWAP_ROUTERS: [`1:0x${'ab'.repeat(20)}`] }],
    ['a relay on this device', { WALLET_CONNECT_RELAY_URL: 'ws://127.0.0.1:8557' }],
    ['a plain relay elsewhere', { WALLET_CONNECT_RELAY_URL: `ws://relay.example/${SECRET}` }],
    ['no record at all', null],
    ['a list in place of the record', ['a']],
  ])('agree with %s', (_label, values) => {
    // Failures are compared as arrays, so their order counts: the row with several bad keys lists
    // them out of order, and both sides must still report them in the order of the fields.
    expect(checkEnv(values as Record<string, unknown>)).toEqual(bySchema(values));
  });

  it('name the same keys with the same defaults', () => {
    const checked = checkEnv({});
    const parsed = bySchema({});
    // Compares the key lists, as toEqual on the objects would treat a missing key and one holding
    // undefined as the same. The order of the keys counts too.
    expect('env' in checked && Object.keys(checked.env)).toEqual('env' in parsed && Object.keys(parsed.env));
  });
});
