// Starts the devstack's local EVM node (hardhat, chain id 1) on 127.0.0.1, or reuses one that answers.
//   node devstack/evm/node.mjs [--port 8545] [--until-stdin-closes]
import { spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rpc } from './rpc.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..', '..');
const configPath = path.join(here, 'hardhat.config.cjs');
const CHAIN_ID = '0x1';
const TAIL_LINES = 40;

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function hardhatCli() {
  const bin = path.join(projectRoot, 'node_modules', '.bin', 'hardhat');
  if (!existsSync(bin)) throw new Error(`hardhat is not installed (${bin}); run npm ci`);
  // The .bin entry links to hardhat's CLI script; running that with this very node avoids the shebang.
  return realpathSync(bin);
}

/**
 * @param {string} url
 * @returns {Promise<unknown>} the node's chain id, or undefined when nothing answers
 */
async function chainIdAt(url) {
  try {
    return await rpc(url, 'eth_chainId', [], { timeoutMs: 1000 });
  } catch {
    return undefined;
  }
}

/**
 * Resolves to {url, reused, close()} once the node answers eth_chainId. A node of chain id 1 that already
 * answers on the port is reused and close() leaves it running.
 */
export async function startEvmNode({
  port = Number(process.env.DEVSTACK_EVM_PORT ?? 8545),
  timeoutMs = 60_000,
} = {}) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Invalid port ${port}`);
  const url = `http://127.0.0.1:${port}`;
  const running = await chainIdAt(url);
  if (running !== undefined) {
    if (running !== CHAIN_ID) throw new Error(`${url} answers with chain id ${running}, not ${CHAIN_ID}`);
    return { url, reused: true, close: async () => {} };
  }

  const child = spawn(
    process.execPath,
    [hardhatCli(), '--config', configPath, 'node', '--hostname', '127.0.0.1', '--port', String(port)],
    {
      // hardhat insists on a local install found from its working directory.
      cwd: here,
      // Its own process group, so that close() ends everything it started.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, HARDHAT_DISABLE_TELEMETRY_PROMPT: 'true' },
    },
  );
  /** @type {string[]} */
  const tail = [];
  const keep = (/** @type {Buffer} */ chunk) => {
    tail.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    tail.splice(0, Math.max(0, tail.length - TAIL_LINES));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  /** @type {{ code: number | null, signal: NodeJS.Signals | null } | undefined} */
  let exitState;
  const exited = /** @type {Promise<void>} */ (
    new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        exitState = { code, signal };
        resolve();
      });
    })
  );
  child.once('error', (error) => keep(Buffer.from(String(error))));

  async function close() {
    // No process when the spawn itself failed: nothing to end, and no exit to wait for.
    const pid = child.pid;
    if (exitState || pid === undefined) return;
    const signal = (/** @type {NodeJS.Signals} */ name) => {
      try {
        process.kill(-pid, name);
      } catch {
        // already gone
      }
    };
    signal('SIGTERM');
    const ended = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)]);
    if (!ended) {
      signal('SIGKILL');
      await exited;
    }
  }

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exitState) {
      const how = exitState.signal ?? `code ${exitState.code}`;
      throw new Error(`hardhat node exited (${how}) before answering on ${url}:\n${tail.join('\n')}`);
    }
    const id = await chainIdAt(url);
    if (id === CHAIN_ID && !exitState) break;
    if (id !== undefined && id !== CHAIN_ID) {
      await close();
      throw new Error(`${url} answers with chain id ${id}, not ${CHAIN_ID}`);
    }
    if (Date.now() > deadline) {
      await close();
      throw new Error(`hardhat node gave no answer on ${url} within ${timeoutMs} ms:\n${tail.join('\n')}`);
    }
    await sleep(250);
  }
  return { url, reused: false, close };
}

/** @param {string} name */
function argument(name) {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = argument('--port');
  const node = await startEvmNode(port === undefined ? {} : { port: Number(port) });
  console.log(`EVM node ${node.reused ? 'already running' : 'ready'} at ${node.url} (chain id 1)`);
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await node.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // For a parent that may die without a word: its end of the pipe closes with it.
  if (process.argv.includes('--until-stdin-closes')) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}
