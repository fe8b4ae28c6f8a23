import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { findAddress, pressSubmit, weiOf } from './support/checkout.mjs';
import { importWalletUntilHome, pastPressGuard, pastPushGuard } from './support/onboarding.mjs';
import { openUnlocked } from './support/passCodeLock.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '417305';
const SUBMITTED = JSON.stringify({ method: 'idCheck.onApplicantSubmitted' });

/** The devstack backend's view of the reloadable cards of the holder of `email`. */
async function cardsOf(email) {
  const url = new URL('/devstack/reloadableCards', process.env.DEVSTACK_HUX_URL);
  url.searchParams.set('email', email);
  const response = await fetch(url);
  assert.equal(response.status, 200);
  return response.json();
}

async function devstackGet(path, params) {
  const url = new URL(path, process.env.DEVSTACK_HUX_URL);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  const response = await fetch(url);
  assert.equal(response.status, 200);
  return response.json();
}

async function credit(orderId) {
  const url = new URL('/devstack/reloadableCards/credit', process.env.DEVSTACK_HUX_URL);
  url.searchParams.set('orderId', orderId);
  assert.equal((await fetch(url, { method: 'POST' })).status, 204);
}

async function dumpOnFailure(page, promise) {
  return promise.catch(async (error) => {
    console.log(await page.locator('body').innerText());
    throw error;
  });
}

/** The card holder's details: `email`, a phone number, a name and an occupation. */
async function fillHolder(page, email) {
  await page.getByLabel('Email').last().waitFor({ timeout: 60_000 });
  await page.getByLabel('Email').last().fill(email);
  await page.getByLabel('Phone Number').last().fill('+14155550123');
  await page.getByLabel('First Name').last().fill('Anne-Marie');
  await page.getByLabel('Last Name').last().fill('Smith');
  await page.getByLabel('Occupation').last().click();
  await pressInSheet(page, page.getByText('Software Developers', { exact: true }).last());
}

/**
 * From the amount step: the wallet "Cards" pays in ether, the confirmation shows its fee, `beforeSwipe`
 * runs, and the swipe and its pass code order and pay. Resolves to the alert once it puts the amount the
 * order asks for to the user.
 */
async function payWithEther(page, { beforeSwipe } = {}) {
  await pressSubmit(page, 'Continue • Total:');
  await page.getByText('Select wallet', { exact: true }).last().waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: 'Cards' }).last().click();
  await pressSubmit(page, 'Continue');
  await page.getByTestId('order-token-1:native').last().click();
  await page.getByTestId('order-token-summary').last().waitFor();
  await pressSubmit(page, 'Continue • Total:');
  await dumpOnFailure(page, page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 }));
  await beforeSwipe?.();
  await pastPushGuard(page);
  await swipe(page, 'Swipe to confirm');
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
  const alert = page.locator('[data-testid="app-alert"]');
  await alert.getByText('The order asks for another amount', { exact: true }).waitFor({ timeout: 60_000 });
  return alert;
}

/** Waits until the card screen on top shows a balance matching `balance`. */
function cardScreenShows(page, balance) {
  return page.waitForFunction(
    (source) => {
      const screens = [...document.querySelectorAll('[data-testid="screen-ReloadableCardScreen"]')];
      return new RegExp(source).test(screens.at(-1)?.textContent ?? '');
    },
    balance.source,
    { timeout: 90_000 },
  );
}

/** Scrolls the content of the Cards & Payments tab on top to `offset`. */
function scrollMarketplace(page, offset) {
  return page.evaluate((top) => {
    const screen = [...document.querySelectorAll('[data-testid="screen-Marketplace"]')].at(-1);
    // The one vertical scroller of the tab: the carousels scroll sideways only.
    const content = [...(screen?.querySelectorAll('*') ?? [])].find(
      (element) =>
        element.scrollHeight > element.clientHeight &&
        /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    if (content) content.scrollTop = top;
  }, offset);
}

/** Waits until the bill shortcut of the tab on top is `height` high (within a point) at `opacity`. */
function billShortcutIs(page, height, opacity) {
  return page.waitForFunction(
    ([wanted, alpha]) => {
      const screen = [...document.querySelectorAll('[data-testid="screen-Marketplace"]')].at(-1);
      const item = screen?.querySelector('[data-testid="payments-bill"]');
      if (!item) return false;
      const shown = Number(getComputedStyle(item).opacity);
      return Math.abs(item.getBoundingClientRect().height - wanted) <= 1 && Math.abs(shown - alpha) <= 0.02;
    },
    [height, opacity],
    { timeout: 10_000 },
  );
}

/** From the Cards & Payments tab through the card type and the rewards enrolment to the card's offer. */
async function toTheOffer(page, type = 'VIRTUAL') {
  await page.locator('[data-testid="bottom-tab-bar"]').getByRole('tab', { name: 'Cards & Payments' }).click();
  await page.getByTestId('screen-Marketplace').waitFor();
  await pastPushGuard(page);
  await page.getByTestId('reloadable-placeholder-VIRTUAL').click();
  await page.getByText('Card Type', { exact: true }).last().waitFor();
  await page.getByTestId(`reloadable-type-${type}`).last().click();
  await pressSubmit(page, 'Continue');
  // No rewards wallet yet: the enrolment comes first.
  await page.getByText('Select wallet', { exact: true }).last().waitFor({ timeout: 60_000 });
  await page.getByText('Cards', { exact: true }).last().click();
  await pastPressGuard(page);
  await pressSubmit(page, 'Continue');
  await page.getByText('Selected wallets', { exact: true }).last().waitFor();
  await pressSubmit(page, 'Create rewards wallet');
  await dumpOnFailure(
    page,
    page.getByText('Accepted Everywhere', { exact: true }).last().waitFor({ timeout: 60_000 }),
  );
}

test('a user creates a virtual reloadable card through the identity check and the agreements, pays its first deposit with ether on the local node, tops it up from the card screen and sees each balance there; messages of another origin or method are ignored', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  const email = `holder-${randomUUID()}@example.com`;
  try {
    await setBalance(address, '1');
    await importWalletUntilHome(page, { name: 'Cards', phrase, code: CODE });
    await toTheOffer(page);
    await pressSubmit(page, 'Get ');

    await fillHolder(page, email);
    await pressSubmit(page, 'Continue');

    // The refill gate opens the vendor's page, from the backend's link, on the vendor's origin.
    const kycFrame = page.frameLocator('[data-testid="kyc-page"] iframe').frameLocator('iframe');
    const submit = kycFrame.getByRole('button', { name: 'Submit application' });
    await dumpOnFailure(page, submit.waitFor({ timeout: 60_000 }));
    const [card] = await cardsOf(email);
    assert.ok(card, 'the card holder is registered');
    assert.equal(card.kycStatus, 'PENDING');

    // A submission event of another origin, one of the page's other events, and a plain text change nothing.
    await page.evaluate((text) => {
      const holder = document.querySelector('[data-testid="kyc-page"] iframe');
      const framed = holder?.contentDocument?.querySelector('iframe')?.contentWindow;
      window.dispatchEvent(
        new MessageEvent('message', { data: text, origin: 'http://127.0.0.1:1', source: framed }),
      );
    }, SUBMITTED);
    const pageFrame = page
      .frames()
      .find((frame) => frame.url().startsWith(process.env.DEVSTACK_KYC_URL ?? 'http://127.0.0.1'));
    assert.ok(pageFrame, 'the vendor page is framed');
    await pageFrame.evaluate(() => {
      window.top.postMessage(JSON.stringify({ method: 'idCheck.onStepCompleted' }), '*');
      window.top.postMessage('idCheck.onApplicantSubmitted', '*');
    });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Submitting your application...').count(), 0);
    assert.ok(await submit.isVisible(), 'the vendor page stays');

    await submit.click();
    await page.getByText('Submitting your application...').last().waitFor({ timeout: 30_000 });

    // Approved by the vendor: the agreements the backend asks for.
    await dumpOnFailure(
      page,
      page.getByText('Accept Terms of Use', { exact: true }).last().waitFor({ timeout: 60_000 }),
    );
    for (const key of ['eSignConsent', 'talvoTermsAndPrivacy', 'informationAccuracy']) {
      await page.getByTestId(`agreement-${key}`).last().getByTestId('checkbox').click();
    }
    await pressSubmit(page, 'Continue');

    // The bank approves: the first deposit, the programme's minimum and its fee.
    await dumpOnFailure(
      page,
      page.getByText('Add $10.00 to Your Balance to Get Started').last().waitFor({ timeout: 90_000 }),
    );
    await page.getByText('$5.05 Activation Fee').last().waitFor();
    const depositSubmit = page.getByRole('button', { name: /^Continue • Total:/ }).last();
    assert.match(await depositSubmit.innerText(), /15[.,]05/);

    let before = 0n;
    // The order asks for the card's $10 at the backend's rate: that amount is put to the user first.
    const alert = await payWithEther(page, {
      beforeSwipe: async () => {
        assert.deepEqual((await cardsOf(email))[0].orders, [], 'nothing is ordered before the swipe');
        before = await weiOf(address);
      },
    });
    const [order] = (await cardsOf(email))[0].orders;
    assert.ok(order, 'the order was placed');
    assert.equal(order.isDeposit, true);
    assert.equal(order.tokenAmount, '5000000000000000');
    const depositBefore = await weiOf(order.depositAddress);
    await alert.getByRole('button', { name: 'OK' }).click();

    await page.getByText('Transaction completed successfully!', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('Once we validate receipt of the crypto, we will issue the card').last().waitFor();
    assert.equal((await weiOf(order.depositAddress)) - depositBefore, 5_000_000_000_000_000n);
    assert.ok(
      before - (await weiOf(address)) > 5_000_000_000_000_000n,
      'the wallet paid the amount and its fee',
    );
    assert.equal((await cardsOf(email))[0].orders.length, 1, 'one order reached the backend');

    // The card programme has seen the payment: the card is issued with its balance.
    await credit(order.orderId);
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page
      .waitForURL((url) => url.pathname === '/marketplace', { timeout: 30_000 })
      .catch(async (error) => {
        console.log('at', page.url(), await page.locator('body').innerText());
        throw error;
      });
    const tile = page.getByTestId('reloadable-card-VIRTUAL').last();
    await dumpOnFailure(page, tile.waitFor({ timeout: 60_000 }));
    // The tab reads the card again when the app is opened anew.
    await openUnlocked(page, '/marketplace', CODE);
    await dumpOnFailure(page, tile.waitFor({ timeout: 60_000 }));
    await page.waitForFunction(
      () =>
        /10[.,]00/.test(document.querySelector('[data-testid="reloadable-card-VIRTUAL"]')?.textContent ?? ''),
      undefined,
      { timeout: 90_000 },
    );
    // The payments bar folds away as the content scrolls up under it, and opens again at the top.
    await billShortcutIs(page, 72, 1);
    await scrollMarketplace(page, 36);
    await billShortcutIs(page, 36, 0.5);
    await scrollMarketplace(page, 72);
    await billShortcutIs(page, 0, 0);
    await scrollMarketplace(page, 0);
    await billShortcutIs(page, 72, 1);
    await pastPushGuard(page);
    await tile.click();
    await page.getByText('Enter passcode', { exact: true }).last().waitFor();
    await page.keyboard.type(CODE);
    await page.getByTestId('screen-ReloadableCardScreen').last().waitFor({ timeout: 60_000 });
    await cardScreenShows(page, /10[.,]00/);

    // A top-up of the issued card: the agreements are done, the order is a top-up with its slider.
    await pastPushGuard(page);
    await page.getByTestId('reloadable-top-up').last().click();
    await dumpOnFailure(
      page,
      page.getByText('Top Up Card', { exact: true }).last().waitFor({ timeout: 60_000 }),
    );
    await page.getByTestId('amount-slider').last().waitFor();
    const topUpSubmit = page.getByRole('button', { name: /^Continue • Total:/ }).last();
    // $500 and its fee of 0.45 %.
    assert.match(await topUpSubmit.innerText(), /502[.,]25/);
    await payWithEther(page);
    const topUp = (await cardsOf(email))[0].orders.find((entry) => entry.orderId !== order.orderId);
    assert.ok(topUp, 'the top-up was ordered');
    assert.equal(topUp.isDeposit, false);
    assert.equal(topUp.amount, '500.00');
    const topUpBefore = await weiOf(topUp.depositAddress);
    await alert.getByRole('button', { name: 'OK' }).click();
    await page
      .getByText('Once we validate we have received the crypto, we will load your card.')
      .last()
      .waitFor({
        timeout: 60_000,
      });
    assert.equal((await weiOf(topUp.depositAddress)) - topUpBefore, BigInt(topUp.tokenAmount));
    await credit(topUp.orderId);
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Close' }).last().click();
    // Back on the card screen, which reads the balance of an issued card every minute.
    await cardScreenShows(page, /510[.,]00/);
    // The card's tracked operations, under Info, show what went onto the card: the deposit and the top-up.
    const cardScreen = page.getByTestId('screen-ReloadableCardScreen').last();
    await cardScreen.getByTestId('tab-Info').click();
    const summaries = cardScreen.getByTestId('top-up-card-summary');
    await summaries.first().waitFor({ timeout: 60_000 });
    assert.equal(await summaries.count(), 2);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a user imports an existing virtual reloadable card with the code e-mailed for it', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const phrase = generateMnemonic(english);
  const email = `importer-${randomUUID()}@example.com`;
  try {
    // The card exists at the backend already, created elsewhere.
    const created = await fetch(process.env.DEVSTACK_HUX_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query:
          'mutation($input: CreateCardHolderReloadableInput!) { createReloadableCard(input: $input) { id cardHolderId } }',
        variables: {
          input: {
            type: 'VIRTUAL',
            firstName: 'Ann',
            lastName: 'Lee',
            phone: '4155550123',
            email,
            occupationCode: '15-1252',
          },
        },
      }),
    });
    assert.equal(created.status, 200);
    const [card] = await cardsOf(email);
    assert.ok(card);

    await importWalletUntilHome(page, { name: 'Cards', phrase, code: CODE });
    await toTheOffer(page);
    await pastPushGuard(page);
    await page.getByTestId('reloadable-import-link').last().click();
    await page.getByText('Import', { exact: false }).last().waitFor();
    await page.getByLabel('Email').last().fill(email);
    // Digits of another card are not found.
    const wrong = card.lastFour === '0000' ? '1111' : '0000';
    await page.getByLabel('Last Four Digits').last().fill(wrong);
    await pressSubmit(page, 'Continue');
    await page.locator('[data-testid="app-alert"]').getByText('Card data not found').waitFor();
    await page.locator('[data-testid="app-alert"]').getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Last Four Digits').last().fill(card.lastFour);
    await pastPressGuard(page);
    await pressSubmit(page, 'Continue');

    await page
      .getByText('Code sent to the email on file for this card', { exact: true })
      .last()
      .waitFor({ timeout: 60_000 });
    const [sent] = await devstackGet('/devstack/reloadableCards/importCodes', { email });
    assert.ok(sent, 'a code was e-mailed');
    const wrongCode = sent.code === '000000' ? '111111' : '000000';
    await page.getByLabel('Code').last().fill(wrongCode);
    await pressSubmit(page, 'Continue');
    await page.locator('[data-testid="app-alert"]').getByText('Incorrect code').waitFor();
    await page.locator('[data-testid="app-alert"]').getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Code').last().fill(sent.code);
    await pastPressGuard(page);
    await pressSubmit(page, 'Continue');

    // The flow is left and the card takes its place on the tab.
    await page.waitForURL((url) => url.pathname === '/marketplace', { timeout: 30_000 });
    await dumpOnFailure(
      page,
      page.getByTestId('reloadable-card-VIRTUAL').last().waitFor({ timeout: 60_000 }),
    );
    assert.equal(await page.getByTestId('reloadable-placeholder-VIRTUAL').count(), 0);
    // The refused digits and code are the flow's own errors, shown in the alerts above.
    assert.deepEqual(
      errors.filter(
        (error) =>
          !error.startsWith('console error: AppError: Card data not found') &&
          !error.startsWith('console error: AppError: Incorrect code'),
      ),
      [],
    );
  } finally {
    await page.close();
  }
});

test('a physical card is delivered to the address the user finds through the places search and checks', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  const email = `physical-${randomUUID()}@example.com`;
  try {
    await setBalance(address, '1');
    await importWalletUntilHome(page, { name: 'Cards', phrase, code: CODE });
    await toTheOffer(page, 'PHYSICAL');
    // Each selling point carries the brand badge.
    const offer = page.getByTestId('reloadable-offer').last();
    assert.equal(await offer.getByTestId('brand_badge').count(), 5);
    await pressSubmit(page, 'Get ');

    await fillHolder(page, email);
    const picker = page.getByTestId('address-picker').last();
    assert.match(await picker.innerText(), /Delivery Address/);
    await findAddress(page, picker, {
      typed: '1600 amphitheatre',
      suggestion: '1600 Amphitheatre Pkwy, Mountain View, CA 94043, USA',
    });
    await page.getByLabel('Apartment (optional)').fill('12');
    await pressInSheet(page, page.getByTestId('address-confirm'));
    await page.getByText('Amphitheatre Parkway 1600 apt. 12, 94043, Mountain View').waitFor();
    await pressSubmit(page, 'Continue');

    // The gate opens the vendor's page once the holder and the address are recorded.
    const kycFrame = page.frameLocator('[data-testid="kyc-page"] iframe').frameLocator('iframe');
    await dumpOnFailure(
      page,
      kycFrame.getByRole('button', { name: 'Submit application' }).waitFor({ timeout: 60_000 }),
    );
    const [card] = await cardsOf(email);
    assert.equal(card?.type, 'PHYSICAL');
    assert.deepEqual(card.deliveryAddress, {
      addressLine1: 'Amphitheatre Parkway 1600 apt. 12',
      city: 'Mountain View',
      country: 'US',
      countryOfIssue: 'United States of America',
      state: 'California',
      zipCode: '94043',
    });
    assert.deepEqual(errors, []);
  } catch (error) {
    await page.screenshot({ path: `/tmp/reloadable-e2e-physical-${Date.now()}.png` }).catch(() => undefined);
    throw error;
  } finally {
    await page.close();
  }
});
