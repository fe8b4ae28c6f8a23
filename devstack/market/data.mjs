// Fixed market data of the stand-ins, so that every run (and every test) sees the same answers.
import { FIAT_PER_USD } from '../fiatRates.mjs';

/**
 * US dollars per whole unit, by market-data id (the same figures as the cache service's prices).
 * @type {Record<string, { symbol: string, name: string, usd: number }>}
 */
export const USD_PRICES = {
  1: { symbol: 'BTC', name: 'Bitcoin', usd: 60000 },
  52: { symbol: 'XRP', name: 'XRP', usd: 0.5 },
  131: { symbol: 'DASH', name: 'Dash', usd: 30 },
  512: { symbol: 'XLM', name: 'Stellar', usd: 0.1 },
  1958: { symbol: 'TRX', name: 'TRON', usd: 0.12 },
  4030: { symbol: 'ALGO', name: 'Algorand', usd: 0.2 },
  20947: { symbol: 'SUI', name: 'Sui', usd: 3.5 },
  35697: { symbol: 'PI', name: 'Pi', usd: 0.5 },
  1027: { symbol: 'ETH', name: 'Ethereum', usd: 3000 },
  1839: { symbol: 'BNB', name: 'BNB', usd: 600 },
  5426: { symbol: 'SOL', name: 'Solana', usd: 150 },
  28321: { symbol: 'POL', name: 'POL (prev. MATIC)', usd: 0.5 },
  3513: { symbol: 'FTM', name: 'Fantom', usd: 0.7 },
  5805: { symbol: 'AVAX', name: 'Avalanche', usd: 35 },
  11865: { symbol: 'ARB', name: 'Arbitrum', usd: 0.4 },
  3408: { symbol: 'USDC', name: 'USDC', usd: 1 },
  825: { symbol: 'USDT', name: 'Tether USDt', usd: 1 },
};

/** The fiat currencies as the market-data service lists them, with units per US dollar. */
export const FIAT_CURRENCIES = [
  { id: 2781, name: 'United States Dollar', sign: '$', symbol: 'USD', perUsd: FIAT_PER_USD.USD },
  { id: 2782, name: 'Australian Dollar', sign: '$', symbol: 'AUD', perUsd: FIAT_PER_USD.AUD },
  { id: 2783, name: 'Brazilian Real', sign: 'R$', symbol: 'BRL', perUsd: FIAT_PER_USD.BRL },
  { id: 2784, name: 'Canadian Dollar', sign: '$', symbol: 'CAD', perUsd: FIAT_PER_USD.CAD },
  { id: 2785, name: 'Swiss Franc', sign: 'Fr', symbol: 'CHF', perUsd: FIAT_PER_USD.CHF },
  { id: 2790, name: 'Euro', sign: '€', symbol: 'EUR', perUsd: FIAT_PER_USD.EUR },
  { id: 2791, name: 'Pound Sterling', sign: '£', symbol: 'GBP', perUsd: FIAT_PER_USD.GBP },
  { id: 2797, name: 'Japanese Yen', sign: '¥', symbol: 'JPY', perUsd: FIAT_PER_USD.JPY },
];

/**
 * DEX prices in US dollars of EVM tokens, by lower-case contract address.
 * @type {Record<string, { symbol: string, decimals: number, usd: number }>}
 */
export const EVM_TOKEN_USD = {
  '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2': { symbol: 'WETH', decimals: 18, usd: 2995.5 },
  '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48': { symbol: 'USDC', decimals: 6, usd: 0.9998 },
  '0xbb4cdb9cbd36b01bd1cbaebf2de08d9173bc095c': { symbol: 'WBNB', decimals: 18, usd: 598.2 },
};

/**
 * DEX prices in US dollars of Solana mints.
 * @type {Record<string, number>}
 */
export const SOLANA_MINT_USD = {
  So11111111111111111111111111111111111111112: 149.8,
  EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v: 1.0001,
};

/**
 * Aftermath prices in US dollars of Sui coin types.
 * @type {Record<string, { price: number, priceChange24HoursPercentage: number }>}
 */
export const SUI_COIN_USD = {
  '0x2::sui::SUI': { price: 3.5, priceChange24HoursPercentage: -1.25 },
  '0xdba34672e30cb065b1f93e3ab55318768fd6fef66c15942c9f7cb846e2f900e7::usdc::USDC': {
    price: 1,
    priceChange24HoursPercentage: 0.01,
  },
};

/**
 * The entry of a table for a key a request names: the table's own entries only, not what every object
 * inherits ("constructor", "toString").
 * @template T
 * @param {Record<string, T>} table
 * @param {string} key
 * @returns {T | undefined}
 */
export function entryOf(table, key) {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Units of the currency per US dollar; undefined for a currency the service does not know.
 * @param {string} code
 */
export function perUsd(code) {
  return FIAT_CURRENCIES.find((fiat) => fiat.symbol === String(code).toUpperCase())?.perUsd;
}
