// The "jsonParsed" form of the instructions the wallet uses: system, SPL token, associated token
// account and memo programs; any other instruction is left partially decoded, as a node does.
import { base58 } from '@scure/base';

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
export const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
export const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
export const MEMO_PROGRAM = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';
export const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';

/**
 * A token amount as the node shows it.
 * @param {bigint} raw
 * @param {number} decimals
 */
export function uiTokenAmount(raw, decimals) {
  const text = raw.toString().padStart(decimals + 1, '0');
  const whole = decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  const uiAmountString = decimals === 0 ? whole : whole.replace(/\.?0+$/, '');
  return { amount: raw.toString(), decimals, uiAmount: Number(uiAmountString), uiAmountString };
}

/** @typedef {{ type: string, info: Record<string, unknown> }} ParsedInstruction */

/**
 * @param {Buffer} data
 * @param {(string | undefined)[]} accounts
 * @returns {ParsedInstruction | undefined}
 */
function parseSystem(data, accounts) {
  if (data.length < 4) return undefined;
  const kind = data.readUInt32LE(0);
  if (kind === 0 && data.length >= 52)
    return {
      type: 'createAccount',
      info: {
        source: accounts[0],
        newAccount: accounts[1],
        lamports: Number(data.readBigUInt64LE(4)),
        space: Number(data.readBigUInt64LE(12)),
        owner: base58.encode(data.subarray(20, 52)),
      },
    };
  if (kind === 2 && data.length >= 12)
    return {
      type: 'transfer',
      info: { source: accounts[0], destination: accounts[1], lamports: Number(data.readBigUInt64LE(4)) },
    };
  return undefined;
}

/**
 * @param {Buffer} data
 * @param {(string | undefined)[]} accounts
 * @returns {ParsedInstruction | undefined}
 */
function parseToken(data, accounts) {
  if (data.length < 1) return undefined;
  const amount = () => data.readBigUInt64LE(1);
  switch (data[0]) {
    case 3:
      return {
        type: 'transfer',
        info: {
          source: accounts[0],
          destination: accounts[1],
          authority: accounts[2],
          amount: amount().toString(),
        },
      };
    case 7:
      return {
        type: 'mintTo',
        info: {
          mint: accounts[0],
          account: accounts[1],
          mintAuthority: accounts[2],
          amount: amount().toString(),
        },
      };
    case 12:
      return {
        type: 'transferChecked',
        info: {
          source: accounts[0],
          mint: accounts[1],
          destination: accounts[2],
          authority: accounts[3],
          tokenAmount: uiTokenAmount(amount(), /** @type {number} */ (data[9])),
        },
      };
    case 18:
      return {
        type: 'initializeAccount3',
        info: { account: accounts[0], mint: accounts[1], owner: base58.encode(data.subarray(1, 33)) },
      };
    case 20:
      return {
        type: 'initializeMint2',
        info: { mint: accounts[0], decimals: data[1], mintAuthority: base58.encode(data.subarray(2, 34)) },
      };
    case 21:
      return { type: 'getAccountDataSize', info: { mint: accounts[0], extensionTypes: [] } };
    case 22:
      return { type: 'initializeImmutableOwner', info: { account: accounts[0] } };
    default:
      return undefined;
  }
}

/**
 * @param {Buffer} data
 * @param {(string | undefined)[]} accounts
 * @returns {ParsedInstruction | undefined}
 */
function parseAta(data, accounts) {
  if (data.length > 1 || (data.length === 1 && /** @type {number} */ (data[0]) > 1)) return undefined;
  return {
    type: data.length === 1 && data[0] === 1 ? 'createIdempotent' : 'create',
    info: {
      source: accounts[0],
      account: accounts[1],
      wallet: accounts[2],
      mint: accounts[3],
      systemProgram: accounts[4],
      tokenProgram: accounts[5],
    },
  };
}

/** @type {Record<string, string | undefined>} */
const PROGRAM_NAMES = {
  [SYSTEM_PROGRAM]: 'system',
  [TOKEN_PROGRAM]: 'spl-token',
  [TOKEN_2022_PROGRAM]: 'spl-token-2022',
  [ATA_PROGRAM]: 'spl-associated-token-account',
  [MEMO_PROGRAM]: 'spl-memo',
};

/**
 * One instruction in the node's "jsonParsed" form; `accounts` are Base58 keys, `data` bytes.
 * @param {string} programId
 * @param {(string | undefined)[]} accounts
 * @param {Uint8Array | number[]} data
 */
export function parsedInstruction(programId, accounts, data) {
  const bytes = Buffer.from(data);
  /** @type {ParsedInstruction | string | undefined} */
  let parsed;
  if (programId === SYSTEM_PROGRAM) parsed = parseSystem(bytes, accounts);
  else if (programId === TOKEN_PROGRAM || programId === TOKEN_2022_PROGRAM)
    parsed = parseToken(bytes, accounts);
  else if (programId === ATA_PROGRAM) parsed = parseAta(bytes, accounts);
  else if (programId === MEMO_PROGRAM) {
    const text = bytes.toString('utf8');
    if (Buffer.from(text, 'utf8').equals(bytes)) parsed = text;
  }
  if (parsed === undefined) return { programId, accounts, data: base58.encode(bytes), stackHeight: null };
  return { program: PROGRAM_NAMES[programId], programId, parsed, stackHeight: null };
}
