/*
 * Takes one browser page through a single long journey: import a phrase, watch a second address,
 * enrol in the rewards tab, then attach the watched address as a secondary wallet by a transaction
 * on the chain. The steps depend on their order, since the address to copy exists only after
 * enrolment and the secondary list shows the watched wallet only once its transfer is verified.
 * The test holds the keys of both wallets, while the app gets the phrase of one and just the
 * address of the other. Page errors gather in `errors` throughout and must still be empty at the
 * end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  english,
  generateMnemonic,
  generatePrivateKey,
  mnemonicToAccount,
  privateKeyToAccount,
} from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { openTab } from './support/checkout.mjs';
import { sendProofTransaction } from './support/evmNode.mjs';
import { importWalletUntilHome, pastPressGuard, pastPushGuard } from './support/onboarding.mjs';
import { enrolFromIntro } from './support/rewards.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '583920';
// A phrase of this run's own: the rewards account it enrols is nobody else's.
const PHRASE = generateMnemonic(english);
/**
 * Lower case because the headline is matched exactly, case included, against this value; the
 * clipboard text is lowered before it is compared.
 */
const ADDRESS = mnemonicToAccount(PHRASE).address.toLowerCase();
// A hardware wallet the user also watches in the app, read-only.
const WATCHED = privateKeyToAccount(generatePrivateKey());

/**
 * Ten characters from each end, the 0x counted among the first ten:
 * 0x1234567890abcdef1234567890abcdef12345678 gives 0x12345678…ef12345678.
 */
const short = (address) => `${address.slice(0, 10)}…${address.slice(-10)}`;

test('the rewards wallets: perk percents fit their badges, the primary address copies from its icon, and an attached read-only wallet shows selected but does not toggle', {
  timeout: 240_000,
}, async () => {
  // Checked before a page is opened, so a run without the backend fails at once with this message.
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // The test reads the clipboard back from inside the page, which needs this grant for the app's
  // origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
  try {
    await importWalletUntilHome(page, { name: 'Rewards', phrase: PHRASE, code: CODE });
    // The hook appears on the page's global object in its own time; calling it earlier would throw
    // on undefined.
    await page.waitForFunction(() => Boolean(globalThis.__e2e));
    // The callback runs inside the page and cannot see this module's variables, so the address
    // goes in as an argument.
    await page.evaluate(
      (address) => globalThis.__e2e.addWatchOnlyWallet('Ledger', { Evm: [address] }),
      WATCHED.address,
    );
    await page.getByTestId('wallet-card').filter({ hasText: 'Ledger' }).waitFor();
    await pastPushGuard(page);
    await openTab(page, 'Rewards');
    const intro = page.locator('[data-testid="merix-intro"]');
    await intro.getByText('Merix & Orvanta', { exact: true }).waitFor();
    const picture = await intro.locator('[data-testid="orvanta_picture"]').boundingBox();
    assert.deepEqual([picture.width, picture.height], [100, 120]);
    await enrolFromIntro(page, 'Rewards');
    await page.waitForURL((url) => url.pathname === '/rewards');
    await page.getByText('Lifetime earnings', { exact: true }).waitFor();

    // Each perk's percent on one line inside its round badge, however the browser writes it.
    const percents = page.locator('[data-testid="reward-tile-percent"]');
    // `all()` does not wait: on a tab still drawing it could return an empty list, and the loop
    // would pass without checking anything.
    await percents.first().waitFor();
    for (const percent of await percents.all()) {
      // scrollWidth is a whole number while the badge's width may be a fraction, hence the
      // rounding up: a badge 39.4 wide admits a text of 40. The height limit catches a percent
      // that wrapped onto a second line.
      const fits = await percent.evaluate((node) => {
        const box = node.parentElement.getBoundingClientRect();
        return node.scrollWidth <= Math.ceil(box.width) && node.getBoundingClientRect().height < 40;
      });
      assert.ok(fits, `the percent ${await percent.textContent()} fits its badge`);
    }

    // The primary's address copies from the sheet's headline, shown short with its copy icon.
    await pastPressGuard(page);
    await page.locator('[data-testid="merix-settings"]').click();
    const headline = page.locator('[data-testid="merix-sheet-primary"]');
    await headline.getByText(short(ADDRESS), { exact: true }).waitFor();
    await headline.locator('[data-testid="copy_icon"]').waitFor();
    await pressInSheet(page, headline);
    await page.getByText('Address copied', { exact: true }).waitFor();
    assert.equal((await page.evaluate(() => navigator.clipboard.readText())).toLowerCase(), ADDRESS);

    // The watched wallet attached by a transaction of its own.
    await pastPressGuard(page);
    await pressInSheet(page, page.getByText('Add external wallets', { exact: true }));
    const assignAddress = page.locator('[data-testid="merix-assign-address"]');
    await pressInSheet(page, assignAddress);
    // The message from the first copy may still be on screen, and a locator with two matches would
    // be refused, so the last is taken.
    await page.getByText('Address copied', { exact: true }).last().waitFor();
    const target = await page.evaluate(() => navigator.clipboard.readText());
    // Stops here if the clipboard holds anything but a whole address, before a transaction is sent
    // to it.
    assert.match(target, /^0x[0-9a-fA-F]{40}$/);
    await sendProofTransaction(target, WATCHED);
    await pastPressGuard(page);
    await pressInSheet(page, page.getByRole('button', { name: 'Verify external wallet status' }));
    await page.getByText('External wallets successfully assigned', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The watched wallet is one of the app's: listed among the internal ones, selected, no check box.
    await pastPressGuard(page);
    await pressInSheet(page, page.getByText('Manage secondary wallets', { exact: true }));
    await page.getByText('Internal wallets', { exact: true }).waitFor();
    const watched = page.locator('[data-testid^="merix-sheet-wallet-"]').filter({ hasText: 'Ledger' });
    await watched.waitFor();
    // `count()` answers at once, so zero means something only after the row above has been drawn.
    assert.equal(await page.getByText('External Wallets', { exact: true }).count(), 0);
    // Outlined in the accent colour, as a selected row is.
    const outline = () =>
      watched
        .locator('[data-testid="wallet-card"]')
        .evaluate((node) => getComputedStyle(node).borderTopColor);
    // `outline` reads the style afresh on each call, which lets the same check run again after the
    // tap.
    assert.equal(await outline(), 'rgb(0, 85, 120)');
    assert.equal(await watched.getAttribute('aria-selected'), 'true');
    assert.equal(await watched.locator('[data-testid="checkbox"]').count(), 0);
    // A tap changes nothing: still selected, and Submit has nothing to send.
    await pressInSheet(page, watched.locator('[data-testid="wallet-card"]'));
    // There is no event to wait for when nothing should happen; the pause gives an unwanted toggle
    // time to show.
    await page.waitForTimeout(300);
    assert.equal(await watched.getAttribute('aria-selected'), 'true');
    assert.equal(await outline(), 'rgb(0, 85, 120)');
    assert.equal(await page.getByText('Enter passcode', { exact: true }).count(), 0);
    await pastPressGuard(page);
    await pressInSheet(page, page.getByRole('button', { name: 'Submit' }));
    // Submit leads back to the sheet that offers this entry; only then does the absence of the
    // pass code prompt count.
    await page.getByText('Add external wallets', { exact: true }).waitFor();
    assert.equal(await page.getByText('Enter passcode', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } catch (error) {
    // A screenshot that fails is swallowed so that it cannot replace the error that is rethrown
    // below.
    await page.screenshot({ path: '/tmp/rewards-wallets-e2e-failure.png' }).catch(() => {});
    console.log(page.url(), errors);
    throw error;
  } finally {
    await page.close();
  }
});
