import { address as btcAddress } from 'bitcoinjs-lib';
import type { BitcoinNetwork } from './network';

/** Mainnet segwit (v0 and later) and Base58 addresses, found anywhere in a text. */
export const bitcoinAddressLookupRegex =
  /(bc(0([ac-hj-np-z02-9]{39}|[ac-hj-np-z02-9]{59})|1[ac-hj-np-z02-9]{8,87})|[13][a-km-zA-HJ-NP-Z1-9]{25,35})/;

// Bech32 may be written all in capitals (QR codes do); the decoder takes the lower-case form.
function canonical(text: string): string {
  return /^(BC|TB)1[02-9AC-HJ-NP-Z]+$/.test(text) ? text.toLowerCase() : text;
}

/** The output script an address pays to; fails with the decoder's error when it is not an address of the network. */
export function outputScriptOf(text: string, network: Pick<BitcoinNetwork, 'params'>): Uint8Array {
  return btcAddress.toOutputScript(canonical(text), network.params);
}

/** The address when it decodes on the network (an all-capital segwit address in lower case); else fails. */
export function normalizeBitcoinAddress(text: string, network: BitcoinNetwork): string {
  outputScriptOf(text, network);
  return canonical(text);
}

/** Virtual bytes of an output paying to the address. */
export function outputSizeFor(text: string): number {
  if (text.startsWith('bc1q') || text.startsWith('tb1q')) return 31;
  if (text.startsWith('1') || text.startsWith('m')) return 34;
  if (text.startsWith('3') || text.startsWith('2')) return 32;
  return 43;
}
