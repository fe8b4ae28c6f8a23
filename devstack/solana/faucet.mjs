// Gives an address SOL, or a test SPL token, on the devstack's Solana stand-in.
//   node devstack/solana/faucet.mjs <address> [sol]
//   node devstack/solana/faucet.mjs <address> --token [raw amount] [mint]
// The token is the catalogue's USDC unless another mint of the faucet's is named.
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SOLANA_USDC } from '../tokens.mjs';

function defaultUrl() {
  return process.env.DEVSTACK_SOLANA_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_SOLANA_PORT ?? 8899}`;
}

/**
 * @param {string} url
 * @param {string} path
 * @param {object} body
 */
async function post(url, path, body) {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `faucet answered ${response.status}`);
  return answer;
}

/**
 * Pays `lamports` to the address; resolves { signature }.
 * @param {string} address
 * @param {number | bigint} [lamports]
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ signature: string }>}
 */
export function fundSolana(address, lamports = 1_000_000_000, { url = defaultUrl() } = {}) {
  return post(url, '/__devstack/airdrop', { address, lamports: Number(lamports) });
}

/**
 * Mints `amount` raw units of a test token to the address's token account, made where missing; a new
 * mint of `decimals` unless `mint` names one the faucet made. Resolves { mint, tokenAccount, signature }.
 * @param {string} address
 * @param {number | bigint} [amount]
 * @param {{ url?: string, mint?: string | undefined, decimals?: number }} [options]
 * @returns {Promise<{ mint: string, tokenAccount: string, signature: string }>}
 */
export function mintSolanaToken(address, amount = 1_000_000, { url = defaultUrl(), mint, decimals } = {}) {
  return post(url, '/__devstack/token', { address, amount: Number(amount), mint, decimals });
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, ...rest] = process.argv.slice(2);
  if (!address) {
    console.error(
      'usage: node devstack/solana/faucet.mjs <address> [sol] | <address> --token [amount] [mint]',
    );
    process.exit(2);
  }
  try {
    if (rest[0] === '--token') {
      const { mint, signature } = await mintSolanaToken(address, Number(rest[1] ?? 1_000_000), {
        mint: rest[2] ?? SOLANA_USDC.address,
      });
      console.log(`Minted ${rest[1] ?? 1_000_000} units of ${mint} to ${address} in ${signature}`);
    } else {
      const sol = Number(rest[0] ?? 1);
      const { signature } = await fundSolana(address, Math.round(sol * 1e9));
      console.log(`Funded ${address} with ${sol} SOL in ${signature}`);
    }
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
