// Test support: the devstack's EVM node for jest suites. Jest cannot import the devstack's ES modules,
// so the node runs in a child process of its own.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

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

/** The shared devstack node when DEVSTACK_EVM_URL names one, else a node of this suite's own. */
export async function localEvmNode(): Promise<LocalEvmNode> {
  const shared = process.env.DEVSTACK_EVM_URL;
  if (shared) return { url: shared, close: async () => {} };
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
