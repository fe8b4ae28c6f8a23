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
// What the screens show of the wallet as the user made it, in any language.
const WALLET_DATA = ['Imported', SHORT_ADDRESS];

const table = (code, namespace = 'app') =>
  JSON.parse(readFileSync(new URL(`../src/locales/${code}/${namespace}.json`, import.meta.url)));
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

/** The texts of a table with their key paths. */
const textsOf = (tree, prefix = '') =>
  Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[`${prefix}${name}`, value]] : textsOf(value, `${prefix}${name}.`),
  );

const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The English texts that `code` translates otherwise, so that any of them on screen is a text the
 * language left untranslated: each as a pattern of the whole text, its placeholders filled by anything.
 * A text the language itself writes under some key, and one without a word of three letters outside
 * its placeholders (which would match names and figures), is left out.
 */
function leftInEnglish(code) {
  const own = new Set();
  const english = new Set();
  for (const namespace of ['app', 'common', 'components']) {
    const translated = new Map(textsOf(table(code, namespace)));
    for (const [path, text] of textsOf(table('en', namespace))) {
      const theirs = translated.get(path);
      if (theirs !== undefined && theirs !== text) english.add(text);
    }
    for (const text of translated.values()) own.add(text);
  }
  const placeholder = /\{\{[^{}]*\}\}/g;
  return [...english]
    .filter((text) => !own.has(text) && /[A-Za-z]{3,}/.test(text.replace(placeholder, '')))
    .map((text) => ({
      text,
      pattern: `^${text.replace(/\s+/g, ' ').trim().split(placeholder).map(escapeForPattern).join('.+?')}$`,
    }));
}
const UNTRANSLATED = Object.fromEntries(
  ['ar', 'ja', 'ur', 'zh-CN'].map((code) => [code, leftInEnglish(code)]),
);

/**
 * Every text the screen shows in `code` is in that language, and none is cut off: no visible text
 * reads as an English text the language translates otherwise (`shownData` are the user's own names,
 * which read as they were typed), and no text is wider than its box.
 */
async function allIn(page, code, shownData, where) {
  const untranslated = UNTRANSLATED[code];
  const shown = await page.evaluate(() => {
    // A text set inside another one has no box of its own: the text that holds it measures it.
    const cutOff = (el) => {
      let box = el;
      while (box.parentElement && getComputedStyle(box).display === 'inline') box = box.parentElement;
      return box.clientWidth > 0 && box.scrollWidth > box.clientWidth + 1;
    };
    const texts = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.data.trim());
      if (own.length === 0 || !el.checkVisibility({ checkOpacity: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!onScreen) continue;
      texts.push({
        whole: el.textContent.replace(/\s+/g, ' ').trim(),
        pieces: own.map((node) => node.data.replace(/\s+/g, ' ').trim()),
        cut: cutOff(el),
      });
    }
    return texts;
  });
  assert.ok(shown.length > 0, `${where}: texts on screen`);
  const english = shown.flatMap(({ whole, pieces }) =>
    [...new Set([whole, ...pieces])]
      .filter((text) => !shownData.includes(text))
      .flatMap((text) =>
        untranslated
          .filter(({ pattern }) => new RegExp(pattern, 's').test(text))
          .map((model) => `"${text}" (${model.text})`),
      ),
  );
  assert.deepEqual([...new Set(english)], [], `${where}: texts left in English`);
  const cut = shown.filter((text) => text.cut).map((text) => text.whole);
  assert.deepEqual(cut, [], `${where}: texts cut off`);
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

async function visitReceive(page, code, checkScreen = async () => {}) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto('/home');
  await unlockAfterRestart(page);
  await pastPushGuard(page);
  await page.getByTestId('quick-action-receiveCrypto').click();
  await page.waitForURL((url) => url.pathname === '/actions/receive');
  await readsIn(page, code, RECEIVE_KEYS);
  await checkScreen('the choice of a wallet to receive to');
  await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: 'Imported' }).click();
  await pastPushGuard(page);
  await page.getByRole('button', { name: textOf(code, 'actions.continue') }).click();
  await page.getByTestId('crypto-input-token').click();
  await page.getByTestId('network_1').click();
  await page.getByTestId('finder-crypto-1:native').click();
  const address = page.getByTestId('receive-input-address');
  await address.waitFor();
  assert.equal(await address.innerText(), SHORT_ADDRESS);
  await checkScreen('the address to receive to');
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
      await allIn(page, rtl.code, WALLET_DATA, 'settings');
      // The screens are laid out right to left, mirrored by the root view as on a phone.
      const screen = page.locator('[data-testid="screen-SettingsScreen"]');
      assert.equal(await screen.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      assert.equal(await screen.evaluate((el) => el.closest('[dir="rtl"]') !== null), true);
      // A row's chevron points forward, which is to the left right to left.
      const chevron = screen.locator('[data-testid="chevron_right_icon"]').first();
      assert.equal(await pointsRight(chevron), false, 'the chevron points to the left');

      await homeIn(page, rtl.code);
      await allIn(page, rtl.code, WALLET_DATA, 'home');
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

      const address = await visitReceive(page, rtl.code, (where) =>
        allIn(page, rtl.code, WALLET_DATA, where),
      );
      assert.deepEqual(await leftToRight(address), { isolated: true, inOrder: true, fits: true });

      // A left-to-right language: the app restarts left to right.
      await switchTo(page, ltr, 'ltr');
      const checkScreen = (where) => allIn(page, ltr.code, WALLET_DATA, where);
      await checkScreen('settings');
      const chevronLtr = page
        .locator('[data-testid="screen-SettingsScreen"] [data-testid="chevron_right_icon"]')
        .first();
      assert.equal(await pointsRight(chevronLtr), true, 'the chevron points to the right');
      await homeIn(page, ltr.code);
      await checkScreen('home');
      await visitReceive(page, ltr.code, checkScreen);
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
}
