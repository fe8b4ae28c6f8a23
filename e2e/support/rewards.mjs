// The enrolment in the rewards programme, as the browser tests drive it: from the wallet picker, from the
// rewards tab's intro, and for a user who came through a friend's invitation link.
import { importWalletUntil, pastPressGuard, pastPushGuard } from './onboarding.mjs';

/** The enrolment from its first screen: the wallet named `walletName` picked, up to "Create rewards wallet". */
export async function enrolWallet(page, walletName) {
  await page.getByText('Select wallet', { exact: true }).waitFor();
  await page.getByText(walletName, { exact: true }).last().click();
  await pastPressGuard(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Selected wallets', { exact: true }).waitFor();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Create rewards wallet' }).click();
}

/** From the rewards tab's intro, "Enter Orvanta" and the enrolment of the wallet named `walletName`. */
export async function enrolFromIntro(page, walletName) {
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Enter Orvanta' }).click();
  await enrolWallet(page, walletName);
}

/**
 * A new user opens the invitation link with `referralCode`, goes on with the app, imports `phrase` as
 * the wallet `name` with the pass code `code`, lands on the rewards tab and enrols that wallet, up to
 * "Create rewards wallet". `onInvitation()` runs while the invitation shows.
 */
export async function enrolInvited(page, { referralCode, name, phrase, code, onInvitation }) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signUp/defi');
  // The address is the first screen's before the app draws it (the start puts it in place first): the
  // test bridge is there once the app is.
  await page.waitForFunction(() => Boolean(globalThis.__e2e));
  await page.evaluate((referral) => globalThis.__e2e.openLink({ $referral_code: referral }), referralCode);
  await page.waitForURL((url) => url.pathname === '/open');
  await onInvitation?.();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Continue with Talvo' }).click();
  await page.waitForURL((url) => url.pathname === '/signUp/defi');
  // With the invitation's code stored, the import ends on the rewards tab rather than at home.
  await importWalletUntil(page, '/rewards', { name, phrase, code });
  await page.getByText('Merix & Orvanta', { exact: true }).waitFor();
  await enrolFromIntro(page, name);
}
