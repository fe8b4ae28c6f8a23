/*
 * Checks the Dash fee arithmetic with plain numbers and no provider or network. The rate comes
 * from the priority, the selection adds inputs until amount and fee are covered, and the size
 * helpers supply the output bytes. The cases sit on the boundaries, where one duff or one byte
 * changes the result.
 */
import { cryptoMoney } from '@/money';
import { calculateDashGas, dashRateOf } from './fees';
import { dashOutputSize, memoOutputSize } from './network';
import type { DashUtxo } from './types';

const utxo = (satoshis: number, index = 0): DashUtxo => ({
  txid: index.toString(16).padStart(64, '0'),
  vout: 0,
  scriptPubKey: '',
  satoshis,
});
const conditions = { bytePrice: 1 };
// One input: 11 + 155.4 + 34 = 200.4 bytes without change, 234.4 with.
const estimate = (utxos: DashUtxo[], outputAmount: number) => ({
  utxos,
  outputAmount,
  outputSize: 34,
  changeOutputSize: 34,
});

describe('Dash fees', () => {
  // A named level multiplies the relay fee; a number is taken as the rate itself.
  it.each([
    ['slow', 1],
    ['average', 1.1],
    ['fast', 1.2],
    [2.5, 2.5],
  ] as const)('a relay fee of 1 duff per byte gives the %s level %d', (priority, rate) => {
    expect(dashRateOf(conditions, priority)).toBe(rate);
  });

  // The bytes are rounded up: 200.4 costs 201 and 234.4 costs 235. A change output needs strictly
  // more than amount plus 235, so 10,236 is the smallest input that gets one.
  it.each([
    ['covering amount and fee exactly needs no change', 10_000 + 201, 201, 1],
    ['one duff less does not cover them: the quote is still that of all inputs', 10_000 + 200, 201, 1],
    ['more than amount and fee with change pays a change output', 10_000 + 236, 235, 1],
  ])('%s', (_, value, fee, inputs) => {
    const { estimate: quoted, payload } = calculateDashGas(
      conditions,
      estimate([utxo(value)], 10_000),
      'slow',
    );
    expect([quoted, payload.fee, payload.utxos.length]).toEqual([
      cryptoMoney.fromBigInt(BigInt(fee), 8),
      BigInt(fee),
      inputs,
    ]);
  });

  it('skips an output worth less than its input costs, but spends one worth exactly that', () => {
    // At 10 duffs per byte an input costs 1554 duffs.
    const utxos = [utxo(100_000, 1), utxo(1553, 2), utxo(1554, 3)];
    // The first input lacks the 2004 duffs of fee, so selection goes on, passes over 1553 and
    // takes 1554. The total still falls short, and the payload holds what was selected.
    const { payload } = calculateDashGas(conditions, estimate(utxos, 99_000), 10);
    expect(payload.utxos.map((spent) => spent.satoshis)).toEqual([100_000, 1554]);
  });

  // The size is 8 bytes of value, a length prefix and the script, which is the memo's UTF-8 bytes
  // plus 2. The prefix grows from 1 to 3 bytes when the script reaches 253.
  it.each([
    ['no memo', undefined, 0],
    ['spaces only', '   ', 0],
    ['five letters', 'hello', 8 + 1 + 7],
    ['250 bytes (252 with its length)', 'a'.repeat(250), 8 + 1 + 252],
    ['251 bytes (253 with its length)', 'a'.repeat(251), 8 + 3 + 253],
    ['two-byte letters', 'éé', 8 + 1 + 6],
  ])('a memo of %s is sized with its data output', (_, memo, size) => {
    expect(memoOutputSize(memo)).toBe(size);
  });

  // Only the prefix is looked at, so these texts need not be valid addresses; an empty one gets
  // the default of 34.
  it.each([
    ['XoJA8qE3N2Y3jMLEtZ3vcN42qseZ8LvFf5', 34],
    ['7dash-script', 32],
    ['dash1qxyz', 31],
    ['', 34],
  ])('an output to "%s" is %d bytes', (address, size) => {
    expect(dashOutputSize(address)).toBe(size);
  });
});
