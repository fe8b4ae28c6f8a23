/*
 * Reads a sent transaction back from the node and works out who receives how much from a call's
 * target, amount and data. The two functions can be chained, since the first returns the fields
 * the second takes. Only the second may need another node request, for a token's decimals.
 */
import { type Client, getAddress, type Hex } from 'viem';
import { z } from 'zod';
import type { SentTransaction, TransactionDetails, TransferDescription } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { normalizeEvmAddress, parseEvmAddress } from './address';
import { wei } from './amounts';
import { parseTransactionHash } from './receipt';
import { tokenDecimals } from './transfer';

const quantity = z
  .string()
  .regex(/^0x[0-9a-fA-F]+$/)
  .transform((hex) => BigInt(hex));

const transactionSchema = z.object({
  from: z.string(),
  to: z.string().nullish(),
  value: quantity,
  input: z.string().regex(/^0x([0-9a-fA-F]{2})*$/),
  nonce: quantity,
  blockNumber: quantity.nullish(),
});

/** The transaction of `hash` as the node holds it; null when it holds none. */
export async function readSentTransaction(client: Client, text: string): Promise<SentTransaction | null> {
  // Stays outside the try, so a malformed hash keeps its own error message and no request is sent.
  const hash = parseTransactionHash(text);
  let answer: unknown;
  try {
    answer = await client.request({ method: 'eth_getTransactionByHash', params: [hash] });
  } catch (error) {
    throw new Error('Could not read the transaction, please try again later', { cause: error });
  }
  if (answer === null || answer === undefined) return null;
  const parsed = transactionSchema.safeParse(answer);
  const from = parsed.success ? parseEvmAddress(parsed.data.from) : null;
  if (!parsed.success || !from) throw new Error('The node gave an unreadable transaction');
  const { to, value, input, nonce, blockNumber } = parsed.data;
  const sent: SentTransaction = {
    from,
    to: to ? normalizeEvmAddress(to) : '',
    amount: wei(value),
    nonce: Number(nonce),
    isPending: blockNumber === null || blockNumber === undefined,
  };
  // Plain transfers get no data field at all; an input of '0x' means empty call data.
  if (input !== '0x') sent.data = input.toLowerCase();
  return sent;
}

// transfer(address,uint256)
const TRANSFER_SELECTOR = '0xa9059cbb';
/**
 * Hex digits in one 32-byte argument.
 */
const WORD = 64;

/**
 * Who receives how much: for an ERC-20 transfer (the call data may carry a memo after its arguments) the
 * recipient and the amount at the token's decimals, else the called address and the native value.
 */
export async function describeEvmTransfer(
  client: Client,
  call: Pick<TransactionDetails, 'to' | 'amount' | 'data'>,
): Promise<TransferDescription> {
  const data = (call.data ?? '').toLowerCase();
  const args = data.slice(TRANSFER_SELECTOR.length);
  // An address argument is 24 zeros followed by 40 digits. A call that also carries native value
  // is not read as a token transfer, as its amount would go unreported.
  const isTransfer =
    data.startsWith(TRANSFER_SELECTOR) &&
    args.length >= 2 * WORD &&
    /^0{24}[0-9a-f]{40}$/.test(args.slice(0, WORD)) &&
    cryptoMoney.isEqual(call.amount, cryptoMoney.zero);
  if (!isTransfer) return { to: normalizeEvmAddress(call.to), amount: call.amount };
  const token = normalizeEvmAddress(call.to);
  const recipient = getAddress(`0x${args.slice(24, WORD)}` as Hex);
  // The second word is the amount: one ending in 0f4240 after zeros is 1000000 units, which is 1
  // at 6 decimals.
  const units = BigInt(`0x${args.slice(WORD, 2 * WORD)}`);
  const decimals = await tokenDecimals(client, token);
  return { to: recipient, amount: cryptoMoney.fromBigInt(units, decimals), token };
}
