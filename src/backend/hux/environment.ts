import { env } from '@/foundation/env';
import { useValueChanged } from '@/foundation/hooks';
import { useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import { updates } from '@/platform/updates';
import { clearWalletTokens } from './walletTokens';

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

/**
 * The backend environment in force and a setter of the stored choice. A reader that sees the stored
 * entry change (not merely the environment in force) forgets every wallet token.
 */
export function useHuxClientEnv(): [HuxEnvironment, (env: HuxEnvironment | undefined) => void] {
  const [stored, setStored] = useKeyValueString(HUX_BACKEND_KEY);
  useValueChanged(stored, clearWalletTokens);
  return [huxEnvironmentInForce(updates.channel, stored), setStored];
}

/** Key-value entry of the tenant chosen in developer mode. */
export const HUX_TENANT_ID_KEY = 'HUX_TENANT_ID';

/** The tenant id in force: the build's tenant when it has one, else the stored choice, else none. */
export function huxTenantIdInForce(
  buildTenantId: string | undefined,
  stored: string | undefined,
): string | undefined {
  return buildTenantId ?? stored;
}

/**
 * The tenant id in force and a setter of the stored choice. As with the environment, a reader that sees
 * the stored entry change forgets every wallet token: a token is issued for one tenant.
 */
export function useHuxTenantId(): [string | undefined, (tenantId: string | undefined) => void] {
  const [stored, setStored] = useKeyValueString(HUX_TENANT_ID_KEY);
  useValueChanged(stored, clearWalletTokens);
  return [huxTenantIdInForce(env.TENANT_ID, stored), setStored];
}
