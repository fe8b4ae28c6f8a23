/*
 * Renders the payment confirmation with a fixed fee estimate and checks two results for each case:
 * whether the swipe control is disabled and whether the shortage warning is there. A row changes
 * just the estimate fields it is about, on top of an estimate the wallet covers, so its outcome
 * follows from those fields together with `isToken` and `sent`. Controls are found by their
 * English text.
 */
import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { cryptoMoney } from '@/money';
import type { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { SwipeToPayFormScreen } from './SwipeToPayFormScreen';

// Only the native coin lookup is replaced. The warning takes its acronym from here, which is why
// the text below reads "Not enough ETH".
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => ({ chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 }),
}));

type Estimate = ReturnType<typeof useEstimateGas>;

/**
 * `changes` is spread last so that a row can also set a default back to null, as `data: null`
 * does. With `priorityOptions` null the fee selector is not rendered, so no row has to supply
 * tiers.
 */
const estimateOf = (changes: Partial<Estimate>): Estimate => ({
  data: { estimate: cryptoMoney.parse('0.001') } as Estimate['data'],
  priority: 'average',
  setPriority: () => undefined,
  priorityOptions: null,
  isEnoughBalanceForGas: true,
  isEnoughBalanceForTransaction: true,
  isLoading: false,
  error: null,
  ...changes,
});

describe('the confirmation of a payment in crypto', () => {
  it.each<{
    what: string;
    estimate: Partial<Estimate>;
    isToken: boolean;
    sent: boolean;
    swipeable: boolean;
    warned: boolean;
  }>([
    {
      what: 'a coin payment the wallet covers',
      estimate: {},
      isToken: false,
      sent: false,
      swipeable: true,
      warned: false,
    },
    {
      what: 'a coin payment whose amount and fee the wallet cannot cover',
      estimate: { isEnoughBalanceForTransaction: false },
      isToken: false,
      sent: false,
      swipeable: false,
      warned: true,
    },
    {
      what: 'a token payment whose fee is covered, though the coin could not pay an amount too',
      estimate: { isEnoughBalanceForTransaction: false },
      isToken: true,
      sent: false,
      swipeable: true,
      warned: false,
    },
    {
      what: 'a token payment whose fee the wallet cannot cover',
      estimate: { isEnoughBalanceForGas: false },
      isToken: true,
      sent: false,
      swipeable: false,
      warned: true,
    },
    {
      what: 'a fee not known yet',
      estimate: { data: null },
      isToken: false,
      sent: false,
      swipeable: false,
      warned: false,
    },
    {
      what: 'a payment already sent',
      estimate: {},
      isToken: false,
      sent: true,
      swipeable: false,
      warned: false,
    },
  ])(
    '$what: the swipe taken $swipeable, the warning shown $warned',
    async ({ estimate, isToken, sent, swipeable, warned }) => {
      render(
        <SwipeToPayFormScreen
          estimate={estimateOf(estimate)}
          chainId={1}
          isToken={isToken}
          sent={sent}
          onSubmit={jest.fn()}
        >
          <Text>Summary</Text>
        </SwipeToPayFormScreen>,
      );
      const control = await screen.findByLabelText('Swipe to confirm');
      // A token payment with `isEnoughBalanceForTransaction: false` stays swipeable, because the
      // screen then reads `isEnoughBalanceForGas`, still true by default.
      expect(control.props.accessibilityState.disabled).toBe(!swipeable);
      expect(screen.getByText('Summary')).toBeTruthy();
      // The warning depends on the balance alone: an unknown fee or a payment already sent blocks
      // the swipe without showing it.
      if (warned) expect(screen.getByText('Not enough ETH to complete transaction')).toBeTruthy();
      else expect(screen.queryByTestId('not-enough-gas')).toBeNull();
    },
  );
});
