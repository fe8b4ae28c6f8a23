import type { Hex } from 'viem';

// Runtime code of a stand-in ERC-20 for the local node (put in place with hardhat_setCode), assembled
// by hand:
//   selector = calldata[0..4]
//   decimals()                   0x313ce567 -> 6
//   transfer(address,uint256)    0xa9059cbb -> true (moves nothing)
//   allowance(address,address)   0xdd62ed3e -> 1500000
//   anything else                revert
export const testTokenAllowance = 1_500_000n;

export const testTokenRuntimeCode =
  '0x' +
  ['6000', '35', '60e0', '1c'].join('') +
  ['80', '63313ce567', '14', '6028', '57'].join('') +
  ['80', '63a9059cbb', '14', '6033', '57'].join('') +
  ['80', '63dd62ed3e', '14', '603e', '57'].join('') +
  ['6000', '80', 'fd'].join('') +
  ['5b', '6006', '6000', '52', '6020', '6000', 'f3'].join('') +
  ['5b', '6001', '6000', '52', '6020', '6000', 'f3'].join('') +
  ['5b', '6216e360', '6000', '52', '6020', '6000', 'f3'].join('');

// Runtime code of an ERC-20 that keeps balances, for transfers whose effect a test reads back:
// solc 0.8.26, optimizer on (200 runs), EVM version paris, of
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
export const balanceTokenDecimals = 6;

export const balanceTokenRuntimeCode = `0x${[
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
].join('')}` as const;

/**
 * Runtime code of a contract that answers every call, decimals() among them, with the one word
 * `decimals` (below 256): PUSH1 decimals, PUSH1 0, MSTORE, PUSH1 32, PUSH1 0, RETURN.
 */
export function decimalsTokenRuntimeCode(decimals: number): Hex {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 255) throw new Error('One byte only');
  return `0x60${decimals.toString(16).padStart(2, '0')}60005260206000f3`;
}

/** Runtime code of a contract that reverts every call: PUSH1 0, PUSH1 0, REVERT. */
export const revertingRuntimeCode: Hex = '0x60006000fd';
