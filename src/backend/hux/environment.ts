import { updates } from '@/platform/updates';
import { useKeyValueString } from '@/shell/kv/useKeyValue';

export const HUX_ENVIRONMENTS = ['prod', 'staging', 'dev', 'local'] as const;
export type HuxEnvironment = (typeof HUX_ENVIRONMENTS)[number];

/** Key-value entry of the backend environment chosen in developer mode. */
export const HUX_BACKEND_KEY = 'HUX_BACKEND';

function isHuxEnvironment(value: string | undefined): value is HuxEnvironment {
  return (HUX_ENVIRONMENTS as readonly string[]).includes(value ?? '');
}

/**
 * The backend environment in force: on the staging channel the stored choice when it names a known
 * environment, else "staging"; on every other channel "prod", whatever is stored.
 */
export function huxEnvironmentInForce(channel: string | null, stored: string | undefined): HuxEnvironment {
  if (channel !== 'staging') return 'prod';
  return isHuxEnvironment(stored) ? stored : 'staging';
}

export function useHuxClientEnv(): [HuxEnvironment, (env: HuxEnvironment | undefined) => void] {
  const [stored, setStored] = useKeyValueString(HUX_BACKEND_KEY);
  return [huxEnvironmentInForce(updates.channel, stored), setStored];
}
