// Test support: the devstack's EVM node for jest suites. Jest cannot import the devstack's ES modules,
// so the node runs in a child process of its own.

import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { waitFor } from '@testing-library/react-native';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import { txExplorerUrl } from '@/chains/provider/txExplorerUrl';
import type { ChainConfig, RpcEndpoint, TransactionReceipt } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { evmTransactions } from './evmTransactions';

export interface LocalEvmNode {
  url: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * The shared devstack node when DEVSTACK_EVM_URL names one, else a node of this suite's own. A suite
 * that changes how the node mines asks for `own`: the shared node is every suite's at once, and a send
 * of another suite would wait there for a block that never comes.
 */
export async function localEvmNode(options: { own?: boolean } = {}): Promise<LocalEvmNode> {
  const shared = process.env.DEVSTACK_EVM_URL;
  if (shared && !options.own) return { url: shared, close: async () => {} };
  const script = path.resolve(__dirname, '../../../devstack/evm/node.mjs');
  const port = await freePort();
  const child = spawn(process.execPath, [script, '--port', String(port), '--until-stdin-closes'], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (ready?.[1]) resolve(ready[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`EVM node exited (${code}):\n${output}`)));
  });
  return {
    url,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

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
