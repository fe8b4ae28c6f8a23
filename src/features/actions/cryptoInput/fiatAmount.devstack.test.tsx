/*
 * Checks that ten dollars typed in the field arrive on a chain as exactly the units they buy. The
 * field is rendered with a mocked price, its amount is captured and the field unmounted; that same
 * amount is then estimated, sent and read back from a Bitcoin node or a local EVM node. The mocked
 * registry serves providers from a map, which the EVM suite fills before its tests and empties
 * afterwards. The Bitcoin URL has to be in the environment, or the suite stops while loading.
 */
import '@/foundation/i18n';
import { randomBytes } from '@noble/hashes/utils.js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Transaction } from 'bitcoinjs-lib';
import { useState } from 'react';
import { encodeFunctionData, erc20Abi, type Hex, parseAbi, parseEther } from 'viem';
import { balanceTokenRuntimeCode, type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { btcWallet } from '@/chains/bitcoin/btcWallet';
import type { BitcoinFeeRates, BitcoinProvider } from '@/chains/bitcoin/types';
import { localEthereumProvider, minedReceipt, nodeRpcAt } from '@/chains/evm/localNode.testing';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig, ChainProvider, CryptoInfo } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UICryptoInput } from './UICryptoInput';

// The field converts at the rate the price hook gives; the chains below are the devstack's.
const mockPrice = { rate: 1, isLoading: false, error: null, currency: 'USD' };
jest.mock('@/wallet/prices/useCryptoDexPrice', () => ({ useCryptoDexPrice: () => mockPrice }));
// The registry's providers: for Bitcoin its decimals, which its coin's record does not carry; for
// Ethereum the adapter on the devstack's node, which reads a token's decimals from the ledger.
const mockProviders = new Map<number, Partial<ChainProvider>>([
  [20090103, { chainId: 20090103, decimals: 8 }],
]);
// Looked up on each call, so a provider added in `beforeAll` is seen by fields rendered later.
jest.mock('@/wallet/registry', () => ({
  useProvider: (chainId?: number) => (chainId ? mockProviders.get(chainId) : undefined),
}));

const bitcoinUrl = process.env.DEVSTACK_BITCOIN_URL;
if (!bitcoinUrl) throw new Error('DEVSTACK_BITCOIN_URL is not set: the devstack must be running');

/**
 * Random seeds give each run accounts of its own, so balances left by earlier runs do not disturb
 * the exact figures.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));

/** An owner that keeps what the field hands it and passes it back, as the asset step does. */
function Owner({ crypto, onAmount }: { crypto: CryptoInfo; onAmount: (amount: CryptoMoney) => void }) {
  const [amount, setAmount] = useState<CryptoMoney>(cryptoMoney.zero);
  return (
    <UICryptoInput
      crypto={crypto}
      amount={amount}
      setAmount={(next) => {
        // Reports the amount to the test before the state update passes it back to the field.
        onAmount(next);
        setAmount(next);
      }}
      fiatInput
    />
  );
}

/** The crypto amount the field hands its owner after `typed` was typed in fiat. */
async function amountTypedInFiat(crypto: CryptoInfo, rate: number, typed: string): Promise<CryptoMoney> {
  // Set before rendering, since the hook hands the field whatever the rate is at that moment.
  mockPrice.rate = rate;
  let held: CryptoMoney | undefined;
  const view = render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <Owner
        crypto={crypto}
        onAmount={(next) => {
          held = next;
        }}
      />
    </QueryClientProvider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('0'), typed);
  // With known decimals the amount is there as soon as the text is typed. For a token without them
  // it comes after the contract has been read, so the callback throws to make `waitFor` try again.
  const amount = await waitFor(() => {
    if (!held) throw new Error('the field handed on no amount');
    return held;
  });
  // The amount is plain data by now; the field is not needed while the transaction is sent.
  view.unmount();
  return amount;
}

describe('ten dollars typed in fiat are sent', () => {
  it('as bitcoin: the recipient gets the satoshis the figure buys, cut down', async () => {
    // Fixed rates keep the fee independent of the node's own estimates.
    const rates: BitcoinFeeRates = { success: 10, info: 5, warning: 2, danger: 20 };
    const config: ChainConfig = {
      type: 'Bitcoin',
      name: 'Bitcoin',
      shortName: 'BTC',
      onramperName: 'bitcoin',
      coin: { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC' },
      bip32: { coin: 0 },
      decimals: 8,
      rpcUrl: `${bitcoinUrl}/rpc`,
    };
    const provider = builder(config)
      .with(chainInfo)
      .with(btcWallet, { esploraServers: [bitcoinUrl], feeRates: async () => rates, fetch: nodeFetch })
      .build() as unknown as Required<BitcoinProvider>;

    // $10 at 64123.45 per bitcoin: 0.000155949188… BTC, of which 15594 satoshis can be sent
    const amount = await amountTypedInFiat(config.coin, 64123.45, '10');
    // Rounding up would give 15595 satoshis, worth slightly more than the ten dollars typed.
    expect(cryptoMoney.toString(amount)).toBe('0.00015594');

    const alice = newWallet();
    const bob = provider.getAddress(newWallet());
    // 100,000 satoshis cover the 15,594 sent and leave room for the fee. The wallet is new, so
    // without this it has nothing to spend.
    await nodeFetch(`${bitcoinUrl}/__devstack/faucet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address: provider.getAddress(alice), sats: 100_000 }),
    });
    // The estimate takes the same amount that is sent below; its result and the rates give the gas
    // payload that `sendTransaction` needs.
    const estimate = await provider.estimateTransaction({
      fromAddress: provider.getAllAddresses(alice).reverse(),
      to: bob,
      amount,
    });
    const { payload } = provider.calculateGas(rates, estimate);
    const { hash } = await provider.sendTransaction({ from: alice, to: bob, amount, gas: payload });
    // Without the verbose argument this call answers with the raw transaction as hex, so the
    // outputs are decoded here and not taken from the wallet's own report.
    const answer = await nodeFetch(`${bitcoinUrl}/rpc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getrawtransaction', params: [hash] }),
    });
    const { result } = (await answer.json()) as { result: string };
    // 0.00015594 BTC times 10^8 is 15,594 satoshis, expected in the first output.
    expect(Number(Transaction.fromHex(result).outs[0]?.value)).toBe(15_594);
  });

  describe('as USDC on an EVM chain', () => {
    let node: LocalEvmNode;
    let nodeRpc: ReturnType<typeof nodeRpcAt>;
    let provider: ReturnType<typeof localEthereumProvider>;
    // an ERC-20 of six decimals that keeps balances, at an address of this suite's own
    const usdcAddress = '0x0000000000000000000000000000000000005dc6';

    beforeAll(async () => {
      node = await localEvmNode();
      nodeRpc = nodeRpcAt(node.url);
      // Places the token's bytecode straight at the chosen address, so no deployment is needed and
      // the address is known beforehand.
      await nodeRpc('hardhat_setCode', [usdcAddress, balanceTokenRuntimeCode]);
      provider = localEthereumProvider(node.url);
      // Has to happen before a field renders: with no provider for chain 1, a token without
      // decimals would be waited for and no amount handed on.
      mockProviders.set(1, provider);
    }, 60_000);
    afterAll(async () => {
      mockProviders.delete(1);
      // `node` is still undefined if starting it failed, hence the optional call.
      await node?.close();
    });

    // The first record answers from its own decimals, the second makes the field read them from
    // the contract; both must lead to the same amount.
    it.each<[string, Pick<CryptoInfo, 'decimals'>]>([
      ['whose record carries its 6 decimals', { decimals: 6 }],
      // as the cache service's catalogue has tokens: the field goes by the decimals the contract states
      ['whose catalogue record has no decimals', {}],
    ])('the payee holds the 10.002 USDC the figure buys at 0.9998, of a token %s', async (_, record) => {
      const sender = newWallet();
      const payee = provider.getAddress(newWallet());
      const from = provider.getAddress(sender);
      // The new account needs ether for the gas of two transactions; the node takes the balance as
      // hex wei.
      await nodeRpc('hardhat_setBalance', [from, `0x${parseEther('10').toString(16)}`]);
      // Shared by the mint and the transfer, so both are priced from current network conditions
      // and an estimate of the very request that is sent.
      const priced = async (request: { to: string; amount: CryptoMoney; token?: string; data?: string }) =>
        provider.calculateGas(
          await provider.getNetworkConditions(from),
          await provider.estimateTransaction({ fromAddress: [from], ...request }),
        ).payload;
      // 100,000,000 units at six decimals are 100 USDC, more than the 10.002 to be sent.
      const mint = encodeFunctionData({
        abi: parseAbi(['function mint(address to, uint256 value)']),
        args: [from as Hex, 100_000_000n],
      });
      const mintRequest = { to: usdcAddress, amount: cryptoMoney.zero, data: mint };
      const minted = await provider.sendTransaction({
        from: sender,
        ...mintRequest,
        gas: await priced(mintRequest),
      });
      // The mint has to be mined before the transfer is priced and sent, as the sender holds no
      // tokens until then.
      expect((await minedReceipt(provider, minted.hash)).status).toBe('success');

      // `record` is spread last; when it is empty the `decimals` key is missing altogether, which
      // sends the field to the ledger.
      const usdc: CryptoInfo = { chainId: 1, address: usdcAddress, name: 'USDC', acronym: 'USDC', ...record };
      const amount = await amountTypedInFiat(usdc, 0.9998, '10');
      expect(cryptoMoney.toString(amount)).toBe('10.002');
      const request = { to: payee, amount, token: usdcAddress };
      const sent = await provider.sendTransaction({ from: sender, ...request, gas: await priced(request) });
      expect((await minedReceipt(provider, sent.hash)).status).toBe('success');
      // Asks the contract itself for the balance. The payee's wallet is new, so what it holds is
      // this transfer alone.
      const held = await nodeRpc<string>('eth_call', [
        {
          to: usdcAddress,
          data: encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [payee as Hex] }),
        },
        'latest',
      ]);
      // 10.002 times 10^6 is 10,002,000 units; `BigInt` reads the hex word that `eth_call`
      // returns.
      expect(BigInt(held)).toBe(10_002_000n);
    });
  });
});
