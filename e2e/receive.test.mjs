import assert from 'node:assert/strict';
import { test } from 'node:test';
import jsQR from 'jsqr';
import superjson from 'superjson';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// The BIP-39 test phrase; its first Ethereum account is 0x9858EfFD232B4033E47d90003D41EC34EcaEda94.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ETHEREUM_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

async function importWallet(page) {
  await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
  await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).waitFor();
  // A fresh start, as a returning user opens the app: home is then the stack's first screen.
  await page.waitForFunction(() => Boolean(globalThis.__e2e));
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await openUnlocked(page, '/', '/home');
}

/** Opens `path` as a link or the address bar would, a fresh start, and unlocks at `landing`. */
async function openUnlocked(page, path, landing) {
  await page.goto(path);
  await page.waitForURL((url) => url.pathname === landing);
  const lock = page.locator('[data-testid="pass-code-lock"]');
  await lock.getByText('Enter passcode', { exact: true }).waitFor();
  await page.getByTestId('start-animation').waitFor({ state: 'detached' });
  await lock.locator('[data-testid="pass-code-field"]').fill(CODE);
  await lock.getByText('Enter passcode', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * What jsQR finds in a screenshot of `locator`, or null. The page decodes the picture into pixels (a
 * canvas reads it back), so the test needs no PNG decoder of its own.
 */
async function qrInScreenshot(page, locator) {
  const png = (await locator.screenshot()).toString('base64');
  const { width, height, pixels } = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, pixels: Array.from(image.data) };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels), width, height);
}

/**
 * The text of the QR code `locator` shows, once a screenshot of it holds one: while the screen still
 * slides or fades in, a screenshot catches the code cut off or pale, and a busy machine can leave the
 * element in one place for the two frames the screenshot waits for in the middle of that.
 */
async function qrText(page, locator, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await qrInScreenshot(page, locator);
    if (found) return found.data;
    assert.ok(Date.now() < deadline, 'no QR code in the screenshot');
    await page.waitForTimeout(250);
  }
}

test('the receive flow shows the wallet Ethereum address as a QR code of the bare address, and copies it whole', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
  try {
    await importWallet(page);
    await pastPushGuard(page);
    await page.getByTestId('quick-action-receiveCrypto').click();
    await page.waitForURL((url) => url.pathname === '/actions/receive');

    // The wallet: nothing is chosen on arrival.
    await page.getByText('Select wallet', { exact: true }).waitFor();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    assert.equal(await continueButton.isDisabled(), true);
    await page.locator('[data-testid^="wallet-pick-card-"]').filter({ hasText: 'Imported' }).click();
    await pastPushGuard(page);
    await continueButton.click();

    // The coin: Ether on Ethereum, chosen in the finder.
    await page.getByText('Receive', { exact: true }).first().waitFor();
    await page.getByTestId('crypto-input-token').click();
    await page.getByTestId('network_1').click();
    await page.getByTestId('finder-crypto-1:native').click();
    const addressLine = page.getByTestId('receive-input-address');
    await addressLine.waitFor();
    assert.equal(await addressLine.innerText(), '0x9858EfFD…34EcaEda94');
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    // The one option, then the address as QR code and text.
    await page.getByText('Receive option', { exact: true }).waitFor();
    await pastPushGuard(page);
    await page.getByText('Share Address & QR', { exact: true }).click();
    await page.getByText('Share address & QR', { exact: true }).waitFor();
    const code = page.getByTestId('receive-qr-code');
    await code.waitFor();
    assert.equal(await qrText(page, code), ETHEREUM_ADDRESS);

    await page.getByText('0x9858EfFD232B…41EC34EcaEda94', { exact: true }).click();
    await page.getByText('Address copied', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), ETHEREUM_ADDRESS);

    // Done ends the flow where it began.
    await pastPushGuard(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('a link that opens the QR step with an address other than the wallet own is refused', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWallet(page);
    await pastPushGuard(page);
    await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/home/'));
    const walletId = new URL(page.url()).pathname.split('/')[2];
    const link = (options) =>
      `/actions/receive?${new URLSearchParams({
        walletId: superjson.stringify(walletId),
        asset: superjson.stringify({ chainId: 1, address: null }),
        options: superjson.stringify(options),
        _step: 'qrCode',
      })}`;

    // The wallet own address, as the flow itself carries it, is shown.
    await openUnlocked(page, link(ETHEREUM_ADDRESS), '/actions/receive');
    await page.getByText('Share address & QR', { exact: true }).waitFor();
    assert.equal(await qrText(page, page.getByTestId('receive-qr-code')), ETHEREUM_ADDRESS);

    // Someone else's is not: no code, no text, nothing to copy or share.
    const stranger = '0x00000000000000000000000000000000DeaDBeef';
    await openUnlocked(page, link(stranger), '/actions/receive');
    await page
      .getByText("This address is not the chosen wallet's address on this network", { exact: false })
      .waitFor();
    assert.equal(await page.getByTestId('receive-qr-code').count(), 0);
    assert.equal(await page.getByText(stranger.slice(0, 14), { exact: false }).count(), 0);
    assert.equal(await page.getByTestId('receive-share').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});

test('with more wallets than fit, the wallet step scrolls to the last one and hands it on', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    await importWalletUntilHome(page, { name: 'Imported', phrase: PHRASE, code: CODE });
    await page.waitForFunction(() => Boolean(globalThis.__e2e));
    await page.evaluate(() => {
      for (const name of ['Watch 1', 'Watch 2', 'Watch 3', 'Watch 4', 'Watch 5', 'Last watched']) {
        globalThis.__e2e.addWatchOnlyWallet(name);
      }
    });
    await page.getByTestId('wallet-card').filter({ hasText: 'Imported' }).waitFor();
    await pastPushGuard(page);
    await page.getByTestId('quick-action-receiveCrypto').click();
    await page.getByText('Select wallet', { exact: true }).waitFor();

    // Below the Continue bar at first.
    const step = page.getByTestId('screen-ReceiveCryptoActionScreen');
    const last = step.getByText('Last watched', { exact: true });
    const barTop = async () => (await step.getByTestId('UIFormScreen.submitBar').boundingBox()).y;
    assert.ok((await last.boundingBox()).y > (await barTop()), 'the last wallet shows without scrolling');

    // The wheel over the cards brings it above the bar.
    const first = await step.getByText('Imported', { exact: true }).boundingBox();
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.wheel(0, 2000);
    const top = await barTop();
    await page.waitForFunction(
      ([element, limit]) => element.getBoundingClientRect().bottom <= limit,
      [await last.elementHandle(), top],
    );
    const card = last.locator('xpath=ancestor::*[starts-with(@data-testid, "wallet-pick-card-")][1]');
    const lastId = (await card.getAttribute('data-testid')).slice('wallet-pick-card-'.length);
    await last.click();
    const continueButton = step.getByRole('button', { name: 'Continue' });
    assert.equal(await continueButton.isDisabled(), false);
    await pastPushGuard(page);
    await continueButton.click();

    // The step hands on the wallet pressed: the asset step's route names it.
    await page.waitForURL((url) => url.searchParams.get('_step') === 'asset');
    assert.equal(superjson.parse(new URL(page.url()).searchParams.get('walletId')), lastId);
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
