/*
 * Drives the app in a browser through the life of one e-mail account and checks the results both
 * on screen and at the devstack backend. The first test is a chain: each step needs the account,
 * password and number of sent codes that the steps before it left behind. One-time codes are read
 * from the backend's outbox, and password changes are proved by asking the backend directly,
 * without the app. The second test cuts the app off from the backend and looks at what the login
 * form does. Each test opens its own page and closes it even on failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAppPage } from './support/browser.mjs';
import { pastPressGuard } from './support/onboarding.mjs';
import { appSuite } from './support/suite.mjs';

const suite = appSuite();

/**
 * One alert is expected at a time: the helpers below click inside this card, and Playwright
 * refuses to click when a locator matches several elements.
 */
const alertCard = (page) => page.locator('[data-testid="app-alert"]');
const codeField = (page) => page.locator('[data-testid="pass-code-field"]');

/** The devstack backend's own paths: its outbox of one-time codes and the control that expires them. */
function backendPath(path, to) {
  const url = new URL(path, process.env.DEVSTACK_HUX_URL);
  url.searchParams.set('to', to);
  return url;
}

async function codesSentTo(to) {
  const response = await fetch(backendPath('/devstack/outbox', to));
  assert.equal(response.status, 200);
  return response.json();
}

/** Waits for the `count`-th code sent to `to` and gives it. */
async function codeNumber(to, count) {
  // `count` starts at 1 and covers every code the outbox lists for the address, whichever flow
  // asked for it. With two codes listed, a count of 2 returns the entry at index 1, while 3 keeps
  // polling every 100 ms. The loop has no limit of its own.
  for (;;) {
    const codes = await codesSentTo(to);
    if (codes.length >= count) return codes[count - 1].code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens `path` anew, once every change of the store is written, as a reload would find it. */
async function openAnew(page, path) {
  // Loading a path drops the page's memory, so a change not yet written would be missing
  // afterwards. The flush has to finish first.
  await page.evaluate(() => globalThis.__e2e.flushStore());
  await page.goto(path);
}

/**
 * Waiting until the card is gone keeps the next step from meeting the old alert, either as
 * something covering a button or as a match for a later alert.
 */
async function dismissAlert(page, title) {
  await alertCard(page).getByText(title, { exact: true }).waitFor();
  await alertCard(page).getByRole('button', { name: 'OK' }).click();
  await alertCard(page).waitFor({ state: 'detached' });
}

async function enterCode(page, code) {
  await page.getByText('Enter the Code', { exact: true }).waitFor();
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Whether the backend signs this e-mail and password in (asking for its code). */
async function backendAccepts(email, password) {
  const response = await fetch(process.env.DEVSTACK_HUX_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-id': '' },
    body: JSON.stringify({
      query:
        'mutation($input: InitAuthInput!) { initAuth(input: $input) { ... on TokenPayload { token } ... on InitAuthError { code } } }',
      variables: { input: { action: 'SIGNIN', signInInput: { emailOrPhone: email, password } } },
    }),
  });
  // A refusal answers with a `code` and no `token`, so the type check gives false. An answer
  // without `initAuth` throws instead of passing for a refused password.
  const { data } = await response.json();
  return typeof data.initAuth.token === 'string';
}

test('an account is signed up with an e-mail code, signed out, signed in, reset and changed', async () => {
  assert.ok(process.env.DEVSTACK_HUX_URL, 'the devstack backend runs');
  const { page, errors } = await newAppPage(suite.browser, suite.app.url);
  // The time in the address gives each run a new account, whose outbox starts empty; the code
  // numbers 1 to 4 below rely on that.
  const email = `e2e-${Date.now()}@example.com`;
  // Typed as E2E-…, while the code screen and the outbox are expected to use e2e-…. The form
  // itself must keep the capitals.
  const typedEmail = email.replace('e2e', 'E2E');
  try {
    await page.goto('/signUp/cefi');
    await page.getByText('Sign up and get started with CeFi wallet').waitFor();
    await page.getByLabel('Email').fill(typedEmail);
    await page.getByLabel('Enter new password').fill('weak');
    await page.getByLabel('Repeat password').fill('other');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The first failed rule of each field shows; what was typed stays.
    await page.getByText('8 characters minimum', { exact: true }).first().waitFor();
    await page.getByText("Passwords don't match", { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Email').inputValue(), typedEmail);

    await page.getByLabel('Enter new password').fill('Sunny-day7');
    await page.getByLabel('Repeat password').fill('Sunny-day7');
    // Continue was already pressed on this form. The same wait comes before the other repeated
    // presses in this test.
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(`Enter the security code we sent to ${email}`, { exact: true }).waitFor();
    // The flow token stays out of the address bar.
    assert.doesNotMatch(page.url(), /eyJ/);

    const first = await codeNumber(email, 1);
    // The guess must differ from the real code, so if that happens to be 000000, 111111 is
    // entered.
    await enterCode(page, first === '000000' ? '111111' : '000000');
    await dismissAlert(page, 'Wrong code');
    assert.equal(await codeField(page).inputValue(), '');

    // The right code is expired before it is entered, so the refusal can come only from its age,
    // not from its digits.
    await fetch(backendPath('/devstack/outbox/expire', email), { method: 'POST' });
    await pastPressGuard(page);
    await enterCode(page, first);
    await dismissAlert(page, 'The code has expired. Send a new one');

    // Back to the form, whose values stay, and on again: a new flow sends a new code.
    await page.goBack();
    await page.getByText('Sign up and get started with CeFi wallet').waitFor();
    assert.equal(await page.getByLabel('Email').inputValue(), typedEmail);
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await enterCode(page, await codeNumber(email, 2));
    // Any other path will do: the test does not fix where a finished sign-up lands.
    await page.waitForURL((url) => url.pathname !== '/signUp/cefi');

    await openAnew(page, '/settings/account');
    // The address showing after a fresh load proves that the session was stored, not just held in
    // memory.
    await page.getByText(email, { exact: true }).waitFor();
    await page.getByText('Sign Out', { exact: true }).click();
    await alertCard(page).getByText('Are you sure you want to sign out?').waitFor();
    await alertCard(page).getByRole('button', { name: 'Sign Out' }).click();
    await page.getByText('Sign in to your account', { exact: true }).waitFor();

    // A wrong password is refused; what was typed stays.
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill('Wrong-pass1');
    await page.getByRole('button', { name: 'Login' }).click();
    await dismissAlert(page, 'Incorrect Password');
    assert.equal(await page.getByLabel('Email').inputValue(), email);
    await page.getByLabel('Password').fill('Sunny-day7');
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await enterCode(page, await codeNumber(email, 3));
    await page.waitForURL((url) => url.pathname !== '/settings/account');

    await openAnew(page, '/login');
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    // The login form has an Email field too. Searching inside this screen keeps the locator to one
    // field even if the login screen is still mounted.
    const reset = page.getByTestId('screen-ForgotPasswordScreen');
    await reset.getByText('Reset password', { exact: true }).waitFor();
    await reset.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await enterCode(page, await codeNumber(email, 4));
    await page.getByText('Create new password', { exact: true }).waitFor();
    await page.getByLabel('Enter new password').fill('Rainy-day8');
    await page.getByLabel('Repeat password').fill('Rainy-day8');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname !== '/forgotPassword');
    // Both checks are needed: the new password must work and the old one must have stopped
    // working. They come after the last codeNumber call because an accepted sign-in asks for a
    // code too, which could shift the count.
    assert.equal(await backendAccepts(email, 'Rainy-day8'), true);
    assert.equal(await backendAccepts(email, 'Sunny-day7'), false);

    await openAnew(page, '/settings/account');
    await page.getByText('Change password', { exact: true }).click();
    // Label matching is by substring and ignores case unless exact, so 'New Password' would also
    // find 'Repeat new password'.
    await page.getByLabel('Current Password', { exact: true }).fill('Wrong-pass1');
    await page.getByLabel('New Password', { exact: true }).fill('Windy-day9');
    await page.getByLabel('Repeat new password').fill('Windy-day9');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await dismissAlert(page, 'Incorrect Current Password');
    // Only the refused field is filled again. The new password and its repeat must have stayed in
    // the form for this second Confirm to succeed.
    await page.getByLabel('Current Password', { exact: true }).fill('Rainy-day8');
    await pastPressGuard(page);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText(email, { exact: true }).waitFor();
    assert.equal(await backendAccepts(email, 'Windy-day9'), true);

    // A refused step is logged by the button that showed it; nothing else may be.
    assert.deepEqual(
      errors.filter((error) => !error.startsWith('console error: AppError:')),
      [],
    );
  } finally {
    await page.close();
  }
});

test('a sign-in the backend cannot be reached for shows the error and keeps what was typed', async () => {
  const { page } = await newAppPage(suite.browser, suite.app.url);
  try {
    // Set before the page loads, so no request can slip through earlier. Only the exact backend
    // URL is aborted, which lets the app itself load. `href` is the normalized form, so the
    // variable must be written that way, including the slash after a bare host.
    await page.route(
      (url) => url.href === process.env.DEVSTACK_HUX_URL,
      (route) => route.abort('connectionrefused'),
    );
    await page.goto('/login');
    await page.getByLabel('Email').fill('nobody@example.com');
    await page.getByLabel('Password').fill('Sunny-day7');
    await page.getByRole('button', { name: 'Login' }).click();
    await alertCard(page).getByText('An error occurred', { exact: true }).waitFor();
    await alertCard(page).getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByLabel('Email').inputValue(), 'nobody@example.com');
    assert.equal(await page.getByLabel('Password').inputValue(), 'Sunny-day7');
  } finally {
    await page.close();
  }
});
