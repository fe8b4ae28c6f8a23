// Sends from the screens on the demo's own ledgers: the "abandon … about" phrase, funded by the faucets,
// sends bitcoin and SOL to fresh addresses, and the payments reach them and show in the coins' details.
//
// Its file sorts after walletsOnLedgers, whose totals of the phrase its sends would change.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base58 } from '@scure/base';
import { payments } from 'bitcoinjs-lib';
import { fundBitcoin, mineBitcoin } from '../devstack/bitcoin/faucet.mjs';
import { rpc } from '../devstack/evm/rpc.mjs';
import { fundSolana } from '../devstack/solana/faucet.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { sendToAddress, swipeAndEnterPassCode } from './support/send.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// The phrase's first Bitcoin (BIP-84) and Solana (m/44'/501'/0'/0') accounts.
const OWN = {
  bitcoin: 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
  solana: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk',
};
const BITCOIN = { chainId: 20090103, decimals: 8 };
const SOLANA = { chainId: 900, decimals: 9 };
const bitcoinUrl = () =>
  process.env.DEVSTACK_BITCOIN_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_BITCOIN_PORT ?? 8550}`;
const solanaUrl = () =>
  process.env.DEVSTACK_SOLANA_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_SOLANA_PORT ?? 8899}`;

// Addresses nobody has used: of keys made here and thrown away.
const freshBitcoinAddress = () =>
  /** @type {string} */ (
    payments.p2wpkh({ pubkey: secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true) }).address
  );
const freshSolanaAddress = () => base58.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));

/** The Bitcoin stand-in's Esplora list of the address's transactions, newest first. */
async function bitcoinTxsOf(address) {
  const response = await fetch(`${bitcoinUrl()}/api/address/${address}/txs`);
  assert.equal(response.status, 200);
  return response.json();
}

/** The one transaction that paid `address`: what it paid there and its fee, in satoshis. */
async function bitcoinPaymentTo(address) {
  const txs = await bitcoinTxsOf(address);
  assert.equal(txs.length, 1, `one transaction pays ${address}`);
  const [tx] = txs;
  const paid = tx.vout
    .filter((out) => out.scriptpubkey_address === address)
    .reduce((sum, out) => sum + BigInt(out.value), 0n);
  const spent = tx.vin.reduce((sum, input) => sum + BigInt(input.prevout.value), 0n);
  const kept = tx.vout.reduce((sum, out) => sum + BigInt(out.value), 0n);
  return { txid: tx.txid, paid, fee: spent - kept };
}

/** The one transaction that paid `address` on the Solana stand-in: what it paid there and its fee, in lamports. */
async function solanaPaymentTo(address) {
  const url = solanaUrl();
  let signatures = [];
  for (let tries = 0; tries < 50; tries++) {
    signatures = await rpc(url, 'getSignaturesForAddress', [address, { commitment: 'confirmed' }]);
    if (signatures.length > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.equal(signatures.length, 1, `one transaction pays ${address}`);
  const [{ signature, err }] = signatures;
  assert.equal(err, null);
  const { value: lamports } = await rpc(url, 'getBalance', [address, { commitment: 'confirmed' }]);
  const tx = await rpc(url, 'getTransaction', [
    signature,
    { commitment: 'confirmed', encoding: 'json', maxSupportedTransactionVersion: 0 },
  ]);
  return { signature, paid: BigInt(lamports), fee: BigInt(tx.meta.fee) };
}

/** How the app writes an amount of base units at `decimals`: cut at eight decimals, no trailing zeros. */
function written(units, decimals) {
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, -decimals);
  const fraction = digits.slice(-decimals).slice(0, 8).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

const unlockAgain = async (page) => {
  await page.goto('/home');
  await page.locator('[data-testid="pass-code-lock"] [data-testid="pass-code-field"]').fill(CODE);
  await page.getByTestId('start-animation').waitFor({ state: 'detached' });
};

/** Sends `amount` of the chain's coin to `recipient` from home, through the send flow's screens. */
async function sendFromScreens(page, { chainId, amount, recipient }) {
  await pastPushGuard(page);
  await page.getByTestId('quick-action-sendCrypto').click();
  await page.getByText('Select wallet', { exact: true }).waitFor();
  await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).last().click();
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Continue' }).last().click();

  // The asset step: the coin is picked from the held ones, then its amount typed.
  await page.getByTestId('crypto-input-dropdown').last().click();
  await page.getByTestId(`select_item_${chainId}:native`).last().click();
  await page.getByTestId(`select_item_${chainId}:native`).waitFor({ state: 'hidden' });
  await page.getByTestId('transfer-input-available').last().waitFor({ timeout: 60_000 });
  await page.getByTestId('crypto-input-amount').last().locator('input').fill(amount);
  await sendToAddress(page, recipient);
  await pastPushGuard(page);
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await swipeAndEnterPassCode(page, CODE);
  await unlockAgain(page);
}

/** The coin's details on the phrase's wallet list a send of `amount`, newest first. */
async function detailsListSend(page, key, amount) {
  await pastPushGuard(page);
  await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).click();
  await page.getByTestId('screen-WalletScreen').waitFor();
  await pastPushGuard(page);
  await page.getByTestId(`token-row-${key}`).click();
  await page.getByTestId('screen-TokenDetailsScreen').waitFor();
  const newest = page.getByTestId('token-history-row').first();
  await newest.getByTestId('token-history-amount').getByText(`-${amount}`, { exact: true }).waitFor({
    timeout: 60_000,
  });
  assert.match(await newest.innerText(), /Send/);
  await unlockAgain(page);
}

test("the phrase, funded by the faucets, sends 0.001 BTC and 0.1 SOL from the screens to fresh addresses: they reach them, and the sends show in the coins' details", async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const recipients = { bitcoin: freshBitcoinAddress(), solana: freshSolanaAddress() };
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    await fundBitcoin(OWN.bitcoin, 200_000);
    await fundSolana(OWN.solana, 500_000_000);

    await sendFromScreens(page, { chainId: BITCOIN.chainId, amount: '0.001', recipient: recipients.bitcoin });
    const bitcoin = await bitcoinPaymentTo(recipients.bitcoin);
    assert.equal(bitcoin.paid, 100_000n);
    assert.ok(bitcoin.fee > 0n);
    // The history lists mined transactions; what the wallet lost is the payment and its fee.
    await mineBitcoin();
    await detailsListSend(
      page,
      `${BITCOIN.chainId}:native`,
      written(bitcoin.paid + bitcoin.fee, BITCOIN.decimals),
    );

    await sendFromScreens(page, { chainId: SOLANA.chainId, amount: '0.1', recipient: recipients.solana });
    const solana = await solanaPaymentTo(recipients.solana);
    assert.equal(solana.paid, 100_000_000n);
    assert.ok(solana.fee > 0n);
    await detailsListSend(
      page,
      `${SOLANA.chainId}:native`,
      written(solana.paid + solana.fee, SOLANA.decimals),
    );
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
