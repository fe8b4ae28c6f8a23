import type { HuxHeaders } from './transport';

/**
 * The header that makes an order or a transfer record safe to send again: the backend answers a
 * repeated key with the first result instead of placing a second order, and refuses the key with a
 * different input. One key stands for one intent of the user and is kept across a retry of it.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The "Authorization" header of a wallet token. */
export function bearer(token: string): HuxHeaders {
  return { Authorization: `Bearer ${token}` };
}

/** The headers of a payment command: the wallet token and the intent's idempotency key. */
export function paymentHeaders(token: string, idempotencyKey: string): HuxHeaders {
  if (idempotencyKey.trim() === '') throw new Error('A payment needs an idempotency key');
  return { ...bearer(token), [IDEMPOTENCY_HEADER]: idempotencyKey };
}
