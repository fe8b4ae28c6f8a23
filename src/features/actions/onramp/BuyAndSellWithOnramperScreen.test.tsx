/*
 * Renders the widget step with its route, web view, provider, address and crypto lookups replaced,
 * and checks the address handed to the web view. The fake web view records what it is given in
 * `mockShown`, and `query` reads the latest entry back. The fakes read shared variables that a
 * test may change, and these are put back before each test.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { env } from '@/foundation/env';
import { cryptoMoney } from '@/money';
import { BuyAndSellWithOnramperScreen, CloseOnramperAction } from './BuyAndSellWithOnramperScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The path is read at call time, so a test switches mode by
 * assigning it.
 */
let mockPathname = '/actions/sell';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));
/**
 * Gets one entry per render of the web view, not per page load, so the same address may appear
 * twice.
 */
const mockShown: string[] = [];
jest.mock('@/ui/frames/UIWebView', () => ({
  UIWebView: ({ initialUrl }: { initialUrl: string }) => {
    mockShown.push(initialUrl);
    return null;
  },
}));
/**
 * An undefined `current` plays a chain whose provider is not known yet.
 */
const mockProvider: { current: { onramperName: string } | undefined } = { current: { onramperName: 'tron' } };
jest.mock('@/wallet/registry', () => ({ useProvider: () => mockProvider.current }));
const mockAddress: { current: string | undefined } = { current: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' };
jest.mock('@/wallet/addresses', () => ({ useWalletAddress: () => mockAddress.current }));
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  // Answers USDT whatever identity is asked for; the rest of the catalogue stays real.
  useCrypto: () => ({
    chainId: 728126428,
    address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    acronym: 'USDT',
    name: 'Tether',
  }),
}));

const asset = {
  chainId: 728126428,
  address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  amount: cryptoMoney.parse('25', 6),
};
const query = () => new URL(mockShown.at(-1) ?? '').searchParams;

beforeEach(() => {
  // Emptied in place, because the fake web view holds on to this same array.
  mockShown.length = 0;
  mockPathname = '/actions/sell';
  mockProvider.current = { onramperName: 'tron' };
  mockAddress.current = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
});

it('opens the sell widget on the build’s widget with the wallet, the crypto and the amount', async () => {
  render(<BuyAndSellWithOnramperScreen prevSteps={{ walletId: 'w1', asset }} />);
  // An effect sets the address, so the first frame is the loading screen and the web view comes
  // after it.
  await waitFor(() => expect(mockShown).toHaveLength(1));
  const address = new URL(mockShown.at(-1) ?? '');
  // The build's widget: the partner's own, or the devstack's stand-in in a build pointed at it.
  expect(address.origin).toBe(new URL(env.ONRAMPER_WIDGET_URL).origin);
  expect(query().get('mode')).toBe('sell');
  expect(query().get('sell_defaultAmount')).toBe('25');
  expect(query().get('networkWallets')).toBe('tron:TJRabPrwbZy45sbavfcjinPJC18kjpRTv8');
});

it('builds the address once: what the registry brings later does not reload the widget', async () => {
  mockPathname = '/actions/buy';
  // With no provider there is no network name, so the crypto and wallet keys are left out.
  mockProvider.current = undefined;
  const view = render(<BuyAndSellWithOnramperScreen prevSteps={{ walletId: 'w1', asset }} />);
  await waitFor(() => expect(mockShown).toHaveLength(1));
  expect(query().get('defaultCrypto')).toBeNull();
  expect(query().get('networkWallets')).toBeNull();
  mockProvider.current = { onramperName: 'tron' };
  view.rerender(<BuyAndSellWithOnramperScreen prevSteps={{ walletId: 'w1', asset }} />);
  // Lets pending effects run, so that a rebuilt address would already be recorded when the next
  // line looks.
  await act(async () => {});
  // Counts distinct addresses, as the second render may record the same one again.
  expect(new Set(mockShown).size).toBe(1);
  expect(query().get('mode')).toBe('buy');
});

it('"Close" ends the flow with nothing', async () => {
  const onSubmit = jest.fn();
  render(<CloseOnramperAction onSubmit={onSubmit} />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  expect(onSubmit).toHaveBeenCalledWith(undefined);
});
