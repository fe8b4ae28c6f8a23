// Gives an address ether on the devstack's EVM node.
//   node devstack/evm/faucet.mjs <address> [amountEth]
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { rpc } from './rpc.mjs';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const AMOUNT = /^(\d+)(?:\.(\d{1,18}))?$/;

function defaultUrl() {
  return process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;
}

/**
 * Ether as a decimal text ("10", "0.25") to wei, exactly.
 * @param {string} text
 */
export function etherToWei(text) {
  const match = AMOUNT.exec(String(text).trim());
  if (!match) throw new Error(`Invalid amount "${text}": expected a decimal number of ether`);
  const [, whole = '', fraction = ''] = match;
  return BigInt(whole) * 10n ** 18n + BigInt(fraction.padEnd(18, '0'));
}

/** @param {bigint} wei */
function formatEther(wei) {
  const whole = wei / 10n ** 18n;
  const fraction = (wei % 10n ** 18n).toString().padStart(18, '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : `${whole}`;
}

const quantity = (/** @type {bigint} */ value) => `0x${value.toString(16)}`;

/**
 * @param {string} url
 * @param {string} address
 */
async function balanceOf(url, address) {
  return BigInt(/** @type {string} */ (await rpc(url, 'eth_getBalance', [address, 'latest'])));
}

/**
 * The node's account the faucet pays from: its last unlocked one, so that the test mnemonic's first
 * account (the one a wallet of that phrase uses) keeps a history of its own.
 * @param {string} url
 */
export async function faucetAccount(url) {
  const accounts = /** @type {string[]} */ (await rpc(url, 'eth_accounts'));
  const from = accounts[accounts.length - 1];
  if (!from) throw new Error(`${url} has no unlocked account to pay from`);
  return from;
}

/**
 * Pays `amountEth` to the address in a transaction of the faucet's account, mined at once, so that the
 * payment is on the chain (and in the address's history) as any other. Resolves to what it did.
 * @param {string} address
 * @param {string} [amountEth]
 * @param {{ url?: string }} [options]
 */
export async function fund(address, amountEth = '10', { url = defaultUrl() } = {}) {
  if (!ADDRESS.test(String(address))) throw new Error(`Invalid address "${address}"`);
  const amount = etherToWei(amountEth);
  const from = await faucetAccount(url);
  const hash = /** @type {string} */ (
    await rpc(url, 'eth_sendTransaction', [{ from, to: address, value: quantity(amount) }])
  );
  const balance = await balanceOf(url, address);
  return { url, address, amountWei: amount, balanceWei: balance, method: 'transfer', hash };
}

/**
 * Sets the address's balance to exactly `amountEth` (hardhat_setBalance): for tests that share one node
 * and the same well-known account, so that no test sees another's ether.
 * @param {string} address
 * @param {string} amountEth
 * @param {{ url?: string }} [options]
 */
export async function setBalance(address, amountEth, { url = defaultUrl() } = {}) {
  if (!ADDRESS.test(String(address))) throw new Error(`Invalid address "${address}"`);
  const amount = etherToWei(amountEth);
  await rpc(url, 'hardhat_setBalance', [address, quantity(amount)]);
  return { url, address, balanceWei: amount };
}

const isMain =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [address, amountEth = '10'] = process.argv.slice(2);
  if (!address) {
    console.error('usage: node devstack/evm/faucet.mjs <address> [amountEth]');
    process.exit(2);
  }
  try {
    const result = await fund(address, amountEth);
    console.log(
      `Funded ${result.address} with ${formatEther(result.amountWei)} ETH at ${result.url} in ${result.hash}; ` +
        `balance now ${formatEther(result.balanceWei)} ETH`,
    );
  } catch (error) {
    console.error(`Faucet failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
