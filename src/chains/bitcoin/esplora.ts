import type { FetchFn } from '@/foundation/http';

export type EsploraGet = (path: string) => Promise<Response>;

/**
 * GET of an Esplora path: the servers in order (each a base URL), the network's path prefix, "/api" and the
 * path. A reply below 500 is the answer, whatever it says; 500 and above moves on to the next server. A
 * server that cannot be reached fails the call at once.
 */
export function esplora(servers: readonly string[], prefix: string, fetch: FetchFn): EsploraGet {
  const bases = servers.map((server) => server.replace(/\/+$/, ''));
  return async (path) => {
    for (const base of bases) {
      const response = await fetch(`${base}${prefix}/api${path}`);
      if (response.status < 500) return response;
    }
    throw new Error('No available esplora servers');
  };
}
