import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { utils } from 'tronweb';

export type ContractType = 'TransferContract' | 'TriggerSmartContract';

/** A transaction as the full node builds it and a peer hands it over. */
export interface TronTransaction {
  visible?: boolean;
  txID: string;
  raw_data: { contract: unknown[]; [field: string]: unknown };
  raw_data_hex: string;
  signature?: string[];
}

/** What the signed bytes say: the one contract's fields (addresses as "41…" hex, lower case). */
export interface DecodedContract {
  type: ContractType;
  owner: string;
  /** TransferContract: the recipient; TriggerSmartContract: the contract called. */
  to: string;
  /** Sun: the TRX sent (a transfer's amount, a call's call value). */
  amount: bigint;
  /** TriggerSmartContract: the call data, lower-case hex without 0x. */
  data: string;
  feeLimit: number;
  expiration: number;
}

export interface CheckedTransaction {
  contract: DecodedContract;
  /** SHA-256 of the raw data's bytes, lower-case hex. */
  txID: string;
}

const HEX = /^(?:[0-9a-fA-F]{2})+$/;

/** The transaction id of raw data: SHA-256 of its bytes. */
export const txIdOf = (rawDataHex: string): string => bytesToHex(sha256(hexToBytes(rawDataHex)));

/**
 * Reads the bytes that would be signed (`raw_data_hex`) as one contract of `type`, and refuses a
 * transaction whose `raw_data` (what a node broadcasts and explorers show) says anything else.
 * The id is computed from the bytes, never taken from the transaction.
 */
export function checkTransaction(transaction: TronTransaction, type: ContractType): CheckedTransaction {
  const hex = transaction.raw_data_hex;
  if (typeof hex !== 'string' || !HEX.test(hex)) throw new Error('Invalid transaction: no raw data');
  if (!Array.isArray(transaction.raw_data?.contract) || transaction.raw_data.contract.length !== 1)
    throw new Error('Invalid transaction: one contract expected');
  let encoded: string;
  try {
    encoded = utils.transaction.txPbToRawDataHex(utils.transaction.txJsonToPb(transaction));
  } catch {
    throw new Error('Invalid transaction: unreadable raw data');
  }
  if (encoded.toLowerCase() !== hex.toLowerCase())
    throw new Error('Invalid transaction: the raw data and its bytes differ');
  let decoded: ReturnType<typeof utils.deserializeTx.deserializeTransaction>;
  try {
    decoded = utils.deserializeTx.deserializeTransaction(type, hex);
  } catch {
    throw new Error(`Invalid transaction: not a ${type}`);
  }
  const [contract] = decoded.contract as {
    parameter: { type_url: string; value: Record<string, unknown> };
  }[];
  if (!contract || contract.parameter.type_url !== `type.googleapis.com/protocol.${type}`)
    throw new Error(`Invalid transaction: not a ${type}`);
  const { value } = contract.parameter;
  const text = (member: unknown) => String(member ?? '').toLowerCase();
  const transfer = type === 'TransferContract';
  return {
    txID: txIdOf(hex),
    contract: {
      type,
      owner: text(value.owner_address),
      to: text(transfer ? value.to_address : value.contract_address),
      amount: BigInt(String((transfer ? value.amount : value.call_value) ?? 0)),
      data: transfer ? '' : text(value.data),
      feeLimit: Number(decoded.fee_limit ?? 0),
      expiration: Number(decoded.expiration ?? 0),
    },
  };
}

/** The transaction's signature: ECDSA over its id, 65 bytes as hex. */
export function signTransactionId(txID: string, privateKey: string): string {
  return utils.crypto.ECKeySign(hexToBytes(txID), hexToBytes(privateKey));
}
