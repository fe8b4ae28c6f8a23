// chains.config: partial provider data per chain id, from the service's settings (default: none).
import { z } from 'zod';
import { procedure, router } from './trpc.mjs';

/** @param {{ chainsConfig: import('../../src/backend/cache/router').ChainsConfig }} settings */
export function createChainsRouter(settings) {
  return router({
    config: procedure.input(z.array(z.number().int())).query(({ input }) => {
      /** @type {import('../../src/backend/cache/router').ChainsConfig} */
      const answer = {};
      for (const chainId of input) {
        const entry = settings.chainsConfig[String(chainId)];
        if (entry !== undefined) answer[String(chainId)] = entry;
      }
      return answer;
    }),
  });
}
