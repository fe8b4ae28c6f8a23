import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();

/** The tabs in their order, by the label each button carries; the rewards tab only while its section is on. */
const TABS = [
  { label: 'Home', path: /^\/home$/ },
  { label: 'Cards & Payments', path: /^\/marketplace$/ },
  { label: 'Explore', path: /^\/talvo$/ },
  { label: 'Rewards', path: /^\/rewards$/, optional: true },
  { label: 'Browser', path: /^\/browser(\/|$)/ },
];

test('the tab bar draws its buttons and every tab opens a drawn screen', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/home');
    const bar = page.locator('[data-testid="bottom-tab-bar"]');
    await bar.waitFor();
    const labels = await bar
      .getByRole('tab')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    const expected = TABS.filter((tab) => !tab.optional || labels.includes(tab.label));
    assert.deepEqual(
      labels,
      expected.map((tab) => tab.label),
    );
    // Icons only: the bar carries no text of its own.
    assert.equal((await bar.innerText()).trim(), '');
    const box = await bar.boundingBox();
    assert.ok(box && box.height > 0 && box.y + box.height <= 800, 'the bar is drawn inside the window');

    for (const { label, path } of [...expected].reverse()) {
      const button = bar.getByRole('tab', { name: label, exact: true });
      await button.click();
      await page.waitForURL((url) => path.test(url.pathname));
      assert.equal(await button.getAttribute('aria-selected'), 'true', label);
      // The screen draws something of its own above the bar: the page is not blank.
      await page.waitForFunction(
        // biome-ignore lint/performance/useDomNodeTextContent: only what is shown counts, not hidden tabs
        () => (document.querySelector('[data-testid="app-root"]')?.innerText ?? '').trim().length > 0,
      );
    }
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a deep link whose last segment holds a dot opens the browser tab', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    // The site the link names, stood in for here: the tab shows it.
    await page.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Example</h1>' }),
    );
    const response = await page.goto('/browser/example.com');
    assert.equal(response?.status(), 200);
    await page.waitForURL((url) => url.pathname === '/browser/example.com');
    const tab = page
      .locator('[data-testid="bottom-tab-bar"]')
      .getByRole('tab', { name: 'Browser', exact: true });
    assert.equal(await tab.getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('the browser tab opens at an address of its own, the start page in its one segment, which a reload keeps', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/home');
    const bar = page.locator('[data-testid="bottom-tab-bar"]');
    await bar.waitFor();
    const tab = bar.getByRole('tab', { name: 'Browser', exact: true });
    await tab.click();
    await page.waitForURL((url) => url.pathname.startsWith('/browser/'));
    const { pathname } = new URL(page.url());
    assert.notEqual(pathname, '/browser/undefined');
    const segment = pathname.slice('/browser/'.length);
    assert.doesNotMatch(segment, /\//, 'the page is one encoded segment');
    // The demo's start page is the devstack's own, on this machine.
    assert.match(decodeURIComponent(segment), /^https?:\/\/[^/]+\//, 'the segment is a page address');

    await page.reload();
    await bar.waitFor();
    assert.equal(new URL(page.url()).pathname, pathname);
    assert.equal(await tab.getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
