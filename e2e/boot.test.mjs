/*
 * Drives the web app in a browser and checks how it starts: the screen a path ends at, the script
 * bundles asked for on the way, and what is drawn when a bundle comes late or not at all. Each
 * test opens a page of its own and closes it in a finally block. Where onboarding is expected to
 * load, expectAppAt judges the arrival and also fails on page errors gathered so far. The bundle
 * checks read a list filled by a request listener, which has to be attached before the navigation
 * it observes.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { projectRoot } from '../scripts/exportWeb.mjs';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const onboardingPath = '/signUp/defi';

const suite = appSuite();

/** Waits for the app to load its persisted state and settle on `path`; says what it saw otherwise. */
async function expectAppAt(page, errors, path) {
  try {
    await page.waitForURL((url) => url.pathname === path);
    // Waiting for "attached" rather than the default "visible" lets a root element without a size
    // of its own count as loaded.
    await page.locator('[data-testid="app-root"]').waitFor({ state: 'attached' });
  } catch (error) {
    // The page may be gone or mid-navigation by now; an empty text then stands in, so that a
    // failed read does not replace the report of the first failure.
    const text = await page
      .locator('body')
      .innerText()
      .catch(() => '');
    const seen = [
      `expected the loaded app ([data-testid="app-root"]) at ${path}; the page is at ${page.url()}`,
      `page text: ${JSON.stringify(text.slice(0, 200))}`,
      ...(errors.length ? ['errors seen:', ...errors.map((e) => `  ${e}`)] : []),
      error.message.split('\n')[0],
    ];
    throw new Error(seen.join('\n  '));
  }
  // The path is read again because the app may have redirected between the match above and the
  // root's appearance.
  assert.equal(new URL(page.url()).pathname, path);
  assert.deepEqual(errors, [], 'the page reported errors');
}

/** The file names of the scripts `page` asks for from now on, as they are asked for. */
function scriptsLoaded(page) {
  // The listener keeps pushing into this same array after it is returned, so callers hold a live
  // list and must empty it in place to start afresh.
  const scripts = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path.split('/').pop());
  });
  return scripts;
}

/** Opens the first screen of onboarding (with `reload`, anew where the page is) and waits until it is drawn. */
async function openFirstScreen(page, errors, { reload = false } = {}) {
  // A reload stays at the page's current address, so the page must already be at onboarding;
  // otherwise the path check below fails.
  if (reload) await page.reload();
  else await page.goto(onboardingPath);
  await expectAppAt(page, errors, onboardingPath);
  await page.locator('[data-testid="screen-SignUpDefiScreen"]').waitFor();
}

/** Fails when the scripts asked for hold the bundle that later screens share. */
function assertNoCommonBundle(scripts) {
  assert.deepEqual(
    scripts.filter((name) => name.startsWith('__common-')),
    [],
    'the first screen loaded the common bundle',
  );
}

test('the root path boots the app and leads a user without a wallet to onboarding', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/');
    await expectAppAt(page, errors, onboardingPath);
  } finally {
    await page.close();
  }
});

test('a deep link to onboarding is served the app and renders there', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    const response = await page.goto(onboardingPath);
    // A navigation can resolve to null; the optional access turns that into a failed assertion
    // here, before the headers are read.
    assert.equal(response?.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^text\/html/);
    await expectAppAt(page, errors, onboardingPath);
  } finally {
    await page.close();
  }
});

test('the first screen of onboarding shows a drawn illustration above its title, not an empty disc', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto(onboardingPath);
    await expectAppAt(page, errors, onboardingPath);
    const screen = page.locator('[data-testid="screen-SignUpDefiScreen"]');
    await screen.getByText('DeFi Wallet', { exact: true }).waitFor();
    const picture = screen.locator('svg');
    await picture.first().waitFor();
    const drawn = await picture.first().evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      const shapes = [...svg.querySelectorAll('path, circle, rect')];
      // Distinct fill and stroke values are counted together. A missing attribute gives null and
      // "none" paints nothing, so both are dropped: one path filled red and another with fill
      // "none" and a red stroke make 2 shapes but 1 paint.
      const paints = new Set(
        shapes.flatMap((shape) => [shape.getAttribute('fill'), shape.getAttribute('stroke')]),
      );
      paints.delete(null);
      paints.delete('none');
      return { width: box.width, height: box.height, shapes: shapes.length, paints: paints.size };
    });
    assert.equal(drawn.width, 160);
    assert.equal(drawn.height, 160);
    assert.ok(drawn.shapes >= 5 && drawn.paints >= 3, `a drawing, not a disc: ${JSON.stringify(drawn)}`);
    // It stands above the title.
    const title = await screen.getByText('DeFi Wallet', { exact: true }).boundingBox();
    const box = await picture.first().boundingBox();
    // Page coordinates grow downwards: a picture at y 100 with height 160 ends at 260, so the
    // title must start at 260 or below. A null box, given for an element that is not visible,
    // fails too.
    assert.ok(title && box && box.y + box.height <= title.y, 'the illustration is above the title');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('an unknown path falls back to the root and so to onboarding', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/no/such/page');
    await expectAppAt(page, errors, onboardingPath);
  } finally {
    await page.close();
  }
});

test('a deep link to a screen loaded on demand renders it, with the bundles it needs loaded then', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const scripts = scriptsLoaded(page);
  try {
    await openFirstScreen(page, errors);
    // The first screen needs nothing of what later screens share.
    assertNoCommonBundle(scripts);
    await page.goto(`${onboardingPath}/import`);
    await expectAppAt(page, errors, `${onboardingPath}/import`);
    await page.locator('[data-testid="screen-ImportDefiWalletScreen"]').waitFor();
    // The list still holds the first screen's scripts, but the check before this navigation proved
    // it had no common bundle, so a match here was asked for afterwards.
    assert.ok(
      scripts.some((name) => name.startsWith('__common-')),
      `the common bundle was not loaded for the import screen: ${scripts}`,
    );
  } finally {
    await page.close();
  }
});

/** The keys of the secure store's entries, as the web build keeps them (sealed) in the page's database. */
function secureStoreKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opened = indexedDB.open('secure-store');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          // A database that did not exist is opened without stores. Asking for a transaction on a
          // missing store would throw inside this handler and leave the promise unsettled; the
          // empty answer lets the caller poll again.
          if (!db.objectStoreNames.contains('items')) return resolve([]);
          const keys = db.transaction('items').objectStore('items').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('a returning user without a wallet gets the first screen without the bundle later screens share', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const scripts = scriptsLoaded(page);
  try {
    await openFirstScreen(page, errors);
    // The first start writes every persisted slice's record: the next start restores them all.
    await page.waitForFunction(
      () => Object.keys(localStorage).filter((key) => key.startsWith('redux\\persist:')).length >= 6,
    );
    await eventually(
      () => secureStoreKeys(page),
      (keys) => keys.length >= 3,
    );
    // This filter is wider than the one awaited above, so a persisted record under another prefix
    // would also show up and break the exact list.
    const plain = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('persist:')),
    );
    assert.deepEqual(plain.sort(), [
      'redux\\persist:balances',
      'redux\\persist:contacts',
      'redux\\persist:customTokens',
      'redux\\persist:legal',
      'redux\\persist:transactions',
      'redux\\persist:userSettings',
    ]);

    // Emptied in place because the listener holds this array; what remains afterwards was asked
    // for by the reload or later.
    scripts.length = 0;
    await openFirstScreen(page, errors, { reload: true });
    assertNoCommonBundle(scripts);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

/** Asks `read` again until `done` holds for its answer (up to 10 s). */
async function eventually(read, done) {
  const until = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    // The deadline is checked after a read, so at least one read takes place and the error shows
    // the last value. An error thrown by the read itself ends the polling at once.
    if (Date.now() > until) throw new Error(`still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a start in a stored language other than English shows its texts, loaded on demand, and never English first', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const scripts = scriptsLoaded(page);
  await page.addInitScript(() => {
    window.localStorage.setItem('mmkv.default\\userPreferences.language', 'de');
    // Whether the English text of a German one was ever drawn, from the first node on.
    window.__englishSeen = false;
    // The document is observed because the body does not exist yet when this script runs. The flag
    // stays set once raised, so an English text that was replaced later is still reported.
    new MutationObserver(() => {
      if (document.body?.textContent.includes('Interface Language')) window.__englishSeen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The German tables arrive late, after the screen's own bundle: the screen must wait for them.
  const scriptsDir = join(projectRoot, 'dist', '_expo', 'static', 'js', 'web');
  // The bundle is found through the sources listed in its source map, so the export must have
  // written maps next to the scripts. Exactly one match is required, since only that one is
  // delayed below.
  const germanTables = readdirSync(scriptsDir).filter(
    (name) =>
      name.endsWith('.js') &&
      existsSync(join(scriptsDir, `${name}.map`)) &&
      JSON.parse(readFileSync(join(scriptsDir, `${name}.map`), 'utf8')).sources.some((source) =>
        source.includes('src/locales/de/'),
      ),
  );
  assert.equal(germanTables.length, 1, `bundles of the German tables: ${germanTables}`);
  await page.route(
    (url) => url.pathname.endsWith(`/${germanTables[0]}`),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
  );
  try {
    await page.goto('/settings');
    await page.getByText('Sprache der Oberfläche', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.__englishSeen), false, 'an English text was drawn first');
    const sources = scripts.flatMap((name) => {
      const map = join(scriptsDir, `${name}.map`);
      return existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')).sources : [];
    });
    assert.ok(
      sources.some((source) => source.includes('src/locales/de/')),
      `no bundle of the German tables was loaded: ${scripts}`,
    );
    // The pattern needs a folder after "locales": "src/locales/fr/" is caught, while a file
    // directly in "src/locales/" is not. German and English are exempt.
    assert.deepEqual(
      sources.filter((source) => /src\/locales\/(?!de\/|en\/)[^/]+\//.test(source)),
      [],
      'the tables of other languages were loaded',
    );
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test("a screen whose bundle cannot be loaded shows the router's error view, not a blank page", async () => {
  const { page } = await newAppPage(suite.browser, suite.app.url);
  // Only the import screen's own bundle is refused, so the router can still start and draw its
  // error view. The page's error list is not taken here, as the refused load is expected to cause
  // errors.
  await page.route(/\/_expo\/static\/js\/web\/import-[0-9a-f]+\.js$/, (route) => route.abort('failed'));
  try {
    await page.goto(`${onboardingPath}/import`);
    await page.getByText('Something went wrong').waitFor();
    await page.locator('[data-testid="router_error_retry"]').waitFor();
    // Counting does not wait, so it has to follow the wait for the error view.
    assert.equal(await page.locator('[data-testid="screen-ImportDefiWalletScreen"]').count(), 0);
  } finally {
    await page.close();
  }
});
