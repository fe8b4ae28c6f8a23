import assert from 'node:assert/strict';
import { createHmac, pbkdf2Sync } from 'node:crypto';
import { test } from 'node:test';
import { Keypair } from '@stellar/stellar-sdk';
import { decodeFunctionResult, encodeFunctionData } from 'viem';
import { english, generateMnemonic, mnemonicToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { rpc } from '../devstack/evm/rpc.mjs';
import { ERC20_ABI, mintTestToken, ROUTER_TOKEN } from '../devstack/evm/swapContracts.mjs';
import { fundStellar } from '../devstack/horizon/faucet.mjs';
import { STELLAR_TEST_TOKEN } from '../devstack/tokens.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { storedBalanceOf } from './support/reads.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '582014';
// Hardhat's test phrase: its first account is one of the local node's funded accounts.
const PHRASE = 'test test test test test test test test test test test junk';
const ACCOUNT = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;
const cacheUrl = () =>
  process.env.DEVSTACK_CACHE_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_CACHE_PORT ?? 8547}`;

async function usdcOf(address) {
  const data = encodeFunctionData({ abi: ERC20_ABI, functionName: 'balanceOf', args: [address] });
  const answer = await rpc(nodeUrl(), 'eth_call', [{ to: ROUTER_TOKEN.address, data }, 'latest']);
  return decodeFunctionResult({ abi: ERC20_ABI, functionName: 'balanceOf', data: answer });
}

/** The cache stand-in names `router` in its quotes (null: the deployed one). */
async function quoteRouter(router) {
  const response = await fetch(new URL('/__devstack/configure', cacheUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ swapRouter: router }),
  });
  assert.equal(response.status, 200);
}

const requests = async () => (await fetch(new URL('/__devstack/requests', cacheUrl()))).json();

/** From home: the wallet's screen, its Exchange action, the hub's Swap card, on to the assets step. */
async function openSwapOfWallet(page, name) {
  await page.getByTestId('wallet-card').filter({ hasText: name }).click();
  await page.getByTestId('screen-WalletScreen').waitFor();
  await page.waitForURL((url) => /^\/home\/[^/]+$/.test(url.pathname));
  const walletId = new URL(page.url()).pathname.split('/')[2];
  await pastPushGuard(page);
  await page.getByTestId('quick-action-Exchange').last().click();
  await page.getByTestId('screen-ExchangeCryptoActionScreen').waitFor();
  await pastPushGuard(page);
  await page.getByTestId('exchange-swap').click();
  await page.getByTestId('screen-SwapCryptoScreen').waitFor();
  await page.getByTestId('swap-available').last().waitFor({ timeout: 60_000 });
  return walletId;
}

/** The target chosen in the finder: Ethereum, then the router's token. */
async function chooseUsdcTarget(page) {
  await page.getByTestId('crypto-input-token').last().click();
  await pressInSheet(page, page.getByTestId('network_1').last());
  await pressInSheet(
    page,
    page.getByTestId(new RegExp(`^finder-crypto-1:${ROUTER_TOKEN.address}$`, 'i')).last(),
  );
  const unverified = page.getByText('Continue', { exact: true });
  // The catalogue may not count the token verified: the warning's Continue takes it as it is.
  if (await page.getByText('Unverified Token', { exact: true }).count()) await unverified.last().click();
}

async function typeAmountAndContinue(page, amount) {
  await page.getByTestId('crypto-input-amount').first().locator('input').fill(amount);
  await page.getByTestId('swap-rate').last().waitFor({ timeout: 60_000 });
  const button = page.getByRole('button', { name: 'Continue' }).last();
  await page.waitForFunction(
    () => {
      const buttons = [...document.querySelectorAll('[role="button"]')].filter(
        (b) => b.textContent === 'Continue',
      );
      const last = buttons.at(-1);
      return last && last.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { timeout: 60_000 },
  );
  await pastPushGuard(page);
  await button.click();
}

test('a user swaps 0.1 ether for the test token on chain, with the swipe and the pass code, and the wallet screen shows what the node holds', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await quoteRouter(null);
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    const before = await usdcOf(ACCOUNT);
    const walletId = await openSwapOfWallet(page, 'Hardhat');
    await chooseUsdcTarget(page);
    await typeAmountAndContinue(page, '0.1');

    await page.getByText('Confirm conversion', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('1 ETH = 3,000.00 USDC').last().waitFor();
    await page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByText('Great!', { exact: true }).waitFor({ timeout: 60_000 });
    // Exactly the amount got: a balance the wallet already held ("1,300 USDC") may be in the page too.
    await page.getByText('300 USDC', { exact: true }).first().waitFor();

    const after = await usdcOf(ACCOUNT);
    assert.equal(after - before, 300n * 10n ** 6n);
    await pastPushGuard(page);
    await page.getByTestId('swap-go-to-pending').last().click();
    const pending = page.getByTestId('screen-PendingTransactions');
    await pending
      .getByTestId(/^pending_transaction_(card|row)$/)
      .filter({ hasText: 'Swap ETH to USDC' })
      .waitFor({ timeout: 30_000 });

    // The wallet's own screen, opened afresh: its balances come from the node.
    await page.evaluate(() => globalThis.__e2e.flushStore());
    await page.goto(`/home/${walletId}`);
    const lock = page.locator('[data-testid="pass-code-lock"]');
    await lock.getByText('Enter passcode', { exact: true }).waitFor();
    await lock.locator('[data-testid="pass-code-field"]').fill(CODE);
    await page.getByTestId('screen-WalletScreen').waitFor();
    const row = page.getByTestId(new RegExp(`^token-row-1:${ROUTER_TOKEN.address}$`, 'i')).last();
    const whole = (after / 10n ** 6n).toLocaleString('en-US');
    await row
      .getByText(new RegExp(`${whole}(\\.\\d+)? USDC`))
      .waitFor({ timeout: 60_000 })
      .catch(async (error) => {
        // Says whether the balance never reached the stored slice or the row does not show what it holds.
        const shown = await row.innerText().catch(() => '(no row)');
        throw new Error(
          `${error.message}; the row read ${JSON.stringify(shown)}; stored: ${await storedBalanceOf(page, ACCOUNT)}`,
          { cause: error },
        );
      });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a user swaps the test token for ether on chain: the Permit2 signature, the approval, then the router call, which the chain carries out', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await quoteRouter(null);
    // A phrase of this run alone: its balances are nobody else's.
    const phrase = generateMnemonic(english);
    const { address } = mnemonicToAccount(phrase);
    await setBalance(address, '1');
    await mintTestToken(nodeUrl(), ROUTER_TOKEN.address, address, 600n * 10n ** 6n);
    const etherBefore = BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));
    await importWalletUntilHome(page, { name: 'Token payer', phrase, code: CODE });
    await openSwapOfWallet(page, 'Token payer');
    // The source: the router's token, from the wallet's own assets.
    await page.getByTestId('crypto-input-token').first().click();
    await pressInSheet(
      page,
      page.getByTestId(new RegExp(`^select_item_1:${ROUTER_TOKEN.address}$`, 'i')).last(),
    );
    await page.getByText('600 USDC Available').last().waitFor({ timeout: 60_000 });
    await page.getByTestId('crypto-input-token').last().click();
    await pressInSheet(page, page.getByTestId('network_1').last());
    await pressInSheet(page, page.getByTestId('finder-crypto-1:native').last());
    await typeAmountAndContinue(page, '300');

    const alert = page.locator('[data-testid="app-alert"]');
    await alert
      .getByText('Allow the swap to spend your tokens', { exact: true })
      .waitFor({ timeout: 60_000 });
    await alert.getByRole('button', { name: 'Sign' }).click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);

    await page
      .getByText('Allow Uniswap to access your USD Coin?', { exact: true })
      .waitFor({ timeout: 60_000 });
    await page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await page.getByTestId('swap-approve').last().click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);

    await page.getByText('Confirm conversion', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('1 USDC = 0.00033333 ETH').last().waitFor();
    await page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('not-enough-gas').count(), 0);
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    // The swipe checks the quote once more before the pass code: either the sheet comes, or an alert that
    // says why not, which the failure then carries.
    await Promise.race([
      page.getByText('Enter passcode', { exact: true }).waitFor({ timeout: 60_000 }),
      alert.waitFor({ timeout: 60_000 }).then(async () => {
        throw new Error(`the swipe led to an alert: ${await alert.innerText()}`);
      }),
    ]);
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByText('Great!', { exact: true }).waitFor({ timeout: 60_000 });

    // The router pulled the tokens and paid the ether: the call had the gas it needed.
    assert.equal(await usdcOf(address), 300n * 10n ** 6n);
    const etherAfter = BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));
    assert.ok(etherAfter > etherBefore, 'the ether arrived, more than the fees took');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a quote that names a router the build does not allow is refused with its message, and nothing is signed', async () => {
  const { page } = await newAppPage(suite.browser, suite.app.url);
  try {
    await quoteRouter('0x000000000000000000000000000000000000dead');
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    const nonce = await rpc(nodeUrl(), 'eth_getTransactionCount', [ACCOUNT, 'latest']);
    await openSwapOfWallet(page, 'Hardhat');
    await chooseUsdcTarget(page);
    await typeAmountAndContinue(page, '0.1');

    await page.getByText('This swap cannot be signed', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('The quote does not match the swap you asked for. Nothing was signed.').waitFor();
    assert.equal(await page.getByText('Confirm conversion', { exact: true }).count(), 0);
    assert.equal(
      await page.getByText('Enter passcode', { exact: true }).count(),
      0,
      'no pass code asked for',
    );
    assert.equal(await rpc(nodeUrl(), 'eth_getTransactionCount', [ACCOUNT, 'latest']), nonce);
    assert.ok((await requests()).some((request) => request.path.includes('swap.quote')));
  } finally {
    await quoteRouter(null).catch(() => undefined);
    await page.close();
  }
});

// A BIP-39 reference phrase that no other suite holds coins on: the bitcoin the partner pays out
// stays here and changes no other suite's totals. Its Ethereum account (m/44'/60'/0'/0/0) and
// Bitcoin address (BIP-84).
const PARTNER_PHRASE = 'cat swing flag economy stadium alone churn speed unique patch report train';
const PARTNER_ETHEREUM = '0x10e886D96cb811DB30bA0c2951774535A956451d';
const PARTNER_BITCOIN = 'bc1qp9cfwk986xqjwstvh95pyy8pm599jm6qfe8he5';
const bitcoinUrl = () =>
  process.env.DEVSTACK_BITCOIN_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_BITCOIN_PORT ?? 8550}`;

async function satsOf(address) {
  const response = await fetch(`${bitcoinUrl()}/api/address/${address}/utxo`);
  const utxos = await response.json();
  return utxos.reduce((sum, utxo) => sum + BigInt(utxo.value), 0n);
}

test('a user swaps ether for bitcoin through the exchange partner, and the pending card follows the order to done with the bitcoin on the wallet’s address', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await setBalance(PARTNER_ETHEREUM, '1');
    const before = await satsOf(PARTNER_BITCOIN);
    await importWalletUntilHome(page, { name: 'Partner', phrase: PARTNER_PHRASE, code: CODE });
    await openSwapOfWallet(page, 'Partner');
    await page.getByTestId('crypto-input-token').last().click();
    await pressInSheet(page, page.getByTestId('network_20090103').last());
    await pressInSheet(page, page.getByTestId('finder-crypto-20090103:native').last());
    await typeAmountAndContinue(page, '0.2');

    await page.getByText('Confirm conversion', { exact: true }).waitFor({ timeout: 60_000 });
    // The fee tiles come with the network conditions; the swipe is dragged once the screen has settled.
    await page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByText('Great!', { exact: true }).waitFor({ timeout: 60_000 });

    await pastPushGuard(page);
    await page.getByTestId('swap-go-to-pending').last().click();
    const card = page
      .getByTestId('screen-PendingTransactions')
      .getByTestId(/^pending_transaction_(card|row)$/);
    const swapCard = card.filter({ hasText: 'Swap ETH to BTC' });
    await swapCard.waitFor({ timeout: 30_000 });
    // The row names the partner's own status; the order is done once the partner reports it finished.
    await swapCard.filter({ hasText: 'finished' }).waitFor({ timeout: 180_000 });
    assert.ok((await satsOf(PARTNER_BITCOIN)) > before, 'the partner paid out to the wallet’s address');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

// Another BIP-39 reference phrase of its own: its Ethereum account pays, its Stellar account
// (SLIP-0010 ed25519 at m/44'/148'/0') receives the partner's Stellar token once it trusts it.
const TRUST_PHRASE =
  'panda eyebrow bullet gorilla call smoke muffin taste mesh discover soft ostrich alcohol speed nation flash devote level hobby quick inner drive ghost inside';
const TRUST_ETHEREUM = '0x63F9A92D8D61b48a9fFF8d58080425A3012d05C8';
const horizonUrl = () =>
  (
    process.env.DEVSTACK_HORIZON_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_HORIZON_PORT ?? 8551}`
  ).replace(/\/+$/, '');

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

/** The account's line of the test token on the Horizon stand-in, or undefined. */
async function testTokenLine(account) {
  const ledger = await (await fetch(`${horizonUrl()}/stellar/accounts/${account}`)).json();
  return (ledger.balances ?? []).find(
    (line) => line.asset_code === STELLAR_TEST_TOKEN.code && line.asset_issuer === STELLAR_TEST_TOKEN.issuer,
  );
}

test('a partner swap into a Stellar token the wallet does not trust opens the trust line first, then the swap pays the token out to it', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const stellar = stellarAccountOf(TRUST_PHRASE);
  const missing = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  try {
    await setBalance(TRUST_ETHEREUM, '1');
    await fundStellar(stellar, 20, { url: horizonUrl() });
    assert.equal(await testTokenLine(stellar), undefined);
    await importWalletUntilHome(page, { name: 'Trusting', phrase: TRUST_PHRASE, code: CODE });
    await openSwapOfWallet(page, 'Trusting');
    await page.getByTestId('crypto-input-token').last().click();
    // Found by its code: the Stellar network sits far down the list, which draws its rows as they come.
    await page.getByLabel('Search or paste contract address').last().fill(STELLAR_TEST_TOKEN.code);
    await pressInSheet(page, page.getByTestId(`finder-crypto-1500:${STELLAR_TEST_TOKEN.address}`).last());
    if (await page.getByText('Unverified Token', { exact: true }).count())
      await page.getByText('Continue', { exact: true }).last().click();
    await typeAmountAndContinue(page, '0.1');

    // Before any order: the trust line, signed after the pass code and followed to the ledger.
    await page.getByText('Add to Trustline', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('Allow wallet to receive TST', { exact: true }).waitFor();
    const confirm = page.getByRole('button', { name: 'Confirm' }).last();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="button"]')]
          .filter((b) => b.textContent === 'Confirm')
          .at(-1)
          ?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 60_000 },
    );
    await pastPushGuard(page);
    await confirm.click();
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByText('Confirm conversion', { exact: true }).waitFor({ timeout: 60_000 });
    const line = await testTokenLine(stellar);
    assert.equal(line?.limit, '922337203685.4775807');
    assert.equal(line?.balance, '0.0000000');

    // Then the swap itself: the partner pays the token out to the line just opened.
    await page.getByText('Gas fees', { exact: true }).last().waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await swipe(page, 'Swipe to confirm');
    await assertWholePassCodeSheet(page);
    await page.keyboard.type(CODE);
    await page.getByText('Great!', { exact: true }).waitFor({ timeout: 60_000 });
    await pastPushGuard(page);
    await page.getByTestId('swap-go-to-pending').last().click();
    const swapCard = page
      .getByTestId('screen-PendingTransactions')
      .getByTestId(/^pending_transaction_(card|row)$/)
      .filter({ hasText: 'Swap ETH to TST' });
    await swapCard.filter({ hasText: 'finished' }).waitFor({ timeout: 180_000 });
    assert.ok(Number((await testTokenLine(stellar))?.balance) > 0, 'the token arrived on the line');
    // Horizon answers "not found" for a transaction not yet in a ledger (the receipt's first polls) and
    // an account nobody funded (the phrase's Pi account); the app reads both as nothing yet. Any other
    // missing resource fails.
    const notYet = /^\/(stellar|pi)(-testnet)?\/(accounts\/G[A-Z2-7]{55}|transactions\/[0-9a-f]{64})$/;
    assert.deepEqual(
      missing.filter((path) => !notYet.test(path)),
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
