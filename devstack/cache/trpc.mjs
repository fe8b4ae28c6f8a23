// The one tRPC instance every procedure family of the cache service builds on.
import { initTRPC } from '@trpc/server';

/**
 * Context of a call: the two headers the app sends over HTTP (absent over the WebSocket).
 * @param {import('node:http').IncomingMessage | undefined} req
 * @returns {{ backendEnv: string | undefined, tenantId: string | undefined }}
 */
export function contextOf(req) {
  /** @param {string} name */
  const header = (name) => {
    const value = req?.headers?.[name];
    return Array.isArray(value) ? value.join(',') : value;
  };
  return { backendEnv: header('x-backend-env'), tenantId: header('x-tenant-id') };
}

const t = initTRPC.context().create();

export const router = t.router;
export const procedure = t.procedure;
