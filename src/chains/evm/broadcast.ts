import { BaseError, type Client, type Hash, type Hex, keccak256, RpcRequestError } from 'viem';
import { sendRawTransaction } from 'viem/actions';

const causes: readonly [RegExp, string][] = [
  [
    /insufficient funds|(doesn't|does not) have enough funds/i,
    'Not enough balance to cover the amount and the network fee',
  ],
  [
    /replacement transaction underpriced|replacement fee too low/i,
    'The fee is too low to replace the pending transaction',
  ],
  [
    /nonce too low|nonce has already been used|nonce is too low/i,
    'This nonce is used already: the transaction it was to replace is confirmed',
  ],
  [
    /fee cap less than block base fee|max fee per gas less than block base fee|maxFeePerGas.*too low/i,
    'The network fee is too low, please try again',
  ],
  [/transaction underpriced|gas price too low/i, 'The network fee is too low, please try again'],
  [
    /intrinsic gas too low|gas limit reached|exceeds block gas limit/i,
    'The gas limit does not fit this transaction',
  ],
];

function texts(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current instanceof Error && depth < 8; depth += 1) {
    parts.push(current.message);
    if (current instanceof BaseError && current.details) parts.push(current.details);
    current = current.cause;
  }
  return parts.join('\n');
}

/** A node's refusal of a transaction, in words the user can act on. */
export function broadcastFailure(error: unknown): Error {
  const said = texts(error);
  for (const [pattern, message] of causes) {
    if (pattern.test(said)) return new Error(message, { cause: error });
  }
  return new Error('Transaction failed', { cause: error });
}

async function isKnown(client: Client, hash: Hash): Promise<boolean> {
  try {
    return Boolean(await client.request({ method: 'eth_getTransactionByHash', params: [hash] }));
  } catch {
    return false;
  }
}

// Connection failures that happen before a byte of the request is sent.
const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * Whether a failed broadcast leaves no doubt that the node did not take the transaction: the node
 * answered with a JSON-RPC error, or no connection to it was ever made. A timeout, a dropped connection
 * or a gateway's error page says nothing of whether the node holds it.
 */
export function isClearRefusal(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; current instanceof Error && depth < 8; depth += 1) {
    if (current instanceof RpcRequestError) return true;
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && NOT_CONNECTED.has(code)) return true;
    current = current.cause;
  }
  return false;
}

/**
 * Hands a signed transaction to the node and gives its hash, computed from the signed bytes before
 * sending. Only the node's clear refusal fails it, and not even that for a transaction the node holds
 * anyway (a retried request, "already known"). When the answer is lost (a timeout, a connection dropped
 * after the request went out) the node may well have it and pass it on: the hash is given as for any
 * sent transaction, so that it is tracked as pending and settled by its receipt, and the user is never
 * told that a payment which may go through has failed (a second attempt would pay twice).
 */
export async function broadcast(client: Client, serialized: Hex): Promise<Hash> {
  const hash = keccak256(serialized);
  try {
    await sendRawTransaction(client, { serializedTransaction: serialized });
  } catch (error) {
    if (!isClearRefusal(error)) return hash;
    if (await isKnown(client, hash)) return hash;
    throw broadcastFailure(error);
  }
  return hash;
}

/** Why a node could not estimate a transaction's gas. */
export function estimateFailure(error: unknown): Error {
  const said = texts(error);
  if (/insufficient funds|(doesn't|does not) have enough funds/i.test(said)) {
    return new Error('Not enough balance to cover the amount and the network fee', { cause: error });
  }
  if (/revert/i.test(said)) return new Error('The transaction would fail', { cause: error });
  return new Error('Could not estimate the network fee, please try again later', { cause: error });
}
