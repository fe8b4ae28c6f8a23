// The send flow's later steps as a person goes through them: the recipient typed in, then the swipe and
// the pass code.
import { pastPushGuard } from './onboarding.mjs';
import { assertWholePassCodeSheet } from './passCodeSheet.mjs';
import { swipe } from './swipe.mjs';

const continueButton = (page) => page.getByRole('button', { name: 'Continue' }).last();

/**
 * From the asset step with its amount typed: on to the send options, the address option, `recipient`
 * typed in, and on to the confirmation, where it stops.
 */
export async function sendToAddress(page, recipient) {
  await pastPushGuard(page);
  await continueButton(page).click();
  await page.getByText('Send option', { exact: true }).waitFor();
  await pastPushGuard(page);
  await page.getByTestId('send-option-address').last().click();
  await page.getByText('Send to Address', { exact: true }).waitFor();
  await page.getByTestId('send-address-input').last().fill(recipient);
  await page.getByText('Address must be valid').waitFor({ state: 'detached' });
  await pastPushGuard(page);
  await continueButton(page).click();
  await page.getByText('Confirmation', { exact: true }).waitFor();
}

/**
 * On the review: the swipe dragged to its end in a few coarse moves, the pass-code sheet checked whole
 * and `code` typed into it; resolves once the flow says the send went out.
 */
export async function swipeAndEnterPassCode(page, code) {
  await swipe(page, 'Swipe to Send');
  await assertWholePassCodeSheet(page);
  await page.keyboard.type(code);
  await page.getByText('Great!', { exact: true }).waitFor({ timeout: 60_000 });
}
