// The onboarding a new user goes through, from the first screen to home, as the browser tests drive it.

/** The router drops a push that follows the previous one within half a second (a double tap). */
export const pastPushGuard = (page) => page.waitForTimeout(600);

/** A kit button takes no second press within two seconds of the last one. */
export const pastPressGuard = (page) => page.waitForTimeout(2100);

/**
 * Creates a wallet named `name` with the pass code `code`, confirming the phrase as shown, and stops on
 * the completion screen before "Done". `onPhraseShown(words)` runs while the phrase is on screen.
 * Resolves to the twelve words the flow showed.
 */
export async function createWalletUntilDone(page, { name, code, onPhraseShown }) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signUp/defi');
  await page.getByRole('button', { name: 'Create Defi Wallet' }).click();

  await page.getByText('Name your new wallet').waitFor();
  await page.getByLabel('Wallet name').fill(name);
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Start' }).click();

  await page.getByText('Write down your Mnemonic Phrase').waitFor();
  const cells = page.locator('[data-testid^="mnemonic-cell-"]');
  const words = (await cells.allInnerTexts()).map((text) => text.replace(/^\s*\d+\s*/, '').trim());
  await onPhraseShown?.(words);
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Complete backup' }).click();

  await page.getByText('Confirm Mnemonic Phrase').waitFor();
  for (const word of words) {
    await page.getByRole('button', { name: word, exact: true }).first().click();
  }
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Complete backup' }).click();

  const field = page.locator('[data-testid="pass-code-field"]');
  await page.getByText('Enter passcode', { exact: true }).waitFor();
  await field.fill(code);
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByText('Confirm new passcode', { exact: true }).waitFor();
  await field.fill(code);
  // The last step opens the completion without the push filter: no wait is needed here.
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByText('Congratulations!').waitFor();
  return words;
}

/**
 * Goes from the first screen to the form that imports the first wallet; resolves to its phrase field, once
 * it shows.
 */
export async function openImportForm(page) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signUp/defi');
  await page.getByRole('button', { name: 'Add wallet' }).click();
  await page.getByText('Back up Mnemonic Phrase').waitFor();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Back up manually' }).click();
  const phraseField = page.getByLabel('Secret Phrase');
  await phraseField.waitFor();
  return phraseField;
}

/**
 * Imports the recovery phrase `phrase` as the first wallet, named `name`, with the pass code `code`, and
 * resolves once the app has gone on to `pathname`. `onPhraseField(field)` runs once the phrase field
 * shows, before anything is typed; `onPassCodeShown()` once the pass code is asked for.
 */
export async function importWalletUntil(
  page,
  pathname,
  { name, phrase, code, onPhraseField, onPassCodeShown },
) {
  const phraseField = await openImportForm(page);
  await onPhraseField?.(phraseField);
  await pastPushGuard(page);
  await page.getByLabel('Name').fill(name);
  await phraseField.fill(phrase);
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Import' }).click();
  const field = page.locator('[data-testid="pass-code-field"]');
  await page.getByText('Enter passcode', { exact: true }).waitFor();
  await onPassCodeShown?.();
  await field.fill(code);
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByText('Confirm new passcode', { exact: true }).waitFor();
  await field.fill(code);
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.waitForURL((url) => url.pathname === pathname);
}

/** The import of `importWalletUntil`, which ends at home when no link has asked for another screen. */
export const importWalletUntilHome = (page, options) => importWalletUntil(page, '/home', options);
