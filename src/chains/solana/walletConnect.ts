import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { ASSOCIATED_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { type PublicKey, SystemProgram, VersionedTransaction } from '@solana/web3.js';
import { z } from 'zod';
import type {
  WalletConnectMethod,
  WalletConnectPreview,
  WalletConnectSettings,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { solanaKeypair } from './keys';
import { MEMO_PROGRAM_ID } from './sequence';

/** The CAIP-2 reference of Solana's main network. */
export const SOLANA_MAINNET_REFERENCE = '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';

// The request's parameters are the record itself; some peers wrap it in a list.
function recordSchema<T extends z.ZodType>(record: T) {
  return {
    parse: (input: unknown): [z.output<T>] => [record.parse(Array.isArray(input) ? input[0] : input)],
  };
}

const transactionText = z.string().transform((text, ctx) => {
  try {
    return VersionedTransaction.deserialize(Buffer.from(text, 'base64'));
  } catch {
    ctx.addIssue({ code: 'custom', message: 'Invalid transaction' });
    return z.NEVER;
  }
});
const signTransactionRequest = z.object({ feePayer: z.string().optional(), transaction: transactionText });
type SignTransactionRequest = z.output<typeof signTransactionRequest>;

const base58Text = z.string().refine((text) => {
  try {
    base58.decode(text);
    return true;
  } catch {
    return false;
  }
}, 'Invalid Base58 text');
const signMessageRequest = z.object({ message: base58Text, pubkey: z.string().optional() });
type SignMessageRequest = z.output<typeof signMessageRequest>;

const PROGRAM_NAMES: Record<string, string> = {
  [SystemProgram.programId.toBase58()]: 'System program',
  [TOKEN_PROGRAM_ID.toBase58()]: 'Token program',
  [TOKEN_2022_PROGRAM_ID.toBase58()]: 'Token-2022 program',
  [ASSOCIATED_TOKEN_PROGRAM_ID.toBase58()]: 'Associated token account program',
  [MEMO_PROGRAM_ID.toBase58()]: 'Memo program',
  [COMPUTE_BUDGET_PROGRAM]: 'Compute budget',
};

const sol = (lamports: bigint) => cryptoMoney.toString(cryptoMoney.fromBigInt(lamports, 9));

/** What a transaction asks for, one line per instruction, as far as the transaction itself tells. */
export function describeTransaction(transaction: VersionedTransaction): string[] {
  const { message } = transaction;
  const keys = message.staticAccountKeys;
  const keyAt = (index: number): string => keys[index]?.toBase58() ?? `account ${index} of a lookup table`;
  const signers = keys.slice(0, message.header.numRequiredSignatures).map((key) => key.toBase58());
  const lines = [`Fee payer: ${keyAt(0)}`, `Signers: ${signers.join(', ')}`];
  message.compiledInstructions.forEach((instruction, position) => {
    const program = keyAt(instruction.programIdIndex);
    const data = Buffer.from(instruction.data);
    const accounts = instruction.accountKeyIndexes.map(keyAt);
    let line = `${PROGRAM_NAMES[program] ?? `Program ${program}`} with ${accounts.length} accounts`;
    if (program === SystemProgram.programId.toBase58() && data.length === 12 && data.readUInt32LE(0) === 2) {
      line = `Transfer ${sol(data.readBigUInt64LE(4))} SOL from ${accounts[0]} to ${accounts[1]}`;
    } else if (program === MEMO_PROGRAM_ID.toBase58()) {
      line = `Memo: ${data.toString('utf8')}`;
    } else if (program === COMPUTE_BUDGET_PROGRAM && data[0] === 2 && data.length === 5) {
      line = `Compute-unit limit ${data.readUInt32LE(1)}`;
    } else if (program === COMPUTE_BUDGET_PROGRAM && data[0] === 3 && data.length === 9) {
      line = `Compute-unit price ${data.readBigUInt64LE(1)} microlamports`;
    }
    lines.push(`${position + 1}. ${line}`);
  });
  return lines;
}

/** Refuses a transaction the wallet would sign for someone else's account or fee. */
function assertOwnTransaction(transaction: VersionedTransaction, wallet: PublicKey, feePayer?: string): void {
  const { staticAccountKeys, header } = transaction.message;
  const payer = staticAccountKeys[0];
  if (feePayer !== undefined && payer?.toBase58() !== feePayer)
    throw new Error('The fee payer of the request does not match its transaction');
  const signers = staticAccountKeys.slice(0, header.numRequiredSignatures);
  if (!signers.some((key) => key.equals(wallet)))
    throw new Error('The transaction needs no signature of this wallet');
  if (!payer?.equals(wallet)) throw new Error("The transaction's fee is paid by another account");
}

/** The "solana" namespace's requests: signing a transaction (not sent) and signing a message. */
export function solanaWalletConnect(coin?: number, purpose?: number): WalletConnectSettings {
  const keypairOf = (wallet: unknown) => solanaKeypair(wallet as MultichainWallet, coin, purpose);

  const signTransaction: WalletConnectMethod<[SignTransactionRequest]> = {
    name: ['solana_signTransaction'],
    schema: recordSchema(signTransactionRequest),
    preview: ({ transaction }): WalletConnectPreview => {
      const payer = transaction.message.staticAccountKeys[0]?.toBase58();
      return { ...(payer ? { from: payer } : {}), message: describeTransaction(transaction).join('\n') };
    },
    confirm: () => null,
    approve(context, { transaction, feePayer }) {
      const keypair = keypairOf(context.wallet);
      assertOwnTransaction(transaction, keypair.publicKey, feePayer);
      transaction.sign([keypair]);
      const [signature] = transaction.signatures;
      if (!signature) throw new Error('Signing failed');
      return { signature: base58.encode(signature) };
    },
  };

  const signMessage: WalletConnectMethod<[SignMessageRequest]> = {
    name: ['solana_signMessage'],
    schema: recordSchema(signMessageRequest),
    preview: ({ message }) => ({ message }),
    confirm: () => null,
    approve(context, { message, pubkey }) {
      const keypair = keypairOf(context.wallet);
      if (pubkey !== undefined && pubkey !== keypair.publicKey.toBase58())
        throw new Error('The request is for another account');
      const secret = keypair.secretKey.slice(0, 32);
      try {
        return { signature: base58.encode(ed25519.sign(base58.decode(message), secret)) };
      } finally {
        secret.fill(0);
      }
    },
  };

  return { namespace: 'solana', chainId: SOLANA_MAINNET_REFERENCE, methods: [signTransaction, signMessage] };
}
