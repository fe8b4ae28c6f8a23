// The ERC-20 contracts of the local node (devstack/tokens.mjs names them), put in place at start. Each
// runs the balance token's code (./balanceToken.mjs): its balances, transfers and Transfer events are
// real, and minting is open to anyone, which is how a test or a demo gets tokens.
import { EVM_TOKENS, FUNDED_ACCOUNT_USDC } from '../tokens.mjs';
import { BALANCE_TOKEN_RUNTIME_CODE } from './balanceToken.mjs';
import { faucetAccount } from './faucet.mjs';
import { rpc } from './rpc.mjs';

const MINT = '0x40c10f19';
const BALANCE_OF = '0x70a08231';

/** @param {string} address */
const word = (address) => address.toLowerCase().replace(/^0x/, '').padStart(64, '0');

/**
 * The token's balance of `holder`, in base units, read with a call as any client would.
 * @param {string} url
 * @param {string} token
 * @param {string} holder
 */
export async function tokenBalance(url, token, holder) {
  const result = await rpc(url, 'eth_call', [{ to: token, data: `${BALANCE_OF}${word(holder)}` }, 'latest']);
  return BigInt(/** @type {string} */ (result));
}

/**
 * Mints `amount` base units of the token to `to` in a transaction of the node's account `from` (one it
 * holds the key of); resolves the transaction's hash once it is mined.
 * @param {string} url
 * @param {{ token: string, to: string, amount: bigint, from: string }} mint
 */
export async function mintToken(url, { token, to, amount, from }) {
  const data = `${MINT}${word(to)}${amount.toString(16).padStart(64, '0')}`;
  return /** @type {string} */ (await rpc(url, 'eth_sendTransaction', [{ from, to: token, data }]));
}

/**
 * Deploys a new contract of the code above in a transaction of the node's account `from` (the faucet's
 * by default), as a token that no list names; resolves its address once it is mined.
 * @param {string} url
 * @param {{ from?: string }} [options]
 */
export async function deployTestToken(url, { from } = {}) {
  const runtime = BALANCE_TOKEN_RUNTIME_CODE.slice(2);
  // The creation code: copies the runtime code behind its own 12 bytes into memory and returns it.
  const init = `61${(runtime.length / 2).toString(16).padStart(4, '0')}80600c6000396000f3`;
  const sender = from ?? (await faucetAccount(url));
  const hash = await rpc(url, 'eth_sendTransaction', [{ from: sender, data: `0x${init}${runtime}` }]);
  const receipt = /** @type {{ contractAddress?: string | null, status?: string } | null} */ (
    await rpc(url, 'eth_getTransactionReceipt', [hash])
  );
  if (!receipt?.contractAddress || receipt.status !== '0x1') throw new Error(`The deployment ${hash} failed`);
  return receipt.contractAddress;
}

/**
 * Puts the contracts in place where they are missing or run other code, and gives the first account
 * (the test mnemonic's first) its USDC, once: a node that is reused keeps its balances, which the
 * contract reads from the same storage slot as the code it replaces. The faucet's account mints, so
 * that the first account's own history holds only the USDC that came to it.
 * @param {string} url
 */
export async function deployTestTokens(url) {
  for (const token of Object.values(EVM_TOKENS)) {
    const code = /** @type {string} */ (await rpc(url, 'eth_getCode', [token.address, 'latest']));
    if (code.toLowerCase() !== BALANCE_TOKEN_RUNTIME_CODE)
      await rpc(url, 'hardhat_setCode', [token.address, BALANCE_TOKEN_RUNTIME_CODE]);
  }
  const [first] = /** @type {string[]} */ (await rpc(url, 'eth_accounts'));
  if (!first) throw new Error(`${url} has no account to hold the test tokens`);
  if ((await tokenBalance(url, EVM_TOKENS.usdc.address, first)) === 0n) {
    const from = await faucetAccount(url);
    await mintToken(url, { token: EVM_TOKENS.usdc.address, to: first, amount: FUNDED_ACCOUNT_USDC, from });
  }
}
