import { canQuoteReverse, swapFeesFiat } from './ChooseCryptoToSwapScreen';

describe('whether the amount to receive may be typed', () => {
  it.each([
    ['ChangeNow with a fixed-rate pair', 'changeNow', true, true],
    ['ChangeNow with a standard pair only', 'changeNow', false, false],
    ['LetsExchange', 'letsExchange', false, true],
    ['Uniswap', 'uniswap', false, true],
    ['PancakeSwap', 'pancake', false, true],
    ['Aftermath', 'aftermath', false, true],
    ['ShibaSwap', 'shibaswap', false, true],
    ['Raydium, whatever ChangeNow offers', 'raydium', true, false],
    ['no engine yet', null, true, false],
  ] as const)('%s', (_, engine, changeNowFixedRate, editable) => {
    expect(canQuoteReverse(engine, changeNowFixedRate)).toBe(editable);
  });
});

describe('the fees line', () => {
  const price = (cents: bigint, isLoading = false) => ({ amount: cents, isLoading });
  it.each([
    ['both fees priced', price(125n), price(40n), false, 165n],
    ['no withdrawal fee', price(125n), price(0n), false, 125n],
    ['the rate still coming', price(125n), price(40n), true, null],
    ['the source price loading', price(0n, true), price(40n), false, null],
    ['the target price loading', price(125n), price(0n, true), false, null],
  ])('%s', (_, deposit, withdrawal, fetching, expected) => {
    expect(swapFeesFiat(deposit, withdrawal, fetching)).toBe(expected);
  });
});
