import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { devstackBackend, openTab } from './support/checkout.mjs';
import { importWalletUntilHome, pastPressGuard, pastPushGuard } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '730164';
// The build's addresses of the community chat and of the token's pair on the two exchanges.
const TELEGRAM = 'https://t.me/talvo_example';
const MEXC = 'https://www.mexc.com/exchange/TALVO_USDT';
const BITMART = 'https://www.bitmart.com/trade/en-US?symbol=TALVO_USDT';

/**
 * Has the page's tab opener (what the app's system browser calls) note each tab asked for instead of
 * opening it, so the test sees the address the app hands outside without leaving the machine.
 */
async function noteOpenedTabs(page) {
  await page.evaluate(() => {
    globalThis.__openedTabs = [];
    window.open = (...args) => {
      globalThis.__openedTabs.push(args);
      return null;
    };
  });
}
const openedTabs = (page) => page.evaluate(() => globalThis.__openedTabs);

/**
 * The colour the rewards tab's own views paint under the element with `testId`, up to the tab's screen:
 * none when all of them are see-through, so that whatever lies beneath shows.
 */
function groundUnder(page, testId) {
  return page.evaluate((id) => {
    const screen = document.querySelector('[data-testid="screen-RewardsTabScreen"]');
    for (let node = document.querySelector(`[data-testid="${id}"]`); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      if (node === screen) break;
    }
    return null;
  }, testId);
}

async function enterOrvanta(page) {
  await openTab(page, 'Rewards');
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Enter Orvanta' }).click();
  await page.waitForURL((url) => url.pathname === '/merix/orvanta');
  // The booster level, drawn as its picture on the strip under the header.
  await page.locator('[data-testid="merix-booster-strip"] [data-testid="merix-level-0"]').waitFor();
}

/** The exchange's page in the browser tab: its address in the route, the tabs under it. */
async function assertInBrowserTab(page, address) {
  await page.waitForURL(
    (url) => url.pathname.startsWith('/browser/') && decodeURIComponent(url.pathname.slice(9)) === address,
  );
  await page.getByTestId('screen-BrowseScreen').waitFor();
}

test('the rewards screens draw their pictures; Orvanta opens the community chat outside the app and each exchange page in the browser tab', async () => {
  const phrase = generateMnemonic(english);
  const { address } = mnemonicToAccount(phrase);
  // A rewards account of its own: the tab shows its main screen with the way into Orvanta.
  await devstackBackend('/devstack/merix/referrers', { address });
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Holder', phrase, code: CODE });
    await openTab(page, 'Rewards');
    const main = page.getByTestId('merix-screen');
    await main.getByText('Lifetime earnings', { exact: true }).waitFor();
    // The home tab stays mounted beneath: the main screen covers it with a ground of its own.
    assert.equal(await groundUnder(page, 'merix-screen'), 'rgb(255, 255, 255)');
    // The level as its picture, the brand mark on the balance, the slider, and the pictures of the
    // quests and of the reward shortcuts.
    for (const picture of [
      'merix-level-0',
      'brand_mark_icon',
      'merix-level-slider',
      'pi_browser_icon',
      'friends_picture',
      'visa_and_mastercard',
      'credit_card_icon',
      'invoice_dollar_icon',
    ]) {
      await main.getByTestId(picture).first().waitFor({ state: 'attached' });
    }
    await enterOrvanta(page);

    await noteOpenedTabs(page);
    await page.getByTestId('merix-telegram').click();
    await page.waitForFunction(() => globalThis.__openedTabs.length > 0);
    // A tab of its own, which gets no handle on the app's window and no referrer.
    assert.deepEqual(await openedTabs(page), [[TELEGRAM, '_blank', 'noopener,noreferrer']]);
    assert.equal(new URL(page.url()).pathname, '/merix/orvanta');

    await pastPressGuard(page);
    await page.getByTestId('merix-buy-mexc').click();
    await assertInBrowserTab(page, MEXC);

    await enterOrvanta(page);
    await pastPressGuard(page);
    await page.getByTestId('merix-buy-bitmart').click();
    await assertInBrowserTab(page, BITMART);
    // Both exchanges in the browser tab, the chat outside: nothing else was handed to a new tab.
    assert.deepEqual(await openedTabs(page), [[TELEGRAM, '_blank', 'noopener,noreferrer']]);
    // The exchanges' own pages are not on this machine: their requests are the only ones kept off it.
    const outside = errors.filter(
      (error) => !/blocked request to https:\/\/www\.(mexc|bitmart)\.com\//.test(error),
    );
    assert.deepEqual(outside, []);
  } catch (error) {
    await page.screenshot({ path: '/tmp/orvanta-e2e-failure.png' }).catch(() => {});
    console.log(page.url(), errors);
    throw error;
  } finally {
    await page.close();
  }
});
