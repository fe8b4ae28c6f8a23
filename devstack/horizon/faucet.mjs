// Gives an address lumens (or Pi) on the devstack's Horizon stand-in in a payment from the network's
// root account, creating the address's account.
//   node devstack/horizon/faucet.mjs <address> [amount] [network: stellar, stellar-testnet, pi, pi-testnet]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return process.env.DEVSTACK_HORIZON_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_HORIZON_PORT ?? 8551}`;
}

/**
 * Funds the address; resolves the account as Horizon shows it and the payment's hash.
 * @param {string} address
 * @param {number | string} [amount]
 * @param {{ network?: string, url?: string }} [options]
 * @returns {Promise<{ id: string, hash: string, balances: { balance: string, asset_type: string }[] }>}
 */
export async function fundStellar(
  address,
  amount = 10_000,
  { network = 'stellar', url = defaultUrl() } = {},
) {
  const query = new URLSearchParams({ addr: address, amount: String(amount) });
  const response = await fetch(`${url}/${encodeURIComponent(network)}/faucet?${query}`, { method: 'POST' });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.detail ?? `faucet answered ${response.status}`);
  return answer;
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, amount = '10000', network = 'stellar'] = process.argv.slice(2);
  if (!address) {
    console.error(
      'usage: node devstack/horizon/faucet.mjs <address> [amount] [network: stellar, stellar-testnet, pi, pi-testnet]',
    );
    process.exit(2);
  }
  try {
    const { hash } = await fundStellar(address, amount, { network });
    console.log(`Funded ${address} with ${amount} on ${network} in ${hash}`);
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
