/*
 * Pays fresh addresses from the devstack's faucets and checks that the app's own chain providers
 * list each payment and link to an explorer page that shows it. One provider table, built over the
 * devstack's ledgers, serves all the tests. Each row of `payments` gets its own wallet, pays it
 * once before its two tests, and shares the history entry it finds with both. The last two tests
 * cover explorer pages that must answer 404.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { waitFor } from '@testing-library/react-native';
import { devstackChainSettings, devstackLedgers, faucets } from '#support/ledgers';
import type { TransactionHistoryItem } from '@/chains/provider';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { createMoralisApi } from '@/wallet/market/moralis';
import { buildChainTable, type RegisteredProvider } from '@/wallet/registry/chainTable';
import { testChainFamilies } from '@/wallet/registry/testing';

// The histories the app reads on the demo's devstack are its ledgers': a faucet's payment shows in the
// history of the address it paid, and the explorer the build links to shows it from the ledger.

const ledgers = devstackLedgers();
/**
 * The Bitcoin fee rates are fixed numbers, so the table needs no fee service.
 */
const table = buildChainTable(
  devstackChainSettings(ledgers),
  nodeFetch,
  testChainFamilies,
  createMoralisApi({ evmUrl: `${ledgers.market}/moralis/api/v2.2`, apiKey: 'devstack', fetch: nodeFetch }),
  { btcFeeRates: async () => ({ success: 1, info: 2, warning: 3, danger: 4 }) },
);
/**
 * The cast hides the undefined that `find` gives for a chain missing from the table; such an id
 * fails at its first use.
 */
const chainOf = (chainId: number) =>
  table.find((provider) => provider.chainId === chainId) as RegisteredProvider;
const faucet = faucets(ledgers);
const SOLANA_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const ALGORAND_USDC = '31566704';
const TRON_USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

// the chain, the token (none for the coin), what the faucet pays, the amount the history shows
const payments: [string, number, string | undefined, (address: string) => Promise<unknown>, string][] = [
  ['Ethereum', 1, undefined, (address) => faucet.evm(address, '0.75'), '0.75'],
  ['Bitcoin', 20090103, undefined, (address) => faucet.bitcoin(address, 120_000), '0.0012'],
  ['Dash', 131, undefined, (address) => faucet.dash(address, 30_000_000), '0.3'],
  ['Solana', 900, undefined, (address) => faucet.solana(address, 1_500_000_000), '1.5'],
  ['Solana', 900, SOLANA_USDC, (address) => faucet.solanaToken(address, 3_250_000, SOLANA_USDC), '3.25'],
  ['the XRP Ledger', 1024, undefined, (address) => faucet.xrpl(address, '40'), '40'],
  ['Sui', 101, undefined, (address) => faucet.sui(address, '2500000000'), '2.5'],
  ['Algorand', 1300, undefined, (address) => faucet.algorand(address, '2750000'), '2.75'],
  [
    'Algorand',
    1300,
    ALGORAND_USDC,
    (address) => faucet.algorand(address, '1000000', { id: ALGORAND_USDC, amount: '5500000' }),
    '5.5',
  ],
  ['Tron', 728126428, undefined, (address) => faucet.tron(address, '6500000'), '6.5'],
  [
    'Tron',
    728126428,
    TRON_USDT,
    (address) => faucet.tron(address, '2000000', { address: TRON_USDT, amount: '4250000' }),
    '4.25',
  ],
  ['Stellar', 1500, undefined, (address) => faucet.horizon('stellar', address, '120'), '120'],
];

describe.each(payments)('on %s', (_, chainId, token, pay, amount) => {
  const provider = chainOf(chainId);
  // A new random 64-byte seed for each row gives an address without earlier payments, so an entry
  // found in its history comes from this run.
  const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
  const address = provider.getAddress?.(wallet) ?? '';
  // Filled by `beforeAll` and read by both tests below; neither can pass without it.
  let item: TransactionHistoryItem | undefined;

  beforeAll(async () => {
    await pay(address);
    // The payment may take a while to reach the history, so the lookup repeats every 250 ms for up
    // to 20 seconds. The hook's own limit of 30 seconds is longer, which leaves room for the
    // faucet call and lets the failed expectation be reported instead of a bare hook timeout.
    await waitFor(
      async () => {
        const history = (await provider.getTransactionsHistory?.(address, token)) ?? [];
        // Matching on the recipient picks the incoming payment; passing `token` to the history
        // call is what separates a token payment from the coin sent along with it on Algorand and
        // Tron.
        item = history.find((entry) => entry.to === address);
        expect(item).toBeDefined();
      },
      { timeout: 20_000, interval: 250 },
    );
  }, 30_000);

  it(`lists the faucet's payment of ${token ? 'the token' : 'the coin'} in the address's history`, () => {
    // Compares in display units: the Bitcoin faucet's 120,000 base units must read as 0.0012, at 8
    // decimals.
    expect(item && cryptoMoney.toString(item.amount)).toBe(amount);
    expect(item?.from).not.toBe(address);
  });

  it('links the payment to the explorer page of the ledger, which shows it', async () => {
    // A provider without a link gives an empty string, which `new URL` rejects, so the test fails
    // there.
    const page = provider.getTxUrl?.(item?.hash ?? '') ?? '';
    expect(new URL(page).origin).toBe(new URL(ledgers.cache).origin);
    const response = await nodeFetch(page);
    expect(response.status).toBe(200);
    // A 200 alone could be a generic page; the hash in the body ties it to this payment.
    expect(await response.text()).toContain(item?.hash);
  });
});

it('shows no page for a transaction its ledger does not know, nor for a chain the devstack keeps none of', async () => {
  // The hash is well formed, 32 bytes in hex, so the 404 is about an unknown transaction and not a
  // malformed path.
  const unknown = chainOf(1).getTxUrl?.(`0x${'ab'.repeat(32)}`) ?? '';
  const elsewhere = chainOf(56).getTxUrl?.(`0x${'ab'.repeat(32)}`) ?? '';
  expect((await nodeFetch(unknown)).status).toBe(404);
  expect((await nodeFetch(elsewhere)).status).toBe(404);
});

it('answers a path that names no transaction with its 404 page, which repeats nothing of the path', async () => {
  const origin = new URL(ledgers.cache).origin;
  // The last path segment is `<script>` percent-encoded; a page that echoed the decoded path
  // unescaped would fail the final check.
  const response = await nodeFetch(`${origin}/explorer/ethereum/tx/%3Cscript%3E`);
  expect(response.status).toBe(404);
  expect(await response.text()).not.toContain('<script>');
});
