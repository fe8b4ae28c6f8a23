// The checkout steps that product orders share (prepaid cards, the Dravik card, bills and top-ups), as a
// person goes through them, the claim of the Qels some of them are paid with, and the devstack's views of
// what was ordered and paid.
import assert from 'node:assert/strict';
import { rpc } from '../../devstack/evm/rpc.mjs';
import { evmNodeUrl } from './evmNode.mjs';
import { pastPushGuard } from './onboarding.mjs';
import { assertWholePassCodeSheet } from './passCodeSheet.mjs';
import { pressInSheet } from './sheets.mjs';

/** The wei the local node holds at `address`. */
export const weiOf = async (address) =>
  BigInt(await rpc(evmNodeUrl(), 'eth_getBalance', [address, 'latest']));

/** A GET (or, with `body`, a POST) of the devstack backend's controls and views; resolves to its answer. */
export async function devstackBackend(path, body) {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const url = new URL(path, process.env.DEVSTACK_HUX_URL);
  const response = await fetch(url, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  assert.equal(response.status, 200, await response.clone().text());
  return response.json();
}

/** The devstack backend's view of the prepaid card orders placed for `email`. */
export const prepaidOrdersFor = (email) =>
  devstackBackend(`/devstack/prepaidOrders?email=${encodeURIComponent(email)}`);

/** Opens the tab of the bottom bar named `name`. */
export const openTab = (page, name) =>
  page.locator('[data-testid="bottom-tab-bar"]').getByRole('tab', { name }).click();

/** Presses the form's last button whose label starts with `start`, once it takes a press. */
export async function pressSubmit(page, start) {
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
 * From the Cards & Payments tab to the amount step of a prepaid card in `currency`, its terms accepted.
 */
export async function openPrepaidCard(page, currency) {
  await openTab(page, 'Cards & Payments');
  await page.getByTestId('screen-Marketplace').waitFor();
  await pastPushGuard(page);
  await page.getByTestId('prepaid-empty').click();
  await page.getByTestId('screen-BuyVirtualCardScreen').waitFor();
  await pastPushGuard(page);
  await page.getByTestId(`card-currency-${currency}`).last().click();
  await page.getByText('Enter amount', { exact: true }).last().waitFor();
  await page.getByRole('checkbox').last().click();
}

/**
 * The wallet step and the token step: the wallet named `walletName` pays in ether, on to the next step.
 * With `amountShown`, the token step shows what the ether comes to before it is left.
 */
export async function payWithEther(page, walletName, { amountShown = true } = {}) {
  await page.getByText('Select wallet', { exact: true }).last().waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: walletName }).click();
  await pressSubmit(page, 'Continue');
  await page.getByTestId('card-pay-token-1:native').last().click();
  if (amountShown) await page.getByTestId('card-pay-amount').last().waitFor();
  await pressSubmit(page, 'Continue • Total:');
}

/**
 * Opens the address picker `picker`, types `typed` into its places search and picks the suggestion
 * `suggestion`; resolves once the pick has filled the manual form, where the user checks it.
 */
export async function findAddress(page, picker, { typed, suggestion }) {
  await picker.click();
  const search = page.locator('input[aria-label="Search for Your Address"]:visible');
  await search.waitFor();
  await search.fill(typed);
  const found = page.getByText(suggestion, { exact: true });
  await found.waitFor({ timeout: 60_000 });
  await pressInSheet(page, found);
  await page.getByLabel('Street').waitFor();
}

/** The recipient step of a prepaid card: `email` typed in, on to the confirmation. */
export async function enterRecipient(page, email) {
  await page.getByText('Enter your email:', { exact: true }).last().waitFor();
  await page.getByRole('textbox').last().fill(email);
  await pressSubmit(page, 'Continue');
}

/**
 * Claims the primary rewards wallet's queued Qels on the Orvanta screen, `shown` being the amount its
 * claim button offers, with the pass code `code`; back where it started.
 */
export async function claimQels(page, { shown, code }) {
  await openTab(page, 'Rewards');
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Enter Orvanta' }).click();
  await page.waitForURL((url) => url.pathname === '/merix/orvanta');
  // The button's text, with the amount to claim in its pill.
  const claim = page.locator('[data-testid="merix-claim-button"]');
  await claim.getByText(shown, { exact: true }).waitFor({ timeout: 60_000 });
  await pastPushGuard(page);
  await claim.click();
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Nothing to claim, check back later' }).waitFor({ timeout: 60_000 });
  await page.goBack();
}
