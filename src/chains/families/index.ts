// Every chain family, for the registry's one import(): the families load together at first use, and the
// web build makes one bundle of them. Separate imports would each be a bundle of their own, and the web
// build puts what two of them share (bitcoinjs-lib between Bitcoin and Dash, valibot between those and
// Sui, …) into a common bundle that loads at start.
export * as algorand from '@/chains/algorand';
export * as bitcoin from '@/chains/bitcoin';
export * as dash from '@/chains/dash';
export * as evm from '@/chains/evm';
export * as solana from '@/chains/solana';
export * as stellar from '@/chains/stellar';
export * as sui from '@/chains/sui';
export * as tron from '@/chains/tron';
export * as xrpl from '@/chains/xrpl';
