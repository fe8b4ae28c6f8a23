import { z } from 'zod';
import { deepMerge, isPlainRecord } from '@/chains/provider/deepMerge';
import type { RegisteredProvider } from './chainTable';

const text = z.string().min(1).nullish();
const color = z.string().min(1).nullish();

/**
 * What the cache service may set on one chain: display data only. Fields that make up a chain's identity
 * (`chainId`, `type`, `decimals`, the coin's chain id and decimals) and everything unknown are left out.
 */
export const servedChainEntrySchema = z
  .object({
    name: text,
    shortName: text,
    onramperName: text,
    acronym: text,
    avgBlockTime: z.number().int().positive().nullish(),
    weth9: text,
    color: z.object({ light: color, dark: color }).nullish(),
    coin: z.object({ name: text, acronym: text, icon: z.string().nullish() }).nullish(),
    features: z
      .object({ hasTxMemo: z.union([z.literal(false), z.enum(['native', 'all'])]).nullish() })
      .nullish(),
    walletConnect: z.object({ chainId: z.union([z.string().min(1), z.number()]).nullish() }).nullish(),
  })
  .nullable();

const IDENTITY_KEYS = ['chainId', 'type', 'decimals'] as const;
const COIN_IDENTITY_KEYS = ['chainId', 'decimals', 'address'] as const;

/** The entry without the members that would change which chain or coin the provider is. */
export function withoutIdentity(entry: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...entry };
  for (const key of IDENTITY_KEYS) delete rest[key];
  if (isPlainRecord(rest.coin)) {
    const coin = { ...rest.coin };
    for (const key of COIN_IDENTITY_KEYS) delete coin[key];
    rest.coin = coin;
  }
  return rest;
}

/**
 * Nulls dropped at any depth, and records that are left empty by that; lists are kept as they are.
 * Gives a new value.
 */
export function removeDeepNulls(value: Record<string, unknown>): Record<string, unknown> {
  const cleaned: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member === null || member === undefined) continue;
    if (isPlainRecord(member)) {
      const inner = removeDeepNulls(member);
      if (Object.keys(inner).length > 0) cleaned[key] = inner;
    } else {
      cleaned[key] = member;
    }
  }
  return cleaned;
}

export interface ServedChainsParse {
  entries: Map<number, Record<string, unknown>>;
  /** Chain ids whose entry was rejected as a whole. */
  rejected: number[];
}

/** Reads the served answer entry by entry: one bad entry is left out, the others still apply. */
export function parseServedChainsConfig(answer: unknown): ServedChainsParse {
  const entries = new Map<number, Record<string, unknown>>();
  const rejected: number[] = [];
  if (!isPlainRecord(answer)) return { entries, rejected };
  for (const [key, raw] of Object.entries(answer)) {
    const chainId = Number(key);
    if (!Number.isSafeInteger(chainId) || String(chainId) !== key) continue;
    const parsed = servedChainEntrySchema.safeParse(isPlainRecord(raw) ? withoutIdentity(raw) : raw);
    if (!parsed.success) {
      rejected.push(chainId);
      continue;
    }
    if (parsed.data) entries.set(chainId, removeDeepNulls(parsed.data));
  }
  return { entries, rejected };
}

/**
 * The providers with their served entries merged in. A provider with an entry becomes a new object (its
 * operations are the shared ones); the table's providers are never changed.
 */
export function mergeServedConfig(
  providers: readonly RegisteredProvider[],
  entries: ReadonlyMap<number, Record<string, unknown>>,
): RegisteredProvider[] {
  return providers.map((provider) => {
    const entry = entries.get(provider.chainId);
    if (!entry || Object.keys(entry).length === 0) return provider;
    const merged = deepMerge(provider, entry as Partial<RegisteredProvider>);
    // Whatever reached the merge, the chain stays the chain it was built as.
    const coin = { ...merged.coin, chainId: provider.coin.chainId };
    if (provider.coin.decimals !== undefined) coin.decimals = provider.coin.decimals;
    return Object.freeze({
      ...merged,
      chainId: provider.chainId,
      type: provider.type,
      decimals: provider.decimals,
      coin,
    }) as RegisteredProvider;
  });
}
