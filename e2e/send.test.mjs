import assert from 'node:assert/strict';
import { test } from 'node:test';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { rpc } from '../devstack/evm/rpc.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { sendToAddress, swipeAndEnterPassCode } from './support/send.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';
import { dragKnob, knobBackAt } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '582014';
// Hardhat's test phrase: its first account is one of the local node's funded accounts.
const PHRASE = 'test test test test test test test test test test test junk';
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;
const balanceOf = async (address) => BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));

const importPhrase = (page, name) => importWalletUntilHome(page, { name, phrase: PHRASE, code: CODE });

test('a user with the hardhat phrase sends 0.01 ether to a fresh address with the swipe, and the pending list follows it to its receipt', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const recipient = privateKeyToAccount(generatePrivateKey()).address;
  try {
    await importPhrase(page, 'Hardhat');
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).waitFor();

    await page.getByTestId('quick-action-sendCrypto').click();
    await page.getByText('Select wallet', { exact: true }).waitFor();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).last().click();
    await pastPushGuard(page);
    await continueButton.last().click();

    // The asset step: ether is the held coin; the amount is typed.
    await page.getByTestId('crypto-input-amount').last().waitFor({ timeout: 60_000 });
    await page
      .getByText(/Available/)
      .last()
      .waitFor({ timeout: 60_000 });
    const amount = page.getByTestId('crypto-input-amount').last().locator('input');
    await amount.fill('0.01');
    await sendToAddress(page, recipient);
    await pastPushGuard(page);
    await continueButton.last().click();

    // Mining waits until the pending list has shown the transfer.
    await rpc(nodeUrl(), 'evm_setAutomine', [false]);
    // Let go halfway, the knob springs back and nothing is sent.
    const start = await dragKnob(page, 'Swipe to Send', [0.2, 0.55]);
    await knobBackAt(page, 'Swipe to Send', start);
    assert.equal(
      await page.getByText('Enter passcode', { exact: true }).count(),
      0,
      'no pass code asked for',
    );
    // An ordinary drag, a few coarse moves of which the last runs past the end; sending asks for the
    // pass code first, on a sheet that takes the digits as typed.
    await swipeAndEnterPassCode(page, CODE);

    await pastPushGuard(page);
    await page.getByTestId('send-go-to-pending').last().click();
    // Home, still open under the list, shows the pending transfer too: the list's own card is meant.
    const pending = page.getByTestId('screen-PendingTransactions');
    await pending.waitFor();
    await pending.getByTestId('pending_transaction_card').getByText('Pending', { exact: true }).waitFor();

    await rpc(nodeUrl(), 'evm_setAutomine', [true]);
    await rpc(nodeUrl(), 'evm_mine');
    assert.equal(await balanceOf(recipient), 10_000_000_000_000_000n);
    await pending.getByTestId('pending_transaction_row').getByText(/Done$/).waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  } finally {
    await rpc(nodeUrl(), 'evm_setAutomine', [true]).catch(() => undefined);
    await page.close();
  }
});

test('a contact is saved and picked as the recipient of a second send', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const friend = privateKeyToAccount(generatePrivateKey()).address;
  try {
    await importPhrase(page, 'Hardhat');
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).waitFor();

    // The contact is saved from the contacts page.
    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/talvo');
    await page.getByTestId('explore-contacts').click();
    await page.waitForURL((url) => url.pathname === '/contacts');
    await page.getByRole('button', { name: 'Add contact' }).click();
    await pressInSheet(page, page.getByTestId('contacts-add-wallet'));
    await page.getByLabel('Name').waitFor();
    await page.getByLabel('Name').fill('Bob');
    await page.getByLabel('Address').fill(friend);
    await pressInSheet(page, page.getByTestId('contacts-select-network'));
    await pressInSheet(page, page.getByTestId('contacts-network-Evm'));
    await page.getByTestId('contacts-select-network').getByText('Evm', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('contacts-form-submit'));
    await page.getByLabel('Address').waitFor({ state: 'detached' });

    // Back from the contacts page to the Explore tab, then home.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/talvo');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('quick-action-sendCrypto').click();
    await page.getByText('Select wallet', { exact: true }).waitFor();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).last().click();
    await pastPushGuard(page);
    await continueButton.last().click();
    await page
      .getByText(/Available/)
      .last()
      .waitFor({ timeout: 60_000 });
    await page.getByTestId('crypto-input-amount').last().locator('input').fill('0.01');
    await pastPushGuard(page);
    await continueButton.last().click();

    // The recipient is picked from the contacts book.
    await page.getByText('Send option', { exact: true }).waitFor();
    await pastPushGuard(page);
    await page.getByTestId('send-option-contacts').last().click();
    const bob = page
      .locator('[data-testid^="contact-"]')
      .filter({ has: page.getByText('Bob', { exact: true }) });
    await bob.last().waitFor();
    // The router drops a push within half a second of the one that opened this step.
    await pastPushGuard(page);
    await bob.last().click();

    await page.getByText('Confirmation', { exact: true }).waitFor();
    await pastPushGuard(page);
    await continueButton.last().click();
    await swipeAndEnterPassCode(page, CODE);
    assert.equal(await balanceOf(friend), 10_000_000_000_000_000n);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
