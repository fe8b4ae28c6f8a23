/**
 * Gives the filter settings for wallets and for tokens their shapes and starting values. Both have
 * `tokens` and `chains`, but `notVerified` starts true for wallets and false for tokens.
 */
export interface WalletsFilters {
  types: { defi: boolean; cefi: boolean };
  tokens: { verified: boolean; notVerified: boolean };
  chains: number[];
}

export interface TokensFilters {
  /** Sort order by value. */
  price: 'desc' | 'asc';
  tokens: { verified: boolean; notVerified: boolean };
  chains: number[];
}

export const defaultWalletsFilters: WalletsFilters = {
  types: { defi: true, cefi: true },
  tokens: { verified: true, notVerified: true },
  chains: [],
};

export const defaultTokensFilters: TokensFilters = {
  price: 'desc',
  tokens: { verified: true, notVerified: false },
  chains: [],
};
