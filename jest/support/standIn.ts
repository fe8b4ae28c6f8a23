// A devstack stand-in of a test file's own, in a Node process of its own: the devstack is plain Node ESM,
// and jest's environment stubs the fetch globals its servers answer with. Every stand-in a test starts
// this way goes through startStandIn.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const DEVSTACK = path.resolve(__dirname, '../../devstack');

export interface StandInOptions {
  /** How the entry takes its port: `--port N` on its command line (the default), or this variable. */
  portVariable?: string;
  /** Further arguments to the entry. */
  args?: readonly string[];
  /** The entry's whole environment; by default this process's own. */
  env?: NodeJS.ProcessEnv;
}

export interface StandIn {
  /** The address its ready line gives (for some a path follows the port). */
  url: string;
  /** Closes its standard input, on which every entry stops, and resolves once it has exited. */
  stop(): Promise<void>;
}

/** A port of 127.0.0.1 that nothing listens on (some entries cannot pick one themselves). */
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

/** What an entry prints once it listens: "<what> at http://127.0.0.1:<port>[path]", to the line's end. */
const READY = / at (http:\/\/127\.0\.0\.1:(\d+)\S*)\s/;

/**
 * Runs the child-process entry `script` (relative to devstack/, e.g. 'horizon/main.mjs') on a free port
 * of 127.0.0.1 and resolves once its ready line names that port. The entry stops when its standard
 * input closes, so one whose test file dies before stopping it goes with it.
 */
export async function startStandIn(script: string, options: StandInOptions = {}): Promise<StandIn> {
  const port = await freePort();
  const portArgs = options.portVariable ? [] : ['--port', String(port)];
  const env = {
    ...(options.env ?? process.env),
    ...(options.portVariable ? { [options.portVariable]: String(port) } : {}),
  };
  const child = spawn(process.execPath, [path.join(DEVSTACK, script), ...portArgs, ...(options.args ?? [])], {
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = READY.exec(output);
      if (!ready?.[1]) return;
      if (Number(ready[2]) === port) resolve(ready[1]);
      else reject(new Error(`${script} listens at ${ready[1]}, not on port ${port}`));
    };
    child.stdout.on('data', onOutput);
    child.stderr.on('data', onOutput);
    child.once('exit', (code) =>
      reject(new Error(`${script} exited (${code}) before it was ready:\n${output}`)),
    );
  }).catch(async (error: unknown) => {
    child.stdin.end();
    await exited;
    throw error;
  });
  child.stdout.removeAllListeners('data');
  child.stderr.removeAllListeners('data');
  child.stdout.resume();
  // What goes wrong in it later shows in the test run's output.
  child.stderr.pipe(process.stderr, { end: false });
  // A test file that fails before it stops the stand-in is not kept alive by it.
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr])
    (stream as unknown as { unref?: () => void }).unref?.();
  return {
    url,
    stop: async () => {
      // Held again while it stops, so that nothing ends this process before the stand-in has.
      child.ref();
      child.stdin.end();
      await exited;
    },
  };
}
