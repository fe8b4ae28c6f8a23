// The demo on its own ledgers: a session that reaches nothing beyond this machine, and faucet payments
// on Bitcoin, Solana and the XRP Ledger that show up as any payment would.
//
// The second test leaves the phrase's Bitcoin, Solana and XRPL addresses funded for the rest of the run:
// the files that read the phrase's totals (tokenDetails, walletScreens) sort, and so run, before this one.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fundBitcoin } from '../devstack/bitcoin/faucet.mjs';
import { fund, setBalance } from '../devstack/evm/faucet.mjs';
import { fundSolana, mintSolanaToken } from '../devstack/solana/faucet.mjs';
import { SOLANA_USDC } from '../devstack/tokens.mjs';
import { fundXrpl } from '../devstack/xrpl/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { testIdReads } from './support/reads.mjs';
import { chooseInSheet, pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// The phrase's first accounts: Ethereum (m/44'/60'/0'/0/0), Bitcoin (BIP-84), Solana (m/44'/501'/0'/0')
// and XRPL (m/44'/144'/0'/0'/0', ed25519).
const ADDRESSES = {
  ethereum: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  bitcoin: 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
  solana: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk',
  xrpl: 'rMdXaw4StCdSQkUuXgjrrPRFcKdBqwk6x5',
};
// A chain of each family the app lists: its chain id and its coin's acronym (or name), which the
// searches of the chain filter and the token picker find it by. Sui is not listed by this app version
// (its chain is released from 1.12.0 on), though its ledger and catalogue entries are there.
const FAMILIES = [
  [20090103, 'BTC'],
  [1, 'ETH'],
  [1024, 'XRP'],
  [900, 'SOL'],
  [314159, 'Pi'],
  [728126428, 'TRX'],
  [1500, 'XLM'],
  [1300, 'ALGO'],
  [131, 'DASH'],
];

const walletTile = (page) => page.getByTestId('wallet-card').filter({ hasText: 'Imported' });
const textOf = (page, testId) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null, testId);
/** Every coin picture on the page has loaded: drawn pictures of this machine, none failed. */
async function picturesLoaded(page) {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('[data-testid="crypto_icon_image"] img')];
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
  const sources = await page.$$eval('[data-testid="crypto_icon_image"] img', (pictures) =>
    pictures.map((picture) => new URL(picture.src).hostname),
  );
  assert.deepEqual([...new Set(sources)], ['127.0.0.1']);
  assert.equal(await page.getByTestId('crypto_icon_fallback').count(), 0, 'no coin shows a question mark');
}

async function openWallet(page) {
  await pastPushGuard(page);
  await walletTile(page).click();
  await page.getByTestId('screen-WalletScreen').waitFor();
}

test('a session of the demo reaches nothing beyond this machine: import, home, wallet, filter, receive, token details, explorer, the details of a chain without a node', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    await walletTile(page).waitFor();
    const { hash } = await fund(ADDRESSES.ethereum, '0.01');

    // The wallet and its tokens, each coin with its picture from the devstack.
    await openWallet(page);
    await page.getByTestId('token-row-1:native').waitFor();
    await page.getByTestId('token-row-20090103:native').waitFor();
    await picturesLoaded(page);

    // Filter -> Blockchains: every family's chain, with its coin's picture.
    await page.getByTestId('wallet-filters').click();
    await pressInSheet(page, page.getByTestId('filter-blockchains'));
    await picturesLoaded(page);
    const chainSearch = page.getByLabel('Search Blockchain');
    for (const [chainId, acronym] of FAMILIES) {
      await chainSearch.fill(acronym);
      await page.getByTestId(`chain-filter-${chainId}`).waitFor();
      await picturesLoaded(page);
    }
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');

    // Receive: the token picker offers every family's chain, and Bitcoin's coin on it.
    await pastPushGuard(page);
    await page.getByTestId('quick-action-receiveCrypto').click();
    await page.waitForURL((url) => url.pathname === '/actions/receive');
    await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: 'Imported' }).click();
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('crypto-input-token').click();
    await page.getByTestId('network_20090103').waitFor();
    await picturesLoaded(page);
    const cryptoSearch = page.getByLabel('Search or paste contract address');
    for (const [chainId, acronym] of FAMILIES) {
      await cryptoSearch.fill(acronym);
      await page.getByTestId(`finder-crypto-${chainId}:native`).waitFor();
      await picturesLoaded(page);
    }
    await cryptoSearch.fill('');
    await page.getByTestId('network_20090103').click();
    await page.getByTestId('finder-crypto-20090103:native').click();
    assert.equal(await page.getByTestId('receive-input-address').innerText(), 'bc1qcr8te4…jy8z306fyu');
    await page.goto('/home');
    await page.locator('[data-testid="pass-code-lock"] [data-testid="pass-code-field"]').fill(CODE);
    await page.getByTestId('start-animation').waitFor({ state: 'detached' });

    // Ether's details list the faucet's payment, newest first, and its explorer page is the devstack's.
    await openWallet(page);
    await page.getByTestId('token-row-1:native').click();
    await page.getByTestId('screen-TokenDetailsScreen').waitFor();
    const newest = page.getByTestId('token-history-row').first();
    await newest.waitFor({ timeout: 30_000 });
    assert.equal(await newest.getByTestId('token-history-amount').innerText(), '+0.01');
    await newest.click();
    const opened = page.context().waitForEvent('page');
    await chooseInSheet(page, 'Open in browser');
    const explorer = await opened;
    await explorer.waitForLoadState();
    const url = new URL(explorer.url());
    assert.equal(url.hostname, '127.0.0.1');
    assert.equal(url.pathname, `/explorer/ethereum/tx/${hash}`);
    assert.equal(await explorer.getByTestId('transaction-id').innerText(), hash);
    assert.match(
      await explorer.getByTestId('transaction-record').innerText(),
      new RegExp(ADDRESSES.ethereum, 'i'),
    );
    await explorer.close();

    // An EVM chain without a node here, whose history has a service of its own: Shibarium's details
    // read it from the devstack, and it is empty.
    await page.goBack();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await pastPushGuard(page);
    await page.getByTestId('token-row-109:native').click();
    await page.getByTestId('screen-TokenDetailsScreen').waitFor();
    await page.getByText('No transactions in this wallet yet', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('token-history-row').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test("faucet payments to the phrase's Bitcoin, Solana and XRPL addresses show on home, the wallet screen and in their details", async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    // Other test files fund the same Ethereum account on the same node: its balance is set, not added to.
    await setBalance(ADDRESSES.ethereum, '1.5');
    await testIdReads(page, 'home-total', '$4,500.00');

    await fundBitcoin(ADDRESSES.bitcoin, 150_000);
    await fundSolana(ADDRESSES.solana, 2_000_000_000);
    await mintSolanaToken(ADDRESSES.solana, 2_500_000, { mint: SOLANA_USDC.address });
    await fundXrpl(ADDRESSES.xrpl, 25);

    // 0.0015 BTC at $60,000, 2 SOL at $150, 2.5 USDC at $1 and 25 XRP at $0.50 join the ether's $4,500.
    await testIdReads(page, 'home-total', '$4,905.00');
    assert.match(await walletTile(page).innerText(), /\$4,905\.00/);

    await openWallet(page);
    await testIdReads(page, 'wallet-total', '$4,905.00');
    const rows = [
      ['20090103:native', '$90.00', '0.0015 BTC', '+0.0015'],
      ['900:native', '$300.00', '2 SOL', '+2'],
      [`900:${SOLANA_USDC.address}`, '$2.50', '2.5 USDC', '+2.5'],
      ['1024:native', '$12.50', '25 XRP', '+25'],
    ];
    for (const [key, value, amount] of rows) {
      const row = await page.getByTestId(`token-row-${key}`).innerText();
      assert.match(row, new RegExp(value.replace(/[$.]/g, '\\$&')), `${key}: ${row}`);
      assert.match(row, new RegExp(amount.replace('.', '\\.')), `${key}: ${row}`);
    }

    // Each one's details: the balance with its value, and the faucet's payment in its history.
    for (const [key, value, amount, received] of rows) {
      await pastPushGuard(page);
      await page.getByTestId(`token-row-${key}`).click();
      await page.getByTestId('screen-TokenDetailsScreen').waitFor();
      await testIdReads(page, 'token-wallet-value', value, 30_000);
      assert.equal(await textOf(page, 'token-wallet-balance'), `Balance ${amount}`);
      const payment = page.getByTestId('token-history-row').filter({
        has: page.getByTestId('token-history-amount').getByText(received, { exact: true }),
      });
      await payment.waitFor({ timeout: 30_000 });
      assert.match(await payment.innerText(), /Receive/);
      await page.goBack();
      await page.getByTestId('screen-WalletScreen').waitFor();
    }
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
