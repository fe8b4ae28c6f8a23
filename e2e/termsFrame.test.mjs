import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();

// The devstack's backend gives the tenant "acme" a terms page of its own at https://acme.example/terms.
const TENANT_ENTRY = 'mmkv.default\\HUX_TENANT_ID';
const TERMS = 'https://acme.example/terms';
const ELSEWHERE = 'https://elsewhere.example/';

const termsPage = `<!doctype html><title>Terms</title>
<h1>Acme terms</h1>
<a id="more" href="/terms/more">More terms</a>
<a id="away" href="${ELSEWHERE}">Somewhere else</a>
<a id="redirect" href="/terms/redirect">A redirect elsewhere</a>
<a id="window" href="${ELSEWHERE}" target="_blank">A window elsewhere</a>
<a id="ownWindow" href="/terms/more" target="_blank">A window of the site</a>
<form action="${ELSEWHERE}" method="get"><button id="send">Send elsewhere</button></form>`;

test('the tenant terms page moves within its own site in the frame, and never to another site nor into a window', async () => {
  const { page } = await newAppPage(suite.browser, suite.app.url, { legalAnswered: false });
  const asked = [];
  try {
    // Stand-ins for the two sites (registered after the page's own rules, which they take precedence over).
    await page.route('https://acme.example/**', (route) => {
      const url = route.request().url();
      asked.push(url);
      if (url.endsWith('/terms/redirect'))
        return route.fulfill({ status: 302, headers: { location: ELSEWHERE } });
      const body = url.endsWith('/terms/more') ? '<h1>More Acme terms</h1>' : termsPage;
      return route.fulfill({ contentType: 'text/html', body });
    });
    await page.route('https://elsewhere.example/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<h1>Another site</h1>' });
    });
    await page.addInitScript(([key]) => window.localStorage.setItem(key, 'acme'), [TENANT_ENTRY]);
    // The frame showing a page of the site, however the app nests it; undefined while there is none.
    const siteFrame = (site) => page.frames().find((frame) => frame.url().startsWith(site));
    const frameAt = async (site) => {
      for (let waited = 0; waited < 20_000; waited += 100) {
        const frame = siteFrame(site);
        if (frame) return frame;
        await page.waitForTimeout(100);
      }
      throw new Error(`no frame shows ${site}`);
    };
    const openTerms = async () => {
      await page.goto('/');
      const terms = await frameAt(TERMS);
      await terms.getByText('Acme terms').waitFor();
      // The start animation covers the screen for its first seconds.
      await page.getByTestId('start-animation').waitFor({ state: 'detached' });
      return terms;
    };

    await openTerms();
    // The page's load ends the progress bar: it fades out.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="load-progress"]')?.firstElementChild;
      return bar instanceof HTMLElement && getComputedStyle(bar).opacity === '0';
    });
    await (await openTerms()).locator('#more').click();
    await (await frameAt('https://acme.example/terms/more')).getByText('More Acme terms').waitFor();

    for (const link of ['#away', '#redirect', '#send', '#window', '#ownWindow']) {
      await (await openTerms()).locator(link).click();
      // The holder's policy stops the frame: the other site is never asked, nothing of it shows.
      await page.waitForTimeout(700);
      assert.equal(siteFrame(ELSEWHERE)?.url(), undefined, `${link} leaves no frame on the other site`);
      // No window opens, of the other site or of the page's own.
      assert.equal(page.context().pages().length, 1, `${link} opens no window`);
    }
    assert.deepEqual(
      asked.filter((url) => !url.startsWith('https://acme.example/')),
      [],
      'no request left for another site',
    );
    assert.ok(asked.includes(TERMS) && asked.includes('https://acme.example/terms/more'));
  } finally {
    await page.close();
  }
});
