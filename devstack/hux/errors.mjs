import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';

/**
 * An error the client is meant to read: its message and a correlation id, as the real backend gives.
 * @param {string} message
 * @param {string} [code]
 */
export function huxError(message, code = 'BAD_REQUEST') {
  return new GraphQLError(message, { extensions: { code, correlationId: randomUUID() } });
}
