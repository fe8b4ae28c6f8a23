// node devstack/hux/run.mjs: starts the stand-in Hux backend (port: DEVSTACK_HUX_PORT, default 5173).
import { startHuxBackend } from './server.mjs';

const backend = await startHuxBackend();
console.log(`Hux backend listening at ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
