import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { chooseInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// The BIP-39 test phrase; its first Ethereum account is 0x9858EfFD232B4033E47d90003D41EC34EcaEda94.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const SHORT_ADDRESS = '0x9858EfFD…34EcaEda94';

const table = (code) => JSON.parse(readFileSync(new URL(`../src/locales/${code}/app.json`, import.meta.url)));
const TABLES = {
  en: table('en'),
  ar: table('ar'),
  ja: table('ja'),
  ur: table('ur'),
  'zh-CN': table('zh-CN'),
};

/** The text a key shows in a language: its own table's, else the English one, as the app looks it up. */
function textOf(code, path) {
  const find = (tree) => path.split('.').reduce((node, name) => node?.[name], tree);
  const own = find(TABLES[code]);
  const english = find(TABLES.en);
  assert.equal(typeof english, 'string', `${path} is an English text`);
  return typeof own === 'string' && own.length > 0 ? own : english;
}

const SETTINGS_KEYS = [
  'settings.index.settings',
  'settings.index.interfaceLanguage',
  'settings.index.security',
];
const HOME_KEYS = ['home.totalBalance'];
const RECEIVE_KEYS = ['actions.chooseWallet'];

// The lock as it asks for the code; once unlocked it stays in the page, hidden from assistive technology.
const lock = (page) => page.locator('[data-testid="pass-code-lock"]:not([aria-hidden="true"])');

/** The app restarts for a new direction: it opens under the lock, which is unlocked. */
async function unlockAfterRestart(page) {
  await lock(page).waitFor();
  await page.getByTestId('start-animation').waitFor({ state: 'detached' });
  await lock(page).locator('[data-testid="pass-code-field"]').fill(CODE);
  await lock(page).waitFor({ state: 'hidden' });
}

/** Waits for each text of `keys` in `code`, and returns how each is laid out. */
async function readsIn(page, code, keys) {
  for (const key of keys) {
    const text = textOf(code, key);
    const found = page.getByText(text, { exact: true }).first();
    await found.waitFor();
    const fits = await found.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    assert.ok(fits, `"${text}" (${key}) is cut off`);
  }
}

/** Whether the text under `locator` is isolated left to right and drawn that way on screen. */
function leftToRight(locator) {
  return locator.evaluate((el) => {
    const span = el.querySelector('[dir="ltr"]');
    if (!span) return { isolated: false };
    const style = getComputedStyle(span);
    const walker = document.createTreeWalker(span, NodeFilter.SHOW_TEXT);
    const nodes = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data.trim()) nodes.push(node);
    const rectOf = (node, index) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    const first = nodes[0];
    const last = nodes.at(-1);
    return {
      isolated: style.direction === 'ltr' && style.unicodeBidi === 'isolate',
      inOrder: rectOf(first, 0).left < rectOf(last, last.data.length - 1).left,
      fits: el.scrollWidth <= el.clientWidth + 1,
    };
  });
}

/** Whether a chevron drawn under `locator` points to the right: its tip stands right of its line's start. */
function pointsRight(locator) {
  return locator.evaluate((svg) => {
    const path = svg.querySelector('path');
    const matrix = path.getScreenCTM();
    const at = (length) => path.getPointAtLength(length).matrixTransform(matrix);
    return at(path.getTotalLength() / 2).x > at(0).x;
  });
}

async function chooseLanguage(page, label) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto('/settings');
  await unlockAfterRestart(page);
  await pastPushGuard(page);
  await page.locator('[data-testid="screen-SettingsScreen"]').waitFor();
  const row = page
    .locator('[data-testid="screen-SettingsScreen"]')
    .getByText(
      await page
        .evaluate(() => document.documentElement.lang)
        .then((lang) => textOf(lang in TABLES ? lang : 'en', 'settings.index.interfaceLanguage')),
      { exact: true },
    );
  await row.click();
  await chooseInSheet(page, label);
}

async function visitReceive(page, code) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto('/home');
  await unlockAfterRestart(page);
  await pastPushGuard(page);
  await page.getByTestId('quick-action-receiveCrypto').click();
  await page.waitForURL((url) => url.pathname === '/actions/receive');
  await readsIn(page, code, RECEIVE_KEYS);
  await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: 'Imported' }).click();
  await pastPushGuard(page);
  await page.getByRole('button', { name: textOf(code, 'actions.continue') }).click();
  await page.getByTestId('crypto-input-token').click();
  await page.getByTestId('network_1').click();
  await page.getByTestId('finder-crypto-1:native').click();
  const address = page.getByTestId('receive-input-address');
  await address.waitFor();
  assert.equal(await address.innerText(), SHORT_ADDRESS);
  return address;
}

/** The settings switch to the language labelled `label`, written in `dir`: the app restarts in it. */
async function switchTo(page, { label, code }, dir) {
  await chooseLanguage(page, label);
  await unlockAfterRestart(page);
  await page.waitForFunction((wanted) => document.documentElement.dir === wanted, dir);
  assert.equal(await page.evaluate(() => document.documentElement.lang), code);
  await readsIn(page, code, SETTINGS_KEYS);
}

/** Home opened anew, its texts in `code`. */
async function homeIn(page, code) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto('/home');
  await unlockAfterRestart(page);
  await readsIn(page, code, HOME_KEYS);
}

// A language written right to left, then one written left to right.
const SWITCHES = [
  {
    name: 'the settings switch the app to Arabic, laid out right to left with figures left to right, and to Japanese',
    rtl: { label: 'العربية', code: 'ar' },
    ltr: { label: '日本語', code: 'ja' },
  },
  {
    name: 'the settings switch the app to Urdu, laid out right to left, and to Simplified Chinese',
    rtl: { label: 'اردو', code: 'ur' },
    ltr: { label: '简体中文', code: 'zh-CN' },
  },
];

for (const { name, rtl, ltr } of SWITCHES) {
  test(name, { timeout: 300_000 }, async () => {
    const { page, errors } = await newAppPage(suite.browser, suite.app.url);
    try {
      await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
      await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      await page.waitForFunction(() => Boolean(globalThis.__e2e));

      // A right-to-left language turns the layout around: the app restarts right to left.
      await switchTo(page, rtl, 'rtl');
      // The screens are laid out right to left, mirrored by the root view as on a phone.
      const screen = page.locator('[data-testid="screen-SettingsScreen"]');
      assert.equal(await screen.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      assert.equal(await screen.evaluate((el) => el.closest('[dir="rtl"]') !== null), true);
      // A row's chevron points forward, which is to the left right to left.
      const chevron = screen.locator('[data-testid="chevron_right_icon"]').first();
      assert.equal(await pointsRight(chevron), false, 'the chevron points to the left');

      await homeIn(page, rtl.code);
      const total = page.getByTestId('home-total');
      await total.waitFor();
      assert.deepEqual(await leftToRight(total), { isolated: true, inOrder: true, fits: true });
      // The total stands at the start of its line, as the label under it does: on the right.
      const [totalBox, labelBox] = [
        await total.boundingBox(),
        await page.getByText(textOf(rtl.code, 'home.totalBalance'), { exact: true }).boundingBox(),
      ];
      assert.equal(await total.evaluate((el) => getComputedStyle(el).textAlign), 'right');
      assert.ok(
        totalBox.x + totalBox.width >= labelBox.x + labelBox.width - 1,
        'the total ends where its label ends',
      );

      const address = await visitReceive(page, rtl.code);
      assert.deepEqual(await leftToRight(address), { isolated: true, inOrder: true, fits: true });

      // A left-to-right language: the app restarts left to right.
      await switchTo(page, ltr, 'ltr');
      const chevronLtr = page
        .locator('[data-testid="screen-SettingsScreen"] [data-testid="chevron_right_icon"]')
        .first();
      assert.equal(await pointsRight(chevronLtr), true, 'the chevron points to the right');
      await homeIn(page, ltr.code);
      await visitReceive(page, ltr.code);
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
}
