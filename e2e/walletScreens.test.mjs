import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { createWalletUntilDone, importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { testIdReads } from './support/reads.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// The BIP-39 test phrase and its first Ethereum account (m/44'/60'/0'/0/0), as published with it.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ETHEREUM_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

const walletTile = (page, name) => page.getByTestId('wallet-card').filter({ hasText: name });

/** Onboards with the test phrase as the wallet "Imported" and lands home. */
async function importTestPhrase(page) {
  await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
  await walletTile(page, 'Imported').waitFor();
}

test('the wallet screen of the test phrase shows the faucet ether with its value, hidden in privacy mode, and lists its addresses', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // The addresses sheet asks Horizon whether each Stellar-type account exists; an unfunded one is a 404.
  const missing = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  try {
    await importTestPhrase(page);
    // Other test files fund the same account on the same node: its balance is set, not added to.
    await setBalance(ETHEREUM_ADDRESS, '1.5');
    await pastPushGuard(page);
    await walletTile(page, 'Imported').click();
    await page.getByTestId('screen-WalletScreen').waitFor();

    // 1.5 ether at the market stand-in's 3000 US dollars, in the total and on the ether's row.
    await testIdReads(page, 'wallet-total', '$4,500.00');
    const etherRow = page.getByTestId('token-row-1:native');
    await etherRow.waitFor();
    const row = await etherRow.innerText();
    assert.match(row, /\$4,500\.00/);
    assert.match(row, /1\.5 ETH/);
    await page.getByText('Wallet balance', { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Tokens' }).count(), 1);
    assert.equal(await page.getByRole('tab', { name: 'Transactions' }).count(), 1);

    // The pill shows the Ethereum address by its ends; the sheet lists the wallet's addresses.
    assert.equal(await page.getByTestId('wallet-address-pill').innerText(), '0x9858EfFD…34EcaEda94');
    await page.getByTestId('wallet-address-pill').click();
    await page.getByText('Wallet addresses', { exact: true }).waitFor();
    // The phrase's published addresses: BIP-84 and BIP-44 Bitcoin, Ethereum, SEP-0005 Stellar, and its
    // Sui account as Sui's own SDK derives it.
    for (const address of [
      'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
      '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA',
      ETHEREUM_ADDRESS,
      'GB3JDWCQJCWMJ3IILWIGDTQJJC5567PGVEVXSCVPEQOTDN64VJBDQBYX',
      '0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1',
    ]) {
      await page.getByTestId(`address-${address}`).waitFor();
    }
    await page.getByText('0x9858EfFD23…EC34EcaEda94', { exact: true }).first().waitFor();

    // The Transactions tab opens on a press and shows the wallet's (no) tracked operations.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Wallet addresses', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Transactions' }).click();
    // The pager turns to the second page and the underline follows it under the second tab.
    await page.waitForFunction(() => {
      const line = document.querySelector('[data-testid="tab-underline"]')?.getBoundingClientRect();
      return line !== undefined && Math.abs(line.left - window.innerWidth / 2) < 1;
    });
    const empty = page.getByText('No Pending Transactions').first();
    await empty.waitFor();
    const box = await empty.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 420, 'the Transactions page is in view');

    // Privacy mode, switched on at home, hides every amount of the wallet screen.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('privacy-switch').click();
    await walletTile(page, 'Imported').click();
    await testIdReads(page, 'wallet-total', '****');
    await page.getByRole('tab', { name: 'Tokens' }).click();
    await page.getByTestId('token-row-1:native').waitFor();
    assert.doesNotMatch(await page.getByTestId('token-row-1:native').innerText(), /4,500|1\.5/);
    assert.doesNotMatch(await page.locator('body').innerText(), /4,500/);
    for (const path of missing) assert.match(path, /\/accounts\/G[A-Z2-7]{55}$/);
    const notFound =
      'console error: Failed to load resource: the server responded with a status of 404 (Not Found)';
    assert.deepEqual(
      errors.filter((error) => error !== notFound),
      [],
    );
    assert.equal(errors.length, missing.length);
  } catch (error) {
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${Date.now()}.png` });
    throw error;
  } finally {
    await page.close();
  }
});

test('the wallets list shows both wallets of a user who made a second one, and its search narrows them', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await createWalletUntilDone(page, { name: 'Savings', code: CODE });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Create Wallet' }).click();
    await page.getByText('Name your new wallet').waitFor();
    await page.getByLabel('Wallet name').fill('Travel');
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByText('Write down your Mnemonic Phrase').waitFor();
    const cells = page.locator('[data-testid^="mnemonic-cell-"]');
    const words = (await cells.allInnerTexts()).map((text) => text.replace(/^\s*\d+\s*/, '').trim());
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Complete backup' }).click();
    await page.getByText('Confirm Mnemonic Phrase').waitFor();
    for (const word of words) await page.getByRole('button', { name: word, exact: true }).first().click();
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Complete backup' }).click();
    // A further wallet goes home at once, with the pass code already set.
    await page.waitForURL((url) => url.pathname === '/home');
    await walletTile(page, 'Travel').waitFor();

    await pastPushGuard(page);
    await page.getByText('See all', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/home/wallets');
    const list = page.getByTestId('screen-WalletsList');
    await list.getByTestId('wallet-card').filter({ hasText: 'Savings' }).waitFor();
    await list.getByTestId('wallet-card').filter({ hasText: 'Travel' }).waitFor();

    // The search bar shows once the list is pulled down to its top.
    await list.getByTestId('wallet-card').first().hover();
    await page.mouse.wheel(0, -300);
    await page.getByLabel('Search wallets, tokens or assets').fill('  TRAV ');
    await list.getByTestId('wallet-card').filter({ hasText: 'Savings' }).waitFor({ state: 'detached' });
    assert.equal(await list.getByTestId('wallet-card').count(), 1);

    // A tile opens its wallet's screen in the list's place.
    await list.getByTestId('wallet-card').filter({ hasText: 'Travel' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await page.getByTestId('wallet-title').getByText('Travel').waitFor();
    assert.deepEqual(errors, []);
  } catch (error) {
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${Date.now()}.png` });
    throw error;
  } finally {
    await page.close();
  }
});

test('at 360 wide a large balance reads grouped with a sensible count of decimals, and what scrolls under the tab bar never shows around or below it', async () => {
  // Another published BIP-39 phrase, so that no other test's balance of the first one is disturbed.
  const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  const address = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const missing = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  try {
    await page.setViewportSize({ width: 360, height: 740 });
    await setBalance(address, '999999.987923545267177');
    await importWalletUntilHome(page, { name: 'Whale', phrase, code: CODE });
    await walletTile(page, 'Whale').waitFor();
    await pastPushGuard(page);
    await walletTile(page, 'Whale').click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await testIdReads(page, 'wallet-total', '$2,999,999,963.77');
    const etherRow = page.getByTestId('token-row-1:native');
    await etherRow.waitFor();
    assert.match(await etherRow.innerText(), /999,999\.9879 ETH/);

    // The list runs on under the bar; around and below the bar only the bar's strip is seen.
    const area = page.getByTestId('bottom-tab-bar-area');
    const bar = await page.getByTestId('bottom-tab-bar').boundingBox();
    const list = await page.getByTestId('wallet-tokens').boundingBox();
    assert.ok(
      bar && list && list.y + list.height > bar.y + bar.height,
      'the token list reaches under the bar',
    );
    await area.waitFor();
    const seen = await page.evaluate(
      ({ points }) =>
        points.map(([x, y]) => {
          const stack = document.elementsFromPoint(x, y);
          return {
            top: Boolean(stack[0]?.closest('[data-testid="bottom-tab-bar-area"]')),
            listUnder: stack.some((node) => node.closest('[data-testid="wallet-tokens"]')),
          };
        }),
      {
        points: [
          [4, bar.y + bar.height / 2],
          [356, bar.y + bar.height / 2],
          [180, Math.min(739, bar.y + bar.height + 4)],
        ],
      },
    );
    for (const point of seen) assert.deepEqual(point, { top: true, listUnder: true });

    // The token's details write the same balance the same way.
    await pastPushGuard(page);
    await etherRow.click();
    await testIdReads(page, 'token-wallet-balance', 'Balance 999,999.9879 ETH');
    for (const path of missing) assert.match(path, /\/accounts\/G[A-Z2-7]{55}$/);
    const notFound =
      'console error: Failed to load resource: the server responded with a status of 404 (Not Found)';
    assert.deepEqual(
      errors.filter((error) => error !== notFound),
      [],
    );
  } finally {
    await page.close();
  }
});
