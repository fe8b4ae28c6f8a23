import type { TransactionInstruction } from '@solana/web3.js';
import type { SolanaTransactionType } from './types';

/** The data text of a swap sequence, as the swap service hands it over. */
export function encodeSequence(
  plans: readonly { type: SolanaTransactionType; instructions: readonly TransactionInstruction[] }[],
): string {
  const json = plans.map(({ type, instructions }) => ({
    type,
    instructions: instructions.map((instruction) => ({
      programId: instruction.programId.toBase58(),
      keys: instruction.keys.map((key) => ({ ...key, pubkey: key.pubkey.toBase58() })),
      data: Buffer.from(instruction.data).toString('base64'),
    })),
  }));
  return `tradeInstructions:${Buffer.from(JSON.stringify(json), 'utf8').toString('base64')}`;
}
