import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { secretsOf, storedTexts } from './support/secrets.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '640218';
// A BIP-39 test vector of its own: no other browser test uses it.
const PHRASE = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
const CARD_SERIAL = 0x2d4c01;

const alertCard = (page) => page.locator('[data-testid="app-alert"]');
const scanSheet = (page) => page.getByTestId('nfc-prompt');

/** Every text the page keeps in local and session storage and IndexedDB, once the stores have written. */
async function keptTexts(page) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.waitForTimeout(1000);
  return (await storedTexts(page)).join('\n');
}

/** The secrets of the phrase that storage holds in the clear. */
const keptSecrets = (kept) => secretsOf(PHRASE).filter((secret) => kept.includes(secret));

/** Waits for the scan sheet to ask for the card with `prompt`, then taps the card on the reader. */
async function tapCardWhenAsked(page, prompt) {
  await scanSheet(page).getByText(prompt, { exact: true }).waitFor();
  return page.evaluate((serial) => globalThis.__e2e.presentCard(serial), CARD_SERIAL);
}

async function phraseShownInSettings(page) {
  await pastPushGuard(page);
  await page.getByTestId('wallet-more').click();
  await page.getByText('Wallet settings', { exact: true }).waitFor();
  await pressInSheet(page, page.getByTestId('wallet-settings-show-seed'));
  await alertCard(page).getByText('WARNING!', { exact: true }).waitFor();
  await alertCard(page).getByRole('button', { name: 'Show', exact: true }).click();
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
  const grid = page.getByTestId('wallet-mnemonic');
  await grid.waitFor();
  return (await grid.locator('[data-testid^="mnemonic-cell-"]').allInnerTexts())
    .map((text) => text.replace(/^\s*\d+\s*/, '').trim())
    .join(' ');
}

test('a user activates a blank card, links a wallet to it so the phone no longer holds the phrase, and unlinking gives the phrase back from the card', {
  timeout: 240_000,
}, async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Card wallet', phrase: PHRASE, code: CODE });
    await page.waitForFunction(() => Boolean(globalThis.__e2e));

    // Activation: the card's name, then a tap of the blank card, then the card's own screen.
    await pastPushGuard(page);
    await page.getByTestId('activate-dravik-card').click();
    await alertCard(page).getByText('Name Your card', { exact: true }).waitFor();
    await page.getByTestId('app-alert-prompt').fill('Blue');
    await alertCard(page).getByRole('button', { name: 'Activate', exact: true }).click();
    const cardId = await tapCardWhenAsked(page, 'Tap card to activate');
    await page.waitForURL((url) => url.pathname === `/dravikCard/${cardId}`);
    await page.getByTestId('screen-DravikCardScreen').getByText('Blue', { exact: true }).waitFor();
    await page.getByText('No wallets linked yet', { exact: true }).waitFor();
    await page.evaluate(() => globalThis.__e2e.removeCard());

    // Linking: the wallet chosen in the sheet, one tap of the card named in the prompt.
    await pastPushGuard(page);
    await page.getByTestId('attach-new-wallet').click();
    await page.getByText('Select Wallets', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('wallet-card').filter({ hasText: 'Card wallet' }).last());
    await pressInSheet(page, page.getByTestId('attach-wallets'));
    await tapCardWhenAsked(page, 'Tap "Blue" card to link wallet');
    await page.getByText('Linked Wallets', { exact: false }).waitFor();
    await page.getByText('Select Wallets', { exact: true }).waitFor({ state: 'detached' });
    await page.evaluate(() => globalThis.__e2e.removeCard());
    assert.deepEqual(
      keptSecrets(await keptTexts(page)),
      [],
      'no secret of the phrase is stored in the clear',
    );

    // Unlinking: confirmed, one tap, and the wallet holds its phrase again without the card.
    await pastPushGuard(page);
    await page.locator('[data-testid^="unlink-"]').click();
    await alertCard(page).getByText('Unlink this Wallet?', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'Unlink', exact: true }).click();
    await tapCardWhenAsked(page, 'Tap "Blue" card to unlink wallet');
    await page.getByText('No wallets linked yet', { exact: true }).waitFor();
    await page.evaluate(() => globalThis.__e2e.removeCard());
    assert.deepEqual(keptSecrets(await keptTexts(page)), [], 'nor once the wallet is full again');

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await pastPushGuard(page);
    await page.getByTestId('wallet-card').filter({ hasText: 'Card wallet' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    assert.equal(await phraseShownInSettings(page), PHRASE);
    const prompts = await page.evaluate(() => globalThis.__e2e.cardPrompts());
    assert.equal(prompts.includes('Tap "Blue" card to link wallet'), true);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
