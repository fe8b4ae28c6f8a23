import { useQuery } from '@tanstack/react-query';
import { cacheRpcError, type SwapSide, useCacheRpc } from '@/backend/cache';
import type { CryptoIdentity } from '@/wallet/catalogue';
import { ENGINE_PRIORITY, type OffRampSwapConfig, offRampSwapConfigSchema, type SwapEngine } from './engines';

/** A crypto as the swap lookups name it: chain id −1 without one, address null for a native coin. */
export function swapSide(crypto: CryptoIdentity | null | undefined): SwapSide {
  return { chainId: crypto?.chainId ?? -1, address: crypto?.address || null };
}

const partnerPair = (value: unknown): OffRampSwapConfig | null => {
  const parsed = offRampSwapConfigSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
};

/**
 * The engines that serve a pair (in the service's order), with each engine's own data for it.
 * @public for the swap assets step
 */
export function useSwapEngines(
  from: CryptoIdentity | null | undefined,
  to: CryptoIdentity | null | undefined,
) {
  const rpc = useCacheRpc();
  const query = useQuery(
    rpc.swap.pair.queryOptions({ from: swapSide(from), to: swapSide(to) }, { enabled: !!from && !!to }),
  );
  const answer = from && to ? query.data : undefined;
  const known = new Set<string>(ENGINE_PRIORITY);
  const availableEngines = Object.entries(answer ?? {})
    .filter(([engine, value]) => known.has(engine) && Boolean(value))
    .map(([engine]) => engine as SwapEngine);
  const engineData = (engine: SwapEngine) => (answer?.[engine] ? answer[engine] : null);
  return {
    ...query,
    error: cacheRpcError(query.error),
    availableEngines,
    changeNow: partnerPair(engineData('changeNow')),
    letsExchange: partnerPair(engineData('letsExchange')),
    uniswap: engineData('uniswap'),
    pancake: engineData('pancake'),
    raydium: engineData('raydium'),
    aftermath: engineData('aftermath'),
    shibaswap: engineData('shibaswap'),
  };
}

export type SwapEngines = ReturnType<typeof useSwapEngines>;
