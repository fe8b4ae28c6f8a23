import { decodeDappCall } from './dappCall';

// Call data written out by hand from the published function selectors (transfer 0xa9059cbb,
// approve 0x095ea7b3, WETH9 deposit 0xd0e30db0 and withdraw 0x2e1a7d4d) and 32-byte words.
const word = (hex: string) => hex.replace(/^0x/, '').toLowerCase().padStart(64, '0');
const RECIPIENT = '0x00000000000000000000000000000000005eed01';
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
const WETH = '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2';
const ALL = 'f'.repeat(64);

describe('decodeDappCall', () => {
  it.each([
    [
      'a token transfer: recipient and amount in the token units',
      USDC,
      `0xa9059cbb${word(RECIPIENT)}${word('0x4c4b40')}`,
      6,
      {
        name: 'transfer',
        token: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
        args: [
          { name: 'recipient', type: 'address', value: '0x00000000000000000000000000000000005EED01' },
          { name: 'amount', type: 'uint256', value: '5' },
        ],
      },
    ],
    [
      'an approval of everything is marked unlimited',
      USDC,
      `0x095ea7b3${word(RECIPIENT)}${ALL}`,
      undefined,
      {
        name: 'approve',
        args: [
          { name: 'spender', type: 'address', value: '0x00000000000000000000000000000000005EED01' },
          { name: 'amount', type: 'uint256', value: BigInt(`0x${ALL}`).toString() },
        ],
        unlimited: true,
      },
    ],
    [
      'a bounded approval is not',
      USDC,
      `0x095ea7b3${word(RECIPIENT)}${word('0x01')}`,
      6,
      { name: 'approve', args: [expect.anything(), { name: 'amount', type: 'uint256', value: '0.000001' }] },
    ],
    [
      'wrapping ether at the wrapped-ether contract',
      WETH,
      '0xd0e30db0',
      undefined,
      { name: 'deposit', args: [] },
    ],
    [
      'unwrapping',
      WETH,
      `0x2e1a7d4d${word('0x0de0b6b3a7640000')}`,
      18,
      { name: 'withdraw', args: [{ name: 'wad', type: 'uint256', value: '1' }] },
    ],
  ])('%s', (_case, to, data, decimals, expected) => {
    const call = decodeDappCall(to, data, { weth9: WETH, decimals });
    expect(call).toMatchObject(expected);
    if (!('unlimited' in expected)) expect(call?.unlimited).toBeUndefined();
  });

  it.each([
    ['no data', USDC, undefined],
    ['bare 0x', USDC, '0x'],
    ['a selector neither interface has', USDC, `0x12345678${word(RECIPIENT)}`],
    ['a deposit sent to a contract that is not the wrapped ether', USDC, '0xd0e30db0'],
    ['a transfer cut short', USDC, `0xa9059cbb${word(RECIPIENT)}`],
    ['text that is not hex', USDC, 'transfer'],
  ])('%s reads as no call', (_case, to, data) => {
    expect(decodeDappCall(to, data, { weth9: WETH })).toBeUndefined();
  });
});
