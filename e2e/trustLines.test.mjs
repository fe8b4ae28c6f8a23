// A Stellar trust line opened in the trust-line editor on the Horizon stand-in: ticked, confirmed with
// the pass code, sent, confirmed by its receipt and read back from the ledger when the editor opens again.
// The editor is reached as a user reaches it: the wallet screen's More button, then the settings'
// trust lines.
import assert from 'node:assert/strict';
import { createHmac, pbkdf2Sync } from 'node:crypto';
import { test } from 'node:test';
import { Keypair } from '@stellar/stellar-sdk';
import { fundStellar } from '../devstack/horizon/faucet.mjs';
import { STELLAR_TEST_TOKEN } from '../devstack/tokens.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '715204';
// A published BIP-39 phrase no other browser test uses, so that its Stellar account is this test's own.
const PHRASE = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';

/** The phrase's Stellar account: SLIP-0010 ed25519 at m/44'/148'/0' (SEP-0005). */
function stellarAccountOf(phrase) {
  const seed = pbkdf2Sync(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');
  let node = createHmac('sha512', 'ed25519 seed').update(seed).digest();
  for (const index of [44, 148, 0]) {
    const data = Buffer.alloc(37);
    node.subarray(0, 32).copy(data, 1);
    data.writeUInt32BE((index | 0x80000000) >>> 0, 33);
    node = createHmac('sha512', node.subarray(32)).update(data).digest();
  }
  return Keypair.fromRawEd25519Seed(node.subarray(0, 32)).publicKey();
}

// Where the run's Horizon stand-in listens, as its faucet finds it.
const horizonUrl = () =>
  (
    process.env.DEVSTACK_HORIZON_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_HORIZON_PORT ?? 8551}`
  ).replace(/\/+$/, '');

const row = (page) => page.getByTestId(`trustline-1500:${STELLAR_TEST_TOKEN.address}`);

/** The wallet's screen opened afresh (the app starts under its lock), then its Stellar editor. */
async function openEditor(page, walletPath) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto(walletPath);
  const lock = page.locator('[data-testid="pass-code-lock"]');
  await lock.getByText('Enter passcode', { exact: true }).waitFor();
  await page.getByTestId('start-animation').waitFor({ state: 'detached' });
  await lock.locator('[data-testid="pass-code-field"]').fill(CODE);
  await lock.getByText('Enter passcode', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByTestId('screen-WalletScreen').waitFor();
  await pastPushGuard(page);
  await page.getByTestId('wallet-more').click();
  await page.getByText('Wallet settings', { exact: true }).waitFor();
  await pressInSheet(page, page.getByTestId('wallet-settings-trustlines'));
  await pressInSheet(page, page.getByTestId('wallet-settings-stellar'));
  await row(page).waitFor({ timeout: 30_000 });
}

test('a Stellar trust line opened in the editor is sent, confirmed and read back from the ledger', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const account = stellarAccountOf(PHRASE);
  const missing = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  try {
    await fundStellar(account, 20, { url: horizonUrl() });
    await importWalletUntilHome(page, { name: 'Trusting', phrase: PHRASE, code: CODE });
    await pastPushGuard(page);
    await page.getByTestId('wallet-card').filter({ hasText: 'Trusting' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    const walletPath = new URL(page.url()).pathname;
    // The balance stream has the account's coins: the editor weighs the change against them.
    await page.getByTestId('token-row-1500:native').filter({ hasText: '20' }).waitFor({ timeout: 60_000 });

    await openEditor(page, walletPath);
    assert.equal(await page.getByText('Already added').count(), 0, 'no line before');
    await pressInSheet(page, row(page));
    await page.getByText('Will be added').waitFor();
    await page.getByText('Minimum balance: 1.5 XLM').waitFor();
    await pressInSheet(page, page.getByTestId('trustlines-next'));
    const confirm = page.getByTestId('trustlines-confirm');
    await confirm.waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="trustlines-confirm"]')?.getAttribute('aria-disabled') !==
        'true',
      null,
      { timeout: 30_000 },
    );
    await pressInSheet(page, confirm);
    // The pass-code check the screen was handed asks for the code in the app's own sheet.
    await page.getByText('Enter passcode', { exact: true }).waitFor();
    await page.locator('[data-testid="pass-code-field"]').last().fill(CODE);
    await page.getByText('Great!').waitFor({ timeout: 60_000 });

    const ledger = await (await fetch(`${horizonUrl()}/stellar/accounts/${account}`)).json();
    assert.ok(
      ledger.balances.some(
        (line) =>
          line.asset_code === STELLAR_TEST_TOKEN.code && line.asset_issuer === STELLAR_TEST_TOKEN.issuer,
      ),
      'the ledger holds the line',
    );
    assert.equal(ledger.subentry_count, 1);

    // Opened again, the editor reads the line from the ledger.
    await openEditor(page, walletPath);
    await page.getByText('Already added').waitFor({ timeout: 30_000 });
    // Horizon answers "not found" for an account nobody has funded (the phrase's Pi account, which the
    // wallet screen asks after) and for a transaction not yet in a ledger (the receipt's first polls);
    // the app reads both as nothing yet. Any other missing resource fails.
    const notYet = /^\/(stellar|pi)(-testnet)?\/(accounts\/G[A-Z2-7]{55}|transactions\/[0-9a-f]{64})$/;
    assert.deepEqual(
      missing.filter((url) => !notYet.test(new URL(url).pathname)),
      [],
    );
    assert.deepEqual(
      errors.filter((error) => !error.includes('status of 404')),
      [],
    );
  } finally {
    await page.close();
  }
});
