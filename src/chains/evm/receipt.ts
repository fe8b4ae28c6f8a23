import type { Client, Hash } from 'viem';
import { z } from 'zod';
import type { TransactionReceipt } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { parseEvmAddress } from './address';
import { wei } from './amounts';

const HASH = /^0x[0-9a-fA-F]{64}$/;

const quantity = z
  .string()
  .regex(/^0x[0-9a-fA-F]+$/)
  .transform((hex) => BigInt(hex));
const address = z.string().transform((text, ctx) => {
  const parsed = parseEvmAddress(text);
  if (parsed) return parsed;
  ctx.addIssue({ code: 'custom', message: 'Invalid address' });
  return z.NEVER;
});

const receiptSchema = z.object({
  from: address,
  to: address.nullish(),
  status: z.enum(['0x0', '0x1']).optional(),
  gasUsed: quantity,
  effectiveGasPrice: quantity.optional(),
  // OP-stack chains charge the L1 data fee on top.
  l1Fee: quantity.nullish(),
});

const transactionSchema = z.object({
  from: address,
  to: address.nullish(),
  gasPrice: quantity.optional(),
  blockNumber: quantity.nullish(),
});

export function parseTransactionHash(hash: string): Hash {
  if (!HASH.test(hash)) throw new Error('Invalid transaction hash');
  return hash as Hash;
}

function unexpected(error: unknown): Error {
  return new Error('Unexpected answer from the node', { cause: error });
}

/**
 * The receipt of a mined transaction, "unconfirmed" while the node holds it unmined, null while the node
 * does not know the hash (also once a replacement has taken its place).
 */
export async function readReceipt(client: Client, hash: Hash): Promise<TransactionReceipt | null> {
  const raw = await client.request({ method: 'eth_getTransactionReceipt', params: [hash] });
  if (raw) {
    const parsed = receiptSchema.safeParse(raw);
    if (!parsed.success) throw unexpected(parsed.error);
    const receipt = parsed.data;
    let perGas = receipt.effectiveGasPrice;
    if (perGas === undefined) {
      const transaction = transactionSchema.safeParse(
        await client.request({ method: 'eth_getTransactionByHash', params: [hash] }),
      );
      perGas = transaction.success ? transaction.data.gasPrice : undefined;
    }
    const fee = (perGas ?? 0n) * receipt.gasUsed + (receipt.l1Fee ?? 0n);
    return {
      from: receipt.from,
      to: receipt.to ?? null,
      // Receipts from before the status field (2017) carry a state root instead; they were mined.
      status: receipt.status === '0x0' ? 'revert' : 'success',
      gasPrice: wei(fee),
    };
  }
  const pending = await client.request({ method: 'eth_getTransactionByHash', params: [hash] });
  if (!pending) return null;
  const parsed = transactionSchema.safeParse(pending);
  if (!parsed.success) throw unexpected(parsed.error);
  return {
    from: parsed.data.from,
    to: parsed.data.to ?? null,
    status: 'unconfirmed',
    gasPrice: cryptoMoney.fromBigInt(0n, 18),
  };
}
