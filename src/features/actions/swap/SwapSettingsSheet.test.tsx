/*
 * Exercises the slippage sheet against a real settings store, and the parser of typed text on its
 * own. `open` seeds a fresh store, renders the sheet in its provider and presents it; the small
 * helpers then press, type and confirm as a user would. The results are read from two places: the
 * store, for what was saved, and the screen, for what is marked or refused.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { swapSettingsReducer, updateSwapSettings } from '@/wallet/swap/swapSettingsSlice';
import { typedSlippage, useSwapSettingsSheetScreens } from './SwapSettingsSheet';

// Jest hoists this call above the imports, so the factory loads its replacement by itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

/**
 * The screens come from a hook, so a component has to call it; the test keeps the ref to present
 * the sheet.
 */
function Host({ sheet }: { sheet: React.Ref<UIBottomSheetHandle> }) {
  return <UIBottomSheet ref={sheet} screens={useSwapSettingsSheetScreens()} />;
}

/**
 * Leaving `stored` out keeps the reducer's initial state, while null stores the automatic choice.
 * A seeded store also gets the speed "fast", which lets a test see whether saving keeps or resets
 * the other settings.
 */
function open(stored?: number | null) {
  const store = configureStore({ reducer: { swapSettings: swapSettingsReducer } });
  if (stored !== undefined) store.dispatch(updateSwapSettings({ slippageTolerance: stored, speed: 'fast' }));
  const sheet = createRef<UIBottomSheetHandle>();
  render(
    <Provider store={store}>
      <Host sheet={sheet} />
    </Provider>,
  );
  act(() => sheet.current?.present());
  return store;
}

const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('slippage-custom-input'), text));
const confirm = () => act(() => fireEvent.press(screen.getByText('Confirm')));
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('the slippage sheet', () => {
  it('opens on a stored typed value in custom mode with no choice marked', () => {
    // 2 is not among the fixed choices, so the sheet has to open with the input filled.
    open(2);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('slippage-custom-input').props.value).toBe('2');
    expect(['slippage-auto', 'slippage-0.5', 'slippage-1', 'slippage-5'].map(selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('stores the automatic slippage chosen, keeping the stored speed', () => {
    const store = open(1);
    expect(selected('slippage-1')).toBe(true);
    tap('slippage-auto');
    confirm();
    expect(store.getState().swapSettings).toEqual({ slippageTolerance: null, speed: 'fast', deadline: 10 });
  });

  // "0,8" covers the decimal comma and 50 the highest accepted value. "abc" reads as no number, so
  // confirming falls back to the 0.5 pressed just before.
  it.each<[string, number | null]>([
    ['3', 3],
    ['0,8', 0.8],
    ['50', 50],
    ['abc', 0.5],
  ])('stores a typed %s as %s', (text, stored) => {
    const store = open();
    tap('slippage-0.5');
    tap('slippage-custom');
    type(text);
    confirm();
    expect(store.getState().swapSettings.slippageTolerance).toBe(stored);
    expect(screen.queryByTestId('slippage-refused')).toBeNull();
  });

  it.each<[string]>([['0'], ['0.0'], ['-1'], ['50.5'], ['120']])(
    'refuses a typed %s with its reason and stores nothing',
    (text) => {
      // Starting from a stored 1 shows that a refusal leaves the earlier value alone, not merely
      // that the typed one is absent.
      const store = open(1);
      tap('slippage-custom');
      type(text);
      confirm();
      expect(screen.getByTestId('slippage-refused').props.children).toBe(
        'Enter a slippage above 0 % and at most 50 %',
      );
      expect(store.getState().swapSettings.slippageTolerance).toBe(1);
      // Still open, for the user to mend the value.
      expect(screen.getByTestId('slippage-custom-input')).toBeTruthy();
    },
  );

  it('clears everything back to the start', () => {
    // The store starts with 7 and "fast", so the expected result proves that the speed is reset
    // along with the slippage.
    const store = open(7);
    act(() => fireEvent.press(screen.getByText('Clear all')));
    expect(store.getState().swapSettings).toEqual({
      slippageTolerance: null,
      speed: 'default',
      deadline: 10,
    });
  });

  it.each<[string, number | undefined]>([
    ['2.5', 2.5],
    [' 1 ', 1],
    ['', undefined],
    ['1.2.3', undefined],
    ['abc', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(typedSlippage(text)).toBe(value);
  });
});
