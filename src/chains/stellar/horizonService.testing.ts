// Test support: the devstack's Horizon stand-in for jest suites, the shared one when the devstack runs
// (DEVSTACK_HORIZON_URL), else one of this suite's own in a child process (jest cannot import the
// devstack's ES modules).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { nodeFetch } from '@/foundation/http/testing';

export interface HorizonService {
  url: string;
  close(): Promise<void>;
}

export async function horizonService(): Promise<HorizonService> {
  const shared = process.env.DEVSTACK_HORIZON_URL;
  if (shared) return { url: shared, close: async () => {} };
  if (process.env.CI) throw new Error('DEVSTACK_HORIZON_URL is not set: the devstack is not running');
  const script = path.resolve(__dirname, '../../../devstack/horizon/main.mjs');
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
    child.once('exit', (code) => reject(new Error(`Horizon stand-in exited (${code}):\n${output}`)));
  });
  return {
    url,
    close: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

/** Funds an address on one network of the stand-in through its faucet. */
export async function fundAccount(networkUrl: string, address: string, amount = '10000'): Promise<void> {
  const response = await nodeFetch(`${networkUrl}/faucet?addr=${address}&amount=${amount}`, {
    method: 'POST',
  });
  if (!response.ok) throw new Error(`faucet: ${response.status}`);
}

/** Posts a raw envelope, as another wallet would, and gives Horizon's answer. */
export async function postEnvelope(networkUrl: string, path: string, envelope: string) {
  const response = await nodeFetch(`${networkUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tx: envelope }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
