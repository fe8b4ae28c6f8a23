// app.versionCheck: no update and no message unless the settings say otherwise.
import { z } from 'zod';
import { procedure, router } from './trpc.mjs';

/** @param {{ versionCheck: import('../../src/backend/cache/router').VersionCheck }} settings */
export function createAppRouter(settings) {
  return router({
    versionCheck: procedure
      .input(
        z.object({
          appVersion: z.string(),
          deviceId: z.string(),
          locale: z.string(),
          updateId: z.string().nullish(),
        }),
      )
      .query(() => settings.versionCheck),
  });
}
