import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { render as renderNode, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { billQelsOnly, moneyGramDeposit, send, swap } from './fixtures';
import { PendingTransactionCard } from './PendingTransactionCard';
import type { TrackedTransaction } from './types';

const tracked = (entry: object) => ({ ...entry, key: 'k' }) as TrackedTransaction;

function render(node: ReactElement, privacyMode = false) {
  const store = configureStore({ reducer: { settings: () => ({ privacyMode }) } });
  return renderNode(<Provider store={store}>{node}</Provider>);
}

describe('PendingTransactionCard', () => {
  it('draws a send with its mark, amount, shortened recipient and time', () => {
    jest.useFakeTimers({ now: new Date('2026-01-02T20:00:00Z') });
    render(<PendingTransactionCard item={tracked(send)} />);
    expect(screen.getByTestId('status_icon_pending')).toBeTruthy();
    expect(screen.getByText('Send 12.5 USDC')).toBeTruthy();
    expect(screen.getByText('To 0x1111…111111')).toBeTruthy();
    expect(screen.getByText(/\d\d:\d\d/)).toBeTruthy();
    jest.useRealTimers();
  });

  it('masks the amount in privacy mode', () => {
    render(<PendingTransactionCard item={tracked(send)} />, true);
    expect(screen.getByText('Send ****')).toBeTruthy();
    expect(screen.queryByText(/12\.5/)).toBeNull();
  });

  it.each([
    ['a swap', tracked(swap)],
    ['a bill paid in Qels', tracked(billQelsOnly)],
    ['a MoneyGram deposit', moneyGramDeposit],
  ])('draws nothing yet for %s', (_case, item) => {
    render(<PendingTransactionCard item={item} />);
    expect(screen.toJSON()).toBeNull();
  });
});
