// Test support for suites against an EVM node (the devstack's, from jest/support/evmNode.ts): JSON-RPC
// calls to set it up and read it back, Ethereum as the app builds it on that node, and mined receipts.

import { waitFor } from '@testing-library/react-native';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import { txExplorerUrl } from '@/chains/provider/txExplorerUrl';
import type { ChainConfig, RpcEndpoint, TransactionReceipt } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { evmTransactions } from './evmTransactions';

/** A JSON-RPC caller of the node at `url`, for setting it up and reading it back in tests. */
export function nodeRpcAt(url: string) {
  let id = 0;
  return async function nodeRpc<T = unknown>(method: string, params: unknown[] = []): Promise<T> {
    const response = await nodeFetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: ++id, method, params }),
    });
    const reply = (await response.json()) as { result?: T; error?: { message: string } };
    if (reply.error) throw new Error(reply.error.message);
    return reply.result as T;
  };
}

/** Ethereum (chain id 1) as the app builds it, on the node at `url`; `endpoint` replaces its fetch or timeout. */
export function localEthereumProvider(url: string, endpoint: Partial<Omit<RpcEndpoint, 'url'>> = {}) {
  const config: ChainConfig = {
    type: 'Evm',
    name: 'Ethereum',
    shortName: 'ETH',
    onramperName: 'ethereum',
    coin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
    decimals: 18,
    bip32: { coin: 60 },
    avgBlockTime: 13000,
    rpc: { url, fetch: nodeFetch, ...endpoint },
  };
  return builder(config)
    .with(chainInfo)
    .with(evmTransactions)
    .with(txExplorerUrl, 'https://etherscan.io/tx')
    .build();
}

/**
 * The receipt of `hash` once the node has mined it. A node mines in its own time: a test waits for the
 * block, it never takes the answer of the send for it.
 */
export async function minedReceipt(
  provider: { getTransactionReceipt(hash: string): Promise<TransactionReceipt | null> },
  hash: string,
): Promise<TransactionReceipt> {
  return await waitFor(
    async () => {
      const receipt = await provider.getTransactionReceipt(hash);
      if (!receipt || receipt.status === 'unconfirmed') throw new Error(`${hash} is not mined yet`);
      return receipt;
    },
    { timeout: 15_000 },
  );
}
