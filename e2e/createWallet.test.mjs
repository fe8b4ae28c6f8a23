import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mnemonicToSeedSync } from '@scure/bip39';
import { newAppPage } from './support/browser.mjs';
import { createWalletUntilDone } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';

/** Every value the browser keeps for the page, as stored: local and session storage, IndexedDB. */
function storedTexts(page) {
  return page.evaluate(async () => {
    const texts = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        texts.push(key, area.getItem(key) ?? '');
      }
    }
    const show = (value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return [
          new TextDecoder().decode(bytes),
          Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
        ];
      }
      if (value && typeof value === 'object')
        return [
          JSON.stringify(value, (_, v) => (ArrayBuffer.isView(v) || v instanceof ArrayBuffer ? show(v) : v)),
        ];
      return [String(value)];
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        for (const value of [...keys, ...values]) texts.push(...show(value));
      }
      db.close();
    }
    return texts;
  });
}

/** The phrase, every run of three of its words, and the seed in hex and base64. */
function secretsOf(phrase) {
  const words = phrase.split(' ');
  const seed = Buffer.from(mnemonicToSeedSync(phrase));
  const runs = words.slice(0, -2).map((_, i) => words.slice(i, i + 3).join(' '));
  return [phrase, ...runs, seed.toString('hex'), seed.toString('base64'), seed.toString('base64url')];
}

test('a new user creates a wallet from the first screen to "Done" and no secret is kept in the clear', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const consoleTexts = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  try {
    const words = await createWalletUntilDone(page, {
      name: 'Savings',
      code: CODE,
      onPhraseShown: (shown) =>
        assert.doesNotMatch(decodeURIComponent(page.url()), new RegExp(shown.slice(0, 3).join('|'))),
    });
    assert.equal(words.length, 12);
    const phrase = words.join(' ');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname === '/home');

    // Give the stores their writes, then look at everything the browser keeps.
    await page.waitForFunction(() => Boolean(globalThis.__e2e));
    await page.evaluate(() => globalThis.__e2e.flushStore());
    const kept = (await storedTexts(page)).join('\n');
    const logged = consoleTexts.join('\n');
    // What was read holds the stores, the wallet's sealed record among them.
    assert.match(kept, /USD/);
    assert.match(kept, /persist\.wallets/);
    for (const secret of secretsOf(phrase)) {
      assert.equal(kept.includes(secret), false, 'a secret of the new wallet is stored in the clear');
      assert.equal(logged.includes(secret), false, 'a secret of the new wallet reached the console');
      assert.equal(decodeURIComponent(page.url()).includes(secret), false);
    }
    // The wallet and the pass code were stored: a fresh start leads home, under the lock.
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/home');
    await page
      .locator('[data-testid="pass-code-lock"]')
      .getByText('Enter passcode', { exact: true })
      .waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
