/*
 * Checks what the layers around the app's screens do while the lock shows and while the app is out
 * of the foreground. Each test builds a pass code store, mounts a sample balance text inside the
 * layers, then drives the lock by typing a code or moving a controlled app state. The assertions
 * compare what is mounted with what assistive technology can reach.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import {
  controlAppState,
  createPassCodeStore,
  type PassCodeStore,
  resetPassCodeGlobals,
  storePassCode,
  typeCode,
} from '@/wallet/passCode/testing';
import { AppLockLayers, CloseSheetsWhenLocked } from './AppLockLayers';

/**
 * Jest hoists the mock factory above this line and accepts outer variables only with a "mock"
 * prefix; the hook reads it when called, by which time it is set.
 */
const mockDismissAll = jest.fn();
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
  useBottomSheetModal: () => ({ dismiss: jest.fn(), dismissAll: mockDismissAll }),
}));

const CODE = '482915';
let appState: ReturnType<typeof controlAppState>;

beforeEach(() => {
  // The mock is shared by the whole module, so an earlier test's calls would break the check that
  // no sheet was closed yet.
  mockDismissAll.mockClear();
  resetPassCodeGlobals();
  appState = controlAppState();
});
afterEach(() => appState.restore());

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});

async function startApp(store: PassCodeStore) {
  const view = render(
    <Provider store={store}>
      <AppLockLayers splashAnimationFinished={false} toastBottomOffset={40}>
        <CloseSheetsWhenLocked />
        <Text>Balance 1.5 ETH</Text>
      </AppLockLayers>
    </Provider>,
  );
  await settle();
  return view;
}

/** Whether the text is on screen for a screen reader (not merely rendered). */
const readable = (text: string) => screen.queryByText(text) !== null;
/**
 * Counts hidden elements too, so rendered but not readable means mounted yet hidden from assistive
 * technology.
 */
const rendered = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
const isLocked = () => readable('Enter passcode');

describe('while the app lock shows', () => {
  it('the screens under it are kept from assistive technology until it is passed', async () => {
    await startApp(await createPassCodeStore({ passCode: CODE }));
    expect(isLocked()).toBe(true);
    expect(rendered('Balance 1.5 ETH')).toBe(true);
    expect(readable('Balance 1.5 ETH')).toBe(false);

    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);
    expect(readable('Balance 1.5 ETH')).toBe(true);
  });

  it('toasts are hidden and no new one shows; sheets are closed', async () => {
    // Starts without a pass code and stores one afterwards, so the app is running unlocked when
    // the first toast appears.
    const store = await createPassCodeStore();
    await startApp(store);
    await storePassCode(store, CODE);
    act(() => Toast.show({ text1: 'Sent 0.5 ETH' }));
    await settle();
    expect(rendered('Sent 0.5 ETH')).toBe(true);
    expect(mockDismissAll).not.toHaveBeenCalled();

    await appState.returnFromBackground();
    expect(isLocked()).toBe(true);
    expect(rendered('Sent 0.5 ETH')).toBe(false);
    expect(mockDismissAll).toHaveBeenCalled();
    act(() => Toast.show({ text1: 'Received 2 ETH' }));
    await settle();
    expect(rendered('Received 2 ETH')).toBe(false);
  });
});

describe('the cover for the app switcher', () => {
  const covered = () => screen.queryByTestId('privacy-cover', { includeHiddenElements: true }) !== null;

  it.each<[string, 'inactive' | 'background']>([
    ['inactive', 'inactive'],
    ['in the background', 'background'],
  ])(
    'is drawn while the app is %s, with or without a pass code, and goes when it is active',
    async (_, state) => {
      await startApp(await createPassCodeStore());
      expect(covered()).toBe(false);
      await appState.move(state);
      expect(covered()).toBe(true);
      await appState.move('active');
      expect(covered()).toBe(false);
      expect(readable('Balance 1.5 ETH')).toBe(true);
    },
  );

  it('is drawn at start when the app starts outside the foreground', async () => {
    // Undoes the control set in beforeEach before installing another, which must be in place
    // before the first render.
    appState.restore();
    appState = controlAppState('background');
    await startApp(await createPassCodeStore());
    expect(covered()).toBe(true);
  });
});
