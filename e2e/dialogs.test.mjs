/*
 * Checks the app's alerts, action sheets, bottom sheet and multi-step flow in a real browser. Most
 * dialogs are opened through functions the app exposes on globalThis.__e2e, and are then read and
 * pressed as a user would. The tests that use those functions start from openApp, which waits
 * until they exist and the screen is free, and options of action sheets are picked through
 * chooseInSheet. Each test has a page of its own, so a language or look chosen in one does not
 * reach the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();

/**
 * Resolves to the page and its error list once the start has led to the sign-up screen and __e2e
 * exists; calling into __e2e sooner would throw.
 */
async function openApp() {
  const opened = await newAppPage(suite.browser, suite.app.url);
  await opened.page.goto('/');
  await opened.page.waitForURL((url) => url.pathname === '/signUp/defi');
  await opened.page.waitForFunction(() => Boolean(globalThis.__e2e));
  // The start animation lies over everything until it ends: presses where a sheet is drawn wait for it.
  await opened.page.getByTestId('start-animation').waitFor({ state: 'detached' });
  return opened;
}

/**
 * A locator is looked up anew at each use, so this can be called before an alert exists and
 * follows whichever one is showing.
 */
const alertCard = (page) => page.locator('[data-testid="app-alert"]');

/**
 * Picks an option of the action sheet. The web sheet slides in inside a zero-size fixed layer, which
 * Playwright's own click takes for off-screen, so it is pressed where it is drawn once it settles.
 */
async function chooseInSheet(page, label) {
  const option = page.getByText(label, { exact: true });
  await option.waitFor();
  await option.scrollIntoViewIfNeeded();
  // Waits until two readings 100 ms apart give the same y: with 900, 640, 600, 600 it stops at the
  // fourth. A null reading, given while the option is not visible, never ends the loop.
  let box = await option.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const next = await option.boundingBox();
    if (next && box && next.y === box.y) break;
    box = next;
  }
  // Presses the middle of the option: a box at 100, 600 that is 200 wide and 40 high is pressed at
  // 200, 620.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Callers go on only once the option has left the document, so their next press does not meet
  // the closing sheet.
  await option.waitFor({ state: 'detached' });
}

test('alerts queue one at a time and a confirmation answers with the pressed button', async () => {
  const { page, errors } = await openApp();
  try {
    // Not awaited here: it settles only when a button is pressed, so waiting now would block the
    // test.
    const answer = page.evaluate(() => globalThis.__e2e.confirm('Remove wallet?', 'This cannot be undone.'));
    await page.evaluate(() => globalThis.__e2e.show('Second alert', 'Shown after the first'));
    await alertCard(page).getByText('Remove wallet?').waitFor();
    // count() reads the page at once without waiting, so it comes after the first alert is known
    // to be visible.
    assert.equal(await page.getByText('Second alert').count(), 0, 'the second alert waits its turn');

    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await answer, true);
    await alertCard(page).getByText('Second alert').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await alertCard(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('choosing a language in the sheet switches the texts at once and survives a reload', async () => {
  const { page, errors } = await openApp();
  try {
    await page.evaluate(() => globalThis.__e2e.setInterfaceLanguage());
    await chooseInSheet(page, 'Deutsch');
    // The language is polled because the switch may finish after the sheet has gone.
    await page.waitForFunction(() => globalThis.__e2e.language() === 'de');

    // An alert opened after the switch has its title in German, so new dialogs take up the
    // language without a reload.
    await page.evaluate(() => globalThis.__e2e.error('socket closed'));
    await alertCard(page).getByText('Ein Fehler ist aufgetreten').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.reload();
    // After the reload __e2e is missing until the app has started; the optional chaining yields
    // undefined then, and polling goes on.
    await page.waitForFunction(() => globalThis.__e2e?.language() === 'de');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('the app takes presses again once an action sheet has gone', async () => {
  const { page, errors } = await openApp();
  try {
    await page.evaluate(() => globalThis.__e2e.setInterfaceLanguage());
    await chooseInSheet(page, 'Cancel');
    assert.equal(await page.evaluate(() => globalThis.__e2e.language()), 'en');

    // Playwright's click requires the element itself to receive the press, so a layer left behind
    // by the sheet would make this step fail.
    await page.getByText('Add wallet', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/signUp/defi/import');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('choosing the dark look recolours the widgets', async () => {
  const { page, errors } = await openApp();
  try {
    // Opens a fresh alert, reads the background the browser computed for its card, and dismisses
    // it so that the next call finds no alert waiting.
    const cardColour = async () => {
      await page.evaluate(() => globalThis.__e2e.show('Look'));
      const colour = await alertCard(page).evaluate((el) => getComputedStyle(el).backgroundColor);
      await page.getByRole('button', { name: 'OK' }).click();
      await alertCard(page).waitFor({ state: 'detached' });
      return colour;
    };
    // Light is chosen explicitly, so the first colour does not depend on the look the app starts
    // with.
    await page.evaluate(() => globalThis.__e2e.choosePreferredColorScheme());
    await chooseInSheet(page, 'Light');
    assert.equal(await cardColour(), 'rgb(241, 243, 244)');

    await page.evaluate(() => globalThis.__e2e.choosePreferredColorScheme());
    await chooseInSheet(page, 'Dark');
    assert.equal(await cardColour(), 'rgb(30, 30, 30)');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a bottom sheet opens over the app with its texts', async () => {
  const { page, errors } = await openApp();
  try {
    await page.evaluate(() => globalThis.__e2e.showComingSoon());
    await page.getByText('Coming soon', { exact: true }).waitFor();
    await page.getByText('This feature will be available in future releases').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a multi-step flow carries its steps in the address bar, never the secret one', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    // Opens the flow's own route directly, without passing through the sign-up screen.
    await page.goto('/e2e/flow');
    await page.getByLabel('Name').fill('Savings');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Phrase').waitFor();
    // Decoded first, since values in an address may be percent-encoded.
    assert.match(decodeURIComponent(page.url()), /Savings/, 'the finished step travels in the route');

    await page.getByLabel('Phrase').fill('abandon ability able');
    await page.getByRole('button', { name: 'Next' }).click();
    // The last screen still names the value of the first step, so that step outlived the secret
    // one.
    await page.getByText('Finished for Savings').waitFor();
    assert.doesNotMatch(
      decodeURIComponent(page.url()),
      /abandon/,
      'the secret step stays out of the address',
    );
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
