import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// The first Ethereum account of the phrase.
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

const importPhrase = (page) => importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });

const textOf = (page, testId) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null, testId);

test("ether's screen shows its price, the chart from the market stand-in and a crosshair with a price", async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importPhrase(page);
    // Other test files fund the same account on the same node: its balance is set, not added to.
    await setBalance(ADDRESS, '1.5');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-total"]')?.textContent === '$4,500.00',
      undefined,
      { timeout: 60_000 },
    );

    // The wallet's tile names the wallet's id in the address it opens.
    await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).click();
    await page.waitForURL((url) => /^\/home\/[^/]+$/.test(url.pathname));
    const walletId = new URL(page.url()).pathname.split('/')[2];

    await page.evaluate(() => globalThis.__e2e.flushStore());
    await page.goto(`/home/${walletId}/crypto/1`);
    const lock = page.locator('[data-testid="pass-code-lock"]');
    await lock.getByText('Enter passcode', { exact: true }).waitFor();
    await lock.locator('[data-testid="pass-code-field"]').fill(CODE);

    await page.getByTestId('screen-TokenDetailsScreen').waitFor();
    // The reload plays the start animation over the app; the chart takes presses once it has gone.
    await page.getByTestId('start-animation').waitFor({ state: 'detached' });
    // The market stand-in's ether: 3000 US dollars, ten quotes each 1 % above the one before.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="token-price"]')?.textContent === '$3,000.00',
    );
    // The arrow before the figure is a drawn icon, not text.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="token-change"]')?.textContent?.endsWith('9.00%'),
    );
    // After the reload the balances stream in again.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="token-wallet-balance"]')?.textContent === 'Balance 1.5 ETH',
      undefined,
      { timeout: 30_000 },
    );
    assert.equal(await textOf(page, 'token-wallet-value'), '$4,500.00');

    // The line is drawn through the points, not the flat placeholder.
    const chart = page.getByTestId('price-chart-line');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="price-chart-line"] svg path')].some(
        (path) => (path.getAttribute('d')?.match(/[LC]/g) ?? []).length >= 9,
      ),
    );
    assert.equal(await page.getByTestId('price-chart-badge').count(), 0);

    // Pressing the chart puts the crosshair there with the price under it.
    const box = await chart.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.65, box.y + box.height / 2, { steps: 4 });
    const cursor = page.getByTestId('price-chart-cursor');
    await cursor.waitFor();
    const text = await cursor.innerText();
    await page.mouse.up();
    // Written as the app writes amounts: thousands grouped, two decimals from 1 up.
    assert.match(text, /^\d{1,3}(,\d{3})*\.\d{2}$/, `the crosshair shows ${text}`);
    const shown = Number(text.replace(/,/g, ''));
    assert.ok(shown >= 3000 && shown <= 3270, `the crosshair shows ${shown}`);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
