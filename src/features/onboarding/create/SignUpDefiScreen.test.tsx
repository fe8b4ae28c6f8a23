import '@/foundation/i18n';
import { render, screen, within } from '@testing-library/react-native';
import { Circle, Path, Rect } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { SignUpDefiScreen } from './SignUpDefiScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/** The paints of every shape the illustration draws. */
function paints(): string[] {
  const picture = within(screen.getByTestId('defi-wallet-picture'));
  return [Path, Circle, Rect].flatMap((type) =>
    picture
      .UNSAFE_queryAllByType(type as never)
      .flatMap((node) => [node.props.fill, node.props.stroke])
      .filter((paint): paint is string => typeof paint === 'string' && paint !== 'none'),
  );
}

describe('the sign-up entry', () => {
  it('shows a drawn illustration above its title, not an empty disc', () => {
    render(<SignUpDefiScreen />);
    expect(screen.getByText('DeFi Wallet')).toBeTruthy();
    // More than the disc it stands on: shapes in the palette's colours besides the card colour.
    const drawn = new Set(paints());
    expect(drawn.has(themeColors.card)).toBe(true);
    expect(drawn.has(themeColors.secondary)).toBe(true);
    expect(drawn.has(themeColors.primary)).toBe(true);
  });
});
