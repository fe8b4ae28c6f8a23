// The ERC-20 contracts of the local node (devstack/tokens.mjs names them), put in place at start. Each
// runs the code of this contract (solc 0.8.26, optimizer on, 200 runs, EVM version paris), whose
// balances, transfers and Transfer events are real; minting is open to anyone, which is how a test or a
// demo gets tokens:
//   // SPDX-License-Identifier: MIT
//   pragma solidity 0.8.26;
//
//   contract BalanceToken {
//       mapping(address => uint256) public balanceOf;
//
//       event Transfer(address indexed from, address indexed to, uint256 value);
//
//       function decimals() external pure returns (uint8) {
//           return 6;
//       }
//
//       function mint(address to, uint256 value) external {
//           balanceOf[to] += value;
//           emit Transfer(address(0), to, value);
//       }
//
//       function transfer(address to, uint256 value) external returns (bool) {
//           balanceOf[msg.sender] -= value;
//           balanceOf[to] += value;
//           emit Transfer(msg.sender, to, value);
//           return true;
//       }
//   }
import { EVM_TOKENS, FUNDED_ACCOUNT_USDC } from '../tokens.mjs';
import { faucetAccount } from './faucet.mjs';
import { rpc } from './rpc.mjs';

const RUNTIME_CODE = `0x${[
  '608060405234801561001057600080fd5b506004361061004c5760003560e01c8063313ce5671461005157806340c10f',
  '191461006557806370a082311461007a578063a9059cbb146100a8575b600080fd5b604051600681526020015b604051',
  '80910390f35b6100786100733660046101f6565b6100cb565b005b61009a610088366004610220565b60006020819052',
  '908152604090205481565b60405190815260200161005c565b6100bb6100b63660046101f6565b61013d565b60405190',
  '1515815260200161005c565b6001600160a01b038216600090815260208190526040812080548392906100f390849061',
  '0258565b90915550506040518181526001600160a01b038316906000907fddf252ad1be2c89b69c2b068fc378daa952b',
  'a7f163c4a11628f55a4df523b3ef9060200160405180910390a35050565b336000908152602081905260408120805483',
  '9190839061015e90849061026b565b90915550506001600160a01b038316600090815260208190526040812080548492',
  '9061018b908490610258565b90915550506040518281526001600160a01b0384169033907fddf252ad1be2c89b69c2b0',
  '68fc378daa952ba7f163c4a11628f55a4df523b3ef9060200160405180910390a35060015b92915050565b8035600160',
  '0160a01b03811681146101f157600080fd5b919050565b6000806040838503121561020957600080fd5b610212836101',
  'da565b946020939093013593505050565b60006020828403121561023257600080fd5b61023b826101da565b93925050',
  '50565b634e487b7160e01b600052601160045260246000fd5b808201808211156101d4576101d4610242565b81810381',
  '8111156101d4576101d461024256fea26469706673582212204ea74163bdf1f8489b18b677f715317da7510ce8c80c70',
  '27e6341b5dd7e8e89f64736f6c634300081a0033',
].join('')}`;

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
  const runtime = RUNTIME_CODE.slice(2);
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
 * Puts the contracts in place where they are missing and gives the first account (the test mnemonic's
 * first) its USDC, once: a node that is reused keeps what it has. The faucet's account mints, so that
 * the first account's own history holds only the USDC that came to it.
 * @param {string} url
 */
export async function deployTestTokens(url) {
  for (const token of Object.values(EVM_TOKENS)) {
    const code = /** @type {string} */ (await rpc(url, 'eth_getCode', [token.address, 'latest']));
    if (code === '0x') await rpc(url, 'hardhat_setCode', [token.address, RUNTIME_CODE]);
  }
  const [first] = /** @type {string[]} */ (await rpc(url, 'eth_accounts'));
  if (!first) throw new Error(`${url} has no account to hold the test tokens`);
  if ((await tokenBalance(url, EVM_TOKENS.usdc.address, first)) === 0n) {
    const from = await faucetAccount(url);
    await mintToken(url, { token: EVM_TOKENS.usdc.address, to: first, amount: FUNDED_ACCOUNT_USDC, from });
  }
}
