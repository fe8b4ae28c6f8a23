import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mnemonicToAccount } from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { openImportForm, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '640213';
// A phrase of this test's own: the rewards account it enrols changes no other test's wallets.
const PHRASE =
  'horn tenant knee talent sponsor spell gate clip pulse soap slush warm silver nephew swap uncle crack brave';
const ADDRESS = mnemonicToAccount(PHRASE).address;
// The friend who sent the invitation, enrolled on a phone of their own.
const REFERRER = '0x7a16fF8270133F063aAb6C9977183D9e72835428';

/** A kit button takes no second press within two seconds of the last one. */
const pastPressGuard = (page) => page.waitForTimeout(2100);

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

test('an invited user enrols a wallet, completes a quest, claims a reward with the pass code and finds it in the history', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const { referralCode } = await backend('/devstack/merix/referrers', { address: REFERRER });
  const email = `rewards-${Date.now()}@example.com`;
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/signUp/defi');
    await page.evaluate((code) => globalThis.__e2e.openLink({ $referral_code: code }), referralCode);
    await page.waitForURL((url) => url.pathname === '/open');
    await page.getByText('You have been invited by another Talvo user!', { exact: true }).waitFor();
    await page.getByText('Make $100 Worth of ChangeNow Swaps or Buy $50 Worth of Virtual Cards').waitFor();
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Continue with Talvo' }).click();
    await page.waitForURL((url) => url.pathname === '/signUp/defi');

    // With the invitation's code stored, the import ends on the rewards tab rather than at home.
    const phraseField = await openImportForm(page);
    await pastPushGuard(page);
    await page.getByLabel('Name').fill('Rewards');
    await phraseField.fill(PHRASE);
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Import' }).click();
    const field = page.locator('[data-testid="pass-code-field"]');
    await page.getByText('Enter passcode', { exact: true }).waitFor();
    await field.fill(CODE);
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.getByText('Confirm new passcode', { exact: true }).waitFor();
    await field.fill(CODE);
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.waitForURL((url) => url.pathname === '/rewards');
    await page.getByText('Merix & Orvanta', { exact: true }).waitFor();
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Enter Orvanta' }).click();
    await page.getByText('Select wallet', { exact: true }).waitFor();
    await page.getByText('Rewards', { exact: true }).last().click();
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Selected wallets', { exact: true }).waitFor();
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Create rewards wallet' }).click();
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

    // A daily reward for holding the token, claimed with the pass code.
    await backend('/devstack/merix/dailyRewards', { address: ADDRESS, qels: 250 });
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Enter Orvanta' }).click();
    await page.waitForURL((url) => url.pathname === '/merix/orvanta');
    const claim = page.getByRole('button', { name: 'Claim my rewards · 250 QELs' });
    await claim.waitFor();
    // Queued moments ago: a few seconds short of seven days, cut to whole days.
    await page.getByText('6 days left', { exact: true }).waitFor();
    await claim.click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByRole('button', { name: 'Nothing to claim, check back later' }).waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/rewards');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="merix-qel-balance"]')?.textContent === '1,250 QELs',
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
    assert.equal(await rows.getByText('+250 QELs', { exact: true }).count(), 1);
    // A quick filter by kind: the newsletter's reward is no token holding.
    await page.getByLabel('Search').fill('');
    await rows.getByText('Newsletter Subscription', { exact: true }).waitFor();
    await page.locator('[data-testid="rewards-history"] [data-testid="quick_filter_Holding"]').click();
    await rows.getByText('Newsletter Subscription', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await rows.count(), 1);
    assert.deepEqual(errors, []);
  } catch (error) {
    await page.screenshot({ path: '/tmp/rewards-e2e-failure.png' }).catch(() => {});
    console.log(page.url(), errors);
    throw error;
  } finally {
    await page.close();
  }
});
