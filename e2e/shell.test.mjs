/*
 * Drives the exported app in a browser to check what surrounds its screens: the start animation,
 * the Explore tab, the offline indicator and two routes opened by address. The tests share the
 * browser and the served app of `suite`, but each opens its own page and closes it in `finally`,
 * so a failed test leaves no page behind. The `errors` list that comes with a page is checked
 * last, once the steps that could add to it are done.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();

/** Whether the canvas under `selector` shows a pixel of the brand mark's green (#8BFF95) somewhere. */
function drawsTheMark(selector) {
  // Playwright sends this function's source to the page, so it can use only its argument and
  // browser globals, nothing from this module.
  const canvas = document.querySelector(selector);
  const context = canvas?.getContext('2d');
  // A canvas without width makes `getImageData` throw; returning false instead lets the caller's
  // wait try again.
  if (!canvas || !context || canvas.width === 0) return false;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  // A pixel takes four bytes (red, green, blue, alpha), so a step of 28 looks at one pixel in
  // seven.
  for (let i = 0; i < data.length; i += 4 * 7) {
    // The mark's green is 139, 255, 149 in decimal. The ranges leave room around it for blended
    // edges: red 111 to 169, green from 231, blue 121 to 179.
    if (data[i] > 110 && data[i] < 170 && data[i + 1] > 230 && data[i + 2] > 120 && data[i + 2] < 180)
      return true;
  }
  return false;
}

test('the start animation plays over the app once and leaves the first screen', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const renderers = [];
  // Listening starts before `goto`, as a response that arrives earlier than its listener is not
  // reported again.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.wasm')) renderers.push(response);
  });
  try {
    await page.goto('/');
    const animation = page.getByTestId('start-animation');
    await animation.waitFor({ state: 'visible' });
    // The Lottie player draws the document on its canvas: the brand mark shows while it plays.
    await page.waitForFunction(drawsTheMark, '[data-testid="start-animation"] canvas', { polling: 50 });
    await animation.waitFor({ state: 'detached' });
    // Its WebAssembly renderer came from the export itself (a request elsewhere would be an error).
    assert.deepEqual(
      renderers.map((response) => [new URL(response.url()).origin, response.status()]),
      [[new URL(suite.app.url).origin, 200]],
    );
    await page.waitForURL((url) => url.pathname === '/signUp/defi');
    await page.getByTestId('app-root').waitFor();
    assert.ok(
      (await page.getByTestId('app-root').innerText()).trim().length > 0,
      'the first screen is drawn',
    );
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('the Explore tab lists the main actions under the tenant name and opens them', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/home');
    // The animation lies over the app, so the tab is pressed only once it has gone.
    await page.getByTestId('start-animation').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/talvo');
    // The `\S` asks for a name after the word, so the tab's own label "Explore" does not match.
    await page.getByText(/^Explore \S/).waitFor();
    for (const entry of ['Send', 'Receive', 'Exchange', 'Spend', 'Contacts']) {
      await page.getByTestId(`explore-${entry.toLowerCase()}`).getByText(entry, { exact: true }).waitFor();
    }
    await page.getByTestId('explore-spend').click();
    await page.waitForURL((url) => url.pathname === '/marketplace');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('the connection indicator shows while the browser is offline and goes once it is back', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/talvo');
    await page.getByTestId('screen-TalvoScreen').waitFor();
    const indicator = page.getByTestId('bad-connection-indicator');
    // This also passes at once if the indicator was never there; it sets the starting point, so
    // that its showing below is due to going offline.
    await indicator.waitFor({ state: 'detached' });
    await page.context().setOffline(true);
    await indicator.waitFor({ state: 'visible' });
    await page.context().setOffline(false);
    await indicator.waitFor({ state: 'detached' });
    // Offline requests of the screens may fail meanwhile; only page errors count here.
    assert.deepEqual(
      errors.filter((error) => error.startsWith('page error')),
      [],
    );
  } finally {
    await page.close();
  }
});

test('the notifications and guides routes open by their address', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await page.goto('/notifications');
    await page.getByText("You're all caught up", { exact: true }).waitFor();
    // `count` does not wait, so it comes after the empty-list text has shown; read earlier, it
    // could be 0 merely because nothing was drawn yet.
    assert.equal(await page.getByTestId('notifications-read-all').count(), 0);

    await page.goto('/guides/2');
    await page.getByTestId('screen-GuidesCarousel').waitFor();
    // The prefix selector can also match longer ids, so the filter keeps those with a single digit
    // after `guide-`. The result is in document order, which is why the assertion expects the
    // addressed guide, 2, ahead of 1.
    const pages = await page
      .locator('[data-testid^="guide-"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^guide-\d$/.test(id ?? '')),
      );
    assert.deepEqual(pages, ['guide-2', 'guide-1']);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
