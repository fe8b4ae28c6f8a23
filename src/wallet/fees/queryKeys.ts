/**
 * The transaction as JSON text, big integers written as decimal texts: two transactions that differ
 * only in an amount get different texts. Done here rather than relying on the process-wide rule, so
 * that the key never depends on start-up order.
 */
export function transactionJson(transaction: unknown): string {
  return JSON.stringify(transaction, (_, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}

export function txEstimateQueryKey(
  chainId: number,
  walletId: string,
  transactionText: string,
  addresses: readonly string[] | undefined,
) {
  return ['chain', chainId, walletId, 'txEstimate', transactionText, addresses ?? null] as const;
}

export function networkConditionsQueryKey(chainId: number, address: string | undefined) {
  return ['chain', chainId, 'networkConditions', address ?? null] as const;
}
