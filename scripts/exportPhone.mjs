// Exports the Android and iOS bundles (Hermes bytecode), as a phone build makes them, and prints their
// sizes next to the web build's start bundle. Fails when either export fails: a library that bundles
// for the web but not for a phone (or the reverse) stops the test run here, not on a device.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportApp, projectRoot } from './exportWeb.mjs';

const PLATFORMS = ['android', 'ios'];
const outputRoot = 'dist-phone';

/** The files of `dir`/_expo/static/js/<platform>, or none when it is missing. */
function bundlesOf(dir, platform) {
  const folder = join(projectRoot, dir, '_expo', 'static', 'js', platform);
  try {
    return readdirSync(folder).map((name) => join(folder, name));
  } catch {
    return [];
  }
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

for (const platform of PLATFORMS) {
  // --clear: a bundler cache from another build never stands in for this one.
  const code = await exportApp({
    platform,
    outputDir: join(outputRoot, platform),
    extraArgs: ['--clear'],
    quiet: true,
  });
  if (code !== 0) {
    console.error(`The ${platform} export failed (exit code ${code}).`);
    process.exit(code);
  }
}

console.log('Phone bundles (Hermes bytecode) and the web start bundle:');
for (const platform of PLATFORMS) {
  const files = bundlesOf(join(outputRoot, platform), platform).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) {
    console.error(`The ${platform} export wrote no Hermes bundle.`);
    process.exit(1);
  }
  const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`  ${platform.padEnd(8)} ${megabytes(total)} (${files.length} file(s))`);
}
const webEntry = bundlesOf('dist', 'web').filter((file) => /[\\/]entry-[^\\/]+\.js$/.test(file));
if (webEntry.length === 0) {
  console.log('  web      no export in dist/ (npm run export:web makes one)');
} else {
  const raw = webEntry.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = webEntry.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  console.log(`  web      ${megabytes(raw)} start bundle, ${megabytes(gzip)} gzip`);
}
