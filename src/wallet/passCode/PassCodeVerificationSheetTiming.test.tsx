import { act, screen } from '@testing-library/react-native';
import { Component, createElement, Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PassCodeVerificationProvider } from './PassCodeVerificationProvider';
import { renderWithStore, resetPassCodeGlobals, typeCode } from './testing';
import { type PassCodeVerificationOperations, usePassCodeVerification } from './usePassCodeVerification';

/**
 * The sheet library as it behaves in the app: a closed sheet leaves over an animation and reports its
 * dismissal only then, and a sheet presented again before its dismissal does not show anew (it keeps
 * the screen and its measured height, and ends up collapsed). Its content is there only while it is
 * presented.
 */
const mockLibrary = {
  sheets: [] as MockSlowSheet[],
  presentedOverItself: 0,
  /** Ends the leave of every sheet that was closed. */
  finishLeaving() {
    for (const sheet of mockLibrary.sheets) sheet.finishLeaving();
  },
};

class MockSlowSheet extends Component<{
  children?: ReactNode;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
}> {
  shown = false;
  leaving = false;
  override componentDidMount() {
    mockLibrary.sheets.push(this);
  }
  override componentWillUnmount() {
    mockLibrary.sheets = mockLibrary.sheets.filter((sheet) => sheet !== this);
  }
  present() {
    if (this.shown) mockLibrary.presentedOverItself += 1;
    this.shown = true;
    this.leaving = false;
    this.forceUpdate();
  }
  close() {
    if (!this.shown) return;
    this.leaving = true;
    this.props.onChange?.(-1);
  }
  dismiss() {
    this.close();
    this.finishLeaving();
  }
  finishLeaving() {
    if (!this.leaving) return;
    this.leaving = false;
    this.shown = false;
    // The content goes before the dismissal is reported, as the library unmounts it first.
    this.forceUpdate(() => this.props.onDismiss?.());
  }
  override render() {
    return this.shown ? createElement(Fragment, null, this.props.children) : null;
  }
}

jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
  BottomSheetModal: MockSlowSheet,
}));

const CODE = '731946';
let operations: PassCodeVerificationOperations;

function Caller() {
  operations = usePassCodeVerification();
  return <Text>Flow</Text>;
}

function startCheck() {
  const outcome: { settled: boolean; value?: boolean } = { settled: false };
  act(() => {
    operations.verifyPassCode().then((value) => Object.assign(outcome, { settled: true, value }));
  });
  return outcome;
}

const settle = () => act(async () => {});
const sheetShows = () => screen.queryByTestId('pass-code-field') !== null;

beforeEach(() => {
  resetPassCodeGlobals();
  mockLibrary.presentedOverItself = 0;
});

describe('a second check right after the first', () => {
  it.each<[string, boolean]>([
    // An order's pass code, then its payment's, asked before the first sheet is gone.
    ['while the answered sheet still leaves', false],
    ['once the answered sheet is gone', true],
  ])('%s: gets a sheet of its own and the typed code', async (_, firstGone) => {
    await renderWithStore(
      <PassCodeVerificationProvider>
        <Caller />
      </PassCodeVerificationProvider>,
      { passCode: CODE },
    );
    const first = startCheck();
    await settle();
    typeCode(CODE);
    await settle();
    expect(first).toEqual({ settled: true, value: true });

    if (firstGone) act(() => mockLibrary.finishLeaving());
    const second = startCheck();
    await settle();
    act(() => mockLibrary.finishLeaving());
    await settle();

    expect(second.settled).toBe(false);
    expect(sheetShows()).toBe(true);
    expect(mockLibrary.presentedOverItself).toBe(0);
    typeCode(CODE);
    await settle();
    expect(second).toEqual({ settled: true, value: true });
  });

  it('asked while a sheet still asks, is answered by that sheet, which is not presented over itself', async () => {
    await renderWithStore(
      <PassCodeVerificationProvider>
        <Caller />
      </PassCodeVerificationProvider>,
      { passCode: CODE },
    );
    const first = startCheck();
    await settle();
    const second = startCheck();
    await settle();
    // The earlier check ends refused; the sheet on screen answers the later one.
    expect(first).toEqual({ settled: true, value: false });
    expect(mockLibrary.presentedOverItself).toBe(0);
    typeCode(CODE);
    await settle();
    expect(second).toEqual({ settled: true, value: true });
  });
});
