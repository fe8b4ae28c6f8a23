/*
 * Picks the general chain data out of a config, leaving node settings behind.
 */
import type { ChainConfig, ChainInfo } from './types';

const DEFAULT_BLOCK_TIME_MS = 3000;

/** The common chain data; the first part of every provider. */
export function chainInfo(config: ChainConfig): ChainInfo {
  // `??` falls back on null or undefined only, so `enabled: false` stays false.
  const info: ChainInfo = {
    enabled: config.enabled ?? true,
    type: config.type,
    chainId: config.coin.chainId,
    coin: config.coin,
    name: config.name,
    onramperName: config.onramperName,
    acronym: config.coin.acronym,
    shortName: config.shortName,
    decimals: config.decimals,
    avgBlockTime: config.avgBlockTime ?? DEFAULT_BLOCK_TIME_MS,
  };
  // Assigned only when set, so an absent member leaves no key.
  if (config.weth9 !== undefined) info.weth9 = config.weth9;
  if (config.color !== undefined) info.color = config.color;
  return info;
}
