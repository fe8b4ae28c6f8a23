/*
 * Runs the hook against a small registry of three chains and compares the four flags it returns.
 * The chains cover the three memo settings: for every crypto, for the native coin alone, and none.
 */
import { renderHook } from '@testing-library/react-native';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { useRequiredSendParams } from './useRequiredSendParams';

// The module is required inside the factory because jest hoists this call above the imports.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * Holds just enough of a provider for the hook, hence the cast.
 */
function chain(chainId: number, type: string, features: object): RegisteredProvider {
  return { chainId, type, shortName: type, enabled: true, features } as unknown as RegisteredProvider;
}

beforeAll(() => {
  testRegistry.set([
    chain(1500, 'Stellar', { hasTxMemo: 'all' }),
    chain(1024, 'Xrpl', {
      hasTxMemo: 'native',
      paymentSubAddress: { fieldName: 'tag', validationRegex: /^\d+$/ },
    }),
    chain(20090103, 'Bitcoin', { hasTxMemo: false }),
  ]);
});

describe('useRequiredSendParams', () => {
  // The flags are listed as memo supported, memo required, tag supported, tag required.
  it.each([
    ['nothing', undefined, [false, false, false, false]],
    ['Stellar native', { chainId: 1500 }, [true, true, false, false]],
    ['Stellar token', { chainId: 1500, address: 'USDC:GA5Z' }, [true, true, false, false]],
    ['XRPL native', { chainId: 1024 }, [true, false, true, true]],
    ['XRPL token on a "native" memo chain', { chainId: 1024, address: 'rToken' }, [false, false, true, true]],
    ['Bitcoin', { chainId: 20090103 }, [false, false, false, false]],
  ])('%s', (_, crypto, [memoSupported, memoRequired, destinationTagSupported, destinationTagRequired]) => {
    const { result } = renderHook(() => useRequiredSendParams(crypto));
    expect(result.current).toEqual({
      memoSupported,
      memoRequired,
      destinationTagSupported,
      destinationTagRequired,
    });
  });
});
