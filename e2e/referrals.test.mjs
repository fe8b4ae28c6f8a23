/*
 * Drives the app in a browser through one long referral scenario: a wallet enrols in rewards from
 * an order link, its referral code is read off the clipboard, and a second wallet enrols with that
 * code on another page. The steps depend on their order, since the referral counted at the end
 * exists only through the code copied earlier. Each page gathers its own errors, and the test
 * passes only if both lists stay empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPressGuard, pastPushGuard } from './support/onboarding.mjs';
import { enrolInvited, enrolWallet } from './support/rewards.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '731946';
// Phrases of this run's own: the rewards accounts they enrol change no other test's.
const REFERRER_PHRASE = generateMnemonic(english);
/**
 * Shared by the friend's enrolment and the main test, which derives the friend's address from it
 * to find the row.
 */
const REFEREE_PHRASE = generateMnemonic(english);

/**
 * Counts at one instant, without waiting, the matches that have a rendered box. Elements under
 * `display: none` drop out, while transparent ones or ones scrolled out of view still count.
 */
const visible = (locator) =>
  locator.evaluateAll((elements) => elements.filter((element) => element.checkVisibility()).length);
const visibleBackButtons = (page) => visible(page.getByTestId('UIHeader.back'));

/** A friend's phone: the invitation link with `referralCode`, a wallet imported, and the enrolment. */
async function friendEnrols(referralCode) {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await enrolInvited(page, { referralCode, name: 'Friend', phrase: REFEREE_PHRASE, code: CODE });
    await page.getByText('Lifetime earnings', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    // Runs on failure too; the error then reaches the calling test, whose screenshot shows the
    // inviter's page, not this one.
    await page.close();
  }
}

test('a Pi order link enrols a wallet over home and leads back to it; the enrolled user refers a friend', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // The test reads the copied link back with `navigator.clipboard.readText()`, which needs this
  // permission for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
  try {
    await page.goto('/');
    await importWalletUntilHome(page, { name: 'Inviter', phrase: REFERRER_PHRASE, code: CODE });
    await page.getByTestId('screen-HomeScreen').waitFor();

    // The link opens the purchase over home; without a rewards wallet it enrols one first.
    await page.evaluate(() => globalThis.__e2e.openLink({ $getQelsForPiOrderQuote: 'true' }));
    await page.waitForURL((url) => url.pathname === '/actions/buyQelsForPi');
    await enrolWallet(page, 'Inviter');
    // Enrolled: the purchase itself, opened over home again rather than in its place.
    await page.getByText('Talvo Pi App requests authentication', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/actions/buyQelsForPi');
    await page.getByTestId('pi_browser_icon').waitFor();
    // `count()` does not retry, so the icon is awaited first: a zero taken earlier could just mean
    // that nothing had rendered yet.
    assert.equal(await page.getByText('Select wallet', { exact: true }).count(), 0);
    assert.equal(await visibleBackButtons(page), 1, 'one way back');
    await pastPushGuard(page);
    await page.getByTestId('UIHeader.back').filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('screen-HomeScreen').waitFor();
    assert.equal(await visibleBackButtons(page), 0, 'home is the first screen');

    // The refer-a-friend screen of the rewards tab: nobody referred yet.
    await pastPushGuard(page);
    await page.getByRole('tab', { name: 'Rewards', exact: true }).click();
    await page.getByText('Lifetime earnings', { exact: true }).waitFor();
    await page.getByText('+ 5000 QELs', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/merix/referrals');
    // A locator is resolved anew at each use, so this one still works after the screen is left and
    // opened again.
    const referrals = page.getByTestId('referrals');
    await referrals.getByText('Invite friends and earn bonuses', { exact: true }).waitFor();
    await referrals.getByText('0 / 10', { exact: true }).waitFor();
    await referrals.getByText('$0', { exact: true }).waitFor();
    await referrals.getByText('Pending', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByText('Referral link copied to clipboard', { exact: true }).waitFor();
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    const referralCode = link.searchParams.get('$referral_code');
    // A missing parameter arrives as null and becomes an empty string, which the pattern refuses.
    // Eight uppercase hex digits pass, such as 0A1B2C3D; 0a1b2c3d does not.
    assert.match(referralCode ?? '', /^[0-9A-F]{8}$/);

    // The history, from the header: nobody has finished yet, so the link is offered to share.
    await pastPushGuard(page);
    await page.getByTestId('referrals-history').click();
    await page.waitForURL((url) => url.pathname === '/merix/referralsHistory');
    await page.getByText('List of your friends', { exact: true }).waitFor();
    await page.getByText('No referrals finished onboarding yet', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Share your referral link' }).waitFor();
    await pastPushGuard(page);
    // Clicking a locator with several matches throws, so the filter leaves out back buttons that
    // are not visible.
    await page.getByTestId('UIHeader.back').filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/merix/referrals');

    // A friend enrols with the link's code: opened again, the screen lists them as pending.
    await friendEnrols(referralCode);
    await pastPushGuard(page);
    await page.getByTestId('UIHeader.back').filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/rewards');
    await pastPressGuard(page);
    await page.getByText('+ 5000 QELs', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/merix/referrals');
    const friend = mnemonicToAccount(REFEREE_PHRASE).address;
    // The row shortens the address to `0x` with six digits, an ellipsis and the last eight digits.
    // Letter case is ignored because viem returns a mixed-case checksummed address.
    const row = referrals.getByText(new RegExp(`^${friend.slice(0, 8)}…${friend.slice(-8)}$`, 'i'));
    await row.waitFor();
    await referrals.getByText('1 / 10', { exact: true }).waitFor();
    // The row opens to the friend's checklist: enrolled, the newsletter still to do.
    await row.click();
    await referrals.locator('[data-testid="referral-step-registerMerix-done"]').waitFor({ state: 'visible' });
    // The attribute must match exactly, so a finished step, whose id ends in `-done`, would not
    // satisfy this wait.
    await referrals
      .locator('[data-testid="referral-step-newsletterSubscribe"]')
      .waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  } catch (error) {
    // A failing screenshot is swallowed so that it cannot replace the error rethrown below.
    await page.screenshot({ path: '/tmp/referrals-e2e-failure.png' }).catch(() => {});
    console.log(page.url(), errors);
    throw error;
  } finally {
    await page.close();
  }
});
