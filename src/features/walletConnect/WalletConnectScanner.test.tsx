/*
 * Drives the scanner through its rendered sheet, with a fake camera feeding it codes, and checks
 * what reaches the pairing client, the toast and the alert. The client's `pair` is replaced for
 * each test while its `validateUri` runs for real. Expected texts come from the loaded
 * translations, so some differ from the `defaultValue` strings in the components. The fake camera
 * and the mocks are shared, so they are reset before each test.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { codeScannerFake } from '@/platform/camera/testing';
import { usePassCodeValidation } from '@/wallet/passCode/usePassCodeValidation';
import { wc } from './client';
import { WalletConnectScanner } from './WalletConnectScanner';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this object, which is read
 * when `useAppAlert` is called, after it is initialised.
 */
const mockAlert = { show: jest.fn(), error: jest.fn(), confirm: jest.fn(async () => true) };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => mockAlert,
}));

const URI =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=ab';

let lockEnabled: boolean[] = [];
function LockWatch() {
  // Records the flag on each render, so one render with the lock off stays visible even if it is
  // back on at the end.
  lockEnabled.push(usePassCodeValidation().usePasscodeState().passcodeValidationEnabled);
  return null;
}

function renderScanner(walletId?: string) {
  return render(
    <>
      <LockWatch />
      <WalletConnectScanner walletId={walletId}>
        {(presentScanner) => (
          <Pressable onPress={presentScanner}>
            <Text>Scan</Text>
          </Pressable>
        )}
      </WalletConnectScanner>
    </>,
  );
}

async function openScanner() {
  await act(async () => fireEvent.press(screen.getByText('Scan')));
}

let pair: jest.SpyInstance;

beforeEach(() => {
  codeScannerFake.reset();
  jest.clearAllMocks();
  lockEnabled = [];
  pair = jest.spyOn(wc, 'pair').mockResolvedValue(undefined);
});

afterEach(() => {
  pair.mockRestore();
});

describe('the WalletConnect scanner', () => {
  it('asks for the camera when it opens, and shows the camera with its titles', async () => {
    renderScanner();
    expect(codeScannerFake.requests).toBe(0);
    await openScanner();
    expect(codeScannerFake.requests).toBe(1);
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    expect(screen.getByText('Scan QR Code')).toBeTruthy();
    expect(screen.getByText('Connect with QR Code')).toBeTruthy();
    expect(screen.getByText("Scan the QR code with your phone's camera")).toBeTruthy();
  });

  it("leaves the app's automatic lock on while it asks for the camera and reads", async () => {
    renderScanner();
    await openScanner();
    await act(async () => codeScannerFake.scan(URI));
    // `every` is true for an empty list, so this first proves that the watcher rendered.
    expect(lockEnabled.length).toBeGreaterThan(0);
    expect(lockEnabled.every(Boolean)).toBe(true);
  });

  it.each<[string, string | undefined, object]>([
    ['with the wallet it was opened for', 'w7', { uri: URI, walletId: 'w7' }],
    ['without a wallet', undefined, { uri: URI }],
  ])('pairs a scanned link %s, once for two quick reads, and says so', async (_, walletId, expected) => {
    renderScanner(walletId);
    await openScanner();
    await act(async () => {
      codeScannerFake.scan(URI);
      // Nothing is awaited between the two reads, so the single pairing cannot be owed to the
      // sheet having had time to close.
      codeScannerFake.scan(URI);
    });
    // `toEqual` ignores undefined properties, so the case without a wallet would also accept
    // `walletId: undefined`.
    expect(pair.mock.calls).toEqual([[expected]]);
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Wallet Connect Paired' }));
    expect(mockAlert.show).not.toHaveBeenCalled();
  });

  it.each<[string, string, () => void, string]>([
    [
      'a code that is no WalletConnect link',
      'https://shop.example/?uri=wc:x',
      () => {},
      'Invalid Wallet Connect link',
    ],
    [
      'a link the client cannot pair',
      URI,
      () => pair.mockRejectedValueOnce(new Error(`bad ${URI}`)),
      'Failed to pair wallet',
    ],
  ])('alerts, after the sheet closed, for %s', async (_, code, arrange, message) => {
    // The table is built while tests are collected, before `beforeEach` assigns `pair`, so the
    // rejection is set up by a function called here.
    arrange();
    renderScanner();
    await openScanner();
    await act(async () => codeScannerFake.scan(code));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    // Comparing the whole call list proves one alert with the fixed message alone: the rejected
    // error quotes the URI, whose key must not be shown.
    expect(mockAlert.show.mock.calls).toEqual([[message]]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('explains a refused camera and opens the system settings', async () => {
    codeScannerFake.refusePermission();
    renderScanner();
    await openScanner();
    expect(screen.getByText('No access to camera')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to settings')));
    expect(codeScannerFake.settingsOpened).toBe(1);
    await act(async () => codeScannerFake.scan(URI));
    expect(pair).not.toHaveBeenCalled();
  });
});
