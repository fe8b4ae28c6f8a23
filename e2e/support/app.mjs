// The app under test for one test file: the web export served on a free port, plus the devstack.
import { startDevstackIfPresent } from '../../scripts/optionalDevstack.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';

/** Resolves with { url, close() }; close() stops the server and the devstack. */
export async function startApp() {
  // scripts/e2e.mjs names the port, the one origin the devstack it started answers; a file run on its
  // own serves on a free port and starts a devstack that answers that origin.
  const server = await startStaticServer({
    root: 'dist',
    host: '127.0.0.1',
    port: Number(process.env.E2E_APP_PORT) || 0,
  });
  let devstack = null;
  if (process.env.DEVSTACK_STARTED !== '1') {
    process.env.DEVSTACK_APP_ORIGINS = new URL(server.url).origin;
    try {
      devstack = await startDevstackIfPresent();
    } catch (error) {
      await server.close();
      throw error;
    }
  }
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await devstack?.close();
    },
  };
}
