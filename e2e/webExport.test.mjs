// What the web export carries: its own build settings, the devstack's addresses, its title and icon.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { exportWeb, projectRoot } from '../scripts/exportWeb.mjs';
import { devstackBuildEnv } from '../scripts/optionalDevstack.mjs';

const dist = join(projectRoot, 'dist');
const scratch = mkdtempSync(join(tmpdir(), 'web-export-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** The text of every script an export wrote. */
function scripts(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('exports in a row each carry their own build settings and app version', async () => {
  // A one-file project with the app's metro settings (e2e/fixtures/buildSettings), built like the app:
  // first as a release would be, then as a browser-test build, then as a release again, and last as a
  // release of a new version with nothing else changed (its features depend on the version).
  const release = { EXPO_PUBLIC_PROBE: 'https://probe.release.example', PROBE_APP_VERSION: '1.0.0' };
  const builds = [
    { name: 'release', env: release, e2e: undefined },
    {
      name: 'browser-test',
      env: { EXPO_PUBLIC_PROBE: 'http://127.0.0.1:1', EXPO_PUBLIC_E2E: '1', PROBE_APP_VERSION: '1.0.0' },
      e2e: '1',
    },
    { name: 'release-again', env: release, e2e: undefined },
    { name: 'new-version', env: { ...release, PROBE_APP_VERSION: '1.1.0' }, e2e: undefined },
  ];
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  for (const build of builds) {
    const outputDir = join(scratch, build.name);
    const code = await exportWeb({
      env: { ...base, ...build.env },
      project: join(projectRoot, 'e2e', 'fixtures', 'buildSettings'),
      outputDir,
      quiet: true,
    });
    assert.equal(code, 0, `the ${build.name} export failed`);
    const carried = /probe=([^;]*);e2e=([^;]*);/.exec(scripts(outputDir));
    assert.ok(carried, `the ${build.name} bundle holds no build settings`);
    assert.deepEqual(
      { probe: carried[1], e2e: carried[2] },
      { probe: build.env.EXPO_PUBLIC_PROBE, e2e: String(build.e2e) },
      `the ${build.name} bundle carries another build's settings`,
    );
    const manifest = /\\"slug\\":\\"build-settings-probe\\".*?\\"version\\":\\"([^\\"]*)\\"/.exec(
      scripts(outputDir),
    );
    assert.equal(
      manifest?.[1],
      build.env.PROBE_APP_VERSION,
      `the ${build.name} bundle carries another version`,
    );
  }
});

test('the app build points every outside service the devstack stands in for at the devstack', async () => {
  const bundle = scripts(dist);
  const settings = Object.entries(await devstackBuildEnv()).filter(([name]) => name.endsWith('_URL'));
  const appSettings = settings.filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  const named = appSettings.map(([name]) => name);
  for (const service of ['COIN_MARKET_CAP', 'MORALIS', 'MORALIS_SOLANA', 'RAYDIUM', 'AFTERMATH']) {
    assert.ok(named.includes(`EXPO_PUBLIC_${service}_API_URL`), `the devstack stands in for ${service}`);
  }
  for (const [name, value] of appSettings) {
    // HTTP services and the XRP Ledger's WebSocket servers alike.
    assert.match(value, /^(http|ws):\/\/127\.0\.0\.1:\d+(\/|$)/, `${name} is a loopback address`);
    assert.ok(bundle.includes(`"${value}"`), `the bundle carries ${name}=${value}`);
  }
  assert.doesNotMatch(bundle, /undefined\//, 'no address is built from a missing value');
});

test('the exported page has the app title and an icon', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  assert.match(html, /<title>Talvo<\/title>/);
  const icon = /<link rel="icon" href="\/([^"]+)"/.exec(html);
  assert.ok(icon, 'the page links an icon');
  const file = readFileSync(join(dist, icon[1]));
  // An ICO file: reserved 0, type 1, at least one image.
  assert.equal(file.readUInt16LE(0), 0);
  assert.equal(file.readUInt16LE(2), 1);
  assert.ok(file.readUInt16LE(4) >= 1);
});
