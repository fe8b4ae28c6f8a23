// Gives an address XRP on the devstack's XRPL stand-in in a payment from the genesis account, creating
// the address's account.
//   node devstack/xrpl/faucet.mjs <address> [xrp]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return process.env.DEVSTACK_XRPL_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_XRPL_PORT ?? 8552}`;
}

/**
 * Funds the address; resolves { account, balance, hash } (the balance in drops, the payment's hash).
 * @param {string} address
 * @param {number | string} [xrp]
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ account: string, balance: string, hash: string }>}
 */
export async function fundXrpl(address, xrp = 1000, { url = defaultUrl() } = {}) {
  const query = new URLSearchParams({ address, xrp: String(xrp) });
  const response = await fetch(`${url}/faucet?${query}`, { method: 'POST' });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `faucet answered ${response.status}`);
  return answer;
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, xrp = '1000'] = process.argv.slice(2);
  if (!address) {
    console.error('usage: node devstack/xrpl/faucet.mjs <address> [xrp]');
    process.exit(2);
  }
  try {
    const { balance, hash } = await fundXrpl(address, xrp);
    console.log(`Funded ${address} with ${xrp} XRP in ${hash}; its balance is ${balance} drops`);
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
