/*
 * Renders the controls for wallet `w1` and checks when the sessions button appears, where it
 * leads, and that the QR icon opens the scanner. Sessions and the router are mocked, while the
 * scanner is the real component on a fake camera, so the last test covers the path from icon to
 * camera request.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { codeScannerFake } from '@/platform/camera/testing';
import { WalletConnectWalletActions } from './WalletConnectWalletActions';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

let mockSessions: Record<string, object[]> = {};
jest.mock('./hooks', () => ({
  // Looks sessions up by wallet id at call time, so each test can assign its own map before
  // rendering. With sessions for `w2` alone, `w1` gets an empty list and its button stays hidden.
  useWCWalletSessions: (walletId: string) => mockSessions[walletId] ?? [],
}));

beforeEach(() => {
  mockPush.mockClear();
  codeScannerFake.reset();
  mockSessions = {};
});

describe("a wallet screen's WalletConnect controls", () => {
  it.each<[string, Record<string, object[]>, boolean]>([
    ['a wallet with a session shows the way to its sessions', { w1: [{ topic: 't1' }] }, true],
    ['a wallet without sessions does not', { w2: [{ topic: 't2' }] }, false],
  ])('%s', (_, sessions, shown) => {
    mockSessions = sessions;
    render(<WalletConnectWalletActions walletId="w1" />);
    expect(screen.queryByTestId('wallet-wc-sessions') !== null).toBe(shown);
  });

  it("opens that wallet's sessions", () => {
    mockSessions = { w1: [{ topic: 't1' }] };
    render(<WalletConnectWalletActions walletId="w1" />);
    fireEvent.press(screen.getByTestId('wallet-wc-sessions'));
    // The pathname stays the route pattern, and the wallet id travels in `params`.
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/home/[walletId]/walletConnectSessions',
      params: { walletId: 'w1' },
    });
  });

  it('opens the scanner from its QR icon', async () => {
    render(<WalletConnectWalletActions walletId="w1" />);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-wc-scan')));
    expect(codeScannerFake.requests).toBe(1);
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
  });
});
