import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mnemonicToAccount } from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { sendProofTransaction } from './support/evmNode.mjs';
import { pastPressGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { enrolInvited } from './support/rewards.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '640213';
// A phrase of this test's own: the rewards account it enrols changes no other test's wallets.
const PHRASE =
  'horn tenant knee talent sponsor spell gate clip pulse soap slush warm silver nephew swap uncle crack brave';
const ADDRESS = mnemonicToAccount(PHRASE).address;
// The friend who sent the invitation, enrolled on a phone of their own.
const REFERRER = '0x7a16fF8270133F063aAb6C9977183D9e72835428';

/** Picks a day of the calendar shown: the month's own, not one of a neighbour month shown beside it. */
async function pickDay(page, date) {
  const days = page.getByRole('button', { name: String(date.getDate()), exact: true });
  await pressInSheet(page, date.getDate() > 15 ? days.last() : days.first());
}

/** The devstack backend's controls of the rewards programme. */
async function backend(path, body) {
  const url = new URL(path, process.env.DEVSTACK_HUX_URL);
  const response = await fetch(url, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  assert.equal(response.status, 200, await response.clone().text());
  return response.json();
}

async function newsletterCode(email) {
  for (;;) {
    const codes = await backend(`/devstack/merix/newsletterCodes?email=${encodeURIComponent(email)}`);
    if (codes.length > 0) return codes.at(-1).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('an invited user enrols a wallet, completes a quest and the referral, claims a reward with the pass code, finds it in the history and attaches an external wallet', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const { referralCode } = await backend('/devstack/merix/referrers', { address: REFERRER });
  const email = `rewards-${Date.now()}@example.com`;
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
  try {
    await enrolInvited(page, {
      referralCode,
      name: 'Rewards',
      phrase: PHRASE,
      code: CODE,
      onInvitation: async () => {
        await page.getByText('You have been invited by another Talvo user!', { exact: true }).waitFor();
        await page
          .getByText('Make $100 Worth of ChangeNow Swaps or Buy $50 Worth of Virtual Cards')
          .waitFor();
      },
    });
    // Enrolled: the flow's stack is left, and the tab, which follows the roles, shows the account.
    await page.waitForURL((url) => url.pathname === '/rewards');
    await page.getByText('Lifetime earnings', { exact: true }).waitFor();
    await page.locator('[data-testid="merix-level-0"]').waitFor();
    assert.equal(await page.locator('[data-testid="merix-qel-balance"]').textContent(), '0 QELs');
    // Enrolled through the invitation: the referee's steps, the first two done.
    await page.locator('[data-testid="referral-step-registerMerix-done"]').waitFor();
    await page.locator('[data-testid="referral-step-newsletterSubscribe"]').waitFor();

    // The newsletter quest: an address, then the code mailed to it.
    await page.getByText('Subscribe to our newsletter', { exact: true }).click();
    await page.getByText('Enter email', { exact: true }).waitFor();
    await page.getByLabel('Email').fill(email);
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Verification', { exact: true }).waitFor();
    await page
      .locator('[data-testid="pass-code-field"]')
      .last()
      .fill(await newsletterCode(email));
    await page.getByText(`You've subscribed to the newsletter with ${email}`, { exact: true }).waitFor();
    await page.locator('[data-testid="merix-level-1"]').waitFor();
    assert.equal(await page.locator('[data-testid="merix-qel-balance"]').textContent(), '1,000 QELs');
    await page.locator('[data-testid="referral-step-newsletterSubscribe-done"]').waitFor();

    // The newsletter alone leaves the referral open; card purchases up to the goal complete it, which
    // the account shows once it is read again (the claim below reads it).
    await page.locator('[data-testid="referral-step-cardsOrExchanges"]').waitFor();
    await backend('/devstack/merix/questProgress', { address: ADDRESS, quest: 'card', usd: 50 });

    // A daily reward for holding the token, claimed with the pass code.
    await backend('/devstack/merix/dailyRewards', { address: ADDRESS, qels: 250 });
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Enter Orvanta' }).click();
    await page.waitForURL((url) => url.pathname === '/merix/orvanta');
    // The amount to claim in its pill beside the button's text.
    const claim = page.locator('[data-testid="merix-claim-button"]');
    await claim.getByText('250', { exact: true }).waitFor();
    await claim.getByText('Claim my rewards', { exact: true }).waitFor();
    // Queued moments ago: a few seconds short of seven days, cut to whole days.
    await page.getByText('6 days left', { exact: true }).waitFor();
    await claim.click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByRole('button', { name: 'Nothing to claim, check back later' }).waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/rewards');
    // Back on the rewards screen: the congratulation on the completed referral, once.
    const congratulation = page.locator('[data-testid="referral-completion"]');
    await congratulation.getByText('Great!', { exact: true }).waitFor();
    await congratulation.getByText('+5000 QELs', { exact: true }).waitFor();
    await pastPressGuard(page);
    await congratulation.getByRole('button', { name: 'Got it!' }).click();
    await congratulation.waitFor({ state: 'detached' });
    await page.locator('[data-testid="referral-step-cardsOrExchanges-done"]').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="merix-qel-balance"]')?.textContent === '6,250 QELs',
    );
    await pastPressGuard(page);
    await page.getByText('Current QELs Balance', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/merix/rewardsHistory');
    const rows = page.locator('[data-testid="rewards-history"] [data-testid^="merix-reward-"]');
    await rows.getByText('Token Holding', { exact: true }).waitFor();
    await rows.getByText('Newsletter Subscription', { exact: true }).waitFor();
    // A search by amount finds the reward as the list writes it.
    await page.getByLabel('Search').fill('250');
    await rows.getByText('Newsletter Subscription', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await rows.getByText('250', { exact: true }).count(), 1);
    // A quick filter by kind: the newsletter's reward is no token holding.
    await page.getByLabel('Search').fill('');
    await rows.getByText('Newsletter Subscription', { exact: true }).waitFor();
    await page.locator('[data-testid="rewards-history"] [data-testid="quick_filter_Holding"]').click();
    await rows.getByText('Newsletter Subscription', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await rows.count(), 1);
    await page.locator('[data-testid="rewards-history"] [data-testid="quick_filter_All"]').click();
    await rows.getByText('Validated Referee', { exact: true }).waitFor();

    // A date range asks the backend for that range only: two days before today hold none of today's
    // rewards; a range from yesterday on holds them again.
    const day = 24 * 3600 * 1000;
    const today = new Date();
    assert.ok(today.getDate() > 2, 'two earlier days of this month are shown by the calendar');
    await pastPressGuard(page);
    await page.locator('[data-testid="rewards-history-dates"]').click();
    await page.getByText('Date', { exact: true }).waitFor();
    await pickDay(page, new Date(today.getTime() - 2 * day));
    await pickDay(page, new Date(today.getTime() - day));
    await pressInSheet(page, page.getByRole('button', { name: 'Apply' }));
    await page.getByText('Rewards history empty', { exact: true }).waitFor();
    await page.locator('[data-testid="filters_active_icon"]').waitFor();
    await pastPressGuard(page);
    await page.locator('[data-testid="rewards-history-dates"]').click();
    await pickDay(page, new Date(today.getTime() - day));
    await pressInSheet(page, page.getByRole('button', { name: 'Apply' }));
    await rows.getByText('Token Holding', { exact: true }).waitFor();
    assert.equal(await rows.count(), 3);

    // An external wallet: a transaction of its own to the address the backend names, then the check.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/rewards');
    await pastPressGuard(page);
    await page.locator('[data-testid="merix-settings"]').click();
    await pressInSheet(page, page.getByText('Add external wallets', { exact: true }));
    const assignAddress = page.locator('[data-testid="merix-assign-address"]');
    await pressInSheet(page, assignAddress);
    await page.getByText('Address copied', { exact: true }).waitFor();
    const target = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(target, /^0x[0-9a-fA-F]{40}$/);
    assert.equal(await assignAddress.textContent(), `${target.slice(0, 10)}…${target.slice(-10)}`);
    const verify = page.getByRole('button', { name: 'Verify external wallet status' });
    await pastPressGuard(page);
    await pressInSheet(page, verify);
    await page.getByText('NO_ASSIGN_TRANSACTIONS_FOUND', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const external = await sendProofTransaction(target);
    await pastPressGuard(page);
    await pressInSheet(page, verify);
    await page.getByText('External wallets successfully assigned', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await pressInSheet(page, page.getByText('Manage secondary wallets', { exact: true }));
    await page.getByText('External Wallets', { exact: true }).waitFor();
    const externalRow = page.getByText(`${external.slice(0, 10)}…${external.slice(-10)}`, { exact: true });
    await externalRow.waitFor();
    // Detached again, with the pass code: the list follows the roles read after the change.
    await pressInSheet(page, externalRow);
    await pastPressGuard(page);
    await pressInSheet(page, page.getByRole('button', { name: 'Submit' }));
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByText('Add external wallets', { exact: true }).waitFor();
    await pastPressGuard(page);
    await pressInSheet(page, page.getByText('Manage secondary wallets', { exact: true }));
    await page.getByText('No secondary wallets available', { exact: true }).waitFor();
    assert.equal(await page.getByText('External Wallets', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } catch (error) {
    await page.screenshot({ path: '/tmp/rewards-e2e-failure.png' }).catch(() => {});
    console.log(page.url(), errors);
    throw error;
  } finally {
    await page.close();
  }
});
