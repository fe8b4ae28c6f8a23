import '@/foundation/i18n';
import { render, screen, within } from '@testing-library/react-native';
import { ChooseAssetScreen } from './ChooseAssetScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The carousel and the amount input have tests of their own.
jest.mock('@/wallet/widgets', () => ({ UIWalletScrollSelect: () => null }));
jest.mock('../transferInput/TransferInput', () => ({ TransferInput: () => null }));
jest.mock('@/wallet/records', () => ({ useActiveWallets: () => [{ id: 'w1', name: 'Main' }] }));
jest.mock('@/wallet/portfolio', () => ({ useWalletAssets: () => ({ assets: [], isLoading: false }) }));
const pi = { chainId: 314159, name: 'Pi', acronym: 'PI', decimals: 7 };
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => pi,
}));
jest.mock('@/wallet/registry', () => ({ useProvider: () => undefined }));
const mockActive = { loading: false, isActive: true };
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => 'GPIACCOUNT',
  useIsActiveChainWallet: () => mockActive,
}));

const open = () =>
  render(<ChooseAssetScreen prevSteps={{ walletId: 'w1' }} params={{ crypto: { chainId: pi.chainId } }} />);

describe('the asset step of a send', () => {
  it('marks a wallet whose account is not active with the warning icon and its text', () => {
    mockActive.isActive = false;
    open();
    const line = within(screen.getByTestId('send-asset-kyc-notice'));
    expect(line.getByText('This wallet has not been KYC-approved yet')).toBeTruthy();
    expect(line.getByTestId('alert_icon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});
