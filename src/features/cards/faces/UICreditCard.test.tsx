/*
 * Checks the pure helpers of the card face first, namely number grouping, brand lookup and flag,
 * and then the rendered face for masking and for a balance that is not an amount.
 */
import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import { flagEmoji } from './cardArtwork';
import { cardNumberGroups, cardProviderOf, UICreditCard } from './UICreditCard';

describe('the card face', () => {
  // Masking goes by the position of a group, not by its length: the last group of a 15-character
  // number holds three digits and stays readable, while each masked group becomes four asterisks.
  it.each([
    ['a 16-digit number', '4111111111111111', false, ['4111', '1111', '1111', '1111']],
    ['a 16-digit number in privacy mode', '4111 1111 1111 1234', true, ['****', '****', '****', '1234']],
    ['a 15-character number', '378282246310005', false, ['3782', '8224', '6310', '005']],
    ['a 15-character number in privacy mode', '378282246310005', true, ['****', '****', '****', '005']],
  ])('cuts %s into groups of four', (_case, number, privacy, groups) => {
    expect(cardNumberGroups(number, privacy)).toEqual(groups);
  });

  // Case does not matter, and an unknown or missing provider gives null, for which the face draws
  // no logo.
  it.each([
    ['VISA', 'VISA'],
    ['visa', 'VISA'],
    ['MASTERCARD', 'MASTERCARD'],
    ['amex', 'AMERICAN_EXPRESS'],
    ['AMERICAN_EXPRESS', 'AMERICAN_EXPRESS'],
    ['discover', null],
    [undefined, null],
  ])('draws the brand of %p as %p', (provider, brand) => {
    expect(cardProviderOf(provider)).toBe(brand);
  });

  it.each([
    ['US', '🇺🇸'],
    ['de', '🇩🇪'],
    ['EU', '🇪🇺'],
    ['USA', null],
    [undefined, null],
  ])('draws the flag of %p from the emoji font', (country, flag) => {
    expect(flagEmoji(country)).toBe(flag);
  });

  it('masks the amount, the number and the expiry in privacy mode', () => {
    render(<UICreditCard balance={2500n} cardNumber="4111111111111234" expiration="09 / 31" privacyMode />);
    expect(screen.getByTestId('card-balance')).toHaveTextContent('****');
    // Three masked groups of four asterisks come before the last four digits, joined without
    // spaces because each group is a text of its own.
    expect(screen.getByTestId('card-number')).toHaveTextContent('************1234');
    expect(screen.getByTestId('card-expiry')).toHaveTextContent('** / **');
  });

  it('draws another balance than an amount as it is, without the name line', () => {
    // A second card face serves as an arbitrary element here; the name belongs to the amount
    // branch and so must not appear.
    render(<UICreditCard balance={<UICreditCard testID="inner" />} name="Travel" />);
    expect(screen.getByTestId('inner')).toBeTruthy();
    expect(screen.queryByText(/Travel/)).toBeNull();
  });
});
