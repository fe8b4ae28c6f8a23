import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { createWalletUntilDone } from './support/onboarding.mjs';
import { openLocked } from './support/passCodeLock.mjs';
import { secretsOf, storedTexts } from './support/secrets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';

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
    await openLocked(page, '/');
    await page.waitForURL((url) => url.pathname === '/home');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
