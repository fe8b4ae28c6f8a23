import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { claimQels, devstackBackend, payWithEther, pressSubmit, weiOf } from './support/checkout.mjs';
import { importWalletUntilHome, pastPressGuard, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { storedTexts } from './support/secrets.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '582046';

/** The devstack shop's card orders placed for `email`. */
async function ordersFor(email) {
  const response = await fetch(new URL('/devstack/dravikCardOrders', process.env.DEVSTACK_HUX_URL));
  assert.equal(response.status, 200);
  return (await response.json()).filter((order) => order.email === email);
}

/** From home to the card's introduction, and past its button. */
async function startPurchase(page) {
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Buy Dravik Card' }).first().click();
  await page.getByTestId('dravik-card-intro').last().waitFor();
  await pressSubmit(page, 'Buy Dravik Card');
}

/** The delivery form, its address through the address picker's manual entry, submitted. */
async function fillDeliveryForm(page, email) {
  const form = page.getByTestId('dravik-card-delivery-form').last();
  await form.waitFor({ timeout: 60_000 });
  await form.getByLabel('First Name').fill('Ada');
  await form.getByLabel('Last Name').fill('Lovelace');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Phone Number').fill('2015550123');
  await form.getByTestId('address-picker').click();
  await pressInSheet(page, page.getByTestId('address-enter-manually'));
  await page.getByLabel('Street').waitFor();
  await page.getByLabel('Street').fill('Washington St');
  await page.getByLabel('Building').fill('1');
  await page.getByLabel('City').fill('Hoboken');
  await page.getByLabel('ZIP/Postal Code').fill('07030');
  await pressInSheet(page, page.getByLabel('Country', { exact: true }));
  await page.locator('input[aria-label="Search"]:visible').fill('United States');
  await pressInSheet(page, page.getByTestId('select_item_US'));
  await page.getByTestId('select_item_US').waitFor({ state: 'detached' });
  await pressInSheet(page, page.getByLabel('State/Province'));
  await page.locator('input[aria-label="Search"]:visible').fill('New Jersey');
  await pressInSheet(page, page.getByTestId('select_item_NJ'));
  await page.getByTestId('select_item_NJ').waitFor({ state: 'detached' });
  await pressInSheet(page, page.getByTestId('address-confirm'));
  await form.getByText('Washington St 1, 07030, Hoboken').waitFor();
  await pressSubmit(page, 'Continue');
}

/** The order step: the cheapest of the stand-in's rates, listed first and chosen, 75 + 5 dollars. */
async function expectCheapestRate(page) {
  // The stand-in's rates come dearest first: the cheapest is listed first and chosen.
  const step = page.getByTestId('dravik-card-order-step').last();
  await step.waitFor({ timeout: 60_000 });
  const rates = await step
    .locator('[data-testid^="dravik-card-rate-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  assert.deepEqual(rates, ['dravik-card-rate-0', 'dravik-card-rate-1', 'dravik-card-rate-2']);
  await page.getByText('Quote will expire in', { exact: false }).last().waitFor();
  const total = page.getByRole('button', { name: /^Continue • Total:/ }).last();
  await total.waitFor();
  assert.match(await total.innerText(), /80[.,]00/);
}

/**
 * A new user with a wallet of ether orders a card, enrols in the rewards programme inside the flow (one
 * wallet: no secondary wallets are asked for), fills the delivery form, takes the cheapest rate and
 * pays with ether up to the swipe; `beforeSwipe` runs just before it. Resolves once the completion shows.
 */
async function orderCardWithEther(page, { email, beforeSwipe }) {
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  await setBalance(address, '1');
  await importWalletUntilHome(page, { name: 'Shopper', phrase, code: CODE });

  await startPurchase(page);
  const alert = page.locator('[data-testid="app-alert"]');
  await alert.getByText('You need to register in Merix to buy a Dravik Card', { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();

  await page.getByText('Select primary wallet', { exact: true }).last().waitFor({ timeout: 60_000 });
  await page.getByTestId('screen-BuyDravikCard').getByText('Shopper', { exact: true }).last().click();
  await pastPressGuard(page);
  await pressSubmit(page, 'Continue');
  await page.getByText('Selected wallets', { exact: true }).last().waitFor();
  assert.equal(await page.getByText('Select secondary wallets', { exact: true }).count(), 0);
  await pressSubmit(page, 'Create rewards wallet');

  await fillDeliveryForm(page, email);
  await expectCheapestRate(page);
  await pressSubmit(page, 'Continue • Total:');

  await payWithEther(page, 'Shopper', { amountShown: false });

  const confirm = page.getByTestId('dravik-card-confirm').last();
  await confirm.getByText('Gas fees', { exact: true }).waitFor({ timeout: 60_000 });
  // 80 dollars at 2000 a ether, as the order's quote asks and the confirmation shows before the swipe.
  await confirm.getByText('0.04 ETH', { exact: true }).waitFor();
  await confirm.getByText(email, { exact: true }).waitFor();
  // The delivery details are held in memory: the address bar (and so the history) never carries them.
  const route = decodeURIComponent(page.url());
  for (const detail of [email, 'Lovelace', 'Washington St', '2015550123'])
    assert.ok(!route.includes(detail), `the route does not carry "${detail}": ${route}`);
  assert.deepEqual(await ordersFor(email), [], 'nothing is ordered before the swipe');
  const before = await weiOf(address);
  await beforeSwipe?.();
  await pastPushGuard(page);
  await swipe(page, 'Swipe to confirm');
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
  await page.getByTestId('dravik-card-complete').last().waitFor({ timeout: 60_000 });
  await page.getByText('Great!', { exact: true }).last().waitFor();
  return { address, before };
}

test('a user without a rewards wallet enrols inside the purchase, orders a Dravik card, pays with ether on the local node, sees the summary, and the order is paid once', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const email = `dravik-${randomUUID()}@example.com`;
  try {
    const { address, before } = await orderCardWithEther(page, { email });
    const complete = page.getByTestId('dravik-card-complete').last();
    await complete.getByText('0.04 ETH', { exact: true }).waitFor();
    await complete.getByText('7 day(s)', { exact: true }).waitFor();

    const [order, ...more] = await ordersFor(email);
    assert.deepEqual(more, [], 'one order');
    assert.equal(order.tokenAmount, '40000000000000000');
    assert.equal(await weiOf(order.depositAddress), 40_000_000_000_000_000n);
    assert.ok(
      before - (await weiOf(address)) > 40_000_000_000_000_000n,
      'the wallet paid the amount and its fee',
    );
    // The shop sees the deposit on its ledger and marks the order paid.
    const deadline = Date.now() + 30_000;
    while ((await ordersFor(email))[0]?.status !== 'PAID') {
      assert.ok(Date.now() < deadline, 'the order becomes paid');
      await page.waitForTimeout(250);
    }

    // The delivery form is kept for the next order, and not in the clear.
    await page.evaluate(() => globalThis.__e2e.flushStore());
    await page.waitForTimeout(1000);
    const kept = (await storedTexts(page)).join('\n');
    assert.ok(!kept.includes(email), 'the e-mail address is not stored in the clear');
    assert.ok(!kept.includes('Washington St'), 'the street is not stored in the clear');
    assert.ok(!kept.includes('Lovelace'), 'the name is not stored in the clear');

    // The next purchase, enrolled by now, opens the delivery form with the first one's values.
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await startPurchase(page);
    const form = page.getByTestId('dravik-card-delivery-form').last();
    await form.waitFor({ timeout: 60_000 });
    assert.equal(await form.getByLabel('Email').inputValue(), email);
    assert.equal(await form.getByLabel('Last Name').inputValue(), 'Lovelace');
    await form.getByText('Washington St 1, 07030, Hoboken').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a failing analytics call after the payment still shows the completion', async () => {
  const { page } = await newAppPage(suite.browser, suite.app.url);
  const email = `dravik-${randomUUID()}@example.com`;
  try {
    await orderCardWithEther(page, {
      email,
      beforeSwipe: () => page.evaluate(() => globalThis.__e2e.failAnalytics()),
    });
    const orders = await ordersFor(email);
    assert.equal(orders.length, 1);
    assert.equal(await weiOf(orders[0].depositAddress), 40_000_000_000_000_000n);
  } finally {
    await page.close();
  }
});

test('a rewards user goes from the introduction to the delivery form and pays the card wholly in Qels', async () => {
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  const email = `dravik-qels-${randomUUID()}@example.com`;
  // A primary rewards wallet with 8,000 Qels to claim: 80 dollars at 100 Qels a dollar.
  await devstackBackend('/devstack/merix/referrers', { address });
  await devstackBackend('/devstack/merix/dailyRewards', { address, qels: 8000 });
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Saver', phrase, code: CODE });
    await claimQels(page, { shown: '8,000', code: CODE });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();

    await startPurchase(page);
    // Enrolled already: no question and no enrolment step.
    await fillDeliveryForm(page, email);
    assert.equal(await page.getByText('You need to register in Merix to buy a Dravik Card').count(), 0);
    await expectCheapestRate(page);
    await page.getByTestId('qels-hint').last().getByText('8,000 QELs Available').waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await page.getByTestId('qels-max').last().click();
    await page
      .getByText(/^Continue • Total: 0$/)
      .last()
      .waitFor();
    await pressSubmit(page, 'Continue • Total:');

    // Nothing is left to pay in crypto: no wallet and no token are asked for.
    const confirm = page.getByTestId('dravik-card-confirm').last();
    await confirm.waitFor({ timeout: 60_000 });
    const figures = await confirm.innerText();
    assert.match(figures, /QELs used\s*8000 QELs/);
    assert.doesNotMatch(figures, /Gas fees|Amount in Crypto/);
    assert.match(figures, /You have paid successfully\s*\$?0[.,]00/);
    assert.deepEqual(await ordersFor(email), [], 'nothing is ordered before the swipe');
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);

    const complete = page.getByTestId('dravik-card-complete').last();
    await complete.waitFor({ timeout: 60_000 });
    await complete.getByText('7 day(s)', { exact: true }).waitFor();
    assert.doesNotMatch(await complete.innerText(), /Amount in Crypto/);
    const orders = await ordersFor(email);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].chainId, 0);
    assert.equal(orders[0].qelAmount, 8000);
    assert.equal(orders[0].status, 'PAID');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
