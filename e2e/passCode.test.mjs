/*
 * Checks when the pass-code lock appears, what it refuses and what opens it. Each test starts from
 * its own locked app on the home screen, types codes into the lock's field and waits for the
 * alert, the headline or the wait notice to come or go. Those waits set the pace, since typing a
 * code returns before the app has answered it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appWithPassCode, lockHeadline, openLocked, passCodeLock } from './support/passCodeLock.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '482915';

const alertCard = (page) => page.locator('[data-testid="app-alert"]');

/** Whether the lock is what a press in the middle of the window reaches. */
const lockOnTop = (page) =>
  page.evaluate(() => {
    // The topmost element at the centre counts as the lock when it is the lock or lies inside it.
    // With no element at that point the result is false.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return Boolean(hit?.closest('[data-testid="pass-code-lock"]'));
  });

/** Fires the page's visibility change, which the app reads as going to the background and back. */
async function setVisibility(page, state) {
  await page.evaluate((next) => {
    // The own property on document hides the browser's getter until the next page load. It must be
    // configurable, or the second call, which sets "visible" after "hidden", would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function typeInLock(page, code) {
  await passCodeLock(page).locator('[data-testid="pass-code-field"]').fill(code);
}

/** A fresh app with one wallet and a pass code written through the store, then opened anew, locked. */
async function openLockedApp() {
  const opened = await appWithPassCode(suite.browser, suite.app.url, { code: CODE });
  const { page } = opened;
  assert.equal(await lockHeadline(page).count(), 0, 'no lock right after setting the pass code');

  // A fresh start from the root: the stored wallet now leads home, under the lock.
  await openLocked(page, '/');
  await page.waitForURL((url) => url.pathname === '/home');
  return opened;
}

test('after a reload the lock covers the app, refuses a wrong code and opens on the right one', async () => {
  const { page, errors } = await openLockedApp();
  try {
    assert.equal(await lockOnTop(page), true, 'the lock lies over the app');

    // As long as the real code, so it is a complete entry and gets judged.
    await typeInLock(page, '111111');
    await alertCard(page).getByText('Invalid passcode').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await alertCard(page).waitFor({ state: 'detached' });
    await lockHeadline(page).waitFor();
    assert.equal(await passCodeLock(page).locator('[data-testid="pass-code-field"]').inputValue(), '');

    await typeInLock(page, CODE);
    await lockHeadline(page).waitFor({ state: 'detached' });
    // The headline can be gone while the lock's element still covers the window, so this polls
    // until a press in the middle would reach the app.
    await page.waitForFunction(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return !hit?.closest('[data-testid="pass-code-lock"]');
    });

    // The copy holds keys and values alike, so the digits would be found in either.
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.doesNotMatch(plain, new RegExp(CODE), 'the pass code is not in the plain store');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a return from the background locks the opened app again', async () => {
  const { page, errors } = await openLockedApp();
  try {
    await typeInLock(page, CODE);
    await lockHeadline(page).waitFor({ state: 'detached' });

    // The headline has just detached, so the wait after these two events can be met only by a new
    // lock.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await lockHeadline(page).waitFor();
    await typeInLock(page, CODE);
    await lockHeadline(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('after five wrong codes the lock makes the next try wait, across a reload, then opens on the right code', {
  timeout: 60_000,
}, async () => {
  const { page, errors } = await openLockedApp();
  try {
    // Each alert must be gone before the next try, or the wait for "Invalid passcode" could match
    // the previous one and the loop would run ahead of the app.
    for (let i = 0; i < 5; i += 1) {
      await typeInLock(page, '111111');
      await alertCard(page).getByText('Invalid passcode').waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await alertCard(page).waitFor({ state: 'detached' });
    }
    // Locators look the element up anew at each use, so these two still work after the page is
    // loaded again below.
    const notice = passCodeLock(page).locator('[data-testid="pass-code-wait"]');
    const field = passCodeLock(page).locator('[data-testid="pass-code-field"]');
    await notice.waitFor();
    // Accepts 0:20 to 0:39: a notice read at 0:29 passes, one read at 0:19 fails.
    assert.match(await notice.innerText(), /^Too many wrong passcodes\. Try again in 0:[23]\d\.$/);
    assert.equal(await field.isEditable(), false, 'the boxes take no digits during the wait');

    // A fresh start keeps the wait: it is counted in the secure store, not in the page.
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/home');
    await notice.waitFor();
    assert.equal(await field.isEditable(), false);

    // The countdown runs in real time here, which is why this wait gets 35 seconds and the whole
    // test 60.
    await notice.waitFor({ state: 'detached', timeout: 35_000 });
    await typeInLock(page, CODE);
    await lockHeadline(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
