// Runs the relay stand-in alone (for a test suite that needs its own): `node main.mjs --port N`;
// prints its address and stops when its standard input closes.
import { startRelayService } from './server.mjs';

const index = process.argv.indexOf('--port');
const port = index > 0 ? Number(process.argv[index + 1]) : 0;
const service = await startRelayService({ port });
console.log(`WalletConnect relay stand-in at ${service.url}`);
process.stdin.on('end', () => service.close().then(() => process.exit(0)));
process.stdin.resume();
