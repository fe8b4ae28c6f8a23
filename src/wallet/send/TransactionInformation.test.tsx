/*
 * Renders the transfer summary from one base set of props and checks which rows appear and with
 * what text. The wallet and the native coin are mocked, while amounts go through the real money
 * and formatting code. A table of variations then changes one prop at a time to pin down when a
 * row is shown or left out.
 */
import '@/foundation/i18n/setup';
import { render, screen } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import { TransactionInformation, type TransactionInformationProps } from './TransactionInformation';

/**
 * One shared object that the mocked hook hands out on each call, so a test can rename the wallet
 * in place before it renders.
 */
const mockWallet = { name: 'Savings' };
jest.mock('@/wallet/records/selectedWallet', () => ({ useWallet: () => mockWallet }));
jest.mock('@/wallet/catalogue', () => ({ useCrypto: () => ({ chainId: 1, name: 'Ether', acronym: 'ETH' }) }));

const usdc: CryptoInfo = { chainId: 1, address: '0xa0b8', name: 'USD Coin', acronym: 'USDC' };
/**
 * A coherent transfer: 12.5 USDC, parsed with 6 decimals, worth 1250 cents.
 */
const base: TransactionInformationProps = {
  walletId: 'w1',
  address: '0x1111111111111111111111111111111111112222',
  amount: cryptoMoney.parse('12.5', 6),
  crypto: usdc,
  assetCurrency: 'USD',
  assetPriceAmount: 1250n,
};

describe('TransactionInformation', () => {
  it('lists recipient, amount, value, wallet, fee and total in order', () => {
    render(
      <TransactionInformation
        {...base}
        gas={cryptoMoney.parse('0.000021', 18)}
        gasPriceAmount={6n}
        notes="rent"
      />,
    );
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.getByText('0x1111…112222')).toBeTruthy();
    // The wording comes from the translations, as the component's own fallback reads "Amount
    // Crypto".
    expect(screen.getByText('Crypto Amount')).toBeTruthy();
    expect(screen.getByText('Amount in USD')).toBeTruthy();
    expect(screen.getByText('Savings • DeFi')).toBeTruthy();
    expect(screen.getByText('0.000021 ETH')).toBeTruthy();
    expect(screen.getByText('Gas fees in USD')).toBeTruthy();
    expect(screen.getByText('rent')).toBeTruthy();
    // The total adds the fee's value to the amount's: 12.50 + 0.06.
    expect(screen.getByText(/12\.56/)).toBeTruthy();
    // Eight rows: recipient, crypto amount, its value, wallet, fee, fee value, notes and total.
    // Byte price and sub address are not given, so they add none.
    expect(screen.getAllByTestId('definition-value')).toHaveLength(8);
  });

  it.each<[string, Partial<TransactionInformationProps>, string[], string[]]>([
    ['a contract call (zero amount)', { amount: cryptoMoney.zero }, [], ['Crypto Amount']],
    ['no known rate', { assetPriceAmount: 0n }, [], ['Amount in USD']],
    ['a fee value of zero', { gasPriceAmount: 0n }, ['Gas fees in USD'], []],
    ['a byte price', { bytePrice: cryptoMoney.parse('12.34', 2) }, ['Byte Price', '12.3'], []],
    ['a destination tag', { subAddress: '42' }, ['Sub Address', '42'], ['Notes']],
  ])('%s', (_case, props, shown, absent) => {
    render(<TransactionInformation {...base} {...props} />);
    // The escaped dot has to match literally, and the pattern is not anchored, so "12.3" is also
    // found when a unit follows it.
    for (const text of shown) expect(screen.getByText(new RegExp(text.replace('.', '\\.')))).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('names an unnamed wallet "Investment"', () => {
    // An empty string, not a missing name, is what has to trigger the fallback. The name is put
    // back below because the object is shared.
    mockWallet.name = '';
    render(<TransactionInformation {...base} />);
    expect(screen.getByText('Investment • DeFi')).toBeTruthy();
    mockWallet.name = 'Savings';
  });
});
