// Bitcoin and Dash share bitcoinjs-lib and the Bitcoin family's key and address code, so the registry
// loads the two through this one module: the web build makes a bundle of each import(), and modules that
// two of them share go into a common bundle that loads at start.
export * as bitcoin from '@/chains/bitcoin';
export * as dash from '@/chains/dash';
