/*
 * Checks the amount step of a send from both ends: what the field accepts and tells the user, and
 * what the local node records. Each test opens its own page and imports the same phrase, so all of
 * them draw on one funded account of a shared node. Recipients are freshly generated, so a balance
 * found there can be compared to the wei. The first test goes through to the chain, the second
 * enters by a hand-built address, and the third ends at the review without swiping.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import superjson from 'superjson';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { etherToWei } from '../devstack/evm/faucet.mjs';
import { rpc } from '../devstack/evm/rpc.mjs';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { sendToAddress, swipeAndEnterPassCode } from './support/send.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// Hardhat's test phrase: its first account is one of the local node's funded accounts.
const PHRASE = 'test test test test test test test test test test test junk';
/**
 * A full URL wins over a port, and 8545 is the last resort. The environment is read on each call,
 * not when the module loads.
 */
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;
/**
 * The node answers with a hex string, which BigInt reads without loss: 0x2386f26fc10000 becomes
 * 10000000000000000n, or 0.01 ether. A plain number is exact only up to 2^53 wei, about 0.009
 * ether.
 */
const balanceOf = async (address) => BigInt(await rpc(nodeUrl(), 'eth_getBalance', [address, 'latest']));

/**
 * A locator is resolved each time it is used, so this follows the field through redraws; `last()`
 * picks the latest one where several are mounted.
 */
const amountInput = (page) => page.getByTestId('crypto-input-amount').last().locator('input');
const inputValue = (page) => amountInput(page).inputValue();

test("the amount field is typed into with the keyboard: it stops at the coin's decimals in ether and at cents in dollars, and $10.55 of ether reaches the recipient", async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const recipient = privateKeyToAccount(generatePrivateKey()).address;
  try {
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).waitFor();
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
    await page.getByTestId('crypto-input-swap-unit').last().waitFor({ timeout: 60_000 });

    // A press on the amount row beside the field puts the caret in the field.
    const row = page.getByTestId('crypto-input-amount').last();
    // The box is null for an element that is not visible, hence the assertion before its corner is
    // used. The raw mouse click lands four pixels inside that corner, whereas a locator's click
    // would aim at the middle of the row.
    const box = await row.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + 4, box.y + 4);
    assert.equal(
      await amountInput(page).evaluate((input) => input === document.activeElement),
      true,
      'the field has the focus',
    );

    // Ether has 18 decimals: the nineteenth digit typed does not show.
    await page.keyboard.type('0.0123456789012345678');
    // Nineteen decimals were typed and eighteen remain: the final 8 is gone.
    assert.equal(await inputValue(page), '0.012345678901234567');
    await page.keyboard.press('Backspace');
    // Shows that the extra digit was refused and not merely hidden: had the field kept the 8,
    // Backspace would have removed that and left the 7 in view.
    assert.equal(await inputValue(page), '0.01234567890123456');

    // In dollars the field stops at cents.
    await page.getByTestId('crypto-input-unit').last().click();
    // The unit must have changed before typing starts, or the digits would be held to ether's
    // eighteen decimals instead of two.
    await page.getByTestId('crypto-input-unit').last().getByText('USD').waitFor();
    await amountInput(page).focus();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // Typed key by key, so the limit is met in mid-entry as a user would meet it.
    await page.keyboard.type('10.559');
    // The third decimal is dropped, not rounded: 10.559 stays 10.55 and does not become 10.56.
    assert.equal(await inputValue(page), '10.55');
    await page
      .getByTestId('crypto-input-counter-value')
      .last()
      .getByText(/^= 0\.\d+ ETH$/)
      .waitFor();

    await sendToAddress(page, recipient);

    // The confirmation shows the exact amount the dollars bought; the chain gets exactly that.
    const title = await page.getByTestId('send-confirm-amount').last().innerText();
    // Takes the first decimal number followed by ETH out of the title. At the 3,000 dollars per
    // ether that the last test sees, $10.55 comes to about 0.0035. A figure without a decimal
    // point would not match and fails the next assertion.
    const amount = /(\d+\.\d+)\s*ETH/.exec(title)?.[1];
    assert.ok(amount, `an ether amount on the confirmation: ${title}`);
    const wei = etherToWei(amount);
    // An address that received nothing also has a balance of zero, so a zero amount would let the
    // final comparison pass with no transfer made.
    assert.ok(wei > 0n);
    await pastPushGuard(page);
    await continueButton.last().click();
    await swipeAndEnterPassCode(page, CODE);
    // The recipient had nothing before, so its whole balance is this transfer; the network fee is
    // the sender's and does not reduce it.
    assert.equal(await balanceOf(recipient), wei);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('an address that claims a completed send opens no completion: the user lands home', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    // Each parameter is its own superjson text, which keeps the bigints as bigints; JSON.stringify
    // would throw on 5000n. `_completed` is the exception and goes in as a bare word.
    const value = (step) => superjson.stringify(step);
    const forged = new URLSearchParams({
      walletId: value('w1'),
      asset: value({ chainId: 1, amount: { value: 5000n, decimals: 2 } }),
      options: value('address'),
      address: value(privateKeyToAccount(generatePrivateKey()).address),
      confirm: value({ memo: '', subAddress: '' }),
      transaction: value({ value: 21000n, decimals: 9 }),
      _completed: 'true',
    });
    // This is a full page load, not a move within the running app, so the pass code lock has to be
    // opened before the route can settle.
    await page.goto(`/actions/send?${forged}`);
    const lock = page.locator('[data-testid="pass-code-lock"]');
    await lock.getByText('Enter passcode', { exact: true }).waitFor();
    await page.locator('[data-testid="pass-code-field"][value=""]:visible').fill(CODE);
    await lock.getByText('Enter passcode', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/home');
    // Asked only after the address has become /home, because `count()` does not wait and would
    // also be zero on a page still loading.
    assert.equal(await page.getByText('Great!', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

/** The texts inside the element that are not drawn whole: cut off at their edge or ended with an ellipsis. */
const cutTexts = (locator) =>
  locator.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );

test('at 360 wide, an amount above the balance says why while Continue is disabled, amounts read grouped, and the fee tiles show their figures whole', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const recipient = privateKeyToAccount(generatePrivateKey()).address;
  try {
    // A base fee with every digit used, as on a real network: the tiers' rates carry four decimals.
    await rpc(nodeUrl(), 'hardhat_setNextBlockBaseFeePerGas', [`0x${(5_265_712_345n).toString(16)}`]);
    // The fee set above applies to the next block alone. Mining that block now makes 5.265712345
    // Gwei the latest base fee before the app starts reading rates.
    await rpc(nodeUrl(), 'evm_mine');
    // Set before the import, so each screen is laid out at this width from the start; the tile
    // check below relies on the same 360.
    await page.setViewportSize({ width: 360, height: 740 });
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).waitFor();
    await page.getByTestId('quick-action-sendCrypto').click();
    await page.getByText('Select wallet', { exact: true }).waitFor();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).last().click();
    await pastPushGuard(page);
    await continueButton.last().click();

    // The node's accounts hold about a million ether: grouped, and not to the wei.
    const available = page.getByTestId('transfer-input-available').last();
    await available.waitFor({ timeout: 60_000 });
    const availableText = await available.innerText();
    // The first group is the whole part with its commas, the second the decimals, which may be
    // absent.
    const shown = /^([\d,]+)(?:\.(\d+))? ETH Available$/.exec(availableText);
    assert.ok(shown, `the balance reads grouped: ${availableText}`);
    // At least one comma group is required, so 999 would fail and 9,999 would pass.
    assert.match(shown[1] ?? '', /^\d{1,3}(,\d{3})+$/);
    // Commas are not counted: 999,999.1234 has six digits and four decimals, exactly ten.
    assert.ok(
      (shown[1] ?? '').replace(/,/g, '').length + (shown[2] ?? '').length <= 10,
      `ten digits at most: ${availableText}`,
    );
    await page.getByTestId('crypto-input-swap-unit').last().waitFor({ timeout: 60_000 });

    const tooLow = page.getByText('The balance is too low for this amount', { exact: true });
    // Twice what the account holds at most, so the amount is too high whatever earlier sends have
    // spent.
    await amountInput(page).fill('2000000');
    await tooLow.waitFor();
    assert.equal(await continueButton.last().isDisabled(), true);
    // The reason stands under the amount, in the counter-value's place.
    const field = await page.getByTestId('crypto-input-amount').last().boundingBox();
    // The top of the reason must be at or below the bottom edge of the row: for a row at 200 and
    // 56 high, at 256 or more.
    const reason = await tooLow.boundingBox();
    assert.ok(field && reason && reason.y >= field.y + field.height, 'the reason is under the amount');

    // Within the balance the reason goes and Continue is offered; the counter-value reads grouped.
    await amountInput(page).fill('1000');
    // Waiting for the message to go first matters, since `isDisabled()` reads the button's state
    // at that instant.
    await tooLow.waitFor({ state: 'detached' });
    assert.equal(await continueButton.last().isDisabled(), false);
    await page
      .getByTestId('crypto-input-counter-value')
      .last()
      .getByText('≈ 3,000,000.00 USD', { exact: true })
      .waitFor();

    await amountInput(page).fill('0.01');
    await sendToAddress(page, recipient);
    await pastPushGuard(page);
    await continueButton.last().click();

    // The review: the three tiers' figures and units whole, every tile inside the window.
    await page.getByRole('slider', { name: 'Swipe to Send' }).waitFor();
    for (const tier of ['slow', 'average', 'fast']) {
      const tile = page.getByTestId(`fee-tier-${tier}`).last();
      await tile.waitFor({ timeout: 60_000 });
      const box = await tile.boundingBox();
      // Both edges count: a tile 100 wide fits at x 244, ending at 344, but not at 270, where it
      // would end at 370.
      assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `the ${tier} tile is inside the window`);
      assert.deepEqual(await cutTexts(tile), [], `every text of the ${tier} tile is drawn whole`);
      // A tile with no text at all would pass the check for cut texts, so the unit has to be
      // present too.
      assert.match(await tile.innerText(), /Gwei/);
    }
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
