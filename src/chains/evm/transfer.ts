import { type Address, type Client, encodeFunctionData, erc20Abi, type Hex, isHex } from 'viem';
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

/**
 * The call a transfer makes: with `data` a call of `to` carrying the native amount, whatever `token`
 * says; else with `token` an ERC-20 transfer of the amount to `to`; else a native transfer.
 */
export async function transferCall(client: Client, request: TransferRequest): Promise<EvmCall> {
  if (request.to === undefined || request.to === '') throw new Error('Invalid address');
  const to = normalizeEvmAddress(request.to);
  if (request.data !== undefined && request.data !== '' && request.data !== '0x') {
    if (!isHex(request.data, { strict: true }) || request.data.length % 2 !== 0) {
      throw new Error('Invalid transaction data');
    }
    return { to, value: toBaseUnits(request.amount, 18), data: request.data };
  }
  if (request.token !== undefined && request.token !== '') {
    const token = normalizeEvmAddress(request.token);
    const units = toBaseUnits(request.amount, await tokenDecimals(client, token));
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, units] });
    return { to: token, value: 0n, data };
  }
  return { to, value: toBaseUnits(request.amount, 18) };
}
