/*
 * Renders the deposit summary with varied props and checks what it derives from them: the line of
 * what was paid, the fiat value under it and the colours of the card face. Texts are matched as
 * drawn, so the number formatting is tested along with the choice of what to show.
 */
import '@/foundation/i18n';
import { render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { CryptoInfo } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import { TopUpVirtualCardSummary } from './TopUpVirtualCardSummary';

const ether = { chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 } as CryptoInfo;
/**
 * The colours are a prop and no text, so they are read from the gradient element inside the face;
 * the lookup throws unless exactly one gradient is there.
 */
const faceColours = () =>
  within(screen.getByTestId('top-up-card-face')).UNSAFE_getByType(LinearGradient).props.colors;

describe('the summary of a card deposit', () => {
  it.each<[string, Parameters<typeof TopUpVirtualCardSummary>[0], string]>([
    [
      'a crypto amount with its acronym',
      { crypto: ether, amount: cryptoMoney.parse('0.00625') },
      '0.00625 ETH',
    ],
    ['the Qels without a crypto amount', { qelsAmount: '1234.567' }, '1,234.57 QELs'],
    ['zero Qels without any amount', {}, '0 QELs'],
    ['zero Qels for text that is no amount', { qelsAmount: 'many' }, '0 QELs'],
  ])('shows %s', (_, props, text) => {
    render(<TopUpVirtualCardSummary {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The price is in cents, so 2500n reads $25.00. The anchors cover the whole text: a mask with
  // digits left beside it would fail. The paid crypto amount stays readable in both modes.
  it.each<[boolean, RegExp]>([
    [false, /^\$25\.00$/],
    [true, /^\*\*\*\*$/],
  ])('shows the fiat value, masked in privacy mode %p', (privacyMode, expected) => {
    render(
      <TopUpVirtualCardSummary
        crypto={ether}
        amount={cryptoMoney.parse('0.01')}
        price={{ amount: 2500n, currency: 'USD' }}
        privacyMode={privacyMode}
      />,
    );
    expect(screen.getByTestId('top-up-card-price')).toHaveTextContent(expected);
    expect(screen.getByText('0.01 ETH')).toBeTruthy();
  });

  it('shows no fiat value without a price', () => {
    render(<TopUpVirtualCardSummary qelsAmount="5" />);
    expect(screen.queryByTestId('top-up-card-price')).toBeNull();
  });

  it.each<['VIRTUAL' | 'PHYSICAL' | undefined, string]>([
    ['VIRTUAL', '#045d7a'],
    [undefined, '#045d7a'],
    ['PHYSICAL', '#171717'],
  ])('draws the card of type %p in %s', (type, colour) => {
    render(<TopUpVirtualCardSummary type={type} />);
    // Both stops carry the same colour, which makes the gradient a flat fill.
    expect(faceColours()).toEqual([colour, colour]);
    expect(within(screen.getByTestId('top-up-card-face')).queryByTestId('card-balance')).toBeNull();
  });
});
