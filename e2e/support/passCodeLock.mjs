// A wallet under a pass code, as the browser tests set it up: written through the store (the browser-test
// bridge), then opened anew under the lock, and unlocked.
import { newAppPage } from './browser.mjs';

export const passCodeLock = (page) => page.locator('[data-testid="pass-code-lock"]');
export const lockHeadline = (page) => passCodeLock(page).getByText('Enter passcode', { exact: true });

/**
 * Adds a read-only wallet named `name` and the pass code `code` through the store of the started app on
 * `page`, and writes the store. A pass code set during a run locks only at the next start or return.
 */
export async function storeWalletWithPassCode(page, { code, name = 'Savings' }) {
  await page.waitForFunction(() => Boolean(globalThis.__e2e));
  await page.evaluate(
    async ([passCode, walletName]) => {
      globalThis.__e2e.addWatchOnlyWallet(walletName);
      await globalThis.__e2e.setPassCode(passCode);
      await globalThis.__e2e.flushStore();
    },
    [code, name],
  );
}

/**
 * A fresh page (`newAppPage`) on the first screen of a user without a wallet, with a read-only wallet
 * named `name` and the pass code `code` stored; resolves to `{ page, errors }`.
 */
export async function appWithPassCode(browser, baseUrl, { code, name = 'Savings' }) {
  const opened = await newAppPage(browser, baseUrl);
  await opened.page.goto('/');
  await opened.page.waitForURL((url) => url.pathname === '/signUp/defi');
  await storeWalletWithPassCode(opened.page, { code, name });
  return opened;
}

/**
 * Opens `path` anew, as a reload or the address bar does, once the store is written; resolves when the
 * lock asks for the pass code and the start animation over it has ended.
 */
export async function openLocked(page, path) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto(path);
  await lockHeadline(page).waitFor();
  await page.getByTestId('start-animation').waitFor({ state: 'detached' });
}

/** Opens `path` anew and unlocks it with `code`; resolves once the lock has gone. */
export async function openUnlocked(page, path, code) {
  await openLocked(page, path);
  await passCodeLock(page).locator('[data-testid="pass-code-field"]').fill(code);
  await lockHeadline(page).waitFor({ state: 'detached' });
}
