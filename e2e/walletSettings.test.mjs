import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { testIdReads } from './support/reads.mjs';
import { secretsOf, storedTexts } from './support/secrets.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// The BIP-39 test phrase and its first Ethereum account (m/44'/60'/0'/0/0), as published with it.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ETHEREUM_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

const alertCard = (page) => page.locator('[data-testid="app-alert"]');

/** Waits, without a reload, until the wallet's total reads `text`. */
const totalReads = (page, text) => testIdReads(page, 'wallet-total', text);

/** Types the pass code into the sheet that asks for it, once it shows whole. */
async function enterPassCode(page) {
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
  await page.getByText('Enter passcode', { exact: true }).waitFor({ state: 'detached' });
}

/** Opens the settings sheet from the wallet screen's More button. */
async function openSettings(page) {
  await pastPushGuard(page);
  await page.getByTestId('wallet-more').click();
  await page.getByText('Wallet settings', { exact: true }).waitFor();
}

async function closeSheet(page, title) {
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/** Every text the page keeps in local and session storage and IndexedDB, once the stores have written. */
async function keptTexts(page) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  // The query cache saves at most once per 400 ms.
  await page.waitForTimeout(1000);
  return (await storedTexts(page)).join('\n');
}

function assertNoSecretKept(kept, what) {
  for (const secret of secretsOf(PHRASE))
    assert.equal(kept.includes(secret), false, `${what}: a secret of the wallet is stored in the clear`);
}

test('from the More button a user refreshes the balances, sees the phrase after the pass code, and converts the wallet to read-only and back by typing the removed words', {
  timeout: 240_000,
}, async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    await page.waitForFunction(() => Boolean(globalThis.__e2e));
    // Other test files fund the same account on the same node: its balance is set, not added to.
    await setBalance(ETHEREUM_ADDRESS, '1.5');
    await pastPushGuard(page);
    await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await totalReads(page, '$4,500.00');

    // A refresh empties the wallet's balances, which the stream brings back; the next waits 30 minutes.
    await openSettings(page);
    await pressInSheet(page, page.getByTestId('wallet-settings-refresh'));
    await alertCard(page).getByRole('button', { name: 'Refresh', exact: true }).click();
    await alertCard(page).getByText('All Set!', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'Close', exact: true }).click();
    await totalReads(page, '$4,500.00');
    await page.waitForTimeout(2100);
    await pressInSheet(page, page.getByTestId('wallet-settings-refresh'));
    await alertCard(page)
      .getByText(/available once every 30 minutes/)
      .waitFor();
    await alertCard(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await closeSheet(page, 'Wallet settings');

    // The phrase: the warning, then the pass code, then the twelve words.
    await openSettings(page);
    await pressInSheet(page, page.getByTestId('wallet-settings-show-seed'));
    await alertCard(page).getByText('WARNING!', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'Show', exact: true }).click();
    await enterPassCode(page);
    const grid = page.getByTestId('wallet-mnemonic');
    await grid.waitFor();
    const words = (await grid.locator('[data-testid^="mnemonic-cell-"]').allInnerTexts()).map((text) =>
      text.replace(/^\s*\d+\s*/, '').trim(),
    );
    assert.equal(words.join(' '), PHRASE);
    await closeSheet(page, 'Seed phrase');
    assertNoSecretKept(await keptTexts(page), 'after showing the phrase');

    // To read-only: words 3 and 6 removed, the Ethereum address watched, "CONFIRM" typed.
    await openSettings(page);
    await pressInSheet(page, page.getByTestId('wallet-settings-convert'));
    await enterPassCode(page);
    await page.getByText('Choose at least two', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('mnemonic-cell-6'));
    await pressInSheet(page, page.getByTestId('mnemonic-cell-3'));
    await page.getByTestId('removed-word-3').waitFor();
    await page.getByTestId('removed-word-6').waitFor();
    await pressInSheet(page, page.getByTestId('confirm-removed-words'));
    await pressInSheet(page, page.getByTestId(`address-${ETHEREUM_ADDRESS}`));
    await pressInSheet(page, page.getByTestId('submit-addresses-to-track'));
    await alertCard(page).getByText('Are you sure?', { exact: true }).waitFor();
    const convert = alertCard(page).getByRole('button', { name: 'Convert', exact: true });
    await page.getByTestId('app-alert-prompt').fill('confirm');
    assert.equal(await convert.isDisabled(), true, '"Convert" waits for CONFIRM as written');
    await page.getByTestId('app-alert-prompt').fill('CONFIRM');
    await convert.click();
    await page.getByText('Convert to Full Wallet', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('wallet-settings-show-seed').count(), 0);
    assert.equal(await page.getByTestId('wallet-settings-trustlines').count(), 0);
    await closeSheet(page, 'Wallet settings');
    // The read-only wallet's quick actions.
    await page.getByText('Read-Only', { exact: true }).first().waitFor();
    assertNoSecretKept(await keptTexts(page), 'after the conversion to read-only');

    // Back: the pass code, then the two removed words typed where they stood.
    await openSettings(page);
    await pressInSheet(page, page.getByTestId('wallet-settings-convert'));
    await enterPassCode(page);
    const word3 = page.getByLabel('Word 3', { exact: true });
    const word6 = page.getByLabel('Word 6', { exact: true });
    await word3.waitFor();
    assert.equal(await page.getByLabel(/^Word \d+$/).count(), 2, 'only the removed words are asked');
    await word3.fill('abandon');
    await word6.fill('zoo');
    await pressInSheet(page, page.getByTestId('submit-removed-words'));
    await alertCard(page).getByText('Invalid mnemonic', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'OK', exact: true }).click();
    await word6.fill('abandon');
    // Past the button's guard against a second press.
    await page.waitForTimeout(2100);
    await pressInSheet(page, page.getByTestId('submit-removed-words'));
    await page.getByText('Convert to Read Only', { exact: true }).waitFor();
    await page.getByTestId('wallet-settings-show-seed').waitFor();
    await closeSheet(page, 'Wallet settings');
    assertNoSecretKept(await keptTexts(page), 'after the conversion back');

    // A flow that sends the user back with the action "openSettings" finds the sheet open.
    const walletPath = new URL(page.url()).pathname;
    await page.goto(`${walletPath}?action=openSettings`);
    const lock = page.locator('[data-testid="pass-code-lock"]');
    await lock.getByText('Enter passcode', { exact: true }).waitFor();
    await page.getByTestId('start-animation').waitFor({ state: 'detached' });
    await lock.locator('[data-testid="pass-code-field"]').fill(CODE);
    await page.getByText('Wallet settings', { exact: true }).waitFor();
    await page.getByTestId('wallet-settings-show-seed').waitFor();
    assert.deepEqual(
      errors.filter((error) => !/status of 404/.test(error)),
      [],
    );
  } catch (error) {
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${Date.now()}.png` });
    throw error;
  } finally {
    await page.close();
  }
});
