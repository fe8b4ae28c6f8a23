// The SPL token layouts and instructions the stand-in reads and the faucet sends, by their byte
// layouts (the token library's number helpers warn in Node without their native addon).
import { PublicKey, SystemProgram, TransactionInstruction } from '@solana/web3.js';
import { ATA_PROGRAM, TOKEN_2022_PROGRAM, TOKEN_PROGRAM } from './parse.mjs';

export const MINT_SIZE = 82;
const TOKEN_ACCOUNT_SIZE = 165;
const INITIALIZED = 1;

const key = (/** @type {Uint8Array} */ bytes) => new PublicKey(bytes).toBase58();

/**
 * A token account's mint, owner and raw amount; undefined for any other account.
 * @param {string} programAddress
 * @param {import('@solana/kit').EncodedAccount['data']} data
 */
export function readTokenAccount(programAddress, data) {
  if (programAddress !== TOKEN_PROGRAM && programAddress !== TOKEN_2022_PROGRAM) return undefined;
  if (data.length < TOKEN_ACCOUNT_SIZE || data[108] !== INITIALIZED) return undefined;
  // A Token-2022 account longer than the base layout says so in its account type byte.
  if (data.length > TOKEN_ACCOUNT_SIZE && data[TOKEN_ACCOUNT_SIZE] !== 2) return undefined;
  const bytes = Buffer.from(data);
  return {
    mint: key(bytes.subarray(0, 32)),
    owner: key(bytes.subarray(32, 64)),
    amount: bytes.readBigUInt64LE(64),
  };
}

/**
 * A mint's decimals; undefined for any other account.
 * @param {string} programAddress
 * @param {import('@solana/kit').EncodedAccount['data']} data
 */
export function readMintDecimals(programAddress, data) {
  if (programAddress !== TOKEN_PROGRAM && programAddress !== TOKEN_2022_PROGRAM) return undefined;
  if (data.length < MINT_SIZE || data[45] !== 1) return undefined;
  return data[44];
}

/**
 * The data of an initialised mint of no supply yet, minted by `authority`, without a freeze authority.
 * @param {PublicKey} authority
 * @param {number} decimals
 */
export function mintData(authority, decimals) {
  const data = Buffer.alloc(MINT_SIZE);
  data.writeUInt32LE(1, 0);
  authority.toBuffer().copy(data, 4);
  data[44] = decimals;
  data[45] = INITIALIZED;
  return new Uint8Array(data);
}

/**
 * @param {PublicKey} mint
 * @param {PublicKey} owner
 * @param {string} [tokenProgram]
 */
export function associatedTokenAddress(mint, owner, tokenProgram = TOKEN_PROGRAM) {
  return PublicKey.findProgramAddressSync(
    [owner.toBuffer(), new PublicKey(tokenProgram).toBuffer(), mint.toBuffer()],
    new PublicKey(ATA_PROGRAM),
  )[0];
}

/**
 * @param {PublicKey} payer
 * @param {PublicKey} account
 * @param {PublicKey} owner
 * @param {PublicKey} mint
 */
export function createAssociatedAccountIdempotent(payer, account, owner, mint) {
  return new TransactionInstruction({
    programId: new PublicKey(ATA_PROGRAM),
    keys: [
      { pubkey: payer, isSigner: true, isWritable: true },
      { pubkey: account, isSigner: false, isWritable: true },
      { pubkey: owner, isSigner: false, isWritable: false },
      { pubkey: mint, isSigner: false, isWritable: false },
      { pubkey: SystemProgram.programId, isSigner: false, isWritable: false },
      { pubkey: new PublicKey(TOKEN_PROGRAM), isSigner: false, isWritable: false },
    ],
    data: Buffer.from([1]),
  });
}

/**
 * @param {PublicKey} mint
 * @param {number} decimals
 * @param {PublicKey} authority
 */
export function initializeMint2(mint, decimals, authority) {
  const data = Buffer.alloc(67);
  data[0] = 20;
  data[1] = decimals;
  authority.toBuffer().copy(data, 2);
  // No freeze authority: the option flag and its key stay zero.
  return new TransactionInstruction({
    programId: new PublicKey(TOKEN_PROGRAM),
    keys: [{ pubkey: mint, isSigner: false, isWritable: true }],
    data,
  });
}

/**
 * @param {PublicKey} mint
 * @param {PublicKey} account
 * @param {PublicKey} authority
 * @param {number | bigint} amount
 */
export function mintTo(mint, account, authority, amount) {
  const data = Buffer.alloc(9);
  data[0] = 7;
  data.writeBigUInt64LE(BigInt(amount), 1);
  return new TransactionInstruction({
    programId: new PublicKey(TOKEN_PROGRAM),
    keys: [
      { pubkey: mint, isSigner: false, isWritable: true },
      { pubkey: account, isSigner: false, isWritable: true },
      { pubkey: authority, isSigner: true, isWritable: false },
    ],
    data,
  });
}
