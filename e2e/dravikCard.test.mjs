import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { generatePrivateKey, mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { rpc } from '../devstack/evm/rpc.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { secretsOf, storedTexts } from './support/secrets.mjs';
import { sendToAddress } from './support/send.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';
import { swipe } from './support/swipe.mjs';

const suite = appSuite();
const CODE = '640218';
// A BIP-39 test vector of its own: no other browser test uses it.
const PHRASE = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
const CARD_SERIAL = 0x2d4c01;

const alertCard = (page) => page.locator('[data-testid="app-alert"]');
const scanSheet = (page) => page.getByTestId('nfc-prompt');

/** Every text the page keeps in local and session storage and IndexedDB, once the stores have written. */
async function keptTexts(page) {
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.waitForTimeout(1000);
  return (await storedTexts(page)).join('\n');
}

/** The secrets of the phrase that storage holds in the clear. */
const keptSecrets = (kept) => secretsOf(PHRASE).filter((secret) => kept.includes(secret));

/** Waits for the scan sheet to ask for the card with `prompt`, then taps the card on the reader. */
async function tapCardWhenAsked(page, prompt, serial = CARD_SERIAL) {
  await scanSheet(page).getByText(prompt, { exact: true }).waitFor();
  return page.evaluate((card) => globalThis.__e2e.presentCard(card), serial);
}

/** From home: names a blank card "Blue", taps it and resolves with its id once its screen shows. */
async function activateCard(page, serial) {
  await pastPushGuard(page);
  await page.getByTestId('activate-dravik-card').click();
  await alertCard(page).getByText('Name Your Dravik Card', { exact: true }).waitFor();
  await page.getByTestId('app-alert-prompt').fill('Blue');
  await alertCard(page).getByRole('button', { name: 'Activate', exact: true }).click();
  const cardId = await tapCardWhenAsked(page, 'Tap card to activate', serial);
  await page.waitForURL((url) => url.pathname === `/dravikCard/${cardId}`);
  await page.getByText('No wallets linked yet', { exact: true }).waitFor();
  await page.evaluate(() => globalThis.__e2e.removeCard());
  return cardId;
}

/** On the card's screen: links the wallet named with one tap of the card. */
async function linkWallet(page, name, serial) {
  await pastPushGuard(page);
  await page.getByTestId('attach-new-wallet').click();
  await page.getByText('Select Wallet(s)', { exact: true }).waitFor();
  await pressInSheet(page, page.getByTestId('wallet-card').filter({ hasText: name }).last());
  await pressInSheet(page, page.getByTestId('attach-wallets'));
  await tapCardWhenAsked(page, 'Tap "Blue" card to link wallet', serial);
  await page.getByText('Select Wallet(s)', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Linked Wallets', { exact: false }).waitFor();
  await page.evaluate(() => globalThis.__e2e.removeCard());
}

async function phraseShownInSettings(page) {
  await pastPushGuard(page);
  await page.getByTestId('wallet-more').click();
  await page.getByText('Wallet settings', { exact: true }).waitFor();
  await pressInSheet(page, page.getByTestId('wallet-settings-show-seed'));
  await alertCard(page).getByText('WARNING!', { exact: true }).waitFor();
  await alertCard(page).getByRole('button', { name: 'Show', exact: true }).click();
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(CODE);
  const grid = page.getByTestId('wallet-mnemonic');
  await grid.waitFor();
  return (await grid.locator('[data-testid^="mnemonic-cell-"]').allInnerTexts())
    .map((text) => text.replace(/^\s*\d+\s*/, '').trim())
    .join(' ');
}

/** Fails when storage holds a secret of the phrase in the clear. */
async function assertNoSecretKept(page, message = 'no secret of the phrase is stored in the clear') {
  assert.deepEqual(keptSecrets(await keptTexts(page)), [], message);
}

/** From the card's screen back home, into the wallet's settings: resolves to the phrase they show. */
async function phraseShownFromHome(page) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/home');
  await pastPushGuard(page);
  await page.getByTestId('wallet-card').filter({ hasText: 'Card wallet' }).click();
  await page.getByTestId('screen-WalletScreen').waitFor();
  return phraseShownInSettings(page);
}

/**
 * A test on a fresh page whose wallet, imported from the file's phrase, is linked to the card `serial`,
 * activated as "Blue"; `run({ page, errors, cardId, serial })` goes on from the card's screen.
 */
function linkedCardTest(name, serial, run) {
  test(name, { timeout: 240_000 }, async () => {
    const { page, errors } = await newAppPage(suite.browser, suite.app.url);
    try {
      await importWalletUntilHome(page, { name: 'Card wallet', phrase: PHRASE, code: CODE });
      await page.waitForFunction(() => Boolean(globalThis.__e2e));
      // Activation names the card and taps it; linking is one tap of the card named in the prompt.
      const cardId = await activateCard(page, serial);
      await page.getByTestId('screen-DravikCardScreen').getByText('Blue', { exact: true }).waitFor();
      await linkWallet(page, 'Card wallet', serial);
      await run({ page, errors, cardId, serial });
    } finally {
      await page.close();
    }
  });
}

linkedCardTest(
  'a user activates a blank card, links a wallet to it so the phone no longer holds the phrase, and unlinking gives the phrase back from the card',
  CARD_SERIAL,
  async ({ page, errors }) => {
    await assertNoSecretKept(page);

    // Unlinking: confirmed, one tap, and the wallet holds its phrase again without the card.
    await pastPushGuard(page);
    await page.locator('[data-testid^="unlink-"]').click();
    await alertCard(page).getByText('Unlink this wallet?', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'Unlink', exact: true }).click();
    await tapCardWhenAsked(page, 'Tap "Blue" card to unlink wallet');
    await page.getByText('No wallets linked yet', { exact: true }).waitFor();
    await page.evaluate(() => globalThis.__e2e.removeCard());
    await assertNoSecretKept(page, 'nor once the wallet is full again');

    assert.equal(await phraseShownFromHome(page), PHRASE);
    const prompts = await page.evaluate(() => globalThis.__e2e.cardPrompts());
    assert.equal(prompts.includes('Tap "Blue" card to link wallet'), true);
    assert.deepEqual(errors, []);
  },
);

// The phrase is this file's own: no other test spends from its address.
const sender = mnemonicToAccount(PHRASE).address;
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;
// Funded before any page opens, so that the wallet shows its ether from its first balance on.
before(() => setBalance(sender, '1', { url: nodeUrl() }));

linkedCardTest(
  'a card-linked wallet sends 0.01 ether after one tap of the card the prompt names',
  0x2d4c05,
  async ({ page, errors, serial }) => {
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    const balanceOf = async (address) => BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');

    await pastPushGuard(page);
    await page.getByTestId('quick-action-sendCrypto').click();
    await page.getByText('Select wallet', { exact: true }).waitFor();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await page.getByTestId('wallet-card').filter({ hasText: 'Card wallet' }).last().click();
    await pastPushGuard(page);
    await continueButton.last().click();
    await page
      .getByText(/Available/)
      .last()
      .waitFor({ timeout: 60_000 });
    await page.getByTestId('crypto-input-amount').last().locator('input').fill('0.01');
    await sendToAddress(page, recipient);
    await pastPushGuard(page);
    await continueButton.last().click();

    // The phone holds only part of the phrase: the swipe asks for the card first, then the pass code.
    await swipe(page, 'Swipe to Send');
    await tapCardWhenAsked(page, 'Tap "Blue" card to send transaction', serial);
    await assertWholePassCodeSheet(page);
    await page.evaluate(() => globalThis.__e2e.removeCard());
    await page.keyboard.type(CODE);
    await page.getByText('Great!', { exact: true }).waitFor({ timeout: 60_000 });

    // The node mines each transaction as it comes; the receipt may still be on its way.
    for (let tries = 0; (await balanceOf(recipient)) === 0n && tries < 20; tries += 1) {
      await page.waitForTimeout(500);
    }
    assert.equal(await balanceOf(recipient), 10_000_000_000_000_000n);
    await assertNoSecretKept(page);
    assert.deepEqual(errors, []);
  },
);

linkedCardTest(
  'removing a card gives its wallet the phrase back and deactivates the card, which can then be activated again',
  0x2d4c02,
  async ({ page, errors, cardId, serial }) => {
    // One tap reads the card and gives the wallet its phrase; the card is then wiped and deactivated.
    await pastPushGuard(page);
    await page.getByTestId('remove-dravik-card').click();
    await alertCard(page).getByText('Delete Dravik Card?', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await tapCardWhenAsked(page, 'Tap "Blue" card to remove it', serial);
    await page.waitForURL((url) => url.pathname === '/home');
    await page.evaluate(() => globalThis.__e2e.removeCard());
    await page.getByTestId('activate-dravik-card').waitFor();
    await assertNoSecretKept(page);

    // The backend no longer counts the card active, and the card is blank: it activates again.
    assert.equal(await activateCard(page, serial), cardId);
    assert.equal(await phraseShownFromHome(page), PHRASE);
    assert.deepEqual(errors, []);
  },
);

linkedCardTest(
  "healing a card's state sends its wallet to the restore screen, which takes only that wallet's phrase",
  0x2d4c03,
  async ({ page, errors }) => {
    const other = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    await pastPushGuard(page);
    await page.getByTestId('heal-dravik-card').click();
    await alertCard(page).getByText('Heal card state', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'Restore wallets', exact: true }).click();
    await page.getByTestId('screen-RestoreWallets').waitFor();
    await page.getByText('You have linked wallets to your card', { exact: true }).waitFor();

    // A valid phrase of another wallet would turn this one into that wallet: refused.
    await page.getByLabel('Secret Phrase').fill(other);
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await alertCard(page).getByText('Invalid mnemonic', { exact: true }).waitFor();
    await alertCard(page).getByRole('button').first().click();
    await alertCard(page).waitFor({ state: 'detached' });

    await page.getByLabel('Secret Phrase').fill(PHRASE);
    // The button takes one press per 2 s.
    await page.waitForTimeout(2100);
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await page.getByTestId(`restored-${await restoredId(page)}`).waitFor();
    await page.getByTestId('go-home').click();
    await page.waitForURL((url) => url.pathname !== '/restoreWallets');
    await assertNoSecretKept(page);
    assert.deepEqual(errors, []);
  },
);

/** The id of the one wallet the restore screen lists. */
const restoredId = (page) => page.evaluate(() => new URL(location.href).searchParams.get('walletsIds'));

linkedCardTest(
  'leaving the restore screen asks first, then removes the wallets not restored',
  0x2d4c04,
  async ({ page, errors, serial }) => {
    // "Format Card" wipes the card with one tap before the wallets go to the restore screen.
    await pastPushGuard(page);
    await page.getByTestId('heal-dravik-card').click();
    await alertCard(page).getByRole('button', { name: 'Format Card', exact: true }).click();
    await tapCardWhenAsked(page, 'Hold card still until receiving a success message', serial);
    await page.getByTestId('screen-RestoreWallets').waitFor();
    await page.evaluate(() => globalThis.__e2e.removeCard());

    const back = () => page.getByTestId('UIHeader.back').filter({ visible: true }).click();
    await pastPushGuard(page);
    await back();
    await alertCard(page)
      .getByText('The wallets you have not restored will be removed from this device')
      .waitFor();
    await alertCard(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await alertCard(page).waitFor({ state: 'detached' });
    await page.getByTestId('screen-RestoreWallets').getByText('Card wallet', { exact: true }).waitFor();

    await page.waitForTimeout(2100);
    await back();
    await alertCard(page).getByRole('button', { name: 'Unlink wallets', exact: true }).click();
    await page.waitForURL((url) => url.pathname !== '/restoreWallets');
    await page.getByTestId('screen-RestoreWallets').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Card wallet', { exact: true }).count(), 0, 'the wallet is removed');
    assert.deepEqual(errors, []);
  },
);
