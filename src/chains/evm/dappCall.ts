import { decodeFunctionData, erc20Abi, getAddress, type Hex, isHex, maxUint256 } from 'viem';
import type { DappCallPreview } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { sameAddress } from './address';

/** The wrapped-ether contract: the token functions and the two that wrap and unwrap. */
const weth9Abi = [
  ...erc20Abi,
  { type: 'function', name: 'deposit', stateMutability: 'payable', inputs: [], outputs: [] },
  {
    type: 'function',
    name: 'withdraw',
    stateMutability: 'nonpayable',
    inputs: [{ name: 'wad', type: 'uint256' }],
    outputs: [],
  },
] as const;

type DappCallArgument = DappCallPreview['args'][number];

const written = (value: unknown): string =>
  typeof value === 'bigint' ? value.toString() : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * The call `data` makes on `to`, read against the wrapped-ether interface when `to` is the chain's
 * wrapped ether, else against the ERC-20 interface; nothing when there is no data or it is neither.
 * Amounts are written in the token's units when `decimals` is known, else as the raw integer.
 */
export function decodeDappCall(
  to: string,
  data: string | undefined,
  options: { weth9?: string | undefined; decimals?: number | undefined } = {},
): DappCallPreview | undefined {
  if (data === undefined || !isHex(data, { strict: true }) || data.length < 10) return undefined;
  const abi = options.weth9 !== undefined && sameAddress(options.weth9, to) ? weth9Abi : erc20Abi;
  let decoded: { functionName: string; args?: readonly unknown[] | undefined };
  let token: string;
  try {
    decoded = decodeFunctionData({ abi, data: data as Hex });
    token = getAddress(to);
  } catch {
    return undefined;
  }
  const inputs = abi.find((item) => item.type === 'function' && item.name === decoded.functionName)?.inputs;
  const args = (decoded.args ?? []).map((value, index): DappCallArgument => {
    const input = inputs?.[index];
    const type = input?.type ?? 'unknown';
    const amount =
      type === 'uint256' && typeof value === 'bigint' && options.decimals !== undefined
        ? cryptoMoney.toString(cryptoMoney.fromBigInt(value, options.decimals))
        : undefined;
    return { name: input?.name ?? String(index), type, value: amount ?? written(value) };
  });
  const call: DappCallPreview = { name: decoded.functionName, token, args };
  if (decoded.functionName === 'approve' && decoded.args?.[1] === maxUint256) call.unlimited = true;
  return call;
}
