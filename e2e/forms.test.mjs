/*
 * Walks one form page from an empty submit to a valid one. The first press of Send has to bring up
 * a message for four fields; the fields are then filled one after another, and the last press
 * prints the values as JSON on the page, where they are compared. All steps share one page, so
 * each relies on the state the previous one left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();

test('a form of every field kind shows its messages and submits what was filled in', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/e2e/form');
    const send = page.getByRole('button', { name: 'Send' });
    await send.click();
    for (const message of ['E-mail must be valid', 'Pick a country', 'Pick a date', 'You must agree']) {
      await page.getByText(message, { exact: true }).waitFor();
    }

    // A field shows its placeholder only while it has focus, and moving the focus away ends that.
    const email = page.getByLabel('E-mail');
    assert.equal(await email.getAttribute('placeholder'), null);
    await email.focus();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'name@example.com',
    );
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== 'E-mail');
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="E-mail"]')?.hasAttribute('placeholder') === false,
    );

    // The spaces and capitals are deliberate: the submitted value below is trimmed and in lower
    // case.
    await email.fill('  Ann@Example.COM ');
    await page.getByText('E-mail must be valid').waitFor({ state: 'detached' });

    // The country list is searched in its sheet.
    await page.getByRole('button', { name: 'Country' }).click();
    await page.getByText('Countries', { exact: true }).waitFor();
    await page.getByLabel('Search').fill('de');
    // France going away shows that the search has narrowed the list before Germany is picked.
    await page.getByText('France', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Germany', { exact: true }).click();
    await page.getByText('Countries', { exact: true }).waitFor({ state: 'detached' });

    // An empty date field opens its calendar on January 2000.
    await page.getByRole('button', { name: 'Birthday' }).click();
    await page.getByText('January', { exact: false }).first().waitFor();
    await page.getByRole('button', { name: '31', exact: true }).click();
    // The field shows day first, 31-01-2000, while the submitted value is 2000-01-31.
    await page.getByText('31-01-2000', { exact: true }).waitFor();

    await page.getByRole('checkbox', { name: 'I accept the terms' }).click();
    await send.click();
    const submitted = await page.getByText(/^Submitted /).textContent();
    // The prefix is cut off so that the rest parses as JSON.
    assert.deepEqual(JSON.parse(submitted.replace(/^Submitted /, '')), {
      email: 'ann@example.com',
      country: 'DE',
      birthday: '2000-01-31',
      agree: true,
    });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
