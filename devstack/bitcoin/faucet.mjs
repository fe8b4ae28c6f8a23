// Gives an address bitcoin on the devstack's Bitcoin stand-in; the payment is mined at once.
//   node devstack/bitcoin/faucet.mjs <address> [sats]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return process.env.DEVSTACK_BITCOIN_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_BITCOIN_PORT ?? 8550}`;
}

/**
 * Pays `sats` to the address in a block of its own; resolves { txid }.
 * @param {string} address
 * @param {number} [sats]
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ txid: string }>}
 */
export async function fundBitcoin(address, sats = 1_000_000, { url = defaultUrl() } = {}) {
  const response = await fetch(`${url}/__devstack/faucet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address, sats: Number(sats) }),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `faucet answered ${response.status}`);
  return answer;
}

/**
 * Makes a block of the mempool now; resolves { height }.
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ height: number }>}
 */
export async function mineBitcoin({ url = defaultUrl() } = {}) {
  const response = await fetch(`${url}/__devstack/mine`, { method: 'POST' });
  if (!response.ok) throw new Error(`mine answered ${response.status}`);
  return response.json();
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, sats = '1000000'] = process.argv.slice(2);
  if (!address) {
    console.error('usage: node devstack/bitcoin/faucet.mjs <address> [sats]');
    process.exit(2);
  }
  try {
    const { txid } = await fundBitcoin(address, Number(sats));
    console.log(`Funded ${address} with ${sats} sat in ${txid}`);
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
