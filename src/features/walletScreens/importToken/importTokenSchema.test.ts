/*
 * Runs the import form's schema against the listed chains of the registry, so each address is
 * judged by its chain's own rules and not by a mock. A shared helper fills in a valid name and
 * symbol, parses, and reduces the outcome to either the token or one message per refused field.
 * The first group varies the chain and address and also watches the printed warnings; the second
 * varies mainly the remaining entries. The providers must be loaded before any case parses.
 */
import { capturePrinted, type PrintedLines } from '@/foundation/log/testing';
import type { RegisteredProvider } from '@/wallet/registry';
import { loadListedChains } from '@/wallet/registry/registry';
import { getProvidersByChainId } from '@/wallet/registry/registryView';
import { IMPORT_TOKEN_DEFAULTS, type ImportTokenFields, importTokenSchema } from './importTokenSchema';
import { hasTokens } from './tokenAddress';

/**
 * Fixed texts, so the expectations do not depend on the interface language. The range message
 * prints both ends even when they are equal, hence "From 7 to 7" for Stellar below.
 */
const messages = {
  required: 'Required',
  integer: 'Must be an integer',
  invalidAddress: 'Invalid address',
  decimalsRange: ({ min, max }: { min: number; max: number }) => `From ${min} to ${max}`,
};

let providers: ReadonlyMap<number, RegisteredProvider>;
// Loaded once for the whole file, since the cases only read the map.
beforeAll(async () => {
  providers = getProvidersByChainId(await loadListedChains());
});

/**
 * An account with a valid check sum, accepted on both Stellar and Pi. One case swaps its last
 * character to break the check sum.
 */
const STELLAR_ISSUER = 'GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN';

/** The parse result, or each refused field with its first message. */
async function check(values: Partial<ImportTokenFields>) {
  // The schema's last step is asynchronous, so a synchronous parse would throw. The case's values
  // are spread last and can blank out any filler; a case that gives no chainId leaves it absent,
  // and one that gives no decimals gets the default '18'.
  const result = await importTokenSchema(providers, messages).safeParseAsync({
    ...IMPORT_TOKEN_DEFAULTS,
    name: 'Test Token',
    acronym: 'TST',
    ...values,
  });
  if (result.success) return { token: result.data };
  const refused: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0] ?? '');
    // Only the first message of a field is kept; later issues on the same field do not overwrite
    // it.
    refused[field] ??= issue.message;
  }
  return { refused };
}

describe('the token address of each chain family', () => {
  let warned: PrintedLines;
  // A fresh capture for each case, restored afterwards, keeps one case's warnings out of the next
  // one's expectation.
  beforeEach(() => {
    warned = capturePrinted('warn');
  });
  afterEach(() => warned.restore());

  // The last entry: what the chain's address check logs, by the kind of failure alone (none by default).
  it.each<[string, number, string, string | null, string[]?]>([
    [
      'EVM, lower case, gets its checksum',
      1,
      '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48',
      '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    ],
    [
      'EVM, with its checksum and blanks around it',
      56,
      ' 0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48 ',
      '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    ],
    ['EVM, a wrong checksum', 1, '0xA0B86991c6218b36c1d19D4a2e9Eb0cE3606eB48', null],
    ['EVM, too short', 1, '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb4', null],
    ['EVM, a Tron address', 1, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', null],
    [
      'Tron, a contract',
      728126428,
      'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
      'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    ],
    ['Tron, a wrong check sum', 728126428, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', null],
    ['Tron, an EVM address', 728126428, '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48', null],
    [
      'Solana, a mint',
      900,
      'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
      'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
    ],
    ['Solana, not base58', 900, 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTD0O', null],
    ['Stellar, code and issuer', 1500, `USDC-${STELLAR_ISSUER}`, `USDC-${STELLAR_ISSUER}`],
    ['Stellar, the issuer alone', 1500, STELLAR_ISSUER, null],
    ['Stellar, a code of 13 characters', 1500, `ABCDEFGHIJKLM-${STELLAR_ISSUER}`, null],
    [
      'Stellar, an issuer with a wrong check sum',
      1500,
      `USDC-${STELLAR_ISSUER.slice(0, -1)}M`,
      null,
      ['Stellar address check failed: Error'],
    ],
    ['Pi, code and issuer', 314159, `QEL-${STELLAR_ISSUER}`, `QEL-${STELLAR_ISSUER}`],
    [
      'XRPL, currency and issuer',
      1024,
      'USD-rvYAfWj5gh67oV6fW32ZzP3Aw4Eubs59B',
      'USD-rvYAfWj5gh67oV6fW32ZzP3Aw4Eubs59B',
    ],
    ['XRPL, the coin itself as currency', 1024, 'XRP-rvYAfWj5gh67oV6fW32ZzP3Aw4Eubs59B', null],
    ['XRPL, an issuer that is no address', 1024, 'USD-rvYAfWj5gh67oV6fW32ZzP3Aw4Eubs59C', null],
    ['Algorand, an asset id', 1300, '31566704', '31566704'],
    ['Algorand, a leading zero', 1300, '031566704', null],
    ['Algorand, beyond 64 bits', 1300, '18446744073709551616', null],
    ['Sui, a coin type', 101, '0x2::sui::SUI', '0x2::sui::SUI'],
    ['Sui, a package alone', 101, '0x2', null],
    ['Bitcoin has no tokens', 20090103, 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', null],
    ['a chain the registry does not list', 4242, '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48', null],
  ])('%s', async (_label, chainId, address, canonical, logged = []) => {
    // The decimals must pass so that only the address can be refused: Stellar and Pi take 7 alone,
    // while 6 lies within the range of the other families that have tokens.
    const decimals = chainId === 1500 || chainId === 314159 ? '7' : '6';
    const outcome = await check({ chainId, address, decimals });
    // Comparing the whole outcome also proves that no other field was refused. Bitcoin and the
    // unlisted chain have no decimals range, so they too are refused on the address alone.
    if (canonical === null) expect(outcome).toEqual({ refused: { address: 'Invalid address' } });
    else expect(outcome.token).toMatchObject({ chainId, address: canonical, decimals: Number(decimals) });
    // Cases without a fifth entry expect an empty list, so they also assert that the check logs
    // nothing.
    expect(warned.lines()).toEqual(logged);
  });

  it('offers exactly the chains that have tokens', async () => {
    // Several chains share a family, as 1 and 56 are both EVM, so the types are compared as sets.
    // A listed chain of a family newly given decimals would make this fail until it is added here.
    const offered = [...providers.values()].filter(hasTokens).map((provider) => provider.type);
    expect(new Set(offered)).toEqual(
      new Set(['Evm', 'Xrp', 'Solana', 'Pi', 'Tron', 'Stellar', 'Sui', 'Algorand']),
    );
  });
});

describe('the other entries', () => {
  // A valid address, so in the cases that spread it any refusal comes from the entry being varied.
  const USDC = { chainId: 1, address: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48' };

  // Checks run in two stages. A failure of an entry on its own, such as '-1' or a blank name,
  // stops the parse before the chain is consulted. Address and range are judged together in the
  // second stage, so '0x1' with '300' reports both fields at once.
  it.each<[string, Partial<ImportTokenFields>, Record<string, string> | 'valid']>([
    ['decimals 18 on EVM', { ...USDC, decimals: '18' }, 'valid'],
    ['decimals 0', { ...USDC, decimals: '0' }, 'valid'],
    ['decimals 255, the most an ERC-20 states', { ...USDC, decimals: '255' }, 'valid'],
    ['decimals 256', { ...USDC, decimals: '256' }, { decimals: 'From 0 to 255' }],
    ['decimals with a sign', { ...USDC, decimals: '-1' }, { decimals: 'Must be an integer' }],
    ['decimals with a point', { ...USDC, decimals: '6.0' }, { decimals: 'Must be an integer' }],
    ['decimals with a blank', { ...USDC, decimals: '1 8' }, { decimals: 'Must be an integer' }],
    ['no decimals', { ...USDC, decimals: '' }, { decimals: 'Must be an integer' }],
    [
      'decimals 6 on Stellar',
      { chainId: 1500, address: `USDC-${STELLAR_ISSUER}`, decimals: '6' },
      { decimals: 'From 7 to 7' },
    ],
    [
      'decimals 20 on Algorand',
      { chainId: 1300, address: '31566704', decimals: '20' },
      { decimals: 'From 0 to 19' },
    ],
    ['a blank name', { ...USDC, name: '  ' }, { name: 'Required' }],
    ['no symbol', { ...USDC, acronym: '' }, { acronym: 'Required' }],
    ['no address', { chainId: 1, address: '' }, { address: 'Required' }],
    [
      'a bad address and bad decimals',
      { chainId: 1, address: '0x1', decimals: '300' },
      { address: 'Invalid address', decimals: 'From 0 to 255' },
    ],
  ])('%s', async (_label, values, expected) => {
    const outcome = await check(values);
    if (expected === 'valid') expect(outcome.token).toBeDefined();
    else expect(outcome.refused).toEqual(expected);
  });

  it('refuses a form without a network by the validator’s own message', async () => {
    const outcome = await check({ address: USDC.address });
    // Only the field name is compared, because the wording belongs to zod. If the parse succeeded,
    // the fallback gives an empty list and the expectation fails plainly.
    expect(Object.keys(outcome.refused ?? {})).toEqual(['chainId']);
  });

  it('gives the token as stored: trimmed texts, a whole number of decimals, not vouched for by the catalogue', async () => {
    // Covers the conversions together: the blanks are trimmed, '006' consists of digits only and
    // becomes the number 6, and the lower-case address gains its checksum.
    const outcome = await check({ ...USDC, name: ' USD Coin ', acronym: ' USDC ', decimals: '006' });
    expect(outcome.token).toEqual({
      chainId: 1,
      address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      name: 'USD Coin',
      acronym: 'USDC',
      decimals: 6,
      isNotVerified: true,
    });
  });
});
