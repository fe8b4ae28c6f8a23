import { log } from '@/foundation/log';

// Connection failures that happen before a byte of the request is sent.
const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

/** Whether no connection to the server was ever made, so the request cannot have reached it. */
export function neverConnected(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; current instanceof Error && depth < 8; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && NOT_CONNECTED.has(code)) return true;
    current = current.cause;
  }
  return false;
}

/**
 * Hands a signed transaction to the network with `post` and gives `id`, the transaction's id as the
 * chain computes it from the signed bytes, worked out before sending. Only a refusal by the node itself
 * (`isRefusal`) or a connection that was never made fails it; `post` returns normally when the node
 * answers that it holds the transaction already. Any other failure (a timeout, a connection dropped
 * after the request went out, a gateway's error page, an answer that cannot be read) says nothing of
 * whether the node took the transaction and passes it on: the id is given as for any sent transaction,
 * so that it is tracked as pending and settled by its receipt, and the user is never told that a
 * payment which may go through has failed (a second attempt would pay twice).
 */
export async function broadcastSigned(
  id: string,
  post: () => Promise<unknown>,
  isRefusal: (error: unknown) => boolean,
): Promise<string> {
  try {
    await post();
  } catch (error) {
    if (isRefusal(error) || neverConnected(error)) throw error;
    // The kind of failure only: a gateway's page or a node's text may quote the request.
    log.warn(
      `No answer to the broadcast of ${id}; tracked as sent:`,
      error instanceof Error ? error.name : typeof error,
    );
  }
  return id;
}

/** Whether an HTTP status is the server's own refusal of the request (a 4xx other than a timeout). */
export const isRefusalStatus = (status: number): boolean => status >= 400 && status < 500 && status !== 408;
