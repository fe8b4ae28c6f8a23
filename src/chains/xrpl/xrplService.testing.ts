// Test support: the devstack's XRPL stand-in for jest suites, the shared one when the devstack runs
// (DEVSTACK_XRPL_URL), else one of this suite's own in a child process (jest cannot import the
// devstack's ES modules).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { builder, chainInfo } from '@/chains/provider';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import type { XrplProvider } from './types';
import { xrplWallet } from './xrplWallet';

export interface XrplService {
  /** The HTTP origin (faucet and controls). */
  url: string;
  /** The WebSocket address of the sound server. */
  wsUrl: string;
  close(): Promise<void>;
}

export async function xrplService(): Promise<XrplService> {
  const shared = process.env.DEVSTACK_XRPL_URL;
  if (shared) return { url: shared, wsUrl: shared.replace(/^http/, 'ws'), close: async () => {} };
  if (process.env.CI) throw new Error('DEVSTACK_XRPL_URL is not set: the devstack is not running');
  const script = path.resolve(__dirname, '../../../devstack/xrpl/main.mjs');
  const child = spawn(process.execPath, [script, '--port', '0'], { stdio: ['pipe', 'pipe', 'pipe'] });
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
    child.once('exit', (code) => reject(new Error(`XRPL stand-in exited (${code}):\n${output}`)));
  });
  return {
    url,
    wsUrl: url.replace(/^http/, 'ws'),
    close: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

async function post(url: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${String(answer.error ?? response.status)}`);
  return answer;
}

/** Funds an address through the stand-in's faucet, creating its account. */
export function fundXrpl(service: XrplService, address: string, xrp = 1000) {
  return post(`${service.url}/faucet?${new URLSearchParams({ address, xrp: String(xrp) })}`);
}

/** Sets the reserves (XRP) the stand-in's ledger asks and its server_info reports. */
export function setXrplReserves(service: XrplService, reserves: { base: number; inc: number }) {
  return post(`${service.url}/__devstack/reserves`, reserves);
}

export const xrplConfig: ChainConfig = {
  type: 'Xrp',
  name: 'XRPL (Ripple)',
  shortName: 'XRPL',
  onramperName: 'ripple',
  coin: { chainId: 1024, name: 'XRP', acronym: 'XRP' },
  decimals: 6,
};

/** The provider composed as the chain table composes it, over the given servers. */
export function xrplProvider(urls: readonly string[]): Required<XrplProvider> {
  return builder(xrplConfig)
    .with(chainInfo)
    .with(xrplWallet, { urls, pollMs: 100, timeoutMs: 5000 })
    .build() as unknown as Required<XrplProvider>;
}
