import { createContext, type ReactNode, useContext } from 'react';

/** What a chain badge shows: the chain's short name and its own colours, when it has them. */
export interface ChainBadge {
  shortName?: string | undefined;
  color?: { light?: string | undefined; dark?: string | undefined } | undefined;
}

/** Finds the badge of a chain id; the chain registry (a layer above the kit) provides it. */
export type ChainBadgeLookup = (chainId: number) => ChainBadge | undefined;

const ChainBadgeContext = createContext<ChainBadgeLookup>(() => undefined);

/**
 * Lets every chain badge below find its chain by id. Outside of it a badge without a short name of its
 * own draws nothing.
 * @public The app root mounts it with the chain registry's lookup.
 */
export function ChainBadgesProvider({
  lookup,
  children,
}: {
  lookup: ChainBadgeLookup;
  children?: ReactNode;
}) {
  return <ChainBadgeContext.Provider value={lookup}>{children}</ChainBadgeContext.Provider>;
}

/** The badge of a chain id from the nearest provider. */
export function useChainBadge(chainId: number): ChainBadge | undefined {
  return useContext(ChainBadgeContext)(chainId);
}
