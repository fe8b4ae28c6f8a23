/*
 * Renders the balance column with different prices, acronyms and amounts and checks which of its
 * parts appear and how the amount reads. The table crosses price state with privacy mode and
 * acronym length; separate cases cover number formatting and an asset without a price.
 */
import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import { cryptoMoney } from '@/money';
import { AssetBalance } from './AssetBalance';

/**
 * The extra fields are spread last, so a row overrides just what it names.
 */
const price = (extra: Partial<{ rate: number; isUnavailable: boolean }> = {}) => ({
  amount: 123456n,
  rate: 2,
  currency: 'USD',
  isUnavailable: false,
  ...extra,
});
const crypto = (acronym: string) => ({ chainId: 1, address: '0x1', name: acronym, acronym });
const balance = cryptoMoney.parse('617.28');

describe('AssetBalance', () => {
  it.each([
    ['a priced asset', price(), false, 'ETH', true, false, '617.28 ETH'],
    [
      'a price the service does not have',
      price({ rate: 0, isUnavailable: true }),
      false,
      'ETH',
      false,
      true,
      '617.28 ETH',
    ],
    ['a token without a market id', price({ rate: 0 }), false, 'ETH', false, false, '617.28 ETH'],
    ['an acronym of seven characters', price(), false, 'ABCDEFG', true, false, '617.28 ABCDEFG'],
    ['an acronym of eight characters', price(), false, 'ABCDEFGH', true, false, '617.28 ABCDEF…'],
    ['privacy mode', price(), true, 'ETH', true, false, '**** ETH'],
  ])('%s', (_, record, privacyMode, acronym, hasFiat, unavailable, amountText) => {
    render(
      <AssetBalance crypto={crypto(acronym)} price={record} balance={balance} privacyMode={privacyMode} />,
    );
    // The fiat value hangs on a rate other than zero and the notice on isUnavailable, so a zero
    // rate alone shows neither.
    expect(screen.queryByTestId('asset-balance-fiat') !== null).toBe(hasFiat);
    if (hasFiat && privacyMode) expect(screen.getByTestId('asset-balance-fiat')).toHaveTextContent('****');
    expect(screen.queryByText('Pricing Unavailable') !== null).toBe(unavailable);
    expect(screen.getByTestId('asset-balance-amount')).toHaveTextContent(amountText);
  });

  it.each([
    ['1000000', '1,000,000 ETH'],
    ['999999.987923545267177', '999,999.9879 ETH'],
    ['0.123456789', '0.12345678 ETH'],
  ])('a balance of %s reads %s', (amount, text) => {
    // Small amounts are cut and not rounded: 0.123456789 reads 0.12345678, where rounding would
    // end in 9.
    render(<AssetBalance crypto={crypto('ETH')} price={price()} balance={cryptoMoney.parse(amount)} />);
    expect(screen.getByTestId('asset-balance-amount')).toHaveTextContent(text, { exact: true });
  });

  it('an asset the wallet does not hold is dimmed', () => {
    render(<AssetBalance crypto={crypto('ETH')} />);
    // The missing price dims the column; the missing balance removes the amount line.
    expect(screen.getByTestId('asset-balance')).toHaveStyle({ opacity: 0.4 });
    expect(screen.queryByTestId('asset-balance-amount')).toBeNull();
  });
});
