import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { appWithPassCode, openUnlocked } from './support/passCodeLock.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// Hardhat's test phrase: its first account is one of the local node's funded accounts.
const FUNDED_PHRASE = 'test test test test test test test test test test test junk';

const visible = (locator) =>
  locator.evaluateAll((elements) => elements.filter((element) => element.checkVisibility()).length);
/** The back buttons a user can see: headers of screens further down the stack are hidden. */
const visibleBackButtons = (page) => visible(page.getByTestId('UIHeader.back'));
const visibleHeaders = (page) => visible(page.getByTestId('UIHeader'));

/** A fresh app holding one read-only wallet and a pass code, written through the store. */
const appWithWallet = () => appWithPassCode(suite.browser, suite.app.url, { code: CODE });

/** The address of the wallet's own screen, as a tap on its card on home opens it. */
async function walletPath(page) {
  await openUnlocked(page, '/home', CODE);
  await pastPushGuard(page);
  await page.getByTestId('wallet-card').filter({ hasText: 'Savings' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/home/'));
  return new URL(page.url()).pathname;
}

const goBack = (page) => page.getByTestId('UIHeader.back').filter({ visible: true }).click();
const homeTab = (page) => page.getByRole('tab', { name: 'Home', exact: true }).click();

const cases = [
  ['settings', () => '/settings', 'screen-SettingsScreen', 'the back button', goBack],
  ['contacts', () => '/contacts', 'screen-ContactsTab', 'the back button', goBack],
  ['a wallet', walletPath, 'screen-WalletScreen', 'the back button', goBack],
  ['a wallet', walletPath, 'screen-WalletScreen', 'the Home tab', homeTab],
];

for (const [name, pathOf, screenId, way, leave] of cases) {
  test(`reloaded on ${name} and unlocked, ${way} leads home`, async () => {
    const { page, errors } = await appWithWallet();
    try {
      const path = await pathOf(page);
      await openUnlocked(page, path, CODE);
      await page.getByTestId(screenId).waitFor();
      assert.equal(new URL(page.url()).pathname, path);
      assert.equal(await visibleBackButtons(page), 1, 'one way back');

      await pastPushGuard(page);
      await leave(page);
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByTestId('screen-HomeScreen').waitFor();
      assert.equal(await visibleBackButtons(page), 0, 'home is the first screen');
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
}

test('the Account title on home and the Account row of the settings open the account screen', async () => {
  const { page, errors } = await appWithWallet();
  try {
    await openUnlocked(page, '/home', CODE);
    await pastPushGuard(page);
    await page.getByTestId('UIHeader.title').filter({ hasText: 'Account' }).click();
    await page.waitForURL((url) => url.pathname === '/settings/account');
    // Signed out, the account screen is the way in.
    await page.getByText('Sign in to your account', { exact: true }).waitFor();

    await openUnlocked(page, '/settings', CODE);
    const row = page.getByTestId('settings-account');
    await row.getByText('Signed out', { exact: true }).waitFor();
    await pastPushGuard(page);
    await row.click();
    await page.waitForURL((url) => url.pathname === '/settings/account');
    await page.getByText('Sign in to your account', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

/** The backend stand-in's outbox: the one-time codes sent to `to`, the newest last. */
async function codeSentTo(to) {
  const url = new URL('/devstack/outbox', process.env.DEVSTACK_HUX_URL);
  url.searchParams.set('to', to);
  for (;;) {
    const response = await fetch(url);
    assert.equal(response.status, 200);
    const codes = await response.json();
    if (codes.length > 0) return codes.at(-1).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The funded wallet's value: some three billion dollars, never the $0.00 of prices that did not load. */
const FUNDED_VALUE = /^\$(2,999|3,000),\d{3},\d{3}\.\d{2}$/;

test('an e-mail sign-up of a user with a funded wallet ends on home with one header and its values, and the settings lead to the account', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const email = `e2e-home-${Date.now()}@example.com`;
  const funded = page.getByTestId('wallet-card').filter({ hasText: 'Funded' });
  try {
    await importWalletUntilHome(page, { name: 'Funded', phrase: FUNDED_PHRASE, code: CODE });
    // A million ether at $3,000 and the account's USDC, less what other files have sent from it.
    await funded.getByText(FUNDED_VALUE).waitFor();
    const value = await funded.getByText(FUNDED_VALUE).innerText();
    // The query cache writes what it keeps 400 ms after a change: the start below finds what a
    // returning user's start finds.
    await page.waitForTimeout(1000);

    await openUnlocked(page, '/signUp/cefi', CODE);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Enter new password').fill('Sunny-day7');
    await page.getByLabel('Repeat password').fill('Sunny-day7');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Enter the Code', { exact: true }).waitFor();
    await page.locator('[data-testid="pass-code-field"]').fill(await codeSentTo(email));
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await funded.getByText(value, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('home-total').innerText(), value);
    assert.equal(await visibleHeaders(page), 1, "home's own header alone");
    assert.equal(await visibleBackButtons(page), 0);

    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const row = page.getByTestId('settings-account');
    await row.getByText(email, { exact: true }).waitFor();
    await pastPushGuard(page);
    await row.click();
    await page.waitForURL((url) => url.pathname === '/settings/account');
    await page.getByTestId('screen-AccountSettingsScreen').getByText(email, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
