import { BaseError, type Client, type Hash, type Hex, keccak256 } from 'viem';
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

/**
 * Hands a signed transaction to the node and gives its hash, computed from the signed bytes. A failed
 * answer for a transaction the node holds anyway (a retried request, "already known") is a success.
 */
export async function broadcast(client: Client, serialized: Hex): Promise<Hash> {
  const hash = keccak256(serialized);
  try {
    await sendRawTransaction(client, { serializedTransaction: serialized });
  } catch (error) {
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
