/*
 * Checks which purchase steps a buyer sees by building the real step list and dropping the steps
 * whose skip function returns true for the given values. Whether there are several wallets is
 * fixed when the steps are built, while the rewards status and the order total are read from the
 * values.
 */
import { formSteps, multistepsFormBuilder, type StepValues } from '@/ui/multisteps/multistepsFormBuilder';
import { dravikCardPurchaseSteps } from './BuyDravikCard';

const titles = { primaryWallet: 'Select primary wallet', secondaryWallets: 'Select secondary wallets' };

/** The steps a buyer passes through with `values` known, in order. */
const shown = (several: boolean, values: StepValues) =>
  formSteps(dravikCardPurchaseSteps(multistepsFormBuilder, { several, titles }))
    .filter((step) => step.skip?.(values) !== true)
    .map((step) => step.name);

const PAYMENT = ['userInfo', 'order', 'walletId', 'asset', 'transaction'];
/**
 * With nothing left to pay, the choice of paying wallet and asset falls away, but the transaction
 * step stays.
 */
const QELS_ONLY = ['userInfo', 'order', 'transaction'];

describe('the steps of a Dravik card purchase', () => {
  // Totals of 0 and 1 pin the boundary: a single cent still brings back the wallet and asset
  // steps.
  it.each([
    ['a rewards user paying in crypto', true, { hasPW: true }, 8000, ['intro', ...PAYMENT]],
    ['a rewards user paying wholly in Qels', true, { hasPW: true }, 0, ['intro', ...QELS_ONLY]],
    [
      'a new user with one wallet: no secondary wallets to choose',
      false,
      { hasPW: false },
      8000,
      ['intro', 'primaryWalletId', 'create', ...PAYMENT],
    ],
    [
      'a new user with several wallets',
      true,
      { hasPW: false },
      8000,
      ['intro', 'primaryWalletId', 'secondaryWalletsIds', 'create', ...PAYMENT],
    ],
    [
      'a new user whose Qels cover the order',
      true,
      { hasPW: false },
      0,
      ['intro', 'primaryWalletId', 'secondaryWalletsIds', 'create', ...QELS_ONLY],
    ],
    ['a total still to pay of a cent', false, { hasPW: true }, 1, ['intro', ...PAYMENT]],
  ])('%s', (_case, several, intro, total, steps) => {
    expect(shown(several, { intro, order: { total } })).toEqual(steps);
  });
});
