/*
 * Checks which transfers the completion of the send route sums up: one recorded through
 * rememberSubmitted gets the summary, while other values lead to the start route. The cases mount
 * the real send screen in a test router and open it by URL, with the step values written as query
 * parameters. Currency, asset and price lookups are mocked, so the outcome rests on the session
 * record alone.
 */
import '@/foundation/i18n';
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { cryptoMoney } from '@/money';
import { multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { SendCryptoActionScreen } from './SendCryptoActionScreen';
import { rememberSubmitted } from './sessionSends';

jest.mock('@/wallet/send/TransactionInformation', () => ({ TransactionInformation: () => null }));
jest.mock('@/foundation/store', () => ({
  ...jest.requireActual('@/foundation/store'),
  useUserCurrency: () => 'USD',
}));
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => ({ chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 }),
}));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ amount: 0n, currency: 'USD', rate: 0, isLoading: false, error: null }),
}));

const fee = cryptoMoney.parse('0.000021');
const sent = {
  walletId: 'w1',
  asset: { chainId: 1, amount: cryptoMoney.parse('0.5') },
  options: 'address',
  address: `0x${'ab'.repeat(20)}`,
  confirm: { memo: '', subAddress: '' },
  transaction: fee,
};

/**
 * The _completed parameter makes the form open at its completion instead of at a step, as a link
 * or a reload would.
 */
function openCompletion(values: Record<string, unknown>) {
  const query = new URLSearchParams({ ...multistepsFormParams(values), _completed: 'true' });
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>start</Text>,
      'actions/send': SendCryptoActionScreen,
    },
    { initialUrl: `/actions/send?${query}` },
  );
}

describe('the completion of a send', () => {
  it.each([
    ['every value of a transfer that was never sent', { ...sent, walletId: 'w2' }],
    ['no value at all', {}],
    [
      'the values of a sent transfer with another amount',
      { ...sent, asset: { ...sent.asset, amount: cryptoMoney.parse('5') } },
    ],
  ])('opened by a link with %s leads to the start and claims nothing', async (_case, values) => {
    // A transfer differing from the base values in its amount, 0.25 against 0.5, is recorded
    // first. The refusal therefore comes from comparing values and not from an empty record.
    rememberSubmitted({ ...sent, asset: { ...sent.asset, amount: cryptoMoney.parse('0.25') } }, fee);
    const app = openCompletion(values);
    expect(await screen.findByText('start')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Great!')).toBeNull();
  });

  it('sums up a transfer this session submitted', async () => {
    // The record and the link are built from the same values, so wallet, asset, address and fee
    // agree.
    rememberSubmitted(sent, fee);
    const app = openCompletion(sent);
    expect(await screen.findByText('Great!')).toBeTruthy();
    expect(app.getPathname()).toBe('/actions/send');
  });
});
