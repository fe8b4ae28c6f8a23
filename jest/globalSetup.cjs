// The devstack project's global setup (see jest.config.js): starts the devstack once for the run (as a
// child process: it is plain Node ESM) and hands its addresses to the test files through DEVSTACK_*
// variables. An already running devstack is reused. With DEVSTACK=off it starts nothing and each
// devstack test starts services of its own. Unit tests never get here.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { devstackUrlVariables } = require('../devstack/ports.cjs');

const root = path.resolve(__dirname, '..');
// What the tests are handed of a devstack on its ports (DEVSTACK_EVM_URL, DEVSTACK_CACHE_URL and so on).
const urls = devstackUrlVariables();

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
    answers(`${urls.DEVSTACK_RELAY_URL}/__devstack/status`),
    answers(`${urls.DEVSTACK_ANCHOR_URL}/.well-known/stellar.toml`),
    answers(`${urls.DEVSTACK_KYC_URL}/__devstack/kyc`),
    answers(`${urls.DEVSTACK_DAPP_URL}/`),
    answers(`${urls.DEVSTACK_DAPP_OTHER_URL}/`),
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
