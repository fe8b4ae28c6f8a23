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
