// The ERC-20 contracts of the local node (devstack/tokens.mjs names them), put in place at start. Each
// runs the code of this contract (solc 0.8.26, optimizer on, 200 runs, EVM version paris), whose
// balances, allowances, transfers and events are real; minting is open to anyone, which is how a test or
// a demo gets tokens:
//   // SPDX-License-Identifier: MIT
//   pragma solidity 0.8.26;
//
//   contract BalanceToken {
//       mapping(address => uint256) public balanceOf;
//       mapping(address => mapping(address => uint256)) public allowance;
//
//       event Transfer(address indexed from, address indexed to, uint256 value);
//       event Approval(address indexed owner, address indexed spender, uint256 value);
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
//
//       function approve(address spender, uint256 value) external returns (bool) {
//           allowance[msg.sender][spender] = value;
//           emit Approval(msg.sender, spender, value);
//           return true;
//       }
//
//       function transferFrom(address from, address to, uint256 value) external returns (bool) {
//           uint256 allowed = allowance[from][msg.sender];
//           if (allowed != type(uint256).max) allowance[from][msg.sender] = allowed - value;
//           balanceOf[from] -= value;
//           balanceOf[to] += value;
//           emit Transfer(from, to, value);
//           return true;
//       }
//   }
import { EVM_TOKENS, FUNDED_ACCOUNT_USDC } from '../tokens.mjs';
import { faucetAccount } from './faucet.mjs';
import { rpc } from './rpc.mjs';

const RUNTIME_CODE = `0x${[
  '608060405234801561001057600080fd5b506004361061007d5760003560e01c806340c10f191161005b57806340c10f',
  '19146100cc57806370a08231146100e1578063a9059cbb1461010f578063dd62ed3e1461012257600080fd5b8063095e',
  'a7b31461008257806323b872dd146100aa578063313ce567146100bd575b600080fd5b6100956100903660046103e856',
  '5b61014d565b60405190151581526020015b60405180910390f35b6100956100b8366004610412565b6101ba565b6040',
  '51600681526020016100a1565b6100df6100da3660046103e8565b6102ca565b005b6101016100ef36600461044f565b',
  '60006020819052908152604090205481565b6040519081526020016100a1565b61009561011d3660046103e8565b6103',
  '3c565b610101610130366004610471565b600160209081526000928352604080842090915290825290205481565b3360',
  '008181526001602090815260408083206001600160a01b038716808552925280832085905551919290917f8c5be1e5eb',
  'ec7d5bd14f71427d1e84f3dd0314c0f7b2291e5b200ac8c7c3b925906101a89086815260200190565b60405180910390',
  'a35060015b92915050565b6001600160a01b038316600090815260016020908152604080832033845290915281205460',
  '00198114610216576101f183826104ba565b6001600160a01b0386166000908152600160209081526040808320338452',
  '9091529020555b6001600160a01b0385166000908152602081905260408120805485929061023e9084906104ba565b90',
  '915550506001600160a01b0384166000908152602081905260408120805485929061026b9084906104cd565b92505081',
  '905550836001600160a01b0316856001600160a01b03167fddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a116',
  '28f55a4df523b3ef856040516102b791815260200190565b60405180910390a3506001949350505050565b6001600160',
  'a01b038216600090815260208190526040812080548392906102f29084906104cd565b90915550506040518181526001',
  '600160a01b038316906000907fddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef906020',
  '0160405180910390a35050565b3360009081526020819052604081208054839190839061035d9084906104ba565b9091',
  '5550506001600160a01b0383166000908152602081905260408120805484929061038a9084906104cd565b9091555050',
  '6040518281526001600160a01b0384169033907fddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4d',
  'f523b3ef906020016101a8565b80356001600160a01b03811681146103e357600080fd5b919050565b60008060408385',
  '0312156103fb57600080fd5b610404836103cc565b946020939093013593505050565b60008060006060848603121561',
  '042757600080fd5b610430846103cc565b925061043e602085016103cc565b929592945050506040919091013590565b',
  '60006020828403121561046157600080fd5b61046a826103cc565b9392505050565b6000806040838503121561048457',
  '600080fd5b61048d836103cc565b915061049b602084016103cc565b90509250929050565b634e487b7160e01b600052',
  '601160045260246000fd5b818103818111156101b4576101b46104a4565b808201808211156101b4576101b46104a456',
  'fea26469706673582212200f2c5bd95d7e367cd173bfd52a74bbce26b19063a6cac5c496b1b329b7bcd94164736f6c63',
  '4300081a0033',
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
 * Puts the contracts in place where they are missing or run other code, and gives the first account
 * (the test mnemonic's first) its USDC, once: a node that is reused keeps its balances, which the
 * contract reads from the same storage slot as the code it replaces. The faucet's account mints, so
 * that the first account's own history holds only the USDC that came to it.
 * @param {string} url
 */
export async function deployTestTokens(url) {
  for (const token of Object.values(EVM_TOKENS)) {
    const code = /** @type {string} */ (await rpc(url, 'eth_getCode', [token.address, 'latest']));
    if (code.toLowerCase() !== RUNTIME_CODE) await rpc(url, 'hardhat_setCode', [token.address, RUNTIME_CODE]);
  }
  const [first] = /** @type {string[]} */ (await rpc(url, 'eth_accounts'));
  if (!first) throw new Error(`${url} has no account to hold the test tokens`);
  if ((await tokenBalance(url, EVM_TOKENS.usdc.address, first)) === 0n) {
    const from = await faucetAccount(url);
    await mintToken(url, { token: EVM_TOKENS.usdc.address, to: first, amount: FUNDED_ACCOUNT_USDC, from });
  }
}
