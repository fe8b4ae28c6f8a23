import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import {
  enterRecipient,
  openPrepaidCard,
  openTab,
  payWithEther,
  prepaidOrdersFor,
  pressSubmit,
  weiOf,
} from './support/checkout.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '417305';

async function issue(orderId) {
  const url = new URL('/devstack/prepaidOrders/issue', process.env.DEVSTACK_HUX_URL);
  url.searchParams.set('id', orderId);
  assert.equal((await fetch(url, { method: 'POST' })).status, 204);
}

test('a user buys a prepaid card with ether on the local node, sees it in the list with its face, and privacy masks its figures and code', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // A phrase of this run alone: its ether and its card orders are nobody else's.
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  const email = `buyer-${randomUUID()}@example.com`;
  try {
    await setBalance(address, '1');
    await importWalletUntilHome(page, { name: 'Cards', phrase, code: CODE });

    // The EUR card's range starts at 10: the 5.00 the step starts with is raised to it.
    await openPrepaidCard(page, 'EUR');
    const amountSubmit = page.getByRole('button', { name: /^Continue • Total:/ }).last();
    await amountSubmit.waitFor();
    assert.match(await amountSubmit.innerText(), /10[.,]00/);
    await pressSubmit(page, 'Continue • Total:');

    await payWithEther(page, 'Cards');
    await enterRecipient(page, email);

    await page
      .getByText('Gas fees', { exact: true })
      .last()
      .waitFor({ timeout: 60_000 })
      .catch(async (error) => {
        console.log(await page.locator('body').innerText());
        throw error;
      });
    assert.deepEqual(await prepaidOrdersFor(email), [], 'nothing is ordered before the swipe');
    const before = await weiOf(address);
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');

    // The backend prices the card at its own rate: the amount it asks for is put to the user before
    // anything is signed.
    const alert = page.locator('[data-testid="app-alert"]');
    await alert.getByText('The order asks for another amount', { exact: true }).waitFor({ timeout: 60_000 });
    const [order] = await prepaidOrdersFor(email);
    assert.ok(order, 'the order was placed');
    const depositBefore = await weiOf(order.depositAddress);
    await alert.getByRole('button', { name: 'OK' }).click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);

    await page.getByText('Transaction completed successfully!', { exact: true }).waitFor({ timeout: 60_000 });
    // 10 euros at the devstack's 1.25 dollars each and the backend's 2000 dollars an ether: 0.00625 ether.
    assert.equal(order.tokenAmount, '6250000000000000');
    await page.getByText('0.00625 ETH').last().waitFor();

    // One order reached the backend, and the node holds its payment at the deposit address.
    const orders = await prepaidOrdersFor(email);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].id, order.id);
    assert.equal((await weiOf(order.depositAddress)) - depositBefore, 6_250_000_000_000_000n);
    assert.ok(
      before - (await weiOf(address)) > 6_250_000_000_000_000n,
      'the wallet paid the amount and its fee',
    );

    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.waitForURL((url) => url.pathname === '/marketplace');
    const face = page.getByTestId(`prepaid-card-${order.id}`).last();
    await face.waitFor({ timeout: 60_000 });
    assert.match(await face.innerText(), /10[.,]00/);

    // Until it is issued the order waits on the home screen's pending list, with the face of its brand.
    await openTab(page, 'Home');
    await page
      .getByTestId('pending_transaction_card')
      .getByTestId('tracked-prepaid-card-face')
      .first()
      .waitFor({ timeout: 60_000 });
    await openTab(page, 'Cards & Payments');
    await face.waitFor();

    // The card programme has seen the payment: the card is issued, with its code.
    await issue(order.id);
    await openTab(page, 'Home');
    await page.getByTestId('privacy-switch').click();
    await openTab(page, 'Cards & Payments');
    await face.waitFor();
    assert.match(await face.innerText(), /\*\*\*\*/);
    assert.doesNotMatch(await face.innerText(), /10[.,]00/);

    await pastPushGuard(page);
    await face.click();
    await page.getByText('Enter passcode', { exact: true }).last().waitFor();
    await page.keyboard.type(CODE);
    const code = page.getByTestId('prepaid-code').last();
    await code.waitFor({ timeout: 60_000 });
    assert.match(await code.innerText(), /\*\*\*\*/);
    assert.doesNotMatch(await code.innerText(), /\d{16}/);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
