import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const onboardingPath = '/signUp/defi';

const suite = appSuite();

/** Waits for the app to load its persisted state and settle on `path`; says what it saw otherwise. */
async function expectAppAt(page, errors, path) {
  try {
    await page.waitForURL((url) => url.pathname === path);
    await page.locator('[data-testid="app-root"]').waitFor({ state: 'attached' });
  } catch (error) {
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
  assert.equal(new URL(page.url()).pathname, path);
  assert.deepEqual(errors, [], 'the page reported errors');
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
    assert.equal(response?.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^text\/html/);
    await expectAppAt(page, errors, onboardingPath);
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
