// A dApp (the SDK's own sign client, in this process) and the app pair through the devstack's relay:
// the user pastes the pairing link, connects, approves a personal_sign request with the pass code, finds
// the session among the connections and removes it, and the dApp is told.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SignClient } from '@walletconnect/sign-client';
import { verifyMessage } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { newAppPage } from './support/browser.mjs';
import { importWalletUntilHome, pastPushGuard } from './support/onboarding.mjs';
import { pressInSheet } from './support/sheets.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();
const CODE = '418203';
const PHRASE = 'test test test test test test test test test test test junk';
const relayUrl = () =>
  (process.env.DEVSTACK_RELAY_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_RELAY_PORT ?? 8557}`).replace(
    /^http/,
    'ws',
  );

/**
 * Key-value store for the dApp's sign client, with async methods over a Map. Each call makes a
 * fresh Map, so no pairing or session carries over from an earlier run; an unknown key reads as
 * undefined.
 */
function memoryStorage() {
  const entries = new Map();
  return {
    getKeys: async () => [...entries.keys()],
    getEntries: async () => [...entries.entries()],
    getItem: async (key) => entries.get(key),
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

test('a user pastes a dApp pairing link, connects, signs its message with the pass code and removes the connection', {
  timeout: 180_000,
}, async () => {
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  const dapp = await SignClient.init({
    projectId: 'devstack',
    relayUrl: relayUrl(),
    metadata: { name: 'Devstack dApp', description: 'dApp', url: 'https://dapp.devstack.example', icons: [] },
    storage: memoryStorage(),
    telemetryEnabled: false,
  });
  // The same phrase is imported into the app below, so this is the account the session must offer,
  // the request names and the signature is checked against.
  const address = mnemonicToAccount(PHRASE).address;
  // The verify service knows nothing of a dApp that runs outside a browser: its lookups answer 404,
  // which the browser prints as a console error of its own.
  let unknownOrigins = 0;
  // Attached before the app is first driven, so that the count covers every such lookup; it is
  // matched against the console errors at the end.
  page.on('response', (response) => {
    if (response.status() === 404 && new URL(response.url()).pathname.startsWith('/attestation/'))
      unknownOrigins += 1;
  });
  try {
    await importWalletUntilHome(page, { name: 'Hardhat', phrase: PHRASE, code: CODE });
    await page.getByTestId('wallet-card').filter({ hasText: 'Hardhat' }).waitFor();
    await pastPushGuard(page);
    // This is a full page load, so the app comes up locked and the pass code has to be entered
    // before the settings show.
    await page.goto('/settings/walletConnect');
    const lockField = page.locator('[data-testid="pass-code-lock"] [data-testid="pass-code-field"]');
    await lockField.waitFor();
    await lockField.fill(CODE);
    await page.getByTestId('screen-WalletConnectSettings').waitFor();
    await page.getByText('No active sessions', { exact: true }).waitFor();

    // connect() hands back the link at once, while approval() settles only after the user has
    // accepted; it is therefore awaited after the sheet's button is pressed.
    const { uri, approval } = await dapp.connect({
      optionalNamespaces: {
        eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
      },
    });
    await page.getByTestId('wc-uri-input').locator('input').fill(uri);
    await page.getByTestId('wc-uri-connect').click();

    await page.getByTestId('wc-pairing-sheet').waitFor({ timeout: 30_000 });
    await page.getByText('Devstack dApp wants to connect to your wallet', { exact: true }).waitFor();
    // Nothing vouches for this dApp's address: the sheet says so.
    await page.getByTestId('wc-origin-unverified').waitFor();
    await pressInSheet(page, page.getByTestId('wc-pairing-connect'));
    const session = await approval();
    // The comparison is exact, letter case included: the app must report the address in the
    // checksummed form viem gives.
    assert.ok(session.namespaces.eip155.accounts.includes(`eip155:1:${address}`));

    // Left as a pending promise: the answer comes only after the sheet is confirmed and the code
    // typed, so awaiting it here would block the steps that produce it.
    const signature = dapp.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x48656c6c6f', address] },
    });
    await page.getByTestId('wc-request-sheet').waitFor({ timeout: 30_000 });
    // The parameter is hex for the text's bytes (48 H, 65 e, 6c l, 6c l, 6f o), and the sheet must
    // show it decoded.
    await page.getByTestId('wc-request-message').getByText('Hello', { exact: true }).waitFor();
    await pressInSheet(page, page.getByTestId('wc-request-confirm'));
    await page.getByText('Enter passcode', { exact: true }).last().waitFor();
    await page.keyboard.type(CODE);
    // Verified against the text, so a signature over the hex string's own characters would fail.
    assert.equal(await verifyMessage({ address, message: 'Hello', signature: await signature }), true);

    const row = page.getByTestId(`wc-session-${session.topic}`);
    await row.waitFor({ timeout: 30_000 });
    // The listener is in place before the removal, since an event fired earlier than its listener
    // would be lost and the wait would never end.
    const deleted = new Promise((resolve) => dapp.once('session_delete', resolve));
    await pastPushGuard(page);
    await row.click();
    await page.getByTestId('screen-WCConnectionDetails').waitFor();
    await page.getByTestId('wc-remove-connection').click();
    await page.getByRole('button', { name: 'Disconnect' }).click();
    await deleted;
    await page.getByText('No active sessions', { exact: true }).waitFor();
    const lookupErrors = errors.filter((error) =>
      error.startsWith('console error: Failed to load resource: the server responded with a status of 404'),
    );
    // Equal counts tie the 404 messages to the attestation lookups: a 404 from any other address
    // adds an error without raising the counter.
    assert.equal(lookupErrors.length, unknownOrigins);
    assert.deepEqual(
      errors.filter((error) => !lookupErrors.includes(error)),
      [],
    );
  } finally {
    // The dApp's heartbeat and socket would keep this process alive.
    dapp.core.heartbeat.stop();
    // A failed close is swallowed so that it neither hides the test's own failure nor skips
    // closing the page.
    await dapp.core.relayer.transportClose().catch(() => undefined);
    await page.close();
  }
});
