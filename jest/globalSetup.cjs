// The devstack project's global setup (see jest.config.js): starts the devstack once for the run (as a
// child process: it is plain Node ESM) and hands its addresses to the test files through DEVSTACK_*
// variables. An already running devstack is reused. With DEVSTACK=off it starts nothing and each
// devstack test starts services of its own. Unit tests never get here.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const ports = {
  evm: Number(process.env.DEVSTACK_EVM_PORT ?? 8545),
  cache: Number(process.env.DEVSTACK_CACHE_PORT ?? 8547),
  hux: Number(process.env.DEVSTACK_HUX_PORT ?? 5173),
  market: Number(process.env.DEVSTACK_MARKET_PORT ?? 8549),
  horizon: Number(process.env.DEVSTACK_HORIZON_PORT ?? 8551),
  bitcoin: Number(process.env.DEVSTACK_BITCOIN_PORT ?? 8550),
  xrpl: Number(process.env.DEVSTACK_XRPL_PORT ?? 8552),
  algorand: Number(process.env.DEVSTACK_ALGORAND_PORT ?? 8553),
  tron: Number(process.env.DEVSTACK_TRON_PORT ?? 8554),
  dash: Number(process.env.DEVSTACK_DASH_PORT ?? 8556),
  sui: Number(process.env.DEVSTACK_SUI_PORT ?? 8555),
  solana: Number(process.env.DEVSTACK_SOLANA_PORT ?? 8899),
};
const urls = {
  DEVSTACK_EVM_URL: `http://127.0.0.1:${ports.evm}`,
  DEVSTACK_CACHE_URL: `http://127.0.0.1:${ports.cache}/trpc`,
  DEVSTACK_HUX_URL: `http://127.0.0.1:${ports.hux}/api/gql`,
  DEVSTACK_MARKET_URL: `http://127.0.0.1:${ports.market}`,
  DEVSTACK_HORIZON_URL: `http://127.0.0.1:${ports.horizon}`,
  DEVSTACK_BITCOIN_URL: `http://127.0.0.1:${ports.bitcoin}`,
  DEVSTACK_XRPL_URL: `http://127.0.0.1:${ports.xrpl}`,
  DEVSTACK_ALGORAND_URL: `http://127.0.0.1:${ports.algorand}`,
  DEVSTACK_TRON_URL: `http://127.0.0.1:${ports.tron}`,
  DEVSTACK_DASH_URL: `http://127.0.0.1:${ports.dash}`,
  DEVSTACK_SUI_URL: `http://127.0.0.1:${ports.sui}`,
  DEVSTACK_SOLANA_URL: `http://127.0.0.1:${ports.solana}`,
};

async function answers(url, init) {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

async function alreadyRunning() {
  const json = { method: 'POST', headers: { 'content-type': 'application/json' } };
  const checks = await Promise.all([
    answers(urls.DEVSTACK_EVM_URL, {
      ...json,
      body: '{"jsonrpc":"2.0","id":1,"method":"eth_chainId","params":[]}',
    }),
    answers(`${urls.DEVSTACK_CACHE_URL}/btcBytePrices`),
    answers(urls.DEVSTACK_HUX_URL, { ...json, body: '{"query":"{__typename}"}' }),
    answers(`${urls.DEVSTACK_HORIZON_URL}/stellar/fee_stats`),
    answers(`${urls.DEVSTACK_BITCOIN_URL}/api/address/bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu/utxo`),
    answers(`${urls.DEVSTACK_XRPL_URL}/__devstack/status`),
    answers(`${urls.DEVSTACK_ALGORAND_URL}/algod/v2/transactions/params`),
    answers(`${urls.DEVSTACK_TRON_URL}/node/wallet/getchainparameters`, { method: 'POST' }),
    answers(`${urls.DEVSTACK_DASH_URL}/insight-api/status`),
    answers(urls.DEVSTACK_SUI_URL, {
      ...json,
      body: '{"jsonrpc":"2.0","id":1,"method":"suix_getReferenceGasPrice","params":[]}',
    }),
    answers(`${urls.DEVSTACK_SOLANA_URL}/health`),
  ]);
  return checks.every(Boolean);
}

module.exports = async function globalSetup() {
  if (process.env.DEVSTACK === 'off') return;
  if (await alreadyRunning()) {
    Object.assign(process.env, urls);
    return;
  }
  const child = spawn(process.execPath, [path.join(root, 'devstack', 'run.mjs')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  globalThis.__devstack = child;
  const env = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`The devstack did not start in time:\n${output}`)),
      120_000,
    );
    const onData = (chunk) => {
      output += chunk;
      const line = output.split('\n').find((l) => l.startsWith('DEVSTACK_READY '));
      if (line) {
        clearTimeout(timer);
        resolve(JSON.parse(line.slice('DEVSTACK_READY '.length)));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The devstack exited (code ${code}) before it was ready:\n${output}`));
    });
  });
  child.stdout.resume();
  child.stderr.resume();
  Object.assign(process.env, env);
};
