import { type Address, type Client, concatHex, encodeFunctionData, erc20Abi, type Hex, isHex } from 'viem';
import { readContract } from 'viem/actions';
import type { CryptoMoney } from '@/money';
import { normalizeEvmAddress } from './address';
import { toBaseUnits } from './amounts';

export interface TransferRequest {
  to?: string | undefined;
  amount: CryptoMoney;
  token?: string | undefined;
  data?: string | undefined;
}

/** A transaction's destination, native value and call data. */
export interface EvmCall {
  to: Address;
  value: bigint;
  data?: Hex;
}

const MAX_TOKEN_DECIMALS = 255;

export async function tokenDecimals(client: Client, token: Address): Promise<number> {
  let decimals: number;
  try {
    decimals = await readContract(client, { address: token, abi: erc20Abi, functionName: 'decimals' });
  } catch (error) {
    throw new Error('Could not read the token, please try again later', { cause: error });
  }
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_TOKEN_DECIMALS) {
    throw new Error('Could not read the token, please try again later');
  }
  return decimals;
}

/** Call data as given: 0x-prefixed hex of whole bytes; nothing for an empty text or a bare "0x". */
function callData(data: string | undefined): Hex | undefined {
  if (data === undefined || data === '' || data === '0x') return undefined;
  if (!isHex(data, { strict: true }) || data.length % 2 !== 0) throw new Error('Invalid transaction data');
  return data;
}

/**
 * The call a transfer makes. With `token` it is an ERC-20 transfer of the amount, at the token's
 * decimals, to `to`; a `data` that comes along is the transfer's memo, carried as bytes after the
 * transfer's arguments (the token ignores them, the recipient reads them from the transaction's input).
 * Without `token`, `data` makes it a call of `to` carrying the data and the native amount; else it is a
 * native transfer. A token amount is never sent as ether.
 */
export async function transferCall(client: Client, request: TransferRequest): Promise<EvmCall> {
  if (request.to === undefined || request.to === '') throw new Error('Invalid address');
  const to = normalizeEvmAddress(request.to);
  const data = callData(request.data);
  if (request.token !== undefined && request.token !== '') {
    const token = normalizeEvmAddress(request.token);
    const units = toBaseUnits(request.amount, await tokenDecimals(client, token));
    const transfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, units] });
    return { to: token, value: 0n, data: data === undefined ? transfer : concatHex([transfer, data]) };
  }
  if (data !== undefined) return { to, value: toBaseUnits(request.amount, 18), data };
  return { to, value: toBaseUnits(request.amount, 18) };
}
