// Runs the cache service on its own: node devstack/cache/main.mjs
//   DEVSTACK_CACHE_PORT (default 8547; 0 picks a free port), DEVSTACK_EVM_URL (default http://127.0.0.1:8545),
//   DEVSTACK_EXIT_WITH_STDIN=1 stops the service when its stdin closes (for a parent that may die).
// Prints "Cache service at <url>" once it listens.
import { startCacheService } from './server.mjs';

const service = await startCacheService();
console.log(`Cache service at ${service.url}`);

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  service.close().then(() => process.exit(0));
  // Whatever still holds on (a half-open socket) does not keep the process.
  setTimeout(() => process.exit(0), 2000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
if (process.env.DEVSTACK_EXIT_WITH_STDIN === '1') {
  process.stdin.on('end', stop);
  process.stdin.resume();
}
