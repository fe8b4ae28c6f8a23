import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { pastPushGuard } from './support/onboarding.mjs';
import { appWithPassCode, openUnlocked, storeWalletWithPassCode } from './support/passCodeLock.mjs';
import { storedEntries, storedTexts } from './support/secrets.mjs';
import { chooseInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const OLD_CODE = '135790';
const NEW_CODE = '246801';

const gate = (page) => page.locator('[data-testid="legal-gate"]');
const alertCard = (page) => page.locator('[data-testid="app-alert"]');
const settings = (page) => page.locator('[data-testid="screen-SettingsScreen"]');

/**
 * Types into the digit field a person sees waiting for input: the empty one (the lock, hidden once
 * opened, and earlier sheet screens keep the digits they got).
 */
async function typeCode(page, code) {
  await page.locator('[data-testid="pass-code-field"][value=""]:visible').fill(code);
}

/** The name of every entry the page keeps (`storedEntries`), in order. */
const storageKeys = async (page) => (await storedEntries(page)).map((entry) => entry.name).sort();

/** The name of the persisted query cache's entry for the backend's configuration. */
const CONFIG_QUERY_KEY = 'local:queries\\QUERY_["hux","config"]';

/** The terms screen of a first start, with what the app has written by then. */
async function settledFirstScreen(page) {
  await gate(page).getByText('Terms', { exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === '/signUp/defi');
  // The persisted slices write their first state right after the start, the query cache once the
  // backend's configuration has come (later still on a busy machine): the keys count once that is
  // written and they stay the same a while.
  await page.waitForFunction(() => Boolean(globalThis.__e2e));
  await page.evaluate(() => globalThis.__e2e.flushStore());
  const deadline = Date.now() + 30_000;
  let keys = await storageKeys(page);
  for (;;) {
    await page.waitForTimeout(700);
    const now = await storageKeys(page);
    const settled = JSON.stringify(now) === JSON.stringify(keys) && now.includes(CONFIG_QUERY_KEY);
    if (settled || Date.now() > deadline) return now;
    keys = now;
  }
}

/** The background the settings screen is drawn on. */
const screenBackground = (page) =>
  settings(page).evaluate((el) => {
    for (let node = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

const legalRecords = (page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('redux\\persist:legal');
    return stored ? JSON.parse(JSON.parse(stored).confirmations) : [];
  });

test('a user goes through the legal gate and the settings, then deletes everything', {
  timeout: 180_000,
}, async () => {
  const fresh = await newAppPage(suite.browser, suite.app.url, { legalAnswered: false });
  const { page, errors } = await newAppPage(suite.browser, suite.app.url, { legalAnswered: false });
  try {
    await fresh.page.goto('/');
    const freshKeys = await settledFirstScreen(fresh.page);

    // The terms, then the help-to-improve question, which the user declines.
    await page.goto('/');
    await gate(page).getByText('Terms', { exact: true }).waitFor();
    const agree = gate(page).getByRole('button', { name: 'I agree' });
    assert.equal(await agree.isDisabled(), true, 'nothing is agreed before the box is checked');
    await gate(page)
      .getByRole('checkbox', { name: /I agree to the Terms of Use/ })
      .click();
    await agree.click();
    await gate(page).getByText('Help To Improve Talvo', { exact: true }).waitFor();
    await gate(page).getByRole('button', { name: 'No, thanks' }).click();
    await gate(page).waitFor({ state: 'detached' });
    // The answers are read from storage once written: the store writes a little after a change.
    await page.waitForFunction(() => Boolean(globalThis.__e2e));
    await page.evaluate(() => globalThis.__e2e.flushStore());
    assert.deepEqual(
      (await legalRecords(page)).map((record) => [record.kind, record.declined ?? false]),
      [
        ['terms:v2', false],
        ['help2Improve:v1', true],
      ],
    );

    // A wallet with a pass code; a fresh start opens under the lock.
    await storeWalletWithPassCode(page, { code: OLD_CODE });
    await openUnlocked(page, '/settings', OLD_CODE);
    await settings(page).waitFor();

    // German and the dark look, both applied at once.
    const lightBackground = await screenBackground(page);
    await page.getByText('Interface Language', { exact: true }).click();
    await chooseInSheet(page, 'Deutsch');
    await page.getByText('Einstellungen', { exact: true }).first().waitFor();
    await page.getByText('Sprache der Oberfläche', { exact: true }).waitFor();
    await page.getByText('App-Design', { exact: true }).click();
    await chooseInSheet(page, 'Dark');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="screen-SettingsScreen"]').parentElement)
          .backgroundColor === 'rgb(18, 18, 18)',
    );
    assert.notEqual(await screenBackground(page), lightBackground);
    assert.equal(await screenBackground(page), 'rgb(18, 18, 18)');

    // The declined consent, given later from the settings.
    const consent = page.getByRole('switch').nth(1);
    assert.equal(await consent.isChecked(), false);
    await consent.click();
    await page.waitForFunction(async () => {
      const stored = localStorage.getItem('redux\\persist:legal');
      const records = stored ? JSON.parse(JSON.parse(stored).confirmations) : [];
      const last = records.at(-1);
      return last?.kind === 'help2Improve:v1' && !last.declined;
    });
    assert.equal(await consent.isChecked(), true);

    // The pass code changes only after the current one is typed.
    await page.getByText('Sicherheit', { exact: true }).first().click();
    await page.getByText('Passcode eingeben', { exact: true }).waitFor();
    await typeCode(page, OLD_CODE);
    await page.locator('[data-testid="screen-Security"]').waitFor();
    await pastPushGuard(page);
    await page.getByText('Passcode ändern', { exact: true }).click();
    await page.getByText('Passcode eingeben', { exact: true }).waitFor();
    await typeCode(page, NEW_CODE);
    await alertCard(page).getByText('Ungültiger Passcode').waitFor();
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await alertCard(page).waitFor({ state: 'detached' });
    await typeCode(page, OLD_CODE);
    await page.getByText('Neuen Passcode eingeben', { exact: true }).waitFor();
    await typeCode(page, NEW_CODE);
    await page.getByText('Neuen Passcode bestätigen', { exact: true }).waitFor();
    await typeCode(page, NEW_CODE);
    await page.getByText('Neuen Passcode bestätigen', { exact: true }).waitFor({ state: 'detached' });

    // Everything deleted, after the new pass code: the app starts over at the terms.
    await page.goBack();
    await settings(page).waitFor();
    await pastPushGuard(page);
    await page.getByText('Alle Wallets, Konten und Daten löschen', { exact: true }).click();
    await alertCard(page)
      .getByText(/Alle Wallets und anderen Daten werden von diesem Gerät entfernt/)
      .waitFor();
    await page.getByRole('button', { name: 'Akzeptieren' }).click();
    await page.getByText('Passcode eingeben', { exact: true }).waitFor();
    // The terms show as soon as the state is reset, and the entry's address just before the restart:
    // what the deletion left is read from the restarted page, not from the one going away.
    const restarted = page.waitForEvent('load', { timeout: 60_000 });
    await typeCode(page, NEW_CODE);
    await restarted;
    const deletedKeys = await settledFirstScreen(page);

    assert.deepEqual(deletedKeys, freshKeys, 'the storage holds what a fresh install holds, nothing more');
    const kept = (await storedTexts(page)).join('\n');
    for (const left of ['Savings', 'help2Improve', 'terms:v2', '"de"', 'dark']) {
      assert.equal(kept.includes(left), false, `nothing of the earlier run is stored (${left})`);
    }
    assert.deepEqual(errors, []);
    assert.deepEqual(fresh.errors, []);
  } finally {
    await page.close();
    await fresh.page.close();
  }
});

test('the switches for what a browser lacks (notifications, biometrics) are disabled and say the web version lacks them', async () => {
  const { page, errors } = await appWithPassCode(suite.browser, suite.app.url, { code: OLD_CODE });
  try {
    await openUnlocked(page, '/settings', OLD_CODE);
    await settings(page).waitFor();

    const note = 'Not available in the web version';
    const notifications = page.getByTestId('notifications-switch').getByRole('switch');
    await settings(page).getByText(note, { exact: true }).waitFor();
    assert.equal(await notifications.isDisabled(), true, 'the notifications switch takes no press');
    assert.equal(await notifications.isChecked(), false);

    await page.getByText('Security', { exact: true }).first().click();
    await page.getByText('Enter passcode', { exact: true }).waitFor();
    await typeCode(page, OLD_CODE);
    const security = page.locator('[data-testid="screen-Security"]');
    await security.getByText('Biometrics', { exact: true }).waitFor();
    await security.getByText(note, { exact: true }).waitFor();
    const biometricsSwitch = page.getByTestId('biometrics-switch').getByRole('switch');
    assert.equal(await biometricsSwitch.isDisabled(), true, 'the biometrics switch takes no press');
    // A press asks for nothing: no pass-code sheet opens for a choice that cannot be made here.
    const codePrompt = page.getByText('Enter passcode', { exact: true }).filter({ visible: true });
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('div')].some(
          (node) => node.textContent === 'Enter passcode' && node.checkVisibility(),
        ),
    );
    await page.getByTestId('biometrics-switch').click({ force: true });
    await pastPushGuard(page);
    assert.equal(await codePrompt.count(), 0);
    assert.equal(await biometricsSwitch.isChecked(), false);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
