/*
 * Checks the sheet that lists swap engines and the badge that names the one in use. The sheet is
 * tested inside a small host that holds a preference, derives the engine in force with
 * `chooseEngine`, and passes both down through a context. A press therefore travels the full
 * circle: the row sets the preference, the host derives the engine again, and the check mark
 * moves. The badge needs no host and is rendered directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, createRef, useContext, useMemo, useState } from 'react';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { chooseEngine, type SwapEngine } from '@/wallet/swap';
import { AvailableEnginesSheet, capitalizeFirstLetter, PoweredBy } from './engineChoice';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

/**
 * The sheet gets no props from its host, so the list, the current engine and the setter reach it
 * this way.
 */
const Choice = createContext<{
  engines: SwapEngine[];
  engine: SwapEngine | null;
  setEngine(engine: SwapEngine): void;
}>({ engines: [], engine: null, setEngine: () => {} });

/**
 * Reading the context here makes the sheet render again on each new choice, although its screen
 * definition stays the same.
 */
function ChoiceSheet() {
  return <AvailableEnginesSheet {...useContext(Choice)} />;
}

/**
 * The assets step as it will hold the choice: a preference and the engine in force, handed to the
 * sheet's screens (made once) through a context.
 */
function Step({
  available,
  sheet,
  onClose,
}: {
  available: SwapEngine[];
  sheet: React.Ref<UIBottomSheetHandle>;
  onClose?: (() => void) | undefined;
}) {
  const [preferred, setPreferred] = useState<SwapEngine | null>(null);
  // Derived on each render rather than stored, so the engine in force follows both the available
  // list and the preference.
  const engine = chooseEngine(available, preferred);
  // Built once: an inline component here would be a new type on every render, and React would
  // remount the sheet's content.
  const screens = useMemo(() => ({ index: { title: 'Swap with', component: ChoiceSheet } }), []);
  return (
    <Choice.Provider value={{ engines: available, engine, setEngine: setPreferred }}>
      <UIBottomSheet ref={sheet} onClose={onClose} screens={screens} />
    </Choice.Provider>
  );
}

function openSheet(available: SwapEngine[], onClose?: () => void) {
  const sheet = createRef<UIBottomSheetHandle>();
  const view = render(<Step available={available} sheet={sheet} onClose={onClose} />);
  act(() => sheet.current?.present());
  return view;
}

/**
 * Searches inside the engine's own row, so a check mark on another row does not count.
 */
const checked = (engine: SwapEngine) =>
  screen.getByTestId(`engine-${engine}`).findAll((node) => node.props.testID === 'check_icon').length > 0;

describe('the engine sheet', () => {
  it('lists the engines in the order given, by name, with the engine in force checked', () => {
    // Uniswap comes second here yet is the one checked, which shows that with no preference the
    // engine in force is not simply the first listed.
    openSheet(['letsExchange', 'uniswap', 'shibaswap']);
    expect(screen.getAllByTestId(/^engine-/).map((row) => row.props.testID)).toEqual([
      'engine-letsExchange',
      'engine-uniswap',
      'engine-shibaswap',
    ]);
    expect(screen.getByText('LetsExchange')).toBeTruthy();
    expect([checked('letsExchange'), checked('uniswap'), checked('shibaswap')]).toEqual([false, true, false]);
  });

  it('makes the pressed engine the one in force at once and closes 200 ms later', () => {
    // Fake timers must be on before the press, since that is when the closing delay is scheduled.
    jest.useFakeTimers();
    try {
      const onClose = jest.fn();
      openSheet(['uniswap', 'letsExchange'], onClose);
      act(() => fireEvent.press(screen.getByTestId('engine-letsExchange')));
      expect(checked('letsExchange')).toBe(true);
      // 199 ms must leave the sheet open and 1 ms more, 200 in all, must close it, which pins the
      // delay exactly.
      act(() => jest.advanceTimersByTime(199));
      expect(onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('names every engine with its first letter in upper case', () => {
    expect(
      (['raydium', 'uniswap', 'pancake', 'changeNow', 'letsExchange', 'aftermath', 'shibaswap'] as const).map(
        capitalizeFirstLetter,
      ),
    ).toEqual(['Raydium', 'Uniswap', 'Pancake', 'ChangeNow', 'LetsExchange', 'Aftermath', 'Shibaswap']);
  });
});

describe('the engine badge', () => {
  it('offers the choice with a chevron only when given a press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PoweredBy engine="uniswap" onPress={onPress} />);
    expect(screen.getByText('Swap with:')).toBeTruthy();
    expect(screen.getByTestId('uniswap_icon')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('powered-by')));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<PoweredBy engine="uniswap" />);
    expect(screen.queryByTestId('engine-choice-chevron')).toBeNull();
  });

  it('shows nothing without an engine', () => {
    render(<PoweredBy engine={null} />);
    expect(screen.queryByTestId('powered-by')).toBeNull();
  });
});
