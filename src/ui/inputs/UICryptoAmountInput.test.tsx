/*
 * Feeds the amount field successive texts and checks two results apart: the text left in the field
 * and the amounts reported to the owner. Refused texts show up as a missing report and an
 * unchanged field. Further cases cover an owner that stores the amount and hands it back, the
 * first text, the forwarded reference and the font size formula.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { amountFontSize, UICryptoAmountInput } from './UICryptoAmountInput';

const money = (text: string) => cryptoMoney.parse(text);
/**
 * Looked up anew on each call, so the props read after a change are those of the latest render.
 * The placeholder finds the field even when it holds text.
 */
const field = () => screen.getByPlaceholderText('0');

/** Types each text in turn, as a field receives its successive contents. */
function typeAll(texts: string[]) {
  // Each change is rendered before the next is sent, which the decimals bound needs: it compares
  // the new text with the one now in the field.
  for (const text of texts) fireEvent.changeText(field(), text);
}

/**
 * Gives a test the setter of the mounted `Owner`, which assigns it while rendering. Until then it
 * does nothing.
 */
let setOutside: (amount: CryptoMoney) => void = () => {};

/** An owner that stores what the field reports and hands it back, as the amount fields do. */
function Owner() {
  const [amount, setAmount] = useState<CryptoMoney>(money('0'));
  setOutside = setAmount;
  return <UICryptoAmountInput value={amount} onChange={setAmount} />;
}

describe('UICryptoAmountInput', () => {
  // Columns: name, texts typed, maximum, text left in the field, amounts reported. In the last row
  // '1a', '-1' and '1.2.' are no plain decimals, so just '1' and '1.2' are reported.
  it.each<[string, string[], string | undefined, string, string[]]>([
    ['a comma read as a point', ['0', '0,', '0,5'], undefined, '0,5', ['0', '0', '0.5']],
    ['up to the maximum, not past it', ['1', '10', '100'], '10', '10', ['1', '10']],
    [
      'leading zeros and many decimals kept as typed',
      ['0', '00', '007', '007.1234567891234567891'],
      undefined,
      '007.1234567891234567891',
      ['0', '0', '7', '7.1234567891234567891'],
    ],
    ['an emptied field reports zero', ['5', ''], undefined, '', ['5', '0']],
    [
      'a letter, a minus or a second point is dropped',
      ['1', '1a', '-1', '1.2.', '1.2'],
      undefined,
      '1.2',
      ['1', '1.2'],
    ],
  ])('%s', (_, texts, max, shown, reported) => {
    const onChange = jest.fn<void, [CryptoMoney]>();
    render(<UICryptoAmountInput onChange={onChange} {...(max ? { maxValue: money(max) } : {})} />);
    typeAll(texts);
    expect(field().props.value).toBe(shown);
    // Compared as decimal text, so every digit counts: a floating-point number could not hold
    // 7.1234567891234567891.
    expect(onChange.mock.calls.map(([amount]) => cryptoMoney.toString(amount))).toEqual(reported);
  });

  // A text is refused when it has more fraction digits than the bound and also more than the
  // current text. With a bound of 0, '5.' has no fraction digit and passes, while '5.1' has one
  // and is dropped.
  it.each<[string, number, string[], string, string[]]>([
    [
      'six decimals, the seventh refused',
      6,
      ['1', '1.', '1.123456', '1.1234567'],
      '1.123456',
      ['1', '1', '1.123456'],
    ],
    ['a comma counts like a point', 2, ['9', '9,', '9,99', '9,999'], '9,99', ['9', '9', '9.99']],
    ['no decimals: a point may stand, no digit after it', 0, ['5', '5.', '5.1'], '5.', ['5', '5']],
    ['a digit replaced at the last place', 2, ['0.12', '0.1', '0.15'], '0.15', ['0.12', '0.1', '0.15']],
  ])('with a bound on decimals: %s', (_, maxDecimals, texts, shown, reported) => {
    const onChange = jest.fn<void, [CryptoMoney]>();
    render(<UICryptoAmountInput onChange={onChange} maxDecimals={maxDecimals} />);
    typeAll(texts);
    expect(field().props.value).toBe(shown);
    expect(onChange.mock.calls.map(([amount]) => cryptoMoney.toString(amount))).toEqual(reported);
  });

  it('lets a longer text that the owner set be shortened, but not lengthened', () => {
    const onChange = jest.fn<void, [CryptoMoney]>();
    // The owner's text has 9 fraction digits against a bound of 6. Ten digits are refused, since
    // 10 is above both 6 and 9; eight are accepted, since 8 is above 6 but not above 9.
    render(<UICryptoAmountInput value={money('1.123456789')} onChange={onChange} maxDecimals={6} />);
    fireEvent.changeText(field(), '1.1234567891');
    expect(field().props.value).toBe('1.123456789');
    fireEvent.changeText(field(), '1.12345678');
    expect(field().props.value).toBe('1.12345678');
    expect(onChange.mock.calls.map(([amount]) => cryptoMoney.toString(amount))).toEqual(['1.12345678']);
  });

  it('keeps the text as typed when the owner hands the same amount back, rewrites it for another', () => {
    // '1,50' is reported as 1.5 and handed back; it equals what the text says, so the comma and
    // the zero stay. 2.25 differs and rewrites the text, and 2.250 is equal again.
    render(<Owner />);
    fireEvent.changeText(field(), '1,50');
    expect(field().props.value).toBe('1,50');
    act(() => setOutside(money('2.25')));
    expect(field().props.value).toBe('2.25');
    act(() => setOutside(money('2.250')));
    expect(field().props.value).toBe('2.25');
  });

  // The first text is computed once, on mount. Later renders rewrite it only for a changed
  // `value`, and none is given here.
  it('starts from the value or the default, and a later default changes nothing', () => {
    const { rerender } = render(<UICryptoAmountInput defaultValue={money('3.5')} onChange={() => {}} />);
    expect(field().props.value).toBe('3.5');
    rerender(<UICryptoAmountInput defaultValue={money('4')} onChange={() => {}} />);
    expect(field().props.value).toBe('3.5');
    rerender(<UICryptoAmountInput onChange={() => {}} />);
    expect(field().props.value).toBe('3.5');
  });

  it('hands its reference to the text field, so an owner can focus it', () => {
    const ref = createRef<TextInput>();
    render(<UICryptoAmountInput ref={ref} onChange={() => {}} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

// Each pair is a text length and its expected size, with a start point of 5. For size 16 and
// estimated length 15, length 11 gives x = 6, so 16 + (6 - 5) * (12 - 16) / (15 - 5) = 15.6.
describe('amount font size', () => {
  it.each([
    [
      { initialFontSize: 16, estimatedInputLength: 15 },
      [
        [10, 16],
        [11, 15.6],
        [15, 14],
        [20, 12],
        [30, 12],
      ],
    ],
    [
      { initialFontSize: 32, estimatedInputLength: 20 },
      [
        [10, 32],
        [15, 25.33],
        [25, 12],
      ],
    ],
    [
      { initialFontSize: 16, estimatedInputLength: 12 },
      [
        [10, 16],
        [17, 12],
      ],
    ],
  ])('%j', (scale, sizes) => {
    // Two decimals of tolerance, as 25.33 stands for 32 - 100 / 15.
    for (const [length, size] of sizes) {
      expect(amountFontSize(length as number, { ...scale, scalingStartPoint: 5 })).toBeCloseTo(
        size as number,
        2,
      );
    }
  });
});
