import { networks } from 'bitcoinjs-lib';

export type BitcoinNetworkName = 'mainnet' | 'testnet';

/** What changes between the main and the test network: address encodings and the explorer path. */
export interface BitcoinNetwork {
  name: BitcoinNetworkName;
  params: typeof networks.bitcoin;
  /** Native-segwit (P2WPKH) addresses begin with this. */
  segwitPrefix: string;
  /** Put before "/api" on the explorer servers. */
  esploraPrefix: string;
  isTestnet: boolean;
}

export const MAINNET: BitcoinNetwork = {
  name: 'mainnet',
  params: networks.bitcoin,
  segwitPrefix: 'bc1q',
  esploraPrefix: '',
  isTestnet: false,
};

export const TESTNET: BitcoinNetwork = {
  name: 'testnet',
  params: networks.testnet,
  segwitPrefix: 'tb1q',
  esploraPrefix: '/testnet',
  isTestnet: true,
};

export function networkOf(name: string | undefined): BitcoinNetwork {
  return name === 'testnet' ? TESTNET : MAINNET;
}

/** Virtual bytes of every transaction's fixed part. */
export const TX_OVERHEAD_VB = 11;
export const P2WPKH_INPUT_VB = 68;
export const P2PKH_INPUT_VB = 148;
/** Every input signals replace-by-fee (BIP-125) and allows no relative lock. */
export const INPUT_SEQUENCE = 0xfffffffd;
/** Allowed gap, in sat/vB, between the chosen rate and the rate of the signed transaction. */
export const FEE_RATE_TOLERANCE = 1;
/**
 * The smallest P2WPKH output nodes relay (Bitcoin Core's dust limit at the default 3 sat/vB dust relay
 * fee). A change output below it is left to the miners instead.
 */
export const DUST_LIMIT_SAT = 294;

/**
 * The node's words (Bitcoin Core's, and Dash Core's after it) for a transaction it holds already, in the
 * mempool or a block: what a broadcast sent again after a lost answer is told.
 */
export const ALREADY_KNOWN = /already[- ](known|in[- ](the[- ])?(block[- ]?chain|mempool))/i;
