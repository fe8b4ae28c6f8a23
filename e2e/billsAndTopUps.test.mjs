import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { claimQels, devstackBackend, findAddress, weiOf } from './support/checkout.mjs';
import { importWalletUntilHome, pastPressGuard, pastPushGuard } from './support/onboarding.mjs';
import { openUnlocked } from './support/passCodeLock.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { enrolFromIntro } from './support/rewards.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '582014';
// Hardhat's test phrase: its first account is one of the local node's funded accounts.
const PHRASE = 'test test test test test test test test test test test junk';
// Where the backend stand-in has orders of chain 1 paid.
const DEPOSIT = '0x9c1Ae7B4D3E2A1F0B5C6D7E8f9A0b1c2d3E4F5A6';

const continueButton = (page) => page.getByRole('button', { name: /^Continue/ }).last();

/** Presses the step's Continue button once the router takes a push. */
async function pressContinue(page) {
  await pastPushGuard(page);
  await continueButton(page).click();
}

/** Counts the requests of a GraphQL operation the page sends. */
function countOperation(page, name) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes(`mutation ${name}`))
      counter.count += 1;
  });
  return counter;
}

/**
 * Opens a page of the app for `run(page, errors)`, keeps a screenshot named after `name` when it fails,
 * and closes the page.
 */
async function onAppPage(name, run) {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await run(page, errors);
  } catch (error) {
    await page.screenshot({ path: `/tmp/${name}-${Date.now()}.png` }).catch(() => undefined);
    throw error;
  } finally {
    await page.close();
  }
}

/** Imports the wallet of `phrase` as `name` and waits for its card at home. */
async function importUntilHome(page, name, phrase) {
  await importWalletUntilHome(page, { name, phrase, code: CODE });
  await page.getByTestId('wallet-card').filter({ hasText: name }).waitFor();
}

/** The swipe and the pass code that confirms it. */
async function swipeWithPassCode(page) {
  await swipe(page, 'Swipe to confirm');
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
}

/** The swipe, then the pass code of the order and, once the order's amount is confirmed, of the transfer. */
async function swipeAndPay(page) {
  await swipeWithPassCode(page);
  // The stand-in prices ether below the app's price: the order asks more than was confirmed, and the
  // app asks before sending it.
  await page.getByText('The amount to send has changed', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'OK' }).last().click();
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
}

/** From home, the Cards & Payments tab and one of its payment entries. */
async function openPayment(page, name) {
  await page.getByRole('tab', { name: 'Cards & Payments', exact: true }).click();
  await page.getByTestId('screen-Marketplace').waitFor();
  await pastPushGuard(page);
  await page.getByRole('button', { name, exact: true }).click();
}

/** From home to the bill form of the water biller. */
async function openWaterBill(page) {
  await openPayment(page, 'Bill Payments');
  await page.getByTestId('biller-biller-water-us').click({ timeout: 60_000 });
  await page.getByText('Account Number').waitFor({ timeout: 60_000 });
}

/** From home: the bill form of the water biller, filled in, with `amount` whole dollars. */
async function fillWaterBill(page, amount) {
  await openWaterBill(page);
  await page.getByLabel('Account Number').fill('12345678');
  await page.getByLabel('First Name').fill('Alice');
  await page.getByLabel('Last Name').fill('Walker');
  await page.getByLabel('Phone').fill('5550101234');
  await page.getByLabel('Email').fill('alice@example.com');
  await page.getByTestId('address-picker').click();
  await pressInSheet(page, page.getByTestId('address-enter-manually'));
  await page.getByLabel('Street').waitFor();
  await page.getByLabel('Street').fill('Main Street');
  await page.getByLabel('Building').fill('12');
  await page.getByLabel('City').fill('Springfield');
  await page.getByLabel('ZIP/Postal Code').fill('62701');
  await pressInSheet(page, page.getByLabel('Country'));
  await page.locator('input[aria-label="Search"]:visible').fill('United States');
  await pressInSheet(page, page.getByTestId('select_item_US'));
  await page.getByTestId('select_item_US').waitFor({ state: 'detached' });
  await page.getByText('United States of America', { exact: true }).waitFor();
  await pressInSheet(page, page.getByLabel('State/Province'));
  await pressInSheet(page, page.getByTestId('select_item_AL'));
  await page.getByTestId('select_item_AL').waitFor({ state: 'detached' });
  await page.getByText('Alabama', { exact: true }).waitFor();
  await pressInSheet(page, page.getByTestId('address-confirm'));
  await page.getByText('Main Street 12, 62701, Springfield').waitFor();
  await page.getByTestId('bill-amount').locator('input').fill(String(amount));
}

/**
 * From home to the amount step of a top-up of the test phone number, its operator confirmed: 5 USD, the
 * start of its range, with the fee of 1 USD and 2 %.
 */
async function openTopUpAmount(page) {
  await openPayment(page, 'Mobile Top Up');
  await page.getByText('Please enter the recipients number').waitFor({ timeout: 60_000 });
  await page.getByLabel('Phone Number').fill('4155552671');
  await pressContinue(page);
  await page.getByText('Is this your mobile operator?').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Yes' }).last().click();
  await page.getByText('Lakeside Mobile').waitFor({ timeout: 60_000 });
  await page.getByText(/^Continue • Total: \$6\.10$/).waitFor();
}

/** The e-mail step of a top-up: `email` typed in, on to the next step. */
async function enterTopUpEmail(page, email) {
  await page.getByLabel('Email').fill(email);
  await pressContinue(page);
}

async function chooseWalletAndEther(page) {
  await page.getByText('Select wallet', { exact: true }).waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="order-wallet-"]').first().click();
  await pressContinue(page);
  const ether = page.getByTestId('order-token-1:native');
  await ether.waitFor({ timeout: 60_000 });
  await ether.click();
  await page.getByTestId('order-token-summary').waitFor();
  await pressContinue(page);
}

test('a user pays a water bill with ether from the local node: one order reaches the backend, and with analytics failing the completion shows what was sent', async () => {
  await onAppPage('bills-e2e', async (page, errors) => {
    const orders = countOperation(page, 'CreateBillOrder');
    await importUntilHome(page, 'Hardhat', PHRASE);
    const before = await weiOf(DEPOSIT);

    await fillWaterBill(page, 20);
    await page.getByText(/^Continue • Total: \$21\.70$/).waitFor();
    await pressContinue(page);

    await chooseWalletAndEther(page);
    await page.getByTestId('bill-summary').waitFor({ timeout: 60_000 });
    // The analytics service is down once the payment is made: the completion shows all the same.
    await page.evaluate(() => globalThis.__e2e.failAnalytics());
    await swipeAndPay(page);

    await page.getByTestId('bill-complete').waitFor({ timeout: 60_000 });
    // What was sent: the order's amount, 21.70 USD at the stand-in's 2000 USD per ether.
    await page.getByTestId('bill-summary-crypto').getByText('0.01085 ETH').waitFor();
    assert.equal((await weiOf(DEPOSIT)) - before, 10_850_000_000_000_000n);
    assert.equal(orders.count, 1, 'the order was placed once');
    assert.deepEqual(errors, []);
  });
});

test('a user tops up a phone number with ether: the detected operator, an amount of its range, one order and the completion', async () => {
  await onAppPage('topup-e2e', async (page, errors) => {
    const orders = countOperation(page, 'CreateTopUpOrder');
    await importUntilHome(page, 'Hardhat', PHRASE);
    const before = await weiOf(DEPOSIT);

    await openTopUpAmount(page);
    await pressContinue(page);
    await enterTopUpEmail(page, 'alice@example.com');

    await chooseWalletAndEther(page);
    await page.getByTestId('topup-summary').waitFor({ timeout: 60_000 });
    await swipeAndPay(page);

    await page.getByTestId('topup-complete').waitFor({ timeout: 60_000 });
    assert.ok((await weiOf(DEPOSIT)) > before, 'the deposit was paid');
    assert.equal(orders.count, 1, 'the order was placed once');
    assert.deepEqual(errors, []);
  });
});

test('a user with rewards pays a bill wholly in Qels: Max takes what the bill needs, the wallet and token are skipped, one order', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const phrase = generateMnemonic(english);
  const address = mnemonicToAccount(phrase).address;
  await onAppPage('bills-e2e-qels', async (page, errors) => {
    const orders = countOperation(page, 'CreateBillOrder');
    await importUntilHome(page, 'Saver', phrase);

    // Enrolled in the rewards programme, with 300 Qels claimed.
    await page.getByRole('tab', { name: 'Rewards', exact: true }).click();
    await page.getByText('Merix & Orvanta', { exact: true }).waitFor({ timeout: 60_000 });
    await enrolFromIntro(page, 'Saver');
    await page.getByText('Lifetime earnings', { exact: true }).waitFor({ timeout: 60_000 });
    await devstackBackend('/devstack/merix/dailyRewards', { address, qels: 300 });
    await pastPressGuard(page);
    await claimQels(page, { shown: '300', code: CODE });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="merix-qel-balance"]')?.textContent === '300 QELs',
    );
    await page.getByRole('tab', { name: 'Home', exact: true }).click();

    // A 1 dollar bill and its fee of 1.51 dollars: 251 Qels at the backend's 100 Qels a dollar.
    await fillWaterBill(page, 1);
    await page.getByText(/^Continue • Total: \$2\.51$/).waitFor();
    await page.getByTestId('qels-hint').getByText('300 QELs Available').waitFor();
    await pastPushGuard(page);
    await page.getByTestId('qels-max').click();
    await page.getByText(/^Continue • Total: 0$/).waitFor();
    await pressContinue(page);

    await page.getByTestId('bill-summary').waitFor({ timeout: 60_000 });
    await page.getByTestId('bill-summary').getByText('251 QELs', { exact: true }).waitFor();
    await swipeWithPassCode(page);
    await page.getByTestId('bill-complete').waitFor({ timeout: 60_000 });
    assert.equal(orders.count, 1, 'the order was placed once');
    assert.deepEqual(errors, []);
  });
});

test('a user with rewards tops up a phone number wholly in Qels: the Qel card, Max, no wallet or token, one order; its completion opened anew leads home', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  // A primary rewards wallet with 1,000 Qels to claim.
  await devstackBackend('/devstack/merix/referrers', { address });
  await devstackBackend('/devstack/merix/dailyRewards', { address, qels: 1000 });
  await onAppPage('topup-e2e-qels', async (page, errors) => {
    const orders = countOperation(page, 'CreateTopUpOrder');
    await importWalletUntilHome(page, { name: 'Saver', phrase, code: CODE });
    await claimQels(page, { shown: '1,000', code: CODE });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();

    // 5 dollars and the fee of 1.10: 610 Qels at the backend's 100 Qels a dollar.
    await openTopUpAmount(page);
    await page.getByText('Include QELs', { exact: true }).last().click();
    await page.getByText('1,000 QELs Available', { exact: true }).last().waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await page.getByTestId('qels-max').last().click();
    await page.getByTestId('qels-value').getByText('$6.10').waitFor();
    await page.getByText(/^Continue • Total: 0$/).waitFor();
    await pressContinue(page);
    await enterTopUpEmail(page, 'qels@example.com');

    // Nothing is left to pay in crypto: no wallet and no token are asked for.
    const summary = page.getByTestId('topup-summary');
    await summary.waitFor({ timeout: 60_000 });
    await summary.getByText('610 QELs', { exact: true }).waitFor();
    assert.doesNotMatch(await summary.innerText(), /Gas fees/);
    await pastPushGuard(page);
    await swipeWithPassCode(page);
    await page.getByTestId('topup-complete').waitFor({ timeout: 60_000 });
    assert.equal(orders.count, 1, 'the order was placed once');

    // The completion's address opened anew (a reload, or a link) is no order this session paid: home.
    const completion = new URL(page.url());
    await openUnlocked(page, `${completion.pathname}${completion.search}`, CODE);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 60_000 });
    assert.equal(await page.getByTestId('topup-complete').count(), 0);
    assert.equal(orders.count, 1, 'nothing was ordered again');
    assert.deepEqual(errors, []);
  });
});

test('the address of a bill is found by the places search: typed, picked, and filled in', async () => {
  await onAppPage('bills-e2e-places', async (page, errors) => {
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    await openWaterBill(page);
    // The pick fills the manual form, where the user checks it.
    await findAddress(page, page.getByTestId('address-picker'), {
      typed: '1600 amphitheatre',
      suggestion: '1600 Amphitheatre Pkwy, Mountain View, CA 94043, USA',
    });
    assert.equal(await page.getByLabel('Street').inputValue(), 'Amphitheatre Parkway');
    assert.equal(await page.getByLabel('Building').inputValue(), '1600');
    assert.equal(await page.getByLabel('City').inputValue(), 'Mountain View');
    assert.equal(await page.getByLabel('ZIP/Postal Code').inputValue(), '94043');
    await pressInSheet(page, page.getByTestId('address-confirm'));
    await page.getByText('Amphitheatre Parkway 1600, 94043, Mountain View').waitFor();
    assert.deepEqual(errors, []);
  });
});
