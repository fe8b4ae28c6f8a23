import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { ASSOCIATED_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { type PublicKey, SystemProgram, VersionedMessage, VersionedTransaction } from '@solana/web3.js';
import { z } from 'zod';
import { signingText } from '@/chains/provider/signingText';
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

const transactionText = z.string().transform((encoded, ctx) => {
  try {
    return VersionedTransaction.deserialize(Buffer.from(encoded, 'base64'));
  } catch {
    ctx.addIssue({ code: 'custom', message: 'Invalid transaction' });
    return z.NEVER;
  }
});
const signTransactionRequest = z.object({ feePayer: z.string().optional(), transaction: transactionText });
type SignTransactionRequest = z.output<typeof signTransactionRequest>;

const base58Text = z.string().refine((encoded) => {
  try {
    base58.decode(encoded);
    return true;
  } catch {
    return false;
  }
}, 'Invalid Base58 text');
const signMessageRequest = z.object({ message: base58Text, pubkey: z.string().optional() });
type SignMessageRequest = z.output<typeof signMessageRequest>;

const SYSTEM_PROGRAM = SystemProgram.programId.toBase58();
const TOKEN_PROGRAMS = new Set([TOKEN_PROGRAM_ID.toBase58(), TOKEN_2022_PROGRAM_ID.toBase58()]);

// Programs the preview names; what it reads of them is below. Any other program is shown as unknown.
const PROGRAM_NAMES: Record<string, string> = {
  [SYSTEM_PROGRAM]: 'system',
  [TOKEN_PROGRAM_ID.toBase58()]: 'token',
  [TOKEN_2022_PROGRAM_ID.toBase58()]: 'token2022',
  [ASSOCIATED_TOKEN_PROGRAM_ID.toBase58()]: 'associatedToken',
  [MEMO_PROGRAM_ID.toBase58()]: 'memo',
  [COMPUTE_BUDGET_PROGRAM]: 'computeBudget',
};

// The token programs' authority kinds, by their number in SetAuthority; Token-2022 adds more.
const AUTHORITY_KINDS = ['mintTokens', 'freezeAccount', 'accountOwner', 'closeAccount'];
const U64_MAX = 2n ** 64n - 1n;

const sol = (lamports: bigint) => cryptoMoney.toString(cryptoMoney.fromBigInt(lamports, 9));
const text = (key: string, values?: Readonly<Record<string, string | number>>) =>
  signingText(`solana.${key}`, values);

interface Described {
  line: string;
  problem?: string;
}

/** A token amount: with its decimals where the instruction states them, else in base units. */
function tokenAmount(raw: bigint, decimals?: number, mint?: string): string {
  if (decimals === undefined) return text('tokenBaseUnits', { amount: raw.toString() });
  return text('tokenAmount', {
    amount: cryptoMoney.toString(cryptoMoney.fromBigInt(raw, decimals)),
    mint: mint ?? '',
  });
}

/**
 * What a token-program instruction does (the same numbering in the token program and Token-2022),
 * for the kinds that move tokens or hand over control of an account; null for any other.
 */
function describeToken(data: Buffer, accounts: string[], feePayer: string): Described | null {
  const at = (index: number) => accounts[index] ?? '';
  const kind = data[0];
  const amountAt = (offset: number) => (data.length >= offset + 8 ? data.readBigUInt64LE(offset) : undefined);
  if ((kind === 3 && data.length === 9) || (kind === 12 && data.length === 10)) {
    const checked = kind === 12;
    const amount = tokenAmount(amountAt(1) ?? 0n, checked ? data[9] : undefined, checked ? at(1) : undefined);
    const [from, to, owner] = checked ? [at(0), at(2), at(3)] : [at(0), at(1), at(2)];
    return { line: text('tokenTransfer', { amount, from, to, owner }) };
  }
  if ((kind === 4 && data.length === 9) || (kind === 13 && data.length === 10)) {
    const checked = kind === 13;
    const raw = amountAt(1) ?? 0n;
    const amount =
      raw === U64_MAX
        ? text('unlimited')
        : tokenAmount(raw, checked ? data[9] : undefined, checked ? at(1) : undefined);
    const [account, delegate] = checked ? [at(0), at(2)] : [at(0), at(1)];
    return {
      line: text('tokenApprove', { amount, account, delegate }),
      problem: text('problems.approve', { account, delegate }),
    };
  }
  if (kind === 6 && data.length >= 3) {
    const authority = data[1] ?? 0;
    const name = AUTHORITY_KINDS[authority];
    const kindText = name ? text(`authorities.${name}`) : text('authorities.other', { kind: authority });
    const account = at(0);
    const to = data[2] === 1 && data.length >= 35 ? base58.encode(data.subarray(3, 35)) : undefined;
    return to
      ? {
          line: text('tokenSetAuthority', { authority: kindText, account, to }),
          problem: text('problems.setAuthority', { authority: kindText, account, to }),
        }
      : {
          line: text('tokenRemoveAuthority', { authority: kindText, account }),
          problem: text('problems.removeAuthority', { authority: kindText, account }),
        };
  }
  if (kind === 9 && data.length === 1) {
    const [account, destination] = [at(0), at(1)];
    const line = text('tokenClose', { account, destination });
    return destination === feePayer
      ? { line }
      : { line, problem: text('problems.closeToOther', { account, destination }) };
  }
  return null;
}

function describeInstruction(program: string, data: Buffer, accounts: string[], feePayer: string): Described {
  const name = PROGRAM_NAMES[program];
  if (program === SYSTEM_PROGRAM && data.length === 12 && data.readUInt32LE(0) === 2) {
    return {
      line: text('transferSol', {
        amount: sol(data.readBigUInt64LE(4)),
        from: accounts[0] ?? '',
        to: accounts[1] ?? '',
      }),
    };
  }
  if (program === SYSTEM_PROGRAM && data.length === 36 && data.readUInt32LE(0) === 1) {
    const owner = base58.encode(data.subarray(4, 36));
    return {
      line: text('assign', { account: accounts[0] ?? '', owner }),
      problem: text('problems.assign', { account: accounts[0] ?? '', owner }),
    };
  }
  if (program === MEMO_PROGRAM_ID.toBase58()) return { line: text('memo', { text: printable(data) }) };
  if (program === COMPUTE_BUDGET_PROGRAM && data[0] === 2 && data.length === 5)
    return { line: text('unitLimit', { units: data.readUInt32LE(1) }) };
  if (program === COMPUTE_BUDGET_PROGRAM && data[0] === 3 && data.length === 9)
    return { line: text('unitPrice', { price: data.readBigUInt64LE(1).toString() }) };
  if (TOKEN_PROGRAMS.has(program)) {
    const token = describeToken(data, accounts, feePayer);
    if (token) return token;
  }
  if (name)
    return { line: text('otherInstruction', { program: text(`programs.${name}`), count: accounts.length }) };
  return {
    line: text('unknownProgram', { program, count: accounts.length }),
    problem: text('problems.unknownProgram', { program }),
  };
}

/** What a transaction asks for, one line per instruction, and what in it deserves a warning. */
export function describeTransaction(transaction: VersionedTransaction): {
  lines: string[];
  problems: string[];
} {
  const { message } = transaction;
  const keys = message.staticAccountKeys;
  const keyAt = (index: number): string => keys[index]?.toBase58() ?? text('lookupAccount', { index });
  const signers = keys.slice(0, message.header.numRequiredSignatures).map((key) => key.toBase58());
  const feePayer = keyAt(0);
  const lines = [text('feePayer', { account: feePayer }), text('signers', { accounts: signers.join(', ') })];
  const problems = new Set<string>();
  message.compiledInstructions.forEach((instruction, position) => {
    const described = describeInstruction(
      keyAt(instruction.programIdIndex),
      Buffer.from(instruction.data),
      instruction.accountKeyIndexes.map(keyAt),
      feePayer,
    );
    lines.push(`${position + 1}. ${described.line}`);
    if (described.problem) problems.add(described.problem);
  });
  // Accounts a lookup table supplies have no address in the transaction itself.
  if (message.addressTableLookups.length > 0) problems.add(text('problems.lookupAccounts'));
  return { lines, problems: [...problems] };
}

// Line breaks and tabs are text; any other control or format character (bidirectional overrides among
// them) could make a text read differently from what it is, so such bytes are shown as hex.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}]/u;
const ALLOWED_CONTROLS = /[\n\r\t]/g;

/**
 * The bytes as text when they are printable UTF-8 with something to read, else their hex (so blanks
 * alone show as what they are); no bytes give the empty text.
 */
export function printable(bytes: Uint8Array): string {
  try {
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (!UNPRINTABLE.test(decoded.replace(ALLOWED_CONTROLS, '')) && (decoded.trim() || !bytes.length))
      return decoded;
  } catch {
    // Not UTF-8: shown as hex below.
  }
  return `0x${Buffer.from(bytes).toString('hex')}`;
}

/**
 * Whether the bytes are a transaction message, legacy or versioned: a signature over them is a
 * signature of that transaction. Only bytes that read back to exactly themselves count, so a text that
 * happens to parse is still a text.
 */
export function isTransactionMessage(bytes: Uint8Array): boolean {
  try {
    return Buffer.from(VersionedMessage.deserialize(bytes).serialize()).equals(Buffer.from(bytes));
  } catch {
    return false;
  }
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
      const { lines, problems } = describeTransaction(transaction);
      return {
        ...(payer ? { from: payer } : {}),
        message: lines.join('\n'),
        ...(problems.length ? { problem: problems.join('\n') } : {}),
      };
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
    preview: ({ message }): WalletConnectPreview => {
      const bytes = base58.decode(message);
      if (bytes.length === 0) return { restricted: true, problem: text('problems.emptyMessage') };
      if (isTransactionMessage(bytes))
        return { restricted: true, problem: text('problems.messageIsTransaction') };
      return { message: printable(bytes) };
    },
    confirm: () => null,
    approve(context, { message, pubkey }) {
      const keypair = keypairOf(context.wallet);
      if (pubkey !== undefined && pubkey !== keypair.publicKey.toBase58())
        throw new Error('The request is for another account');
      const bytes = base58.decode(message);
      if (bytes.length === 0) throw new Error(text('problems.emptyMessage'));
      // Signing a transaction's message would hand out a signature of that transaction.
      if (isTransactionMessage(bytes)) throw new Error(text('problems.messageIsTransaction'));
      const secret = keypair.secretKey.slice(0, 32);
      try {
        return { signature: base58.encode(ed25519.sign(bytes, secret)) };
      } finally {
        secret.fill(0);
      }
    },
  };

  return { namespace: 'solana', chainId: SOLANA_MAINNET_REFERENCE, methods: [signTransaction, signMessage] };
}
