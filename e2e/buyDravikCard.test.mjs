import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { rpc } from '../devstack/evm/rpc.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { storedTexts } from './support/secrets.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '582046';
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;

/** The devstack shop's card orders placed for `email`. */
async function ordersFor(email) {
  const response = await fetch(new URL('/devstack/dravikCardOrders', process.env.DEVSTACK_HUX_URL));
  assert.equal(response.status, 200);
  return (await response.json()).filter((order) => order.email === email);
}

const weiOf = async (address) => BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));

/** The form's last button whose label starts with `start`, once it takes a press. */
async function pressSubmit(page, start) {
  const button = page.getByRole('button', { name: new RegExp(`^${start}`) }).last();
  await button.waitFor({ timeout: 60_000 }).catch(async (error) => {
    console.log(await page.locator('body').innerText());
    throw error;
  });
  await page.waitForFunction(
    (prefix) => {
      const buttons = [...document.querySelectorAll('[role="button"]')].filter((b) =>
        (b.textContent ?? '').startsWith(prefix),
      );
      const last = buttons.at(-1);
      return last && last.getAttribute('aria-disabled') !== 'true';
    },
    start,
    { timeout: 60_000 },
  );
  await pastPushGuard(page);
  await button.click();
}

/**
 * A new user with a wallet of ether orders a card, fills the delivery form, takes the cheapest rate and
 * pays with ether up to the swipe; `beforeSwipe` runs just before it. Resolves once the completion shows.
 */
async function orderCardWithEther(page, { email, beforeSwipe }) {
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  await setBalance(address, '1');
  await importWalletUntilHome(page, { name: 'Shopper', phrase, code: CODE });

  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Buy Dravik Card' }).first().click();
  await page.getByTestId('dravik-card-intro').last().waitFor();
  await pressSubmit(page, 'Buy Dravik Card');
  const alert = page.locator('[data-testid="app-alert"]');
  await alert.getByText('You need to register in Merix to buy a Dravik Card', { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();

  const form = page.getByTestId('dravik-card-delivery-form').last();
  await form.waitFor();
  await form.getByLabel('First Name').fill('Ada');
  await form.getByLabel('Last Name').fill('Lovelace');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Phone Number').fill('2015550123');
  await form.getByLabel('State').fill('NJ');
  await form.getByLabel('City').fill('Hoboken');
  await form.getByLabel('Postal Code').fill('07030');
  await form.getByLabel('Street').fill('Washington St');
  await form.getByLabel('Building').fill('1');
  await pressSubmit(page, 'Continue');

  // The stand-in's rates come dearest first: the cheapest is listed first and chosen.
  const step = page.getByTestId('dravik-card-order-step').last();
  await step.waitFor({ timeout: 60_000 });
  const rates = await step
    .locator('[data-testid^="dravik-card-rate-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  assert.deepEqual(rates, ['dravik-card-rate-0', 'dravik-card-rate-1', 'dravik-card-rate-2']);
  await page.getByText('Quote will expire in', { exact: false }).last().waitFor();
  // 75.00 for the card and 5.00 for the delivery.
  const total = page.getByRole('button', { name: /^Continue • Total:/ }).last();
  await total.waitFor();
  assert.match(await total.innerText(), /80[.,]00/);
  await pressSubmit(page, 'Continue • Total:');

  await page.getByText('Select wallet', { exact: true }).last().waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: 'Shopper' }).click();
  await pressSubmit(page, 'Continue');
  await page.getByTestId('card-pay-token-1:native').last().click();
  await pressSubmit(page, 'Continue • Total:');

  const confirm = page.getByTestId('dravik-card-confirm').last();
  await confirm.getByText('Gas fees', { exact: true }).waitFor({ timeout: 60_000 });
  // 80 dollars at 2000 a ether, as the order's quote asks and the confirmation shows before the swipe.
  await confirm.getByText('0.04 ETH', { exact: true }).waitFor();
  await confirm.getByText(email, { exact: true }).waitFor();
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

test('a user orders a Dravik card, pays with ether on the local node, sees the summary, and the order is paid once', async () => {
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
