/*
 * Drives the wallet's built-in browser against the devstack's dApp pages and Ethereum node, and
 * checks the outcome outside the app: signers are recovered from the signatures and balances are
 * read from the node. The long test is one session whose steps build on each other: import,
 * connect, sign, send, then navigate away with requests open. A request is started inside the
 * dApp's frame and left pending while the outer page handles its sheet, since it settles only
 * after that. The short test needs no wallet and shows that a script address loads no frame.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  recoverPersonalSignature,
  recoverTypedSignature,
  SignTypedDataVersion,
} from '@metamask/eth-sig-util';
import { setBalance } from '../devstack/evm/faucet.mjs';
import { rpc } from '../devstack/evm/rpc.mjs';
import { newAppPage } from './support/browser.mjs';
import { injectedProviderScript } from './support/dapp.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { assertWholePassCodeSheet } from './support/passCodeSheet.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '582014';
// A BIP-39 reference phrase that no other suite holds coins on, and its Ethereum account.
const PHRASE = 'vessel ladder alter error federal sibling chat ability sun glass valve picture';
/**
 * The mixed-case spelling matters: the checks on connect and eth_accounts compare it exactly,
 * while the recovered signers are lower-cased on both sides first.
 */
const ACCOUNT = '0x93bb483bD2D0190d48778bA21F7D85F793bBcEd0';
// Ethereum's wrapped ether, as the app's chain table names it.
const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
// The devstack's dApp site, on its two origins.
const DAPP = process.env.DEVSTACK_DAPP_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_DAPP_PORT ?? 8560}`;
/**
 * By default this differs from DAPP in its port alone, which is enough to make it another origin.
 */
const OTHER =
  process.env.DEVSTACK_DAPP_OTHER_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_DAPP_OTHER_PORT ?? 8561}`;
/**
 * Reads the environment on each call, unlike DAPP and OTHER, which are fixed when the module
 * loads.
 */
const nodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;

/**
 * The EIP712Domain type is left out here and added before the signer is recovered. Person sits
 * inside Mail, so the sheet has to draw a nested value.
 */
const TYPED = {
  domain: { name: 'Dapp Mail', version: '1', chainId: 1 },
  types: {
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  message: {
    from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
    contents: 'Hello, Bob!',
  },
};

/** The frame that shows a page of `origin`, once its script has put the dApp in place. */
async function dappFrame(page, origin) {
  // Polls up to 300 times with 100 ms between tries, so the pauses alone add up to 30 s.
  for (let waited = 0; waited < 30_000; waited += 100) {
    // A prefix match, so callers can pass an origin or a longer address such as the one ending in
    // /next.
    const frame = page.frames().find((candidate) => candidate.url().startsWith(origin));
    // Evaluating in a frame that is navigating rejects; the catch counts that as not ready, and
    // the next round looks the frame up again.
    if (frame && (await frame.evaluate(() => window.dapp?.isTalvo() === true).catch(() => false)))
      return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame shows ${origin} with its provider`);
}

/**
 * Clicks whichever of the address label and the input is present, then fills the input and submits
 * it with Enter.
 */
async function typeAddress(page, text) {
  await page.getByTestId('browser-address').or(page.getByTestId('browser-url-input')).first().click();
  const field = page.getByTestId('browser-url-input');
  await field.fill(text);
  await field.press('Enter');
}

/** Presses the sheet's confirming button and gives the pass code. */
async function confirmWithCode(page) {
  // Should several confirm buttons be in the document, last() takes the final one in document
  // order.
  await pressInSheet(page, page.getByTestId('dapp-request-confirm').last());
  await assertWholePassCodeSheet(page);
  // The digits go to the page's keyboard and not to a field, so the pass code sheet must already
  // be up, which the line before checks.
  await page.keyboard.type(CODE);
}

test('a dApp page connects through the injected provider, reads the balance, has a message and typed data signed and sends a deposit with value, each approved in its sheet', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    // Init scripts run only in documents loaded after they are added, child frames included, so
    // this has to come before the dApp is opened.
    await page.context().addInitScript(await injectedProviderScript());
    // Pays for the 0.25 deposit further down and its gas.
    await setBalance(ACCOUNT, '2');
    await importWalletUntilHome(page, { name: 'Dapp', phrase: PHRASE, code: CODE });
    await pastPushGuard(page);
    await page
      .locator('[data-testid="bottom-tab-bar"]')
      .getByRole('tab', { name: 'Browser', exact: true })
      .click();
    await page.getByTestId('screen-BrowseScreen').waitFor();
    await typeAddress(page, `${DAPP}/`);
    // Reassigned after each navigation below, so that later calls run in the document that is then
    // showing.
    let frame = await dappFrame(page, DAPP);
    assert.equal(await frame.title(), 'Dapp One');
    assert.equal(await frame.evaluate(() => window.dapp.chainId()), 1);

    // Connecting: the wallet-choice sheet, then the page holds the wallet's account.
    const connected = frame.evaluate(() => window.dapp.connect());
    // Keeps a rejection from counting as unhandled while the test is still busy with the sheet;
    // awaiting the promise below still throws it.
    connected.catch(() => undefined);
    await page.getByText('Connect page to a wallet', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('dapp-choose-wallet').getByTestId('wallet-card').first());
    assert.deepEqual(await connected, [ACCOUNT]);
    await page
      .getByTestId('wallet-connected-badge')
      .getByText(/ \/ ETH$/)
      .waitFor();
    const balance = BigInt(await frame.evaluate((account) => window.dapp.balance(account), ACCOUNT));
    // Both sides go through BigInt, so a hex and a decimal spelling of the same amount compare
    // equal.
    assert.equal(balance, BigInt(await rpc(nodeUrl(), 'eth_getBalance', [ACCOUNT, 'latest'])));

    // A personal message, signed by the wallet's key.
    const message = 'Sign in to Dapp One';
    const signature = frame.evaluate(
      ([account, text]) => window.dapp.personalSign(account, text),
      [ACCOUNT, message],
    );
    signature.catch(() => undefined);
    await page.getByTestId('dapp-personal-sign').getByText(message).waitFor();
    // The sheet must name the origin that asks, not only the message.
    await page.getByTestId('dapp-personal-sign').getByText(DAPP).waitFor();
    await confirmWithCode(page);
    const personal = await signature;
    // The message as the hex of its UTF-8 bytes: "Si" gives 0x5369.
    const hexMessage = `0x${Buffer.from(message, 'utf8').toString('hex')}`;
    assert.equal(
      recoverPersonalSignature({ data: hexMessage, signature: personal }).toLowerCase(),
      ACCOUNT.toLowerCase(),
    );

    // Typed data, drawn by its types, signed by EIP-712.
    const typed = frame.evaluate(
      ([account, data]) => window.dapp.signTypedData(account, data),
      [ACCOUNT, TYPED],
    );
    const sheet = page.getByTestId('dapp-sign-typed-data');
    await sheet.getByText('Dapp Mail', { exact: true }).waitFor();
    await sheet.getByText('Hello, Bob!', { exact: true }).waitFor();
    await sheet.getByTestId('typed-block-1').getByText('Cow', { exact: true }).waitFor();
    await confirmWithCode(page);
    const typedSignature = await typed;
    // Recovery hashes the domain by the fields listed under EIP712Domain. They must match the
    // fields of TYPED.domain, in this order, or the hash changes and another address comes out.
    const typedFull = {
      ...TYPED,
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'version', type: 'string' },
          { name: 'chainId', type: 'uint256' },
        ],
        ...TYPED.types,
      },
    };
    assert.equal(
      recoverTypedSignature({
        data: typedFull,
        signature: typedSignature,
        version: SignTypedDataVersion.V4,
      }).toLowerCase(),
      ACCOUNT.toLowerCase(),
    );

    // A wrapped-ether deposit carries its value; the node mines it.
    const before = BigInt(await rpc(nodeUrl(), 'eth_getBalance', [WETH, 'latest']));
    const sent = frame.evaluate(
      ([account, weth]) => window.dapp.deposit(account, weth, '0.25'),
      [ACCOUNT, WETH],
    );
    const transaction = page.getByTestId('dapp-send-transaction');
    await transaction.getByText('Send', { exact: true }).first().waitFor({ timeout: 60_000 });
    await transaction.getByTestId('dapp-call').getByText('deposit', { exact: true }).waitFor();
    await confirmWithCode(page);
    const hash = await sent;
    // Checked before the second balance is read, so the deposit is already mined by then.
    assert.equal(await frame.evaluate((h) => window.dapp.receipt(h), hash), 'success');
    const after = BigInt(await rpc(nodeUrl(), 'eth_getBalance', [WETH, 'latest']));
    // 0.25 ether is 0.25 × 10^18 wei. The contract's balance is compared because the sender's also
    // drops by the gas, which would make the difference inexact.
    assert.equal(after - before, 250_000_000_000_000_000n);

    // The page moves to another of its own pages while a request is open: the request ends with the
    // document that made it and its sheet closes, while the site keeps its connection.
    frame
      .evaluate((account) => window.dapp.personalSign(account, 'earlier document'), ACCOUNT)
      .catch(() => undefined);
    // The sheet shows that the request is open; navigating earlier could leave nothing to cancel.
    await page.getByTestId('dapp-personal-sign').getByText('earlier document').waitFor();
    await frame.evaluate(() => {
      window.location.href = '/next';
    });
    // The old document's address lacks /next, so this cannot return before the new page is in
    // place.
    frame = await dappFrame(page, `${DAPP}/next`);
    await page.getByTestId('dapp-personal-sign').waitFor({ state: 'detached' });
    // Asks for the accounts already granted to the site, so the connection is read without
    // connecting again.
    assert.deepEqual(await frame.evaluate(() => window.ethereum.request({ method: 'eth_accounts' })), [
      ACCOUNT,
    ]);

    // A page of another origin in the same tab starts unconnected, and gets nothing meant for the first:
    // the first page's open request ends, and its sheet closes.
    frame
      .evaluate((account) => window.dapp.personalSign(account, 'left behind'), ACCOUNT)
      .catch(() => undefined);
    await page.getByTestId('dapp-personal-sign').waitFor();
    // The page moves itself to another site while its request is open.
    await frame.evaluate((address) => {
      // The address comes in as an argument because this function runs in the page and cannot see
      // the test's variables.
      window.location.href = address;
    }, `${OTHER}/`);
    frame = await dappFrame(page, OTHER);
    assert.equal(await frame.title(), 'Dapp Two');
    await page.getByTestId('dapp-personal-sign').waitFor({ state: 'detached' });
    assert.deepEqual(await frame.evaluate(() => window.ethereum.request({ method: 'eth_accounts' })), []);
    // The checks below are about something not arriving, which gives no event to wait for, so a
    // stray answer gets a second to turn up.
    await page.waitForTimeout(1000);
    // Collects the ids this document sent and the ids it was answered for. A received message
    // whose callback id is 7 adds 7; one without a callback adds nothing.
    const seen = await frame.evaluate(() => ({
      sent: window.__sent,
      answered: window.__received.map((data) => JSON.parse(data).callback?.id).filter(Boolean),
      alerts: window.__alerts,
    }));
    // Being answered for fewer calls than were sent is fine; an id that was not sent here would
    // belong to the first page.
    assert.ok(
      seen.answered.every((id) => seen.sent.includes(id)),
      `the second page is answered only for its own calls: ${JSON.stringify(seen)}`,
    );
    assert.deepEqual(seen.alerts, []);
    assert.deepEqual(errors, []);
  } catch (error) {
    // Taken before the page closes; a failed screenshot is ignored so that the original error is
    // the one reported.
    await page.screenshot({ path: '/tmp/dapp-failed.png' }).catch(() => undefined);
    throw error;
  } finally {
    await page.close();
  }
});

test('an address of another scheme typed in the address bar opens nothing', async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  try {
    // The route carries the percent-encoded address about:blank, which opens the browser screen
    // directly, without a wallet.
    await page.goto('/browser/about%3Ablank');
    await page.getByTestId('screen-BrowseScreen').waitFor();
    await typeAddress(page, 'javascript:alert(document.cookie)');
    await page.getByText('This address cannot be opened', { exact: true }).waitFor();
    // Read after the refusal is on screen, when the typed address has already been handled.
    assert.equal(
      page.frames().some((frame) => frame.url().startsWith('javascript:')),
      false,
    );
    assert.deepEqual(errors, []);
  } finally {
    await page.close();
  }
});
