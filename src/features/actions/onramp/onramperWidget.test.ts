/*
 * Checks which query keys the widget address carries, in what order and with what values, for
 * sales, purchases and incomplete requests. Each test spreads the shared `base` request, adds its
 * own fields and parses the resulting address again, so most expectations are about decoded
 * values.
 */
import { cryptoMoney } from '@/money';
import { onramperWidgetUrl } from './onramperWidget';

const TRON_ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
/**
 * Leaves out `mode` and `acronym`, which each test supplies. `as const` keeps the scheme a literal
 * type; as a plain string it would not fit the request.
 */
const base = {
  widgetUrl: 'https://buy.onramper.example',
  apiKey: 'pk_prod_01234567890123456789012345',
  primaryColor: '#8BFF95',
  colorScheme: 'light' as const,
};

/**
 * Keeps the pairs as a list, so order and repeated keys stay visible, which an object would lose.
 */
const queryOf = (address: string) => [...new URL(address).searchParams.entries()];

describe('the on-ramp widget address', () => {
  it('selling 25 USDT on Tron gives all eleven keys, in order', () => {
    // The sale fills in each optional field: "#8BFF95" loses its hash sign, and "USDT" with "tron"
    // becomes "usdt_tron".
    const address = onramperWidgetUrl({
      ...base,
      mode: 'sell',
      network: 'tron',
      acronym: 'USDT',
      address: TRON_ADDRESS,
      amount: cryptoMoney.parse('25', 6),
    });
    expect(new URL(address).origin + new URL(address).pathname).toBe('https://buy.onramper.example/');
    expect(queryOf(address)).toEqual([
      ['apiKey', base.apiKey],
      ['excludeFiats', 'BYN'],
      ['primaryColor', '8BFF95'],
      ['themeName', 'light'],
      ['mode', 'sell'],
      ['defaultCrypto', 'usdt_tron'],
      ['onlyCryptoNetworks', 'tron'],
      ['sell_onlyCryptoNetworks', 'tron'],
      ['sell_defaultAmount', '25'],
      ['sell_defaultCrypto', 'usdt_tron'],
      ['networkWallets', `tron:${TRON_ADDRESS}`],
    ]);
    // The colon is encoded as the URL query serialisation does.
    expect(address).toContain(`networkWallets=tron%3A${TRON_ADDRESS}`);
  });

  // Compares key names only. Without a network the address and amount are dropped too, although
  // the request has them, and five keys remain.
  it.each([
    [
      'buying ether on chain 1: no sell keys, even with an amount',
      {
        mode: 'buy' as const,
        network: 'ethereum',
        acronym: 'ETH',
        address: '0xabc',
        amount: cryptoMoney.parse('1'),
      },
      [
        'apiKey',
        'excludeFiats',
        'primaryColor',
        'themeName',
        'mode',
        'defaultCrypto',
        'onlyCryptoNetworks',
        'networkWallets',
      ],
    ],
    [
      'the chain unknown when the address is built: no crypto, network or wallet',
      { mode: 'sell' as const, acronym: 'ETH', address: '0xabc', amount: cryptoMoney.parse('1') },
      ['apiKey', 'excludeFiats', 'primaryColor', 'themeName', 'mode'],
    ],
    [
      'no address on the chain: no wallet',
      { mode: 'buy' as const, network: 'bitcoin', acronym: 'BTC' },
      ['apiKey', 'excludeFiats', 'primaryColor', 'themeName', 'mode', 'defaultCrypto', 'onlyCryptoNetworks'],
    ],
    [
      'no colour scheme reported: no theme',
      { mode: 'buy' as const, network: 'bitcoin', acronym: 'BTC', colorScheme: null },
      ['apiKey', 'excludeFiats', 'primaryColor', 'mode', 'defaultCrypto', 'onlyCryptoNetworks'],
    ],
  ])('%s', (_, request, keys) => {
    // The case is spread last, so its `colorScheme: null` replaces the "light" of the base.
    const address = onramperWidgetUrl({ ...base, ...request });
    expect(queryOf(address).map(([key]) => key)).toEqual(keys);
  });

  it('the dark palette names its own primary colour', () => {
    // The colour is not derived from the scheme: both are passed in, and the function just strips
    // the leading "#".
    const address = onramperWidgetUrl({
      ...base,
      primaryColor: '#009B58',
      colorScheme: 'dark',
      mode: 'buy',
      acronym: 'ETH',
    });
    expect(new URL(address).searchParams.get('primaryColor')).toBe('009B58');
    expect(new URL(address).searchParams.get('themeName')).toBe('dark');
  });

  it('a value cannot add a key of its own or move the page', () => {
    // Left unencoded, "&apiKey=" would begin a second key and "#" would cut off the rest of the
    // query as a fragment.
    const address = onramperWidgetUrl({
      ...base,
      mode: 'buy',
      network: 'ethereum',
      acronym: 'X&apiKey=evil#',
      address: '0x1&mode=sell',
    });
    const url = new URL(address);
    // `getAll` is needed to notice a duplicate, as `get` returns just the first value.
    expect(url.searchParams.getAll('apiKey')).toEqual([base.apiKey]);
    expect(url.searchParams.getAll('mode')).toEqual(['buy']);
    // The whole acronym survives as one value, lower-cased and with the network added.
    expect(url.searchParams.get('defaultCrypto')).toBe('x&apikey=evil#_ethereum');
    expect(url.hash).toBe('');
    expect(url.origin).toBe('https://buy.onramper.example');
  });

  it('a widget under a path keeps it, with the page at its end', () => {
    // The path has no slash at its end, so one is added: "/onramper" becomes "/onramper/".
    const address = onramperWidgetUrl({
      ...base,
      widgetUrl: 'http://127.0.0.1:8547/onramper',
      mode: 'buy',
      acronym: 'ETH',
    });
    expect(new URL(address).pathname).toBe('/onramper/');
  });
});
