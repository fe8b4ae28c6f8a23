// `npm run devstack`: starts the stand-ins and keeps them up until interrupted.
import { startDevstack } from './index.mjs';

const devstack = await startDevstack();
// A machine-readable line for the tools that start the devstack as a child process.
console.log(`DEVSTACK_READY ${JSON.stringify(devstack.env)}`);
console.log('Devstack running:');
for (const [name, url] of Object.entries(devstack.urls)) console.log(`  ${name.padEnd(6)} ${url}`);
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await devstack.close();
    process.exit(0);
  });
}
