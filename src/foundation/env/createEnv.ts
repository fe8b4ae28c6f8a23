import { checkEnv } from './checkEnv';
import type { Env } from './envFields';

function deepFreeze<T extends object>(record: T): T {
  for (const value of Object.values(record)) {
    if (typeof value === 'object' && value !== null) Object.freeze(value);
  }
  return Object.freeze(record);
}

/**
 * The build configuration from the values a build supplies (an undefined value counts as absent) and
 * the update channel of the running script. Throws when a value has the wrong type, naming each bad
 * key and what it should hold; values never appear, as they may be keys or tokens.
 */
export function createEnv(buildValues: Readonly<Record<string, unknown>>, channel: string | null): Env {
  const present = Object.fromEntries(Object.entries(buildValues).filter(([, value]) => value !== undefined));
  const checked = checkEnv({ ...present, USE_TESTNETS: channel === 'staging' });
  if ('failures' in checked) throw new Error(`Invalid build configuration: ${checked.failures.join('; ')}`);
  return deepFreeze(checked.env);
}
