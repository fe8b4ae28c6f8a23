// Cash in and out through the MoneyGram anchor stand-in, as a user does it: the exchange hub's Deposit
// (or Withdraw) card, the wallet, the USDC amount, the anchor's own page in its frame, then the summary
// and the pending list. The deposit ends with the USDC on the wallet's Stellar account once the cash is
// dropped off at the counter; the withdrawal pays the anchor's account with its memo, once.
import assert from 'node:assert/strict';
import { createHmac, pbkdf2Sync } from 'node:crypto';
import { test } from 'node:test';
import {
  Account,
  Asset,
  Keypair,
  Networks,
  Operation,
  TimeoutInfinite,
  TransactionBuilder,
} from '@stellar/stellar-sdk';
import { fundStellar } from '../devstack/horizon/faucet.mjs';
import { STELLAR_USDC } from '../devstack/tokens.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '360417';
// A published BIP-39 phrase no other browser test uses, so that its Stellar account is this file's own.
const PHRASE = 'vessel ladder alter error federal sibling chat ability sun glass valve picture';
const USDC_ISSUER = STELLAR_USDC.address.slice('USDC-'.length);

/** The phrase's Stellar key pair: SLIP-0010 ed25519 at m/44'/148'/0' (SEP-0005). */
function stellarKeypairOf(phrase) {
  const seed = pbkdf2Sync(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');
  let node = createHmac('sha512', 'ed25519 seed').update(seed).digest();
  for (const index of [44, 148, 0]) {
    const data = Buffer.alloc(37);
    node.subarray(0, 32).copy(data, 1);
    data.writeUInt32BE((index | 0x80000000) >>> 0, 33);
    node = createHmac('sha512', node.subarray(32)).update(data).digest();
  }
  return Keypair.fromRawEd25519Seed(node.subarray(0, 32));
}

const horizonUrl = () =>
  (
    process.env.DEVSTACK_HORIZON_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_HORIZON_PORT ?? 8551}`
  ).replace(/\/+$/, '');
const anchorUrl = () =>
  (process.env.DEVSTACK_ANCHOR_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_ANCHOR_PORT ?? 8558}`).replace(
    /\/+$/,
    '',
  );

const horizon = async (path) => (await fetch(`${horizonUrl()}/stellar${path}`)).json();

const usdcOf = async (account) =>
  (await horizon(`/accounts/${account}`)).balances.find(
    (line) => line.asset_code === 'USDC' && line.asset_issuer === USDC_ISSUER,
  )?.balance;

/** The account's transactions at the anchor, oldest first. */
const anchorTransactions = async (account) =>
  (await fetch(`${anchorUrl()}/devstack/transactions?account=${account}`)).json();

/** The account's trust line to the anchor's USDC, opened on the ledger as the trust-line editor would. */
async function trustUsdc(keypair) {
  const account = await horizon(`/accounts/${keypair.publicKey()}`);
  const transaction = new TransactionBuilder(new Account(account.id, account.sequence), {
    fee: '100',
    networkPassphrase: Networks.PUBLIC,
  })
    .addOperation(Operation.changeTrust({ asset: new Asset('USDC', USDC_ISSUER) }))
    .setTimeout(TimeoutInfinite)
    .build();
  transaction.sign(keypair);
  const response = await fetch(`${horizonUrl()}/stellar/transactions`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tx: transaction.toXDR() }),
  });
  assert.equal(response.status, 200, 'the trust line is opened');
}

/** The anchor's interactive page inside the app's frame (the holder frame's one frame). */
const anchorFrame = (page) => page.frameLocator('iframe').frameLocator('iframe');

/**
 * From home: the wallet's screen, the Exchange action, the hub's card; the flow starts at the asset
 * step with the wallet it came from (the wallet step when it came from none).
 */
async function openCashFlow(page, name, card) {
  await page.getByTestId('wallet-card').filter({ hasText: name }).click();
  await page.getByTestId('screen-WalletScreen').waitFor();
  await pastPushGuard(page);
  await page.getByTestId('quick-action-Exchange').last().click();
  await page.getByTestId('screen-ExchangeCryptoActionScreen').waitFor();
  await pastPushGuard(page);
  await page.getByTestId(`exchange-${card}`).click();
  const pick = page.getByTestId('wallet-pick-list').last();
  await pick.or(page.getByTestId(`cash-asset-${card}`).last()).waitFor({ timeout: 60_000 });
  if (await pick.isVisible()) {
    await pick.getByText(name).click();
    await page.getByRole('button', { name: 'Continue' }).last().click();
  }
}

async function typeAmount(page, mode, amount) {
  const step = page.getByTestId(`cash-asset-${mode}`).last();
  const field = step.locator('input');
  await field.waitFor({ timeout: 60_000 });
  await field.fill(amount);
  const button = page.getByRole('button', { name: 'Continue' }).last();
  // The button is enabled once the balance (or the trust line) it weighs the amount against is known;
  // a press while the step still settles may go unheard, and is made again.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="button"]')]
          .filter((b) => b.textContent === 'Continue')
          .at(-1)
          ?.getAttribute('aria-disabled') !== 'true',
      null,
      { timeout: 60_000 },
    );
    await button.click();
    // The next step opens with the reminder to press "Done".
    const left = await page
      .getByText('Attention!', { exact: true })
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (left) return;
  }
  assert.fail('the asset step did not go on');
}

/** The reminder to press "Done" that opens with the anchor's page. */
async function pastDoneReminder(page) {
  await page.getByText('Attention!', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByText('OK', { exact: true }).last().click();
}

/** The anchor's page: confirm, the reference number, then "Done". */
async function completeAnchorPage(page) {
  const frame = anchorFrame(page);
  await frame.getByRole('button', { name: 'Confirm' }).click({ timeout: 60_000 });
  await frame.getByText('Reference number:').waitFor();
  await frame.getByRole('button', { name: 'Done' }).click();
}

const keypair = stellarKeypairOf(PHRASE);

test('a user deposits cash: the anchor’s page completes and the USDC arrives on the wallet’s Stellar address', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await fundStellar(keypair.publicKey(), 20, { url: horizonUrl() });
    await trustUsdc(keypair);
    await importWalletUntilHome(page, { name: 'Cash', phrase: PHRASE, code: CODE });
    await pastPushGuard(page);
    await openCashFlow(page, 'Cash', 'deposit');
    await typeAmount(page, 'deposit', '50');
    await pastDoneReminder(page);
    await completeAnchorPage(page);

    await page.getByText('Drop off cash at the MoneyGram location to complete the deposit.').waitFor({
      timeout: 60_000,
    });
    const summary = page.getByTestId('deposit-information').last();
    await summary.getByText('50.0000000 iso4217:USD').waitFor();

    // The cash is handed over at the counter: the anchor pays the USDC.
    const [deposit] = await anchorTransactions(keypair.publicKey());
    assert.equal(deposit?.status, 'pending_user_transfer_start');
    const pending = await (
      await fetch(`${anchorUrl()}/devstack/drop-off?id=${deposit.id}`, { method: 'POST' })
    ).json();
    assert.equal(pending.transaction.status, 'completed');
    assert.equal(await usdcOf(keypair.publicKey()), '49.0000000');

    await page.getByTestId('cash-go-to-pending').last().click();
    const card = page
      .getByTestId('screen-PendingTransactions')
      .getByTestId(/^pending_transaction_(card|row)$/);
    await card.filter({ hasText: 'Deposit' }).first().waitFor({ timeout: 60_000 });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a user withdraws cash: the app pays the anchor’s account with its memo, once, and the pending card reaches done', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Cash', phrase: PHRASE, code: CODE });
    await pastPushGuard(page);
    await openCashFlow(page, 'Cash', 'withdraw');
    await typeAmount(page, 'withdraw', '20');
    await pastDoneReminder(page);
    await completeAnchorPage(page);

    // The payment is confirmed with its amount and the anchor's account, then with the pass code.
    await page.getByText('Confirm withdrawal', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText(/Send 20 USDC to MoneyGram at G[A-Z2-7]{55}\?/).waitFor();
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByText('Enter passcode', { exact: true }).waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="pass-code-field"]').last().fill(CODE);
    await page
      .getByText('Operation completed successfully. Funds have been sent to the appropriate address')
      .waitFor({
        timeout: 90_000,
      });

    const anchorRecord = (await anchorTransactions(keypair.publicKey())).find(
      (tx) => tx.kind === 'withdrawal',
    );
    assert.ok(anchorRecord, 'the anchor knows the withdrawal');
    const paid = (
      await horizon(`/accounts/${anchorRecord.withdraw_anchor_account}/payments?limit=200&order=asc`)
    )._embedded.records.filter(
      (payment) => payment.from === keypair.publicKey() && payment.asset_code === 'USDC',
    );
    assert.equal(paid.length, 1, 'one payment to the anchor');
    assert.equal(paid[0].amount, '20.0000000');
    const sent = await horizon(`/transactions/${paid[0].transaction_hash}`);
    assert.equal(sent.memo_type, 'id');
    assert.equal(sent.memo, anchorRecord.withdraw_memo);
    assert.equal(await usdcOf(keypair.publicKey()), '29.0000000');

    await page.getByTestId('cash-go-to-pending').last().click();
    const card = page
      .getByTestId('screen-PendingTransactions')
      .getByTestId(/^pending_transaction_(card|row)$/);
    // The backend follows the anchor, which has the USDC: the transfer is done, a settled row.
    await card.filter({ hasText: 'success' }).first().waitFor({ timeout: 120_000 });
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
