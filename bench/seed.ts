// Phrase → seed → first secp256k1 and ed25519 keys: the app's code against Node's OpenSSL PBKDF2.
// `npm run bench:seed [iterations]`. Prints per-iteration times and ratios measured in this run.
//
// The app's modules are bundled first (bench/bundledApp.ts says why); like the web build, the bundle
// takes src/platform/crypto/index.ts (SubtleCrypto, which Node offers).
import { pbkdf2 } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { importBundled } from './bundledApp';

const iterations = Number(process.argv[2] ?? 400);
const mnemonic = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const ed25519Path = "m/44'/501'/0'/0'";

const entry = `
export { hexToBytes } from '@noble/hashes/utils.js';
export { base64 } from '@scure/base';
export { nobleCrypto } from '@/platform/crypto/noble';
export { globalRandom } from '@/platform/crypto/random';
export { deriveEd25519, MultichainWallet } from '@/keys';
`;

type App = typeof import('@/keys') &
  typeof import('@/platform/crypto/noble') &
  typeof import('@/platform/crypto/random') & {
    hexToBytes: typeof import('@noble/hashes/utils.js').hexToBytes;
    base64: typeof import('@scure/base').base64;
  };

function loadApp(): Promise<App> {
  return importBundled<App>(entry);
}

async function main() {
  const app = await loadApp();
  const opensslPbkdf2 = promisify(pbkdf2);
  const noble = app.nobleCrypto(app.globalRandom);
  const encoder = new TextEncoder();

  const firstKeys = (wallet: InstanceType<App['MultichainWallet']>) => {
    const secp = wallet.generate({ coin: 60 });
    const ed = app.deriveEd25519(app.hexToBytes(wallet.seedHex), ed25519Path);
    return `${app.base64.encode(secp.publicKey)} ${app.base64.encode(ed.publicKey)}`;
  };
  const opensslSeed = async () =>
    app.base64.encode(await opensslPbkdf2(mnemonic.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512'));

  const paths: [name: string, run: () => Promise<string>][] = [
    ['app (web crypto)', async () => firstKeys(await app.MultichainWallet.fromMnemonic(mnemonic))],
    [
      'app, noble seed',
      async () => {
        if (!app.MultichainWallet.isValidMnemonic(mnemonic)) throw new Error('Invalid mnemonic');
        const password = encoder.encode(mnemonic.normalize('NFKD'));
        const seed = await noble.pbkdf2Sha512(password, encoder.encode('mnemonic'), 2048, 64);
        return firstKeys(new app.MultichainWallet(app.base64.encode(seed)));
      },
    ],
    ['OpenSSL seed', async () => firstKeys(new app.MultichainWallet(await opensslSeed()))],
    ['OpenSSL seed only', opensslSeed],
  ];

  const keys = await Promise.all(paths.slice(0, 3).map(([, run]) => run()));
  console.log(`seed bench: ${iterations} iterations per path, Node ${process.version}`);
  console.log(`web crypto: ${globalThis.crypto?.subtle ? 'SubtleCrypto' : 'noble (no SubtleCrypto)'}`);
  console.log(`every path derives the same keys: ${keys.every((k) => k === keys[0]) ? 'yes' : 'NO'}`);

  const times = new Map<string, number>();
  for (const [name, run] of paths) {
    for (let i = 0; i < 10; i++) await run();
    const start = performance.now();
    for (let i = 0; i < iterations; i++) await run();
    const perIteration = (performance.now() - start) / iterations;
    times.set(name, perIteration);
    console.log(`${name.padEnd(18)} ${perIteration.toFixed(3).padStart(8)} ms per iteration`);
  }
  const ratio = (a: string, b: string) => ((times.get(a) ?? 0) / (times.get(b) ?? 1)).toFixed(2);
  console.log('phrase → seed → first secp256k1 and ed25519 keys, ratio to the same with OpenSSL seed:');
  console.log(`  app (web crypto) / OpenSSL: ${ratio('app (web crypto)', 'OpenSSL seed')}`);
  console.log(`  app, noble seed / OpenSSL:  ${ratio('app, noble seed', 'OpenSSL seed')}`);
  console.log('against OpenSSL computing the seed alone:');
  console.log(`  app (web crypto) / OpenSSL: ${ratio('app (web crypto)', 'OpenSSL seed only')}`);
  console.log(`  app, noble seed / OpenSSL:  ${ratio('app, noble seed', 'OpenSSL seed only')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
