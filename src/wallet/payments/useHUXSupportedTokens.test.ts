/*
 * Exercises the pure mapping from one provider and the backend's token list to entries. The cases
 * pin down when a native entry is put in front and that a near match of `weth9` adds none, with
 * the listed tokens keeping their order throughout.
 */
import { supportedTokenEntries } from './useHUXSupportedTokens';

const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const wethRules = [{ percent: 1, min: 50n, max: null, waive: null }];
const tokens = [
  { address: USDC, surcharges: [] },
  { address: WETH, surcharges: wethRules },
];

describe('supportedTokenEntries', () => {
  it('puts the native coin first with the surcharges of its wrapped token, which stays listed', () => {
    expect(supportedTokenEntries({ chainId: 1, weth9: WETH }, tokens)).toEqual([
      { chainId: 1, address: null, surcharges: wethRules },
      { chainId: 1, address: USDC, surcharges: [] },
      { chainId: 1, address: WETH, surcharges: wethRules },
    ]);
  });

  it.each([
    ['without a wrapped token', undefined],
    ['whose wrapped token is not listed', '0x0000000000000000000000000000000000000001'],
    ['whose wrapped token is listed in another letter case', WETH.toLowerCase()],
  ])('gives no native entry for a chain %s', (_case, weth9) => {
    // The spread leaves the `weth9` key out altogether for the undefined case, so the provider
    // looks like a chain that has no such field.
    const entries = supportedTokenEntries({ chainId: 1, ...(weth9 ? { weth9 } : {}) }, tokens);
    expect(entries.map((entry) => entry.address)).toEqual([USDC, WETH]);
  });
});
