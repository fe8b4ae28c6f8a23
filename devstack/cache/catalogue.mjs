// The token catalogue: native coins of the EVM chains and a few ERC-20 tokens.

/** @typedef {import('../../src/chains/provider').CryptoInfo} CryptoInfo */

/**
 * @param {number} chainId
 * @param {string} name
 * @param {string} acronym
 * @param {number} cmcId
 * @returns {CryptoInfo}
 */
const native = (chainId, name, acronym, cmcId) => ({
  chainId,
  name,
  acronym,
  icon: '',
  cmcId,
  isNotVerified: false,
});
/**
 * @param {number} chainId
 * @param {string} address
 * @param {string} name
 * @param {string} acronym
 * @param {number | undefined} cmcId
 * @param {boolean} [isNotVerified]
 * @returns {CryptoInfo}
 */
const token = (chainId, address, name, acronym, cmcId, isNotVerified = false) => ({
  chainId,
  address,
  name,
  acronym,
  icon: '',
  cmcId,
  isNotVerified,
});

/** @type {readonly CryptoInfo[]} */
export const CATALOGUE = [
  native(1, 'Ethereum', 'ETH', 1027),
  native(56, 'BNB', 'BNB', 1839),
  native(137, 'Polygon', 'POL', 28321),
  native(250, 'Fantom', 'FTM', 3513),
  native(8453, 'Ethereum', 'ETH', 1027),
  native(42161, 'Ethereum', 'ETH', 1027),
  native(43114, 'Avalanche', 'AVAX', 5805),
  native(10, 'Ethereum', 'ETH', 1027),
  native(109, 'Bone ShibaSwap', 'BONE', 11865),
  token(1, '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 'USD Coin', 'USDC', 3408),
  token(1, '0xdAC17F958D2ee523a2206206994597C13D831ec7', 'Tether USD', 'USDT', 825),
  token(56, '0x55d398326f99059fF775485246999027B3197955', 'Tether USD', 'USDT', 825),
  token(1, '0x0000000000000000000000000000000000c0ffee', 'Coffee Token', 'COFE', undefined, true),
];

/** @type {(a: string, b: string) => boolean} */
const sameAddress = (a, b) => (a.startsWith('0x') ? a.toLowerCase() === b.toLowerCase() : a === b);

/** @param {number} chainId */
export function nativeCoin(chainId) {
  return CATALOGUE.find((entry) => entry.chainId === chainId && entry.address === undefined);
}

/**
 * @param {number} chainId
 * @param {string} address
 */
export function findToken(chainId, address) {
  return CATALOGUE.find(
    (entry) =>
      entry.chainId === chainId && typeof entry.address === 'string' && sameAddress(entry.address, address),
  );
}
