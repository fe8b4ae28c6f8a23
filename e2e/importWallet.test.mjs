/*
 * Imports a wallet from a known phrase through the app's own screens and checks three things
 * around it: where the phrase could leak, which addresses are sent for balances, and whether
 * typing survives a late network configuration. Each test opens its own page on the shared suite
 * and attaches its listeners or routes before the import starts, since they see only what happens
 * afterwards. The last test stops at the pass code prompt; the other two go on to home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, openImportForm, pastPushGuard } from './support/onboarding.mjs';
import { openLocked } from './support/passCodeLock.mjs';
import { secretsOf, storedTexts } from './support/secrets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// The BIP-39 test phrase; its first Ethereum account is 0x9858EfFD232B4033E47d90003D41EC34EcaEda94.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

test('a new user adds a wallet from its phrase, sets a pass code, lands home, and no secret is kept in the clear', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const consoleTexts = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  const urls = [];
  // Only the main frame counts; navigations of embedded frames are skipped.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) urls.push(frame.url());
  });
  try {
    await importWalletUntilHome(page, {
      name: 'Imported',
      phrase: PHRASE,
      code: CODE,
      onPhraseField: async (phraseField) => {
        // Nothing the keyboard or the browser offers learns or fills in the phrase.
        for (const [attribute, value] of [
          ['autocomplete', 'off'],
          ['autocorrect', 'off'],
          ['spellcheck', 'false'],
          ['autocapitalize', 'none'],
        ]) {
          assert.equal(await phraseField.getAttribute(attribute), value, attribute);
        }
        urls.push(page.url());
      },
      onPassCodeShown: () => urls.push(page.url()),
    });
    await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).waitFor();

    // The hook has to exist before it is called, and the flush has to finish before storage is
    // read, or a late write would escape the check.
    await page.waitForFunction(() => Boolean(globalThis.__e2e));
    await page.evaluate(() => globalThis.__e2e.flushStore());
    const kept = (await storedTexts(page)).join('\n');
    const logged = consoleTexts.join('\n');
    // Decoding matters because an address would carry the phrase as abandon%20abandon, which a
    // plain search for the words misses.
    const visited = urls.map((url) => decodeURIComponent(url)).join('\n');
    // These two matches prove that something was collected: on empty text the checks for absent
    // secrets would pass without testing anything.
    assert.match(kept, /persist\.wallets/);
    assert.match(visited, /signUp\/defi\/import/);
    for (const secret of secretsOf(PHRASE)) {
      assert.equal(kept.includes(secret), false, 'a secret of the wallet is stored in the clear');
      assert.equal(logged.includes(secret), false, 'a secret of the wallet reached the console');
      assert.equal(visited.includes(secret), false, 'a secret of the wallet reached an address');
    }

    // The wallet and the pass code were stored: a fresh start leads home, under the lock.
    await openLocked(page, '/');
    await page.waitForURL((url) => url.pathname === '/home');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

// The phrase's Sui account (m/44'/784'/0'/0'/0', as Sui's own SDK derives it) and its first Ethereum one.
const SUI_ADDRESS = '0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1';
const EVM_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

test("the imported wallet's addresses are registered for its balances on every chain of the build, Sui's included", async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const registrations = [];
  page.on('request', (request) => {
    // A request without a body gives null, kept here as an empty string.
    if (request.url().includes('/balances.register')) registrations.push(request.postData() ?? '');
  });
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    await waitUntil(() => registrations.length > 0, 'no balance registration was sent');
    // Reads the latest registration and keeps the first two parts of each entry, so 1:0xAb:rest
    // becomes 1:0xAb. The comparison below is case-sensitive.
    const wallets = JSON.parse(registrations.at(-1)).wallets.map((entry) =>
      entry.split(':').slice(0, 2).join(':'),
    );
    assert.ok(wallets.includes(`1:${EVM_ADDRESS}`), `no Ethereum entry among ${wallets}`);
    assert.ok(wallets.includes(`101:${SUI_ADDRESS}`), `no Sui entry among ${wallets}`);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

/**
 * Compares the path alone, so a query string makes no difference. It takes a URL object from the
 * route as well as a string from requests and responses.
 */
const isChainsConfig = (url) => new URL(url).pathname.endsWith('/chains.config');

test('a name typed while the networks load stays whole, with the field in focus, and the import goes on', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // The networks' served configuration is held back until the name is half typed.
  let answerChains;
  // The resolver is handed out so that the test decides when the held requests go on.
  const chainsHeld = new Promise((resolve) => {
    answerChains = resolve;
  });
  await page.route(isChainsConfig, async (route) => {
    await chainsHeld;
    await route.continue();
  });
  // Created before the form opens, because a request sent during loading would be missed by a
  // later wait.
  const chainsAsked = page.waitForRequest((request) => isChainsConfig(request.url()));
  try {
    const phraseField = await openImportForm(page);
    const nameField = page.getByLabel('Name');
    await nameField.click();
    // Typing starts only once the request is known to be held, so the first half is surely typed
    // without the networks.
    await chainsAsked;
    await page.keyboard.type('Impo');

    // The wait is set up before the release, or a quick answer could slip past it.
    const chainsAnswered = page.waitForResponse((response) => isChainsConfig(response.url()));
    answerChains();
    await chainsAnswered;
    // Time for the screen to draw with the networks.
    await page.waitForTimeout(1000);
    // The keys go to whatever has focus: had the redraw taken it away, the field would still read
    // Impo, and had it emptied the field, the first half would be gone.
    await page.keyboard.type('rted');
    assert.equal(await nameField.inputValue(), 'Imported');
    assert.equal(
      await nameField.evaluate((field) => field === document.activeElement),
      true,
      'the name field keeps the focus',
    );

    await phraseField.fill(PHRASE);
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Import' }).click();
    await page.getByText('Enter passcode', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

/**
 * Polls about every 100 ms and throws `message` once the time is up. The condition must be
 * synchronous: a promise is truthy and would end the wait at once.
 */
async function waitUntil(condition, message, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
