// The tokens the devstack's ledgers hold from their start, with the identities the cache service's
// catalogue gives them. This module loads no chain library, so that the catalogue and every ledger (and
// the tests that check one against the other) read the same records.

/**
 * A token as the catalogue lists it; `decimals` is the ledger's.
 * @typedef {{ chainId: number, address: string, name: string, acronym: string, decimals: number,
 *   cmcId?: number, isNotVerified?: boolean }} DevstackToken
 */

/** Ethereum (the local node, chain id 1): ERC-20 contracts put in place at start, 6 decimals each. */
export const EVM_TOKENS = /** @type {const} */ ({
  usdc: {
    chainId: 1,
    address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    name: 'USD Coin',
    acronym: 'USDC',
    decimals: 6,
    cmcId: 3408,
  },
  usdt: {
    chainId: 1,
    address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    name: 'Tether USD',
    acronym: 'USDT',
    decimals: 6,
    cmcId: 825,
  },
  coffee: {
    chainId: 1,
    address: '0x0000000000000000000000000000000000c0ffee',
    name: 'Coffee Token',
    acronym: 'COFE',
    decimals: 6,
    isNotVerified: true,
  },
});

/** Solana: the USDC mint, its mint authority the stand-in's faucet. */
export const SOLANA_USDC = /** @type {const} */ ({
  chainId: 900,
  address: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  name: 'USD Coin',
  acronym: 'USDC',
  decimals: 6,
  cmcId: 3408,
});

/**
 * The issuers of the Stellar and XRPL test tokens: accounts whose keys come from these labels (SHA-256
 * of the label is the Stellar key's seed; its first 16 bytes the XRPL wallet's entropy). They guard
 * nothing: the devstack is all on 127.0.0.1 and starts empty.
 */
export const ISSUER_KEY_LABELS = /** @type {const} */ ({
  stellar: 'talvo devstack stellar issuer',
  xrpl: 'talvo devstack xrpl issuer',
});

/** Stellar: an asset of the devstack's own issuer (holders need a trust line to it). */
export const STELLAR_TEST_TOKEN = /** @type {const} */ ({
  chainId: 1500,
  code: 'TST',
  issuer: 'GBNWCTVY5BB3NQSI2QNMZAFLOWQYNBKVMBXZ5TJ6FSZNBT7Q4DARJFAD',
  address: 'TST-GBNWCTVY5BB3NQSI2QNMZAFLOWQYNBKVMBXZ5TJ6FSZNBT7Q4DARJFAD',
  name: 'Devstack Test Token',
  acronym: 'TST',
  decimals: 7,
});

/**
 * Stellar: the public network's USDC (Circle's issuer), which the MoneyGram anchor stand-in pays out
 * and takes in (devstack/anchor/server.mjs).
 */
export const STELLAR_USDC = /** @type {const} */ ({
  chainId: 1500,
  address: 'USDC-GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN',
  name: 'USDC',
  acronym: 'USDC',
  decimals: 7,
  cmcId: 3408,
});

/** XRPL: an issued currency of the devstack's own issuer, which ripples (holders need a trust line). */
export const XRPL_TEST_TOKEN = /** @type {const} */ ({
  chainId: 1024,
  currency: 'TST',
  issuer: 'rG9RWudKJzbe52GjXRgBhG3acSHSmCiPxD',
  address: 'TST-rG9RWudKJzbe52GjXRgBhG3acSHSmCiPxD',
  name: 'Devstack Test Token',
  acronym: 'TST',
  decimals: 15,
});

/** Algorand: one of the assets the stand-in's network starts with (devstack/algorand/ledger.mjs). */
export const ALGORAND_USDC = /** @type {const} */ ({
  chainId: 1300,
  address: '31566704',
  name: 'USD Coin',
  acronym: 'USDC',
  decimals: 6,
  cmcId: 3408,
});

/** Tron: one of the TRC-20 contracts the stand-in's network starts with (devstack/tron/ledger.mjs). */
export const TRON_USDT = /** @type {const} */ ({
  chainId: 728126428,
  address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  name: 'Tether USD',
  acronym: 'USDT',
  decimals: 6,
  cmcId: 825,
});

/** Sui: a coin type the stand-in defines at start, which its faucet mints. */
export const SUI_USDC = /** @type {const} */ ({
  chainId: 101,
  address: '0xdba34672e30cb065b1f93e3ab55318768fd6fef66c15942c9f7cb846e2f900e7::usdc::USDC',
  name: 'USD Coin',
  acronym: 'USDC',
  decimals: 6,
  cmcId: 3408,
});

/** What the local EVM node's first account (of the test mnemonic) holds of the USDC contract from the start. */
export const FUNDED_ACCOUNT_USDC = 1000n * 10n ** 6n;
