// Builds the web app, starts the devstack when there is one, and serves the app on 127.0.0.1.
import { exportWeb } from './exportWeb.mjs';
import { devstackBuildEnv, startDevstackIfPresent } from './optionalDevstack.mjs';
import { startStaticServer } from './serve.mjs';

const port = Number(process.env.PORT || 8081);
const running = [];
const aborter = new AbortController();
let stopping = false;

async function start() {
  // The demo's build has the emulated card reader, whose field the browser's console fills (README).
  const env = { ...process.env, ...(await devstackBuildEnv()), EXPO_PUBLIC_NFC_EMULATOR: '1' };
  const exportCode = await exportWeb({ env, signal: aborter.signal });
  if (stopping) return;
  if (exportCode !== 0) throw new Error(`The web export failed (exit code ${exportCode}).`);
  const devstack = await startDevstackIfPresent();
  if (devstack) running.push(devstack);
  if (stopping) return;
  const server = await startStaticServer({ host: '127.0.0.1', port });
  running.push(server);
  if (stopping) return;
  console.log(`App running at ${server.url}`);
}

const startup = start();

async function stop(exitCode) {
  if (stopping) process.exit(exitCode); // a second signal: leave at once
  stopping = true;
  aborter.abort();
  await startup.catch(() => {});
  for (const service of running.reverse()) {
    try {
      await service.close();
    } catch (error) {
      console.error(`While stopping: ${error?.message ?? error}`);
    }
  }
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

startup.catch((error) => {
  console.error(error?.message ?? error);
  return stop(1);
});
