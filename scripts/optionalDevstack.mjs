// Starts the local stand-ins for outside services when the project has them (devstack/index.mjs).
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const devstackEntry = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'devstack', 'index.mjs');

/** Resolves with the running devstack ({ close() }), or null when the project has none. */
export async function startDevstackIfPresent() {
  if (!existsSync(devstackEntry)) return null;
  const { startDevstack } = await import(pathToFileURL(devstackEntry).href);
  if (typeof startDevstack !== 'function') {
    throw new Error(`${devstackEntry} does not export a startDevstack() function`);
  }
  return startDevstack();
}

/** The build variables that point the app at the devstack's fixed addresses ({} without a devstack). */
export async function devstackBuildEnv() {
  if (!existsSync(devstackEntry)) return {};
  const { devstackEnv, devstackUrls } = await import(pathToFileURL(devstackEntry).href);
  return devstackEnv(devstackUrls());
}
