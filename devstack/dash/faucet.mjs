// Gives an address dash on the devstack's Dash stand-in; the payment is mined at once.
//   node devstack/dash/faucet.mjs <address> [duffs]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return process.env.DEVSTACK_DASH_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_DASH_PORT ?? 8556}`;
}

/**
 * @param {string} path
 * @param {object} body
 * @param {string} url
 */
async function post(path, body, url) {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `${path} answered ${response.status}`);
  return answer;
}

/**
 * Pays `duffs` to the address in a block of its own; resolves { txid }.
 * @param {string} address
 * @param {number} [duffs]
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ txid: string }>}
 */
export function fundDash(address, duffs = 10_000_000, { url = defaultUrl() } = {}) {
  return post('/__devstack/faucet', { address, duffs: Number(duffs) }, url);
}

/**
 * Makes a block of the mempool now; resolves { height }.
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ height: number }>}
 */
export function mineDash({ url = defaultUrl() } = {}) {
  return post('/__devstack/mine', {}, url);
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, duffs = '10000000'] = process.argv.slice(2);
  if (!address) {
    console.error('usage: node devstack/dash/faucet.mjs <address> [duffs]');
    process.exit(2);
  }
  try {
    const { txid } = await fundDash(address, Number(duffs));
    console.log(`Funded ${address} with ${duffs} duffs in ${txid}`);
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
