/*
 * Takes one contact through its whole life in the browser: added by hand, marked as favourite,
 * renamed and removed. The steps build on each other within a single page, so a failure early on
 * stops the later ones. The imported wallet's own row is checked before the first change and after
 * the last, which shows that removing a contact leaves it alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome } from './support/onboarding.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// An Ethereum address typed in lower case; the Ethereum family stores it in its EIP-55 form.
const TYPED = '0xd8da6bf26964af9d7eed9e03e53415d37aa96045';
const CHECKSUMMED = '0xd8dA6BF26964aF9D7eEd9e03E53415D37aA96045';

const importWallet = (page) => importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });

/**
 * Finds a row by the exact name inside it, so a search for Alice does not match Alice Cooper. The
 * prefix ends in a hyphen, which keeps out the form's and menu's ids that begin with "contacts-".
 */
const contactRow = (page, name) =>
  page.locator('[data-testid^="contact-"]').filter({ has: page.getByText(name, { exact: true }) });

test('a user adds a contact, marks it favourite, renames it and removes it', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWallet(page);
    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/talvo');
    await page.getByTestId('explore-contacts').click();
    await page.waitForURL((url) => url.pathname === '/contacts');

    // The own wallet is listed without adding anything.
    const own = contactRow(page, 'Imported');
    await own.getByText('My wallet').waitFor();
    // Its first address, shortened, and the count of its other chain families.
    await own.getByText(/^\S{6}…\S{6}, \+ \d+$/).waitFor();

    await page.getByRole('button', { name: 'Add contact' }).click();
    await pressInSheet(page, page.getByTestId('contacts-add-wallet'));
    await page.getByLabel('Name').waitFor();
    await page.getByLabel('Name').fill('Alice');
    await page.getByLabel('Address').fill(TYPED);
    await pressInSheet(page, page.getByTestId('contacts-select-network'));
    await pressInSheet(page, page.getByTestId('contacts-network-Evm'));
    await page.getByTestId('contacts-select-network').getByText('Evm', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('contacts-form-submit'));

    const alice = contactRow(page, 'Alice');
    // The row shows the first six and last six characters around an ellipsis: 0xd8dA…A96045.
    await alice.getByText(`Evm • ${CHECKSUMMED.slice(0, 6)}…${CHECKSUMMED.slice(-6)}`).waitFor();
    await page.getByLabel('Address').waitFor({ state: 'detached' });
    // count() does not wait, so it comes after the row has appeared and the form has gone.
    assert.equal(await alice.getByTestId('contact-favorite').count(), 0);

    await alice.click();
    await pressInSheet(page, page.getByTestId('contacts-favorite'));
    await alice.getByTestId('contact-favorite').waitFor();

    // The row is not pressed again: the actions it opened are still up after the favourite was
    // set.
    await pressInSheet(page, page.getByTestId('contacts-edit'));
    const name = page.getByLabel('Name');
    await name.waitFor();
    assert.equal(await name.inputValue(), 'Alice');
    await name.fill('Alice Cooper');
    await pressInSheet(page, page.getByTestId('contacts-form-submit'));
    await page.getByText('Contact edited').waitFor();
    // A new locator is needed, since the one for Alice looks for the old exact name.
    const renamed = contactRow(page, 'Alice Cooper');
    await renamed.waitFor();
    // Renaming keeps the favourite mark.
    await renamed.getByTestId('contact-favorite').waitFor();
    // The form has to be gone before the row is pressed again.
    await page.getByLabel('Name').waitFor({ state: 'detached' });

    await renamed.click();
    await pressInSheet(page, page.getByTestId('contacts-remove'));
    const alert = page.locator('[data-testid="app-alert"]');
    await alert.getByText('Are you sure?').waitFor();
    // Searched within the alert, so the button pressed is the confirming one and not another
    // Remove on the page.
    await alert.getByRole('button', { name: 'Remove' }).click();
    await renamed.waitFor({ state: 'detached' });
    await own.waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
