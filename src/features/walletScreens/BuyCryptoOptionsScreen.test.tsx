/*
 * Renders the buy screen in a small test router and checks its loading, error and loaded states
 * and where its buttons lead. The backend hooks are replaced by mocks that read two module-level
 * objects, so a test sets the configuration or the flag first and renders afterwards. Both objects
 * are shared by the tests and put back after each one. The two target routes are plain texts,
 * which shows that navigation arrived without running the real flows.
 */
import '@/foundation/i18n';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { UIStack } from '@/ui/stack/UIStack';
import { BuyCryptoOptionsScreen } from './BuyCryptoOptionsScreen';

type ConfigState = {
  data?: { tenant?: { name?: string | null } | null } | null;
  isLoading: boolean;
  error: Error | null;
};
/**
 * The state sits inside an object because the mocked hook looks it up at each call: replacing
 * mockConfig.state changes what the next render sees. Jest lifts jest.mock above the imports and
 * lets its factory refer to outer variables whose names begin with "mock".
 */
const mockConfig: { state: ConfigState } = { state: { isLoading: true, error: null } };
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => mockConfig.state }));
const mockFlags = { MoneyGram: true };
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFlags, isLoading: false }),
}));

afterEach(() => {
  mockConfig.state = { isLoading: true, error: null };
  mockFlags.MoneyGram = true;
});

function renderBuy(state: ConfigState) {
  mockConfig.state = state;
  return renderRouter(
    {
      _layout: () => <UIStack />,
      buy: BuyCryptoOptionsScreen,
      'actions/buy': () => <Text>on-ramp flow</Text>,
      'actions/deposit': () => <Text>deposit flow</Text>,
    },
    { initialUrl: '/buy' },
  );
}

const loaded = (name: string | null): ConfigState => ({
  data: { tenant: { name } },
  isLoading: false,
  error: null,
});

describe('the buy options', () => {
  // The later tests find these same labels once the data is there, so null here means that the
  // cards are hidden, not that the text is misspelt.
  it('offers nothing while the configuration loads', () => {
    renderBuy({ isLoading: true, error: null });
    expect(screen.queryByText('Buy Via Local Onramp')).toBeNull();
    expect(screen.queryByText('Buy Via MoneyGram')).toBeNull();
  });

  it('shows the error instead of the options when the configuration failed', () => {
    renderBuy({ isLoading: false, error: new Error('backend down') });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('backend down')).toBeTruthy();
    expect(screen.queryByText('Buy Via Local Onramp')).toBeNull();
  });

  // A null name and null data both end the screen's optional chain in a falsy value, so the name
  // comes from env.TENANT_NAME, which these tests expect to be 'Talvo'.
  it.each([
    ['the tenant of the configuration', loaded('Acme'), 'Acme'],
    ['the build’s tenant without one there', loaded(null), 'Talvo'],
    ['the build’s tenant for an empty configuration', { data: null, isLoading: false, error: null }, 'Talvo'],
  ])('names %s', (_case, state, name) => {
    renderBuy(state);
    expect(
      screen.getByText(`Use one of ${name}’s onramping partners in your area to buy cryptocurrency.`),
    ).toBeTruthy();
  });

  it('is headed Buy Crypto and, while MoneyGram is on, opens the cash deposit', async () => {
    const app = renderBuy(loaded('Acme'));
    expect(screen.getByText('Buy Crypto')).toBeTruthy();
    expect(
      screen.getByText('Convert cash to USDC at thousands of MoneyGram locations worldwide.'),
    ).toBeTruthy();
    // The target screen need not be mounted when the press returns, so its text is awaited before
    // the path is read.
    fireEvent.press(screen.getByText('Buy Via MoneyGram'));
    expect(await screen.findByText('deposit flow')).toBeTruthy();
    expect(app.getPathname()).toBe('/actions/deposit');
  });

  it('opens the on-ramp flow', async () => {
    const app = renderBuy(loaded('Acme'));
    fireEvent.press(screen.getByText('Buy Via Local Onramp'));
    expect(await screen.findByText('on-ramp flow')).toBeTruthy();
    expect(app.getPathname()).toBe('/actions/buy');
  });

  it('offers no cash deposit while MoneyGram is off', () => {
    mockFlags.MoneyGram = false;
    renderBuy(loaded('Acme'));
    expect(screen.getByText('Buy Via Local Onramp')).toBeTruthy();
    expect(screen.queryByText('Buy Via MoneyGram')).toBeNull();
    expect(screen.queryByTestId('moneygram-logo')).toBeNull();
  });
});
