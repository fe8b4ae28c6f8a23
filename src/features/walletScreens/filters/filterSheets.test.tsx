/*
 * Drives the chain filter inside a UIBottomSheet, with the underlying sheet library and the
 * registry mocked, and checks that the read-only wallet sheet opens through its ref. A small index
 * screen stands in for a filter sheet: it navigates to the chain screen and records what that
 * screen hands back. Two module variables link the tests to it: `initial` goes in as the given
 * selection, and `results` collects what comes out.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import {
  useBottomSheetNavigation,
  useBottomSheetRouteResultCallback,
} from '@/ui/sheets/useBottomSheetNavigation';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { AboutReadOnlyWalletSheet } from './AboutReadOnlyWalletSheet';
import { ChainsFilterSheet } from './ChainsFilterSheet';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const chain = (chainId: number, name: string, acronym: string) =>
  ({
    chainId,
    type: 'Evm',
    name,
    shortName: acronym,
    coin: { chainId, name, acronym },
  }) as unknown as RegisteredProvider;

const results: unknown[] = [];
/**
 * Read when the Chains button is pressed, so it has to be set before that press. Undefined leaves
 * the `selected` param out altogether.
 */
let initial: number[] | undefined;

function Filter() {
  const navigation = useBottomSheetNavigation();
  useBottomSheetRouteResultCallback('chains', (value) => results.push(value));
  return (
    <Pressable onPress={() => navigation.navigate('chains', initial ? { selected: initial } : {})}>
      <Text>Chains</Text>
    </Pressable>
  );
}

const screens: UIBottomSheetScreens = {
  index: { title: 'Filter', component: Filter },
  chains: { title: 'Blockchains', component: ChainsFilterSheet },
};

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
}

/**
 * The index screen is reachable once the sheet has been presented through its ref, so presenting
 * comes before the press that moves on to the chains.
 */
async function openChains(selected?: number[]) {
  initial = selected;
  const ref = createRef<UIBottomSheetHandle>();
  render(<UIBottomSheet ref={ref} screens={screens} />);
  act(() => ref.current?.present());
  await press(screen.getByText('Chains'));
}

const back = () => press(screen.getByLabelText('Filter'));

describe('ChainsFilterSheet', () => {
  beforeEach(() => {
    // Emptied in place, because the callback in Filter pushes to this same array.
    results.length = 0;
    testRegistry.set([chain(1, 'Ethereum', 'ETH'), chain(56, 'BNB', 'BNB'), chain(137, 'Polygon', 'POL')]);
  });
  afterEach(() => testRegistry.reset());

  it('opened with nothing selected checks no row and hands back the empty list', async () => {
    await openChains();
    expect(screen.queryAllByTestId('check_icon')).toHaveLength(0);
    await back();
    // One result was handed back, and that result is itself an empty list.
    expect(results).toEqual([[]]);
  });

  it('hands back the chains in the order chosen, hidden rows included; a chain chosen again goes last', async () => {
    // The fake clock also follows real time, so awaited work still settles, while the test can
    // jump over the guard's wait.
    jest.useFakeTimers({ advanceTimers: true });
    await openChains([137]);
    // The selection goes from [137] to [137, 1], then [1] once 137 is unchecked, then [1, 137].
    // The later search hides row 1 but leaves the selection as it is.
    await press(screen.getByTestId('chain-filter-1'));
    await press(screen.getByTestId('chain-filter-137'));
    // Past the row's press guard.
    await act(async () => jest.advanceTimersByTime(2500));
    await press(screen.getByTestId('chain-filter-137'));
    jest.useRealTimers();
    fireEvent.changeText(screen.getByLabelText('Search Blockchain'), 'bnb');
    expect(screen.queryByTestId('chain-filter-1')).toBeNull();
    await back();
    expect(results).toEqual([[1, 137]]);
  });

  it('every chain checked means no filter', async () => {
    // Three chosen ids equal the three registered networks, so the full selection collapses to the
    // empty list.
    await openChains([1]);
    await press(screen.getByTestId('chain-filter-56'));
    await press(screen.getByTestId('chain-filter-137'));
    await back();
    expect(results).toEqual([[]]);
  });
});

describe('AboutReadOnlyWalletSheet', () => {
  it('opens on its handle with the explanation', () => {
    const ref = createRef<UIBottomSheetHandle>();
    render(<AboutReadOnlyWalletSheet ref={ref} />);
    expect(screen.queryByText('Read-Only Wallet')).toBeNull();
    act(() => ref.current?.present());
    expect(screen.getByText('Read-Only Wallet')).toBeTruthy();
    expect(screen.getByText(/can monitor but cannot interact with/)).toBeTruthy();
  });
});
