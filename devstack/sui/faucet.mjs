// Gives an address a coin object on the devstack's Sui stand-in, final at once; a coin type other than
// SUI is defined on first use with the decimals given.
//   node devstack/sui/faucet.mjs <address> [mist] [coinType decimals]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return process.env.DEVSTACK_SUI_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_SUI_PORT ?? 8555}`;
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
 * A new coin object of `mist` smallest units for the address; resolves { digest, objectId }.
 * @param {string} address
 * @param {bigint | number | string} [mist]
 * @param {{ url?: string, coinType?: string | undefined, decimals?: number | undefined }} [options]
 * @returns {Promise<{ digest: string, objectId: string }>}
 */
export function fundSui(address, mist = 10_000_000_000n, { url = defaultUrl(), coinType, decimals } = {}) {
  return post('/__devstack/faucet', { address, mist: String(mist), coinType, decimals }, url);
}

/**
 * Puts every executed transaction in a checkpoint now; resolves { checkpoint }.
 * @param {{ url?: string }} [options]
 * @returns {Promise<{ checkpoint: number }>}
 */
export function checkpointSui({ url = defaultUrl() } = {}) {
  return post('/__devstack/checkpoint', {}, url);
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, mist = '10000000000', coinType, decimals] = process.argv.slice(2);
  if (!address) {
    console.error('usage: node devstack/sui/faucet.mjs <address> [mist] [coinType decimals]');
    process.exit(2);
  }
  try {
    const { digest } = await fundSui(address, BigInt(mist), {
      coinType,
      decimals: decimals === undefined ? undefined : Number(decimals),
    });
    console.log(`Funded ${address} with ${mist} of ${coinType ?? 'MIST'} in ${digest}`);
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
