/*
 * Pins down the fixed sell table and its matching rule: the rows and their order, the stable list,
 * and which pairs of acronym and chain count as sellable. The list is read through the hook and
 * then given to the predicate.
 */
import { renderHook } from '@testing-library/react-native';
import { isOnramperSellSupported, useOnramperSellSupportedCryptos } from './onramperSellSupportedCryptos';

describe('the on-ramp sell table', () => {
  it('holds the fixed rows in order, the same list on every render', () => {
    const { result, rerender } = renderHook(() => useOnramperSellSupportedCryptos());
    const first = result.current;
    rerender({});
    // `toBe` compares references, so a hook that built an equal but new array on each render would
    // fail.
    expect(result.current).toBe(first);
    expect(first.map(({ acronym, chainId }) => `${acronym}@${chainId}`)).toEqual([
      'BTC@20090103',
      'ETH@1',
      'MATIC@137',
      'SOL@900',
      'USDC@56',
      'USDC@1',
      'USDC@137',
      'USDC@900',
      'USDC@728126428',
      'USDT@56',
      'USDT@1',
      'USDT@137',
      'USDT@900',
      'USDT@728126428',
    ]);
    // Freezing is shallow, so the list and its rows are checked separately.
    expect(Object.isFrozen(first)).toBe(true);
    expect(first.every((row) => Object.isFrozen(row))).toBe(true);
  });

  // Both fields must match within one row: BTC and chain 1 each occur in the table, but not
  // together, so that pair is refused. "usdc" fails on its case alone.
  it.each([
    ['USDC', 1, true],
    ['USDC', 56, true],
    ['USDC', 137, true],
    ['USDC', 900, true],
    ['USDC', 728126428, true],
    ['USDC', 8453, false],
    ['ETH', 8453, false],
    ['usdc', 1, false],
    ['Usdt', 56, false],
    ['BTC', 20090103, true],
    ['BTC', 1, false],
    ['ETH', 1, true],
    ['MATIC', 1, false],
    ['SOL', 900, true],
  ])('%s on chain %d sells: %s', (acronym, chainId, expected) => {
    const { result } = renderHook(() => useOnramperSellSupportedCryptos());
    expect(isOnramperSellSupported(result.current, { acronym, chainId })).toBe(expected);
  });

  it('ignores the token address: any USDC on chain 1 matches', () => {
    const { result } = renderHook(() => useOnramperSellSupportedCryptos());
    for (const address of [
      null,
      '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      '0x0000000000000000000000000000000000000001',
    ]) {
      // Held in a variable first, since TypeScript would reject the extra `address` in a literal
      // passed directly.
      const held = { acronym: 'USDC', chainId: 1, address };
      expect(isOnramperSellSupported(result.current, held)).toBe(true);
    }
  });
});
