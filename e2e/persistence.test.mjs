/*
 * Checks that the settings slice reaches localStorage, that the app starts again from it, and that
 * an unreadable slice is set aside unchanged while a new one takes its place. Both tests wait for
 * the start screen first and then poll the entry, because the write may come later than the
 * screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

// The web build keeps the key-value instance "redux" in localStorage, one entry per persisted slice.
const settingsEntry = 'redux\\persist:userSettings';

const suite = appSuite();

async function loaded(page) {
  await page.waitForURL((url) => url.pathname === '/signUp/defi');
  await page.locator('[data-testid="app-root"]').waitFor({ state: 'attached' });
}

/**
 * Spreading turns the Storage object into a plain one that can be passed from the page to the
 * test.
 */
const readStorage = (page) => page.evaluate(() => ({ ...window.localStorage }));

test('the persisted store is written after start and read back after a reload', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/');
    await loaded(page);
    await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, settingsEntry);
    const stored = JSON.parse((await readStorage(page))[settingsEntry]);
    assert.ok(stored.currency, 'the settings slice is stored field by field');

    await page.reload();
    await loaded(page);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a stored slice that does not parse is kept aside and the app still starts', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    // Cut off inside the string value, so JSON.parse throws on it.
    const broken = '{"currency":"\\"EUR';
    await page.addInitScript(
      ([key, value]) => {
        // An init script runs at every page load. The session flag limits the seeding to the
        // first, so a later load would not overwrite what the app has stored.
        if (!window.sessionStorage.getItem('seeded')) {
          window.sessionStorage.setItem('seeded', '1');
          window.localStorage.setItem(key, value);
        }
      },
      [settingsEntry, broken],
    );
    await page.goto('/');
    await loaded(page);
    // The broken text also starts with {"currency", so it is "_persist" that tells the app's new
    // record from the seeded one.
    await page.waitForFunction((key) => {
      const value = window.localStorage.getItem(key);
      return value?.startsWith('{"currency"') && value.includes('_persist');
    }, settingsEntry);

    const storage = await readStorage(page);
    const aside = Object.keys(storage).filter((k) => k.startsWith(`${settingsEntry}.unrestorable-`));
    assert.equal(aside.length, 1, 'one record kept aside');
    assert.equal(storage[aside[0]], broken, 'the record kept aside is the original text');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
