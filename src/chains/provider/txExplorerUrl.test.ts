/*
 * Checks that the explorer link joins base and hash with a single slash.
 */
import { txExplorerUrl } from './txExplorerUrl';
import type { ChainConfig } from './types';

/**
 * An empty record will do, since `txExplorerUrl` does not read its config.
 */
const config = {} as ChainConfig;
const hash = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060';

describe('getTxUrl', () => {
  it.each([
    ['a plain base', 'https://etherscan.io/tx', `https://etherscan.io/tx/${hash}`],
    ['one trailing slash', 'https://etherscan.io/tx/', `https://etherscan.io/tx/${hash}`],
    ['several trailing slashes', 'https://etherscan.io/tx///', `https://etherscan.io/tx/${hash}`],
    ['a double slash inside', 'https://explorer.example//tx', `https://explorer.example//tx/${hash}`],
    ['a query-like base', 'https://x.example/#/tx', `https://x.example/#/tx/${hash}`],
  ])('puts one slash between %s and the hash', (_case, base, expected) => {
    // Only slashes at the end are trimmed; a double one inside the base stays.
    expect(txExplorerUrl(config, base).getTxUrl(hash)).toBe(expected);
  });
});
