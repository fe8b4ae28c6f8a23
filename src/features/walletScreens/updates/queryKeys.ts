// The update service's check is asked by two hooks, each under a key of its own.

/** `useOTAUpdates`' check. */
export function otaUpdateCheckQueryKey() {
  return ['checkForUpdate'] as const;
}

/** `useCheckUpdates`' check, beside the store-version check. */
export function scriptUpdateCheckQueryKey() {
  return ['checkUpdates', 'scriptUpdate'] as const;
}
