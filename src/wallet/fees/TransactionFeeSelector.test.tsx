/*
 * Drives the fee tiles through a small stateful parent and checks both what reaches that parent
 * and what the tiles then show. A press or a typed rate leaves the selector through setPriority,
 * Harness stores it and prices it with at(), and the result comes back as gas, which the Custom
 * tile displays. The fixed size and coin price let the expected amounts be worked out by hand.
 * Presses go through press(), which depends on the fake timers installed before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { CryptoInfo, GasCalculation, GasLevel, GasPriorities, GasPriority } from '@/chains/provider';
import { themeColors } from '@/foundation/theme';
import { feeAt } from './fakeFeeProvider.testing';
import { TransactionFeeSelector } from './TransactionFeeSelector';

// Priced at 50 000 USD a coin; the real hook asks the cache service.
jest.mock('@/wallet/prices', () => {
  // Jest hoists this mock above the imports, so the factory loads the real money module itself
  // instead of using an imported binding.
  const { cryptoMoney: money } = jest.requireActual('@/money');
  return {
    useCryptoPrice: (_crypto: unknown, amount?: { value: bigint; decimals: number } | null) => ({
      amount: amount ? money.toFiat(amount, 50_000) : 0n,
      rate: 50_000,
      currency: 'USD',
      isLoading: false,
      error: null,
    }),
  };
});

const btc: CryptoInfo = { chainId: 1, address: null, name: 'Bitcoin', acronym: 'BTC' } as CryptoInfo;
const SIZE = 200;

/**
 * Without a preview the key is left out altogether, which sends feePreview to the fee in the coin
 * and makes the custom rate start at 0.
 */
function at(rate: number, withPreview: boolean): GasCalculation {
  return {
    estimate: feeAt(SIZE, rate),
    payload: { rate },
    ...(withPreview ? { preview: { value: rate, units: 'sat/vB' } } : {}),
  };
}

function tiers(withPreview = true): GasPriorities {
  return { slow: at(6, withPreview), average: at(12, withPreview), fast: at(20, withPreview) };
}

/** Holds the priority like the hooks do and prices it like an adapter would. */
function Harness({
  onPriority,
  withPreview = true,
  withGas = true,
  isFetching = false,
}: {
  onPriority: (priority: GasPriority) => void;
  withPreview?: boolean;
  withGas?: boolean;
  isFetching?: boolean;
}) {
  const options = tiers(withPreview);
  const [priority, setPriority] = useState<GasPriority>('average');
  // A number is priced directly, even 0, while a tier name picks its ready-made calculation. This
  // is how a typed rate of 15 comes back as a fee of 200 × 15 = 3000 smallest units.
  const gas = typeof priority === 'number' ? at(priority, withPreview) : options[priority];
  return (
    <TransactionFeeSelector
      options={options}
      crypto={btc}
      gas={withGas ? gas : undefined}
      priority={priority}
      isFetching={isFetching}
      setPriority={(next) => {
        // Recorded before the state changes, so the mock sees the exact value the selector sent,
        // be it a tier name or a number.
        onPriority(next);
        setPriority(next);
      }}
    />
  );
}

const tile = (name: GasLevel | 'custom') => screen.getByTestId(`fee-tier-${name}`);
/** The fee a tile shows: the number and, on the line below, the unit. */
const feeLines = (name: GasLevel | 'custom') =>
  within(within(tile(name)).getByTestId('fee-value'))
    .getAllByText(/./)
    .map((line) => String(line.props.children));
const isMarked = (name: GasLevel | 'custom') => tile(name).props.accessibilityState?.selected === true;
/**
 * Returns the full list of marked tiles in display order, so comparing it with a single name also
 * proves that no other tile is marked.
 */
const marked = () => (['slow', 'average', 'fast', 'custom'] as const).filter(isMarked);
const input = () => screen.getByTestId('fee-custom-input');
// The kit's tiles guard against double presses for two seconds.
const press = async (name: GasLevel | 'custom') => {
  // The wait after the press lets the guard expire; without it a second press in the same test
  // could be swallowed. It runs inside act so that updates caused by the timers are applied before
  // the next assertion.
  fireEvent.press(tile(name));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
};

function renderSelector(props: Partial<Parameters<typeof Harness>[0]> = {}) {
  const onPriority = jest.fn();
  render(<Harness onPriority={onPriority} {...props} />);
  return onPriority;
}

// advanceTimersByTimeAsync in press() works only on fake timers, so they must be in place before a
// test renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TransactionFeeSelector tiles', () => {
  it('shows the three tiers in their colours with their fiat values, and Average marked', () => {
    renderSelector();
    expect(marked()).toEqual(['average']);
    const cases: [GasLevel, string, string, string][] = [
      ['slow', 'SLOW', '6', themeColors.success],
      ['average', 'AVERAGE', '12', themeColors.secondary],
      ['fast', 'FAST', '20', themeColors.danger],
    ];
    for (const [tier, label, value, color] of cases) {
      const inTile = within(tile(tier));
      expect(inTile.getByText(label)).toBeTruthy();
      expect(feeLines(tier)).toEqual([value, 'sat/vB']);
      expect(inTile.getByText(value)).toHaveStyle({ color });
      expect(inTile.getByText('sat/vB')).toHaveStyle({ color });
    }
    // 200 vB at 12 sat/vB is 0.000024 BTC, 1.20 USD.
    expect(within(tile('average')).getByTestId('fee-fiat')).toHaveTextContent('$1.20');
    expect(within(tile('fast')).getByTestId('fee-fiat')).toHaveTextContent('$2.00');
    expect(within(tile('custom')).getByText('CUSTOM')).toBeTruthy();
    expect(within(tile('custom')).getByTestId('edit_icon')).toBeTruthy();
    expect(tile('average')).toHaveStyle({ borderColor: themeColors.secondary });
  });

  it('shows the fee in the coin without a preview', () => {
    renderSelector({ withPreview: false });
    // 200 × 6 is 1200 smallest units, or 0.000012 BTC, and five fraction digits leave 0.00001. The
    // average fee of 0.000024 is cut to 0.00002 in the same way.
    expect(feeLines('slow')).toEqual(['0.00001', 'BTC']);
    expect(feeLines('average')).toEqual(['0.00002', 'BTC']);
  });

  it.each<GasLevel>(['slow', 'fast'])('marks %s when pressed', async (tier) => {
    const onPriority = renderSelector();
    await press(tier);
    expect(onPriority).toHaveBeenLastCalledWith(tier);
    expect(marked()).toEqual([tier]);
  });

  it('gives the Custom tile a faded zero as its hint until it is marked, and none without a fee', () => {
    renderSelector();
    // The gas passed in is the average fee, worth $1.20, yet an unmarked Custom tile shows zero in
    // its place.
    expect(within(tile('custom')).getByTestId('fee-fiat')).toHaveTextContent('$0.00');
    // The first tree goes away before the next render, so the queries below look at the second one
    // alone.
    screen.unmount();
    renderSelector({ withGas: false });
    expect(within(tile('custom')).queryByTestId('fee-fiat')).toBeNull();
  });

  it('covers the tiles while fetching', () => {
    renderSelector({ isFetching: true });
    expect(screen.getByTestId('fee-fetching')).toBeTruthy();
    screen.unmount();
    renderSelector();
    expect(screen.queryByTestId('fee-fetching')).toBeNull();
  });
});

describe('TransactionFeeSelector custom rate', () => {
  it('starts at the average rate, follows the typing, and falls back to average on an empty field', async () => {
    const onPriority = renderSelector();
    await press('custom');
    // Opening the field sends the average tier's preview rate as a number, not the name 'average'.
    // From here on the priority is a custom rate that happens to cost the same.
    expect(onPriority).toHaveBeenLastCalledWith(12);
    expect(input().props.value).toBe('12');
    expect(marked()).toEqual(['custom']);

    fireEvent.changeText(input(), '15');
    expect(onPriority).toHaveBeenLastCalledWith(15);

    // An empty text parses to 0, so the priority is briefly 0 while the field is open; ending the
    // edit finds a rate that is not positive and sends 'average'.
    fireEvent.changeText(input(), '');
    // The web build reports the end of editing as a blur.
    fireEvent(input(), 'blur');
    expect(screen.queryByTestId('fee-custom-input')).toBeNull();
    expect(onPriority).toHaveBeenLastCalledWith('average');
    // The text stays as typed: Custom stays marked and shows the average fee.
    expect(marked()).toEqual(['custom']);
    // The stored text is now empty but not undefined, which is what keeps the tile marked. The
    // number shown comes from gas, not from that text.
    expect(feeLines('custom')).toEqual(['12', 'sat/vB']);
    expect(within(tile('custom')).getByTestId('fee-fiat')).toHaveTextContent('$1.20');
  });

  it('reads a comma as the decimal point and writes the rate back in decimal form', async () => {
    const onPriority = renderSelector();
    await press('custom');
    fireEvent.changeText(input(), '1,25');
    expect(onPriority).toHaveBeenLastCalledWith(1.25);
    // Ending the edit parses the text again, sends 1.25 once more and replaces '1,25' with its
    // plain form, which the reopened field shows below.
    fireEvent(input(), 'endEditing');
    expect(onPriority).toHaveBeenLastCalledWith(1.25);
    expect(feeLines('custom')).toEqual(['1.25', 'sat/vB']);
    await press('custom');
    // Pressed again, the field keeps the rate instead of restarting at the average one.
    expect(input().props.value).toBe('1.25');
    // Reopening sends no new priority, because a rate is sent on opening only when no custom text
    // is held.
    expect(onPriority).toHaveBeenLastCalledWith(1.25);
  });

  it.each([
    ['zero', '0'],
    ['a lone point', '.'],
    ['letters only', 'fast'],
  ])('falls back to average for %s', async (_, typed) => {
    // The rows reach the fallback in two ways: '0' and 'fast' parse to 0, which fails the check
    // for a positive rate, while '.' parses to undefined and sends nothing during typing.
    const onPriority = renderSelector();
    await press('custom');
    fireEvent.changeText(input(), typed);
    fireEvent(input(), 'endEditing');
    expect(onPriority).toHaveBeenLastCalledWith('average');
    expect(marked()).toEqual(['custom']);
    await press('custom');
    // The rejected text is kept as typed, so reopening shows it again instead of the average rate.
    expect(input().props.value).toBe(typed);
  });

  it('gives up the custom rate when a tier is pressed', async () => {
    const onPriority = renderSelector();
    await press('custom');
    fireEvent.changeText(input(), '30');
    fireEvent(input(), 'endEditing');
    // Choosing a tier clears the custom text, and with it the mark and the fee on the Custom tile,
    // so its pencil returns.
    await press('fast');
    expect(onPriority).toHaveBeenLastCalledWith('fast');
    expect(marked()).toEqual(['fast']);
    expect(within(tile('custom')).getByTestId('edit_icon')).toBeTruthy();
    await press('custom');
    // The custom text was removed: the field starts again at the average rate.
    expect(input().props.value).toBe('12');
  });

  it('uses 0 when the average tier has no preview', async () => {
    const onPriority = renderSelector({ withPreview: false });
    await press('custom');
    // The rate falls back to 0 on opening and is sent as a number, so gas is priced at zero until
    // something is typed or the edit ends.
    expect(onPriority).toHaveBeenLastCalledWith(0);
    expect(input().props.value).toBe('0');
  });
});
