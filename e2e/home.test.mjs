import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mnemonicToAccount } from 'viem/accounts';
import { fund } from '../devstack/evm/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { createWalletUntilDone } from './support/onboarding.mjs';
import { storedBalanceOf, testIdReads } from './support/reads.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';

const walletTile = (page, name) => page.getByTestId('wallet-card').filter({ hasText: name });

/** Waits, without a reload, until the home total reads `text`. */
const totalReads = (page, text, timeout = 30_000) => testIdReads(page, 'home-total', text, timeout);

test('home shows the new wallet, then the faucet ether and its dollar value without a reload, and privacy hides both', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    const words = await createWalletUntilDone(page, { name: 'Savings', code: CODE });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname === '/home');

    await page.getByText('Account', { exact: true }).waitFor();
    await page.getByText('Total balance', { exact: true }).waitFor();
    await walletTile(page, 'Savings').waitFor();
    await totalReads(page, '$0.00');
    assert.match(await walletTile(page, 'Savings').innerText(), /\$0\.00/);

    // The first Ethereum account of the phrase, as every wallet derives it.
    const { address } = mnemonicToAccount(words.join(' '));
    await fund(address, '1.5');
    // 1.5 ether at the market stand-in's 3000 US dollars. A total that stays put says whether the
    // ether never reached the stored balances (stream and poll) or its price is what is missing.
    await totalReads(page, '$4,500.00', 60_000).catch(async (error) => {
      throw new Error(`${error.message}; stored for ${address}: ${await storedBalanceOf(page, address)}`, {
        cause: error,
      });
    });
    assert.match(await walletTile(page, 'Savings').innerText(), /\$4,500\.00/);

    await page.getByTestId('privacy-switch').click();
    await totalReads(page, '****');
    const tile = await walletTile(page, 'Savings').innerText();
    assert.match(tile, /\*\*\*\*/);
    assert.doesNotMatch(tile, /4,500/);
    assert.doesNotMatch(await page.locator('body').innerText(), /4,500/);

    // The choice is stored: after a restart, behind the lock, the amounts stay hidden.
    await page.evaluate(() => globalThis.__e2e.flushStore());
    await page.reload();
    const lock = page.locator('[data-testid="pass-code-lock"]');
    const lockHeadline = lock.getByText('Enter passcode', { exact: true });
    await lockHeadline.waitFor();
    await lock.locator('[data-testid="pass-code-field"]').fill(CODE);
    await lockHeadline.waitFor({ state: 'detached' });
    await totalReads(page, '****');

    // Pressed again, the eye shows the amounts again.
    await page.getByTestId('privacy-switch').click();
    await totalReads(page, '$4,500.00');
    assert.match(await walletTile(page, 'Savings').innerText(), /\$4,500\.00/);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
