/*
 * Buys a 25 dollar card twice in a real browser, once wholly with Qels and once with Qels and
 * ether together, and checks the screens against the order the backend stored. Each test makes its
 * own phrase and email, so the seeded rewards and the orders looked up by email belong to that run
 * alone. Rewards are seeded for the address first, then the wallet is imported from the same
 * phrase and the Qels are claimed, since checkout offers only what was claimed. Both tests share
 * the suite's browser and app, but each opens its own page.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import {
  claimQels,
  devstackBackend,
  enterRecipient,
  openPrepaidCard,
  payWithEther,
  prepaidOrdersFor,
  pressSubmit,
} from './support/checkout.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
/**
 * Set as the pass code at import and typed again for the claim and the purchase, so all three must
 * use the same value.
 */
const CODE = '582046';

// No ether is put on this address, so the purchase has to go through without a coin to pay with.
test('a user with a primary rewards wallet buys a prepaid card paid wholly with Qels and sees it in the list', async () => {
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  const email = `qels-${randomUUID()}@example.com`;
  // The wallet's address is a primary rewards wallet with 3,000 Qels to claim.
  await devstackBackend('/devstack/merix/referrers', { address });
  await devstackBackend('/devstack/merix/dailyRewards', { address, qels: 3000 });
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    // The same phrase gave the address seeded above; another phrase would import a wallet with
    // nothing to claim.
    await importWalletUntilHome(page, { name: 'Rewards', phrase, code: CODE });

    // The text in shown is the seeded 3000 as the screen groups it, so the two change together.
    await claimQels(page, { shown: '3,000', code: CODE });

    // The dollar card is sold at 25, 50 and 100: the step starts at the smallest.
    await openPrepaidCard(page, 'USD');
    await page.getByText('Include QELs', { exact: true }).last().click();
    await page.getByText('3,000 QELs Available', { exact: true }).last().waitFor({ timeout: 60_000 });
    // At this rate one Qel is worth a cent, so the 25 dollar card takes 2,500 of the 3,000 Qels.
    await page.getByText('10 QELs = 0.1 USD', { exact: true }).last().waitFor();
    // Max takes what the card is worth, not the whole balance: 25 dollars at 100 Qels a dollar.
    await page.getByTestId('qels-max').last().click();
    await page.getByText('$25.00', { exact: true }).last().waitFor();
    // This locator only serves the failure log; the wait below reads the DOM itself. Its pattern
    // wants a non-digit before the zero, so a total of 0.00 passes while 10.00 does not, and a
    // currency sign may stand on either side.
    const amountSubmit = page.getByRole('button', { name: /^Continue • Total:/ }).last();
    // Nothing is left to pay in crypto.
    await page
      .waitForFunction(() =>
        /\D0[.,]00\D*$/.test(
          [...document.querySelectorAll('[role="button"]')]
            .filter((b) => (b.textContent ?? '').startsWith('Continue • Total:'))
            .at(-1)?.textContent ?? '',
        ),
      )
      .catch(async (error) => {
        // A timeout alone would not tell which total was on the button, so its text is logged and
        // the error is thrown again to keep the test failing.
        console.log(await amountSubmit.innerText());
        throw error;
      });
    await pressSubmit(page, 'Continue • Total:');

    // Nothing is left to pay in crypto: no wallet and no token are asked for.
    await enterRecipient(page, email);

    const summary = page.getByTestId('card-purchase-summary').last();
    await summary.waitFor({ timeout: 60_000 });
    // The text is read once, after the summary is on screen; the \s* in the patterns lets a label
    // and its figure sit on separate lines.
    const figures = await summary.innerText();
    assert.match(figures, /QELs used\s*2500 QELs/);
    assert.match(figures, /You paid\s*0\.00/);
    assert.doesNotMatch(figures, /Gas fees/);
    assert.deepEqual(await prepaidOrdersFor(email), [], 'nothing is ordered before the swipe');
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);

    await page.getByText('Order created successfully!', { exact: true }).waitFor({ timeout: 60_000 });
    const orders = await prepaidOrdersFor(email);
    assert.equal(orders.length, 1);
    const [order] = orders;
    // An order without a crypto part carries chain 0 and a token amount of 0, while its unit price
    // stays the full 25.
    assert.equal(order.chainId, 0);
    assert.equal(order.productId, 'visa-us-usd');
    assert.equal(order.unitPrice, 25);
    assert.equal(order.tokenAmount, '0');

    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.waitForURL((url) => url.pathname === '/marketplace');
    // The test id holds the order's id, so the card found is the one just bought.
    const face = page.getByTestId(`prepaid-card-${order.id}`).last();
    await face.waitFor({ timeout: 60_000 });
    assert.match(await face.innerText(), /25[.,]00/);
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so the page does not stay open in the shared browser.
    await page.close();
  }
});

test('a user pays a prepaid card partly with Qels and the rest with ether on the local node', async () => {
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  const email = `qels-part-${randomUUID()}@example.com`;
  // Pays for the part the Qels do not cover, and for the gas.
  await setBalance(address, '1');
  await devstackBackend('/devstack/merix/referrers', { address });
  await devstackBackend('/devstack/merix/dailyRewards', { address, qels: 1000 });
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Rewards', phrase, code: CODE });
    await claimQels(page, { shown: '1,000', code: CODE });
    await openPrepaidCard(page, 'USD');
    await page.getByText('Include QELs', { exact: true }).last().click();
    await page.getByText('1,000 QELs Available', { exact: true }).last().waitFor({ timeout: 60_000 });
    // All 1,000 Qels: 10 of the card's 25 dollars.
    await page.getByTestId('qels-max').last().click();
    await page.getByText('$10.00', { exact: true }).last().waitFor();
    // 25 less the 10 dollars of Qels leaves 15.00; pressing before the button shows it could carry
    // on with the total from before the Qels.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="button"]')]
        .filter((b) => (b.textContent ?? '').startsWith('Continue • Total:'))
        .at(-1)
        ?.textContent?.includes('15.00'),
    );
    await pressSubmit(page, 'Continue • Total:');

    await payWithEther(page, 'Rewards');
    await enterRecipient(page, email);

    const summary = page.getByTestId('card-purchase-summary').last();
    // The summary is read only once the fee line is there, so the figures are not taken from a
    // half-filled screen.
    await page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 });
    const figures = await summary.innerText();
    assert.match(figures, /Amount in Crypto/);
    assert.match(figures, /QELs used\s*1000 QELs/);
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    // The backend may price the rest at its own rate: that amount is put to the user first.
    const alert = page.locator('[data-testid="app-alert"]');
    const passCode = page.getByText('Enter passcode', { exact: true }).last();
    // Either screen may come first, so the test goes on with whichever does. The losing wait may
    // still time out later, but the race has already settled and ignores it.
    await Promise.race([
      alert.getByText('The order asks for another amount', { exact: true }).waitFor({ timeout: 60_000 }),
      passCode.waitFor({ timeout: 60_000 }),
    ]);
    // isVisible answers at once without waiting, so it is only meaningful after the race above.
    if (await alert.isVisible()) await alert.getByRole('button', { name: 'OK' }).click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);

    await page.getByText('Transaction completed successfully!', { exact: true }).waitFor({ timeout: 60_000 });
    // Anything beyond the first order lands in more, so an empty rest proves the swipe placed a
    // single order.
    const [order, ...more] = await prepaidOrdersFor(email);
    assert.deepEqual(more, []);
    assert.equal(order.chainId, 1);
    // 15 of the 25 dollars are left after the Qels: at 2000 dollars an ether, 0.0075 ether.
    assert.equal(order.tokenAmount, '7500000000000000');
    await page.getByText('QELs used', { exact: true }).last().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
