// Gives an account microalgos (and optionally an asset) on the devstack's Algorand stand-in, in
// payments from the faucet's account.
//   node devstack/algorand/faucet.mjs <address> [microalgos] [asset id] [asset base units]
// An asset is given to an account that has opted in to it, or is opted in by the faucet.
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function defaultUrl() {
  return (
    process.env.DEVSTACK_ALGORAND_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_ALGORAND_PORT ?? 8553}`
  );
}

/**
 * Funds the account, each payment in a round of its own; resolves { address, amount, round, txids }.
 * @param {string} address
 * @param {number | string | bigint} [microalgos]
 * @param {{ asset?: number, amount?: number | string | bigint | undefined, optIn?: boolean, url?: string }} [options]
 * @returns {Promise<{ address: string, amount: string, round: number, txids: string[] }>}
 */
export async function fundAlgorand(
  address,
  microalgos = 10_000_000,
  { asset, amount, optIn = true, url = defaultUrl() } = {},
) {
  const response = await fetch(`${url}/__devstack/faucet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      address,
      microalgos: String(microalgos),
      asset,
      amount: String(amount ?? 0),
      optIn,
    }),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.message ?? `faucet answered ${response.status}`);
  return answer;
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, microalgos = '10000000', asset, amount] = process.argv.slice(2);
  if (!address) {
    console.error(
      'usage: node devstack/algorand/faucet.mjs <address> [microalgos] [asset id] [asset base units]',
    );
    process.exit(2);
  }
  try {
    await fundAlgorand(address, microalgos, asset ? { asset: Number(asset), amount } : {});
    console.log(
      `Funded ${address} with ${microalgos} microalgos${asset ? ` and ${amount ?? 0} of asset ${asset}` : ''}`,
    );
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
