// Gives an account TRX (and optionally a TRC-20 token) on the devstack's Tron stand-in, in transactions
// of the faucet's account.
//   node devstack/tron/faucet.mjs <address> [sun] [token contract] [token base units]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return process.env.DEVSTACK_TRON_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_TRON_PORT ?? 8554}`;
}

/**
 * Funds the account; resolves { address, balance, txids }.
 * @param {string} address
 * @param {number | string | bigint} [sun]
 * @param {{ token?: string, amount?: number | string | bigint | undefined, url?: string }} [options]
 * @returns {Promise<{ address: string, balance: string, txids: string[] }>}
 */
export async function fundTron(address, sun = 100_000_000, { token, amount, url = defaultUrl() } = {}) {
  const response = await fetch(`${url}/__devstack/faucet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address, sun: String(sun), token, amount: String(amount ?? 0) }),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `faucet answered ${response.status}`);
  return answer;
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, sun = '100000000', token, amount] = process.argv.slice(2);
  if (!address) {
    console.error('usage: node devstack/tron/faucet.mjs <address> [sun] [token contract] [token base units]');
    process.exit(2);
  }
  try {
    await fundTron(address, sun, token ? { token, amount } : {});
    console.log(`Funded ${address} with ${sun} sun${token ? ` and ${amount ?? 0} of ${token}` : ''}`);
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
