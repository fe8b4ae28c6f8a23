import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pastPushGuard } from './support/onboarding.mjs';
import { appWithPassCode, openUnlocked } from './support/passCodeLock.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '135790';
const NEW_CODE = '246801';

const alertCard = (page) => page.locator('[data-testid="app-alert"]');

/** A wallet with a pass code, opened on the settings after the lock. */
async function openSettings() {
  const opened = await appWithPassCode(suite.browser, suite.app.url, { code: CODE });
  const { page } = opened;
  await openUnlocked(page, '/settings', CODE);
  await page.getByTestId('screen-SettingsScreen').waitFor();
  await pastPushGuard(page);
  return opened;
}

test('the security settings ask for the pass code on a whole sheet that takes typed digits at once, and so does a change of the code', {
  timeout: 90_000,
}, async () => {
  const { page, errors } = await openSettings();
  try {
    await page.getByText('Security', { exact: true }).first().click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    const edit = page.getByText('Edit passcode', { exact: true });
    await edit.waitFor();

    await pastPushGuard(page);
    await edit.click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await assertWholePassCodeSheet(page, 'Enter new passcode');
    await page.keyboard.type(NEW_CODE);
    await assertWholePassCodeSheet(page, 'Confirm new passcode');
    await page.keyboard.type(NEW_CODE);
    await page.getByText('Confirm new passcode', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('after "Accept" of the deletion the pass-code sheet shows whole and takes the digits typed at once', {
  timeout: 90_000,
}, async () => {
  const { page, errors } = await openSettings();
  try {
    await page.getByText('Delete All Wallets, Accounts and Data', { exact: true }).click();
    await alertCard(page).waitFor();
    await page.getByRole('button', { name: 'Accept' }).click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    // The deletion ran to its end: the app starts afresh on the first screen of a user without a wallet.
    // (The test browser puts the page's legal answer back at each load, so the terms do not show here.)
    await page.waitForURL((url) => url.pathname === '/signUp/defi');
    await page.getByText('Create Defi Wallet', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
