/*
 * Buys ether in a real browser, from wallet import through the exchange hub to a widget inside
 * nested frames, and checks the result outside the page as well. The cache server's record shows
 * which query the widget was loaded with, and the EVM node's balance shows that the ether arrived.
 * The steps build on one another: balance and path are noted just before the order and compared
 * after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { rpc } from '../devstack/evm/rpc.mjs';
import { ONRAMPER_ORDER_ETH } from '../devstack/onramper/widget.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// A BIP-39 reference phrase no other suite holds ether on, and its first Ethereum account.
const PHRASE = 'scheme spot photo card baby mountain device kick cradle pact join borrow';
/**
 * Has to change together with PHRASE: the widget must show this address, and the balance is read
 * from it.
 */
const ETHEREUM = '0xc70eC8094CCE52B6574A5a2b7bf0c7D8288d77cC';
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;
/**
 * Only the origin is kept, so a path or trailing slash in DEVSTACK_CACHE_URL cannot end up in
 * front of the record's own path.
 */
const cacheOrigin = () =>
  new URL(process.env.DEVSTACK_CACHE_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_CACHE_PORT ?? 8547}`)
    .origin;

/**
 * BigInt keeps the wei exact: the 5 × 10^16 bought here already exceeds 2^53, about 9 × 10^15,
 * above which a Number loses units.
 */
const weiOf = async (address) => BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));
const widgetRecord = async () => (await fetch(`${cacheOrigin()}/__devstack/onramper`)).json();

test('a user buys ether through the partner widget: it opens on its own origin with the wallet’s address, the bought ether arrives there, and nothing the page posts moves the app', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Buyer', phrase: PHRASE, code: CODE });
    await page.getByTestId('wallet-card').filter({ hasText: 'Buyer' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await pastPushGuard(page);
    await page.getByTestId('quick-action-Exchange').last().click();
    await page.getByTestId('screen-ExchangeCryptoActionScreen').waitFor();
    await pastPushGuard(page);
    await page.getByTestId('exchange-buy').click();

    // The hub handed on the wallet: the flow starts at the asset step, with the buy/sell switch.
    const flow = page.getByTestId('screen-BuyCryptoActionScreen');
    await flow.getByTestId('asset-action-switch').waitFor({ timeout: 30_000 });
    await flow.getByTestId('crypto-input-token').click();
    await page.getByTestId('network_1').last().click();
    await page.getByTestId('finder-crypto-1:native').last().click();
    await pastPushGuard(page);
    await flow.getByRole('button', { name: 'Continue' }).click();

    const widget = page.getByTestId('onramper-widget').last().frameLocator('iframe').frameLocator('iframe');
    await widget.getByText('Stand-in widget', { exact: true }).waitFor({ timeout: 30_000 });
    await widget.getByText('eth_ethereum', { exact: true }).waitFor();
    await widget.getByText(ETHEREUM, { exact: true }).waitFor();

    // The address the app built, as the widget received it: the buy keys only, the build's key.
    const { loads } = await widgetRecord();
    const query = loads.at(-1);
    // Checks keys in order and with repeats, before Object.fromEntries folds repeats into one.
    // themeName is optional: a query without it is held to the other seven keys.
    assert.deepEqual(
      query.map(([key]) => key),
      [
        'apiKey',
        'excludeFiats',
        'primaryColor',
        'themeName',
        'mode',
        'defaultCrypto',
        'onlyCryptoNetworks',
        'networkWallets',
      ].filter((key) => key !== 'themeName' || query.some(([name]) => name === 'themeName')),
    );
    const values = Object.fromEntries(query);
    assert.match(values.apiKey, /^pk_prod_[0-9A-Za-z]{26}$/);
    assert.equal(values.mode, 'buy');
    assert.equal(values.defaultCrypto, 'eth_ethereum');
    assert.equal(values.onlyCryptoNetworks, 'ethereum');
    assert.equal(values.networkWallets, `ethereum:${ETHEREUM}`);

    const before = await weiOf(ETHEREUM);
    const path = new URL(page.url()).pathname;
    await widget.getByRole('button', { name: `Buy ${ONRAMPER_ORDER_ETH} ETH` }).click();
    await widget.getByText('Order completed', { exact: true }).waitFor({ timeout: 30_000 });
    // This is 0.05 ether, at 10^18 wei each. The figure is fixed while the button label follows
    // ONRAMPER_ORDER_ETH, so the two must change together. The balance is read once, so the
    // transfer has to be on chain before the completion text shows.
    assert.equal((await weiOf(ETHEREUM)) - before, 5n * 10n ** 16n, 'the ether went to the wallet’s address');

    // The page told the app of the order (and named another address): the app records nothing and
    // stays on the widget.
    await page.waitForTimeout(500);
    // An absence cannot be waited for, so the pause gives an unwanted reaction time to show before
    // these single checks.
    assert.equal(new URL(page.url()).pathname, path);
    assert.equal(await page.getByText('Great!', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('alert').count(), 0);

    // Close ends the flow.
    await pastPushGuard(page);
    await page.getByTestId('onramper-close').last().click();
    await page.getByTestId('onramper-widget').waitFor({ state: 'detached', timeout: 30_000 });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
