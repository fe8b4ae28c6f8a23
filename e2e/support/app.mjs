// The app under test for one test file: the web export served on a free port, plus the devstack.
import { startDevstackIfPresent } from '../../scripts/optionalDevstack.mjs';
import { startStaticServer } from '../../scripts/serve.mjs';

/** Resolves with { url, close() }; close() stops the server and the devstack. */
export async function startApp() {
  // scripts/e2e.mjs starts one devstack for the whole run.
  const devstack = process.env.DEVSTACK_STARTED === '1' ? null : await startDevstackIfPresent();
  let server;
  try {
    server = await startStaticServer({ root: 'dist', host: '127.0.0.1', port: 0 });
  } catch (error) {
    await devstack?.close();
    throw error;
  }
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await devstack?.close();
    },
  };
}
