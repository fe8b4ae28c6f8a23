import assert from 'node:assert/strict';
import { test } from 'node:test';
import { getAddress } from 'viem';
import { deployTestToken } from '../devstack/evm/tokens.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;

const lock = (page) => page.locator('[data-testid="pass-code-lock"]');

/** Opens `path` anew, as a reload or the address bar does, once the store is written, and unlocks. */
async function openAnewUnlocked(page, path) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto(path);
  await lock(page).getByText('Enter passcode', { exact: true }).waitFor();
  await page.getByTestId('start-animation').waitFor({ state: 'detached' });
  await lock(page).locator('[data-testid="pass-code-field"]').fill(CODE);
  await lock(page).getByText('Enter passcode', { exact: true }).waitFor({ state: 'detached' });
}

test('from the wallet settings a user imports a token by the address of its contract, freshly deployed on the local node, and the wallet lists it, also after a reload', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // A contract no catalogue lists; the node gives its address in lower case.
  const contract = await deployTestToken(nodeUrl());
  const checksummed = getAddress(contract);
  const row = page.getByTestId(`token-row-1:${checksummed}`);
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    await pastPushGuard(page);
    await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    const walletPath = new URL(page.url()).pathname;
    assert.equal(await row.count(), 0);

    // From the wallet's settings, behind the More button.
    await pastPushGuard(page);
    await page.getByTestId('wallet-more').click();
    await page.getByText('Wallet settings', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('wallet-settings-import-token'));
    await page.waitForURL((url) => url.pathname === `${walletPath}/importToken`);
    await page.getByText('Wallet settings', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Import token', { exact: true }).first().waitFor();
    assert.equal(await page.getByLabel('Decimals').inputValue(), '18');
    await pressInSheet(page, page.getByRole('button', { name: 'Network' }));
    await pressInSheet(page, page.getByText('Ethereum', { exact: true }).last());
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Fresh Test Token');
    await page.getByLabel('Symbol').fill('FRESH');
    await page.getByLabel('Decimals').fill('6');

    // An address of another chain family is refused under the address field, and nothing is stored.
    await page.getByLabel('Token Address').fill('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t');
    await page.getByRole('button', { name: 'Import' }).click();
    await page.getByText('Invalid address', { exact: true }).waitFor();

    await page.getByLabel('Token Address').fill(contract);
    await page.getByText('Invalid address', { exact: true }).waitFor({ state: 'detached' });
    // Past the button's guard against a second press.
    await page.waitForTimeout(2100);
    await page.getByRole('button', { name: 'Import' }).click();

    // The wallet's screen opens with the token on its list, by the name the user gave it.
    await page.waitForURL((url) => url.pathname === walletPath);
    await row.waitFor();
    assert.match(await row.innerText(), /Fresh Test Token/);

    // Stored: a reload of the wallet's screen lists it again.
    await openAnewUnlocked(page, walletPath);
    await page.getByTestId('screen-WalletScreen').waitFor();
    await row.waitFor();
    assert.match(await row.innerText(), /Fresh Test Token/);

    // Its details screen knows it by what the user gave it.
    await pastPushGuard(page);
    await row.click();
    await page.waitForURL((url) => url.pathname.startsWith(`${walletPath}/crypto/`));
    await page.getByText('Balance 0 FRESH', { exact: true }).waitFor();
    assert.equal(await page.getByText('Not found', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } catch (error) {
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${Date.now()}.png` });
    throw error;
  } finally {
    await page.close();
  }
});
