import {
  ASSOCIATED_TOKEN_PROGRAM_ID,
  createAssociatedTokenAccountIdempotentInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
  unpackMint,
} from '@solana/spl-token';
import { type Connection, PublicKey, SystemProgram, TransactionInstruction } from '@solana/web3.js';
import { z } from 'zod';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { SolanaTransactionType } from './types';

export const MEMO_PROGRAM_ID = new PublicKey('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
const TRADE_PREFIX = 'tradeInstructions:';
const SOL_DECIMALS = 9;

export interface SolanaTransactionPlan {
  type: SolanaTransactionType;
  instructions: TransactionInstruction[];
}

export type SolanaSequence = SolanaTransactionPlan[];

/**
 * The programs a swap sequence from the swap service may call: the system and token programs, memos
 * and Raydium's pools and router. The wallet sets the compute budget itself.
 */
export const SWAP_PROGRAMS: ReadonlySet<string> = new Set([
  SystemProgram.programId.toBase58(),
  TOKEN_PROGRAM_ID.toBase58(),
  TOKEN_2022_PROGRAM_ID.toBase58(),
  ASSOCIATED_TOKEN_PROGRAM_ID.toBase58(),
  MEMO_PROGRAM_ID.toBase58(),
  '675kPX9MHTjS2zt1qfr1NYHuzeLXfQM9H24wFSUt1Mp8', // Raydium AMM v4
  'CAMMCzo5YL8w4VFF8KVHrK22GGUsp5VTaW7grrKgrWqK', // Raydium concentrated liquidity
  'CPMMoo8L3F4NbTegBCKVNunggL7H1ZpdTHKxQB5qKP1C', // Raydium constant product
  'routeUGWgWzqBWFcrCfv8tritsqukccJPu3q5GPP3xS', // Raydium router
]);

/** Whether a transfer's data carries a swap sequence; checked before anything else of the transfer. */
export function isTrade(data: string | undefined | null): data is string {
  return typeof data === 'string' && data.startsWith(TRADE_PREFIX);
}

const PARSE_FAILURE = 'Invalid transaction instruction. Failed to parse instruction';

const sequenceSchema = z.array(
  z.object({
    type: z.enum(['transfer', 'trade']),
    instructions: z.array(
      z.object({
        programId: z.string(),
        keys: z.array(z.object({ pubkey: z.string(), isSigner: z.boolean(), isWritable: z.boolean() })),
        data: z.string(),
      }),
    ),
  }),
);

/** The swap sequence of a transfer's data: "tradeInstructions:" and the Base64 of a JSON list. */
export function deserializeTransactionsSequence(data: string): SolanaSequence {
  const json: unknown = JSON.parse(Buffer.from(data.slice(TRADE_PREFIX.length), 'base64').toString('utf8'));
  const parsed = sequenceSchema.safeParse(json);
  if (!parsed.success) throw new Error(PARSE_FAILURE);
  try {
    return parsed.data.map(({ type, instructions }) => ({
      type,
      instructions: instructions.map(
        (instruction) =>
          new TransactionInstruction({
            programId: new PublicKey(instruction.programId),
            keys: instruction.keys.map((key) => ({ ...key, pubkey: new PublicKey(key.pubkey) })),
            data: Buffer.from(instruction.data, 'base64'),
          }),
      ),
    }));
  } catch {
    throw new Error(PARSE_FAILURE);
  }
}

/**
 * Refuses a swap sequence that calls a program outside `SWAP_PROGRAMS` or wants a signature of any key
 * but the wallet's: the wallet signs what the swap service prepared, so it signs nothing else.
 */
export function assertSwapSequence(sequence: SolanaSequence, wallet: PublicKey): void {
  if (sequence.length === 0 || sequence.some((plan) => plan.instructions.length === 0))
    throw new Error(PARSE_FAILURE);
  for (const { instructions } of sequence) {
    for (const instruction of instructions) {
      const program = instruction.programId.toBase58();
      if (!SWAP_PROGRAMS.has(program))
        throw new Error(`The swap calls a program this wallet does not allow: ${program}`);
      if (instruction.keys.some((key) => key.isSigner && !key.pubkey.equals(wallet)))
        throw new Error('The swap asks for the signature of another account');
    }
  }
}

function memoInstruction(memo: string): TransactionInstruction {
  return new TransactionInstruction({
    programId: MEMO_PROGRAM_ID,
    keys: [],
    data: Buffer.from(memo, 'utf8'),
  });
}

export interface SequenceRequest {
  from: PublicKey;
  to?: string | undefined;
  amount: CryptoMoney;
  token?: string | undefined;
  data?: string | undefined;
}

/** The mint's token program and decimals. */
export async function readMint(connection: Connection, mint: PublicKey) {
  const account = await connection.getAccountInfo(mint);
  if (!account) throw new Error('Token mint not found');
  const programId = account.owner.equals(TOKEN_2022_PROGRAM_ID) ? TOKEN_2022_PROGRAM_ID : TOKEN_PROGRAM_ID;
  return { programId, decimals: unpackMint(mint, account, programId).decimals };
}

/**
 * The transactions of a transfer: the swap sequence its data carries, else one "transfer" of SOL or of a
 * token (creating the recipient's token account first where it has none), with the memo when given.
 */
export async function createTxSequence(
  connection: Connection,
  request: SequenceRequest,
): Promise<SolanaSequence> {
  const { from, to, amount, token, data } = request;
  if (isTrade(data)) {
    const sequence = deserializeTransactionsSequence(data);
    assertSwapSequence(sequence, from);
    return sequence;
  }
  if (!to) throw new Error('Missing destination address for transfer transaction');
  const recipient = new PublicKey(to);
  const instructions: TransactionInstruction[] = [];
  if (token) {
    const mint = new PublicKey(token);
    const { programId, decimals } = await readMint(connection, mint);
    const source = getAssociatedTokenAddressSync(mint, from, false, programId);
    const destination = getAssociatedTokenAddressSync(mint, recipient, true, programId);
    if (!(await connection.getAccountInfo(destination))) {
      instructions.push(
        createAssociatedTokenAccountIdempotentInstruction(from, destination, recipient, mint, programId),
      );
    }
    const raw = cryptoMoney.toBigInt(amount, decimals);
    instructions.push(
      createTransferCheckedInstruction(source, mint, destination, from, raw, decimals, [], programId),
    );
  } else {
    const lamports = cryptoMoney.toBigInt(amount, SOL_DECIMALS);
    instructions.push(SystemProgram.transfer({ fromPubkey: from, toPubkey: recipient, lamports }));
  }
  if (data && data !== '0x') instructions.push(memoInstruction(data));
  return [{ type: 'transfer', instructions }];
}
