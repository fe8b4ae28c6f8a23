// What the devstack's swap engines serve, read by the cache service (routes, pairs, quotes) and by the
// backend's exchange partners (their currencies, rates and limits), so that both tell the same story.
// This module loads no chain library.
import { EVM_TOKENS, STELLAR_TEST_TOKEN } from './tokens.mjs';

/** @typedef {{ chainId: number, address: string | null }} SwapSide */
/**
 * A currency the exchange partners trade: where it lives, its partner codes, its decimals, its USD price
 * (the partners' rates follow from these), the amounts of one exchange and the partner's network fee
 * for sending it out.
 * @typedef {object} PartnerCurrency
 * @property {number} chainId
 * @property {string | null} address
 * @property {string} currency
 * @property {string} network
 * @property {number} decimals
 * @property {number} usd
 * @property {string} min decimal text, whole units
 * @property {string} max decimal text, whole units
 * @property {string} withdrawalFee decimal text, whole units
 * @property {boolean} [payOutOnly] the partners sell it and never take it in
 */

/** The on-chain router of the local EVM node (devstack/evm/swapContracts.mjs) serves this engine. */
export const ON_CHAIN_ENGINE = 'uniswap';

/** The pairs the router swaps, both ways: ether and the router's token on the local node. */
export const ON_CHAIN_SIDES = /** @type {const} */ ([
  { chainId: 1, address: null, acronym: 'ETH', decimals: 18 },
  { chainId: 1, address: EVM_TOKENS.usdc.address, acronym: 'USDC', decimals: 6 },
]);

/** @type {readonly PartnerCurrency[]} */
export const PARTNER_CURRENCIES = [
  {
    chainId: 1,
    address: null,
    currency: 'eth',
    network: 'eth',
    decimals: 18,
    usd: 3000,
    min: '0.01',
    max: '50',
    withdrawalFee: '0.0005',
  },
  {
    chainId: 20090103,
    address: null,
    currency: 'btc',
    network: 'btc',
    decimals: 8,
    usd: 60000,
    min: '0.0005',
    max: '2',
    withdrawalFee: '0.00001',
  },
  // The devstack's Stellar token, which the partners pay out as its issuer (hux/partnerLedgers.mjs): a
  // wallet receives it only once it trusts it.
  {
    chainId: STELLAR_TEST_TOKEN.chainId,
    address: STELLAR_TEST_TOKEN.address,
    currency: 'tst',
    network: 'xlm',
    decimals: STELLAR_TEST_TOKEN.decimals,
    usd: 1,
    min: '10',
    max: '100000',
    withdrawalFee: '0.01',
    payOutOnly: true,
  },
];

/** The partners' own cut of an exchange, in percent of the amount paid in. */
export const PARTNER_FEE_PERCENT = 0.5;

/** @param {string | null | undefined} address */
const normal = (address) => (address ? address.toLowerCase() : null);

/**
 * @param {SwapSide} a
 * @param {{ chainId: number, address: string | null }} b
 */
export const sameSide = (a, b) => a.chainId === b.chainId && normal(a.address) === normal(b.address);

/** @param {SwapSide} side */
export const onChainSide = (side) => ON_CHAIN_SIDES.find((known) => sameSide(side, known));

/** @param {SwapSide} side */
export const partnerCurrencyOf = (side) => PARTNER_CURRENCIES.find((known) => sameSide(side, known));

/**
 * @param {string} currency
 * @param {string} network
 */
export const partnerCurrencyByCode = (currency, network) =>
  PARTNER_CURRENCIES.find(
    (known) => known.currency === currency.toLowerCase() && known.network === network.toLowerCase(),
  );

/**
 * The engines that serve a swap from one side to the other, in the cache service's answer order: the
 * router for its own pairs, both partners for two different partner currencies; null for the others.
 * @param {SwapSide} from
 * @param {SwapSide} to
 * @returns {{ uniswap: boolean | null, changeNow: object | null, letsExchange: object | null }}
 */
export function enginesFor(from, to) {
  const onChain = !sameSide(from, to) && onChainSide(from) !== undefined && onChainSide(to) !== undefined;
  const payIn = partnerCurrencyOf(from);
  const payOut = partnerCurrencyOf(to);
  const partnerPair =
    payIn && payOut && payIn !== payOut && !payIn.payOutOnly
      ? {
          fromCurrency: payIn.currency,
          toCurrency: payOut.currency,
          fromNetwork: payIn.network,
          toNetwork: payOut.network,
        }
      : null;
  return {
    uniswap: onChain ? true : null,
    changeNow: partnerPair,
    letsExchange: partnerPair && { ...partnerPair },
  };
}

/** Every side any engine serves. @returns {SwapSide[]} */
export function allSwapSides() {
  /** @type {SwapSide[]} */
  const sides = [];
  for (const side of [...ON_CHAIN_SIDES, ...PARTNER_CURRENCIES]) {
    if (!sides.some((known) => sameSide(known, side)))
      sides.push({ chainId: side.chainId, address: side.address });
  }
  return sides;
}
