/*
 * Checks that the sign-up screens are gone from the navigation stack once the first wallet exists,
 * whether it was created or imported. Each way of onboarding gets the same test: land on home,
 * open the wallet and go back, then run a whole receive flow and land on home again. After both
 * arrivals the sign-up screen must be absent and no back button visible.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { createWalletUntilDone, importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
/**
 * A valid BIP39 phrase: its last word carries the checksum, so words cannot be swapped freely.
 */
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/** The back buttons a user can see: headers of screens further down the stack are hidden. */
const visibleBackButtons = (page) =>
  page
    .getByTestId('UIHeader.back')
    .evaluateAll((buttons) => buttons.filter((button) => button.checkVisibility()).length);

/** Receives ether to the wallet named `name` from home's quick action up to the QR code, then "Done". */
async function receiveAndFinish(page, name) {
  await pastPushGuard(page);
  await page.getByTestId('quick-action-receiveCrypto').click();
  await page.getByText('Select wallet', { exact: true }).waitFor();
  // The name is looked up inside this screen alone, because home's wallet card bears the same name
  // and may still be in the page underneath.
  await page.getByTestId('screen-ReceiveCryptoActionScreen').getByText(name, { exact: true }).click();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('crypto-input-token').click();
  await page.getByTestId('network_1').click();
  // The token's id begins with the network picked just before, 1.
  await page.getByTestId('finder-crypto-1:native').click();
  await page.getByTestId('receive-input-address').waitFor();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await pastPushGuard(page);
  await page.getByText('Share Address & QR', { exact: true }).click();
  await page.getByTestId('receive-qr-code').waitFor();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Done' }).click();
}

/**
 * Each entry pairs the word for the test's title with a function that must end on home. Creating
 * stops at a "Done" button, which is pressed here, while the import helper gets home by itself.
 */
const ways = [
  [
    'creating',
    async (page) => {
      await createWalletUntilDone(page, { name: 'First', code: CODE });
      await page.getByRole('button', { name: 'Done' }).click();
    },
  ],
  ['importing', (page) => importWalletUntilHome(page, { name: 'First', phrase: PHRASE, code: CODE })],
];

for (const [way, onboard] of ways) {
  test(`after ${way} the first wallet nothing of the sign-up stays under the tabs`, async () => {
    const { page, errors } = await newAppPage(suite.browser, suite.app.url);
    try {
      await onboard(page);
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByTestId('wallet-card').filter({ hasText: 'First' }).waitFor();
      // `count` includes hidden elements, so a sign-up screen that merely lay covered under home
      // would fail this.
      assert.equal(await page.getByTestId('screen-SignUpDefiScreen').count(), 0);
      assert.equal(await visibleBackButtons(page), 0, 'home has a way back');

      // The wallet screen's header has its own back button alone, which leads home.
      await pastPushGuard(page);
      await page.getByTestId('wallet-card').filter({ hasText: 'First' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/home/'));
      // `first` is needed because a locator matching several elements makes `waitFor` throw, and
      // covered screens may keep their own headers.
      await page.getByTestId('UIHeader.back').first().waitFor();
      assert.equal(await visibleBackButtons(page), 1);
      await pastPushGuard(page);
      await page.getByTestId('UIHeader.back').filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname === '/home');

      // A flow's end returns to where it began: home, not the sign-up.
      await receiveAndFinish(page, 'First');
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByTestId('wallet-card').filter({ hasText: 'First' }).waitFor();
      // The checks are repeated because the end of a flow resets or unwinds the stack in its own
      // way, separately from the onboarding's end.
      assert.equal(await page.getByTestId('screen-SignUpDefiScreen').count(), 0);
      assert.equal(await visibleBackButtons(page), 0);
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
}
