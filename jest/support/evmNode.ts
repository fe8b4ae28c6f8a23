// The devstack's EVM node for jest suites, and its faucet.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Hex } from 'viem';
import { BALANCE_TOKEN_DECIMALS, BALANCE_TOKEN_RUNTIME_CODE } from '../../devstack/evm/balanceToken.mjs';
import { startStandIn } from './standIn';

/**
 * The code of the ERC-20 that keeps balances, the one the node's own tokens run: put in place with
 * `hardhat_setCode` at an address of a test's own, its transfers move what it holds.
 */
export const balanceTokenRuntimeCode = BALANCE_TOKEN_RUNTIME_CODE as Hex;
export const balanceTokenDecimals = BALANCE_TOKEN_DECIMALS;

export interface LocalEvmNode {
  url: string;
  close(): Promise<void>;
}

/**
 * The shared devstack node when DEVSTACK_EVM_URL names one, else a node of this suite's own. A suite
 * that changes how the node mines asks for `own`: the shared node is every suite's at once, and a send
 * of another suite would wait there for a block that never comes.
 */
export async function localEvmNode(options: { own?: boolean } = {}): Promise<LocalEvmNode> {
  const shared = process.env.DEVSTACK_EVM_URL;
  if (shared && !options.own) return { url: shared, close: async () => {} };
  const node = await startStandIn('evm/node.mjs', { args: ['--until-stdin-closes'] });
  return { url: node.url, close: node.stop };
}

const FAUCET = path.resolve(__dirname, '../../devstack/evm/faucet.mjs');

/**
 * Funds `address` with `amountEth` on the node at `evmUrl` through the devstack faucet, run as its command
 * outside jest's environment; resolves the hash of the faucet's payment.
 */
export async function fundFromFaucet(evmUrl: string, address: string, amountEth: string): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [FAUCET, address, amountEth], {
    env: { ...process.env, DEVSTACK_EVM_URL: evmUrl },
    timeout: 15_000,
  });
  const hash = / in (0x[0-9a-f]{64});/.exec(stdout)?.[1];
  if (!hash) throw new Error(`The faucet named no payment: ${stdout}`);
  return hash;
}
