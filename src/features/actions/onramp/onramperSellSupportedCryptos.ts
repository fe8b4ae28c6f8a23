/** A coin or token the on-ramp partner's widget buys from the user, by acronym and chain. */
export interface OnramperSellSupportedCrypto {
  acronym: string;
  chainId: number;
}

// What the partner's widget sells for fiat money; a fixed list of the app, in the partner's order.
const SELL_SUPPORTED_CRYPTOS: readonly OnramperSellSupportedCrypto[] = Object.freeze(
  [
    { acronym: 'BTC', chainId: 20090103 },
    { acronym: 'ETH', chainId: 1 },
    { acronym: 'MATIC', chainId: 137 },
    { acronym: 'SOL', chainId: 900 },
    { acronym: 'USDC', chainId: 56 },
    { acronym: 'USDC', chainId: 1 },
    { acronym: 'USDC', chainId: 137 },
    { acronym: 'USDC', chainId: 900 },
    { acronym: 'USDC', chainId: 728126428 },
    { acronym: 'USDT', chainId: 56 },
    { acronym: 'USDT', chainId: 1 },
    { acronym: 'USDT', chainId: 137 },
    { acronym: 'USDT', chainId: 900 },
    { acronym: 'USDT', chainId: 728126428 },
  ].map((row) => Object.freeze(row)),
);

/** The coins and tokens the on-ramp widget can sell: always the same rows, in the same order. */
export function useOnramperSellSupportedCryptos(): readonly OnramperSellSupportedCrypto[] {
  return SELL_SUPPORTED_CRYPTOS;
}

/**
 * Whether the widget sells `crypto`: its acronym, case included, and its chain id name a row. The token
 * address plays no part.
 */
export function isOnramperSellSupported(
  supported: readonly OnramperSellSupportedCrypto[],
  crypto: { acronym: string; chainId: number },
): boolean {
  return supported.some((row) => row.acronym === crypto.acronym && row.chainId === crypto.chainId);
}
