/*
 * Runs the fee hook through an Ethereum provider that talks to a local EVM node, so the estimate
 * and the network conditions are real answers rather than prepared ones. The node is started once
 * and shared by the tests, while the registry is filled anew for each. Two balances are in play:
 * the node's own, which lets it estimate the transfer, and the stored one, from which the hook
 * computes its flags.
 */
import { waitFor } from '@testing-library/react-native';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { localEthereumProvider, nodeRpcAt } from '@/chains/evm/localNode.testing';
import type { GasPriorities } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import type { WalletBalances } from '@/wallet/balances';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { etherBalanceCrypto, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { useEstimateGas } from './useEstimateGas';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

// An address no other suite uses, so its balance on a shared node stays ours.
const payer = '0x00000000000000000000000000000000000fee01';
const recipient = '0x000000000000000000000000000000000000dEaD';
const ether = (text: string) => cryptoMoney.parse(text, 18);

let node: LocalEvmNode;

const makeProvider = (url: string) => localEthereumProvider(url) as RegisteredProvider;

const eth = etherBalanceCrypto;
/**
 * The balance the wallet side believes in; the tests vary it without touching the node.
 */
const stored = (text: string): WalletBalances => ({
  w: { [payer]: { '1:native': { crypto: eth, balance: ether(text), updatedAt: new Date() } } },
});

beforeAll(async () => {
  node = await localEvmNode();
  const nodeRpc = nodeRpcAt(node.url);
  // 10^19 wei is 10 ether, written as the hex text JSON-RPC expects. It exceeds the largest amount
  // sent here, 1 ether, so the payer can afford both transfers on the node.
  await nodeRpc('hardhat_setBalance', [payer, `0x${(10n ** 19n).toString(16)}`]);
}, 60_000);

afterAll(async () => {
  // `node` is still unset when starting it failed; the optional call keeps a second error from
  // covering the first.
  await node?.close();
});

beforeEach(() => testRegistry.set([makeProvider(node.url)]));
afterEach(() => testRegistry.reset());

function renderEstimate(amount: string, balance: string) {
  return renderWalletHook(() => useEstimateGas('w', 1, { to: recipient, amount: ether(amount) }), {
    wallets: [readOnlyWallet('w', { Evm: [payer] })],
    balances: stored(balance),
  });
}

describe('useEstimateGas on the local EVM node', () => {
  it('prices a transfer in three rising tiers and checks the balance against it', async () => {
    const { result } = renderEstimate('0.5', '1');
    // Allows for real round trips to the node, yet stays below the test's own limit of 20 seconds
    // so that the failed expectation gets reported.
    await waitFor(() => expect(result.current.data).not.toBeNull(), { timeout: 10_000 });
    expect(result.current.error).toBeNull();
    const { slow, average, fast } = result.current.priorityOptions as GasPriorities;
    // Neighbouring tiers may be equal, as a quiet node need not give three distinct prices.
    expect(cryptoMoney.isLessThanOrEqualTo(slow.estimate, average.estimate)).toBe(true);
    expect(cryptoMoney.isLessThanOrEqualTo(average.estimate, fast.estimate)).toBe(true);
    expect(cryptoMoney.isGreaterThan(average.estimate, cryptoMoney.zero)).toBe(true);
    expect(result.current.data?.estimate).toEqual(average.estimate);
    expect(result.current.data?.preview?.units).toBe('Gwei');
    // A plain transfer takes about 21 000 gas; the fee is exactly what the payload may cost at most.
    const payload = result.current.data?.payload as { gasLimit: bigint; maxFeePerGas: bigint };
    expect(payload.gasLimit).toBeGreaterThanOrEqual(21_000n);
    expect(payload.gasLimit).toBeLessThan(22_000n);
    // Both factors are integers and their product is in wei, hence 18 decimals: 21 000 gas at 2
    // Gwei would be 42 000 Gwei, or 0.000042 ether.
    expect(result.current.data?.estimate).toEqual(
      cryptoMoney.fromBigInt(payload.gasLimit * payload.maxFeePerGas, 18),
    );
    expect(result.current.isEnoughBalanceForGas).toBe(true);
    expect(result.current.isEnoughBalanceForTransaction).toBe(true);
  }, 20_000);

  it('finds the whole balance short of the fee on top', async () => {
    const { result } = renderEstimate('1', '1');
    await waitFor(() => expect(result.current.data).not.toBeNull(), { timeout: 10_000 });
    // The stored 1 ether covers the fee alone, but 1 plus a fee above zero is more than 1.
    expect(result.current.isEnoughBalanceForGas).toBe(true);
    expect(result.current.isEnoughBalanceForTransaction).toBe(false);
  }, 20_000);
});
