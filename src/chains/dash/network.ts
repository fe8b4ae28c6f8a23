import type { networks } from 'bitcoinjs-lib';

/** Dash's main network as bitcoinjs-lib parameters: P2PKH addresses begin with "X", P2SH with "7". */
export const DASH_MAINNET: { params: typeof networks.bitcoin } = {
  params: {
    messagePrefix: '\x19DarkCoin Signed Message:\n',
    // Dash has no segwit: no address decodes as bech32.
    bech32: '',
    bip32: { public: 0x0488b21e, private: 0x0488ade4 },
    pubKeyHash: 0x4c,
    scriptHash: 0x10,
    wif: 0xcc,
  },
};

/** SLIP-0044 coin type of Dash; the key is m/44'/5'/0'/0/0. */
export const DASH_COIN_TYPE = 5;
/** Bytes counted for each P2PKH input (a fraction, as the size model has it). */
export const DASH_INPUT_SIZE = 155.4;
export const DASH_TX_OVERHEAD = 11;
/** A transaction of more inputs goes out through InstantSend first. */
export const PLAIN_SEND_MAX_INPUTS = 4;
/** Change below this is left to the fee: nodes refuse smaller P2PKH outputs. */
export const DASH_DUST_LIMIT = 546;
/** Fee-level multipliers of the relay-fee rate. */
export const LEVEL_MULTIPLIERS = { slow: 1, average: 1.1, fast: 1.2 } as const;

/** Bytes of an output paying to the address. */
export function dashOutputSize(address: string): number {
  if (address.startsWith('X')) return 34;
  if (address.startsWith('7')) return 32;
  if (address.startsWith('dash1')) return 31;
  return 34;
}

/** Bytes of the OP_RETURN output carrying a memo; nothing for a memo of white space only. */
export function memoOutputSize(memo: string | undefined): number {
  if (!memo || memo.trim() === '') return 0;
  const length = 2 + new TextEncoder().encode(memo).length;
  const prefix = length < 253 ? 1 : length < 65535 ? 3 : 5;
  return 8 + prefix + length;
}
