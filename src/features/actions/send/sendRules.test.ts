/*
 * Tests the rules that decide whether a memo, tag, amount or recipient may be sent, first one by
 * one and then as part of the multistep flow. The single rules run on tables of boundary values,
 * with a stub in place of the chain adapter. The last group writes step values into route
 * parameters, reads them back through the form's own functions and checks which step opens, so a
 * link is held to the same schemas as a typed value.
 */
import { z } from 'zod';
import type { AddressValidation } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import { chooseStep, readStepValues } from '@/ui/multisteps/MultistepsForm';
import { multistepsFormParams, parseStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import { sendOptionSchema } from './ChooseSendOption';
import { confirmValueSchema } from './ConfirmOperationScreen';
import {
  isAboveZero,
  isValidSubAddress,
  memoProblem,
  recipientCheck,
  recipientSchema,
  sendAssetSchema,
  validateRecipient,
} from './sendRules';

const XRPL_TAG = /^\d{1,10}$/;

describe('memo limits per chain family', () => {
  // Null means that the memo fits. The limit counts bytes for Stellar and Pi: seven emojis are 7 ×
  // 4 = 28 and pass, eight are 32 and fail. The padded memo has 32 characters and passes only
  // because trimming leaves 28.
  it.each([
    ['Stellar', 'a'.repeat(28), null],
    ['Stellar', 'a'.repeat(29), 'tooLong'],
    // 9 three-byte characters are 27 bytes, a tenth makes 30
    ['Stellar', '€'.repeat(9), null],
    ['Stellar', '€'.repeat(10), 'tooLong'],
    ['Pi', 'b'.repeat(28), null],
    ['Pi', 'b'.repeat(29), 'tooLong'],
    // an emoji is four bytes in UTF-8
    ['Pi', '😀'.repeat(8), 'tooLong'],
    ['Pi', '😀'.repeat(7), null],
    // surrounding blanks are trimmed before the memo is measured
    ['Stellar', `  ${'c'.repeat(28)}  `, null],
    ['Xrp', 'x'.repeat(140), null],
    ['Xrp', 'x'.repeat(141), 'tooLong'],
    ['Algorand', 'y'.repeat(140), null],
    ['Stellar', '', null],
  ] as const)('%s memo of %j: %s', (chainType, memo, expected) => {
    expect(memoProblem(chainType, memo)).toBe(expected);
  });
});

describe('destination tags', () => {
  // The pattern alone is not enough: 4294967296 has ten digits and matches it, but is one above
  // 2^32 - 1, the largest unsigned 32-bit number. 12345678901 already fails on its eleven digits.
  // An empty tag passes although the pattern wants at least one digit, and ' 42 ' passes although
  // the pattern allows no blanks.
  it.each([
    ['', true],
    ['0', true],
    ['4294967295', true],
    ['4294967296', false],
    ['9999999999', false],
    ['12345678901', false],
    ['12a', false],
    ['-1', false],
    [' 42 ', true],
  ])('XRPL tag %j is valid: %s', (tag, expected) => {
    expect(isValidSubAddress('Xrp', XRPL_TAG, tag)).toBe(expected);
  });

  it('honours a pattern with the global flag on every call', () => {
    // A regular expression with the g flag keeps lastIndex between calls to test(). Used directly,
    // it would match '7', start the second call at index 1 and fail, then match again: true,
    // false, true. The three calls share one object to catch that.
    const global = /^\d+$/g;
    expect([1, 2, 3].map(() => isValidSubAddress('Xrp', global, '7'))).toEqual([true, true, true]);
  });

  it('refuses any tag on a chain without a tag field, but not an empty one', () => {
    expect(isValidSubAddress('Evm', undefined, '1')).toBe(false);
    expect(isValidSubAddress('Evm', undefined, '')).toBe(true);
  });
});

describe('the amount of a send', () => {
  // The value counts the smallest units: with 18 decimals, 10_000_000_000_000_000n is 0.01 of a
  // coin and 1n is the least amount that can pass.
  const asset = (value: bigint) => ({ chainId: 1, amount: { value, decimals: 18 } });

  it.each([
    [0n, false],
    [-1n, false],
    [1n, true],
    [10_000_000_000_000_000n, true],
  ])('an amount of %s units is above zero: %s', (value, expected) => {
    expect(isAboveZero(asset(value).amount)).toBe(expected);
    // The helper and the schema must agree, since the screen uses the one and the route values are
    // parsed with the other.
    expect(sendAssetSchema.safeParse(asset(value)).success).toBe(expected);
  });

  it('is refused when it arrives through the route as well', () => {
    const params = multistepsFormParams({ asset: asset(0n) });
    expect(sendAssetSchema.safeParse(parseStepValue(params.asset ?? '')).success).toBe(false);
    const good = multistepsFormParams({ asset: asset(5n) });
    // The amount must also come back from its route text as the bigint 5n, not as a number or a
    // string, for this comparison to hold.
    expect(sendAssetSchema.parse(parseStepValue(good.asset ?? ''))).toEqual(asset(5n));
  });

  it('refuses nothing or an absent amount', () => {
    expect(isAboveZero(undefined)).toBe(false);
    expect(isAboveZero(cryptoMoney.zero)).toBe(false);
  });
});

describe('recipients', () => {
  // Stands in for a chain adapter. An Error given as the answer is thrown inside the async
  // function, so the caller sees a rejected promise, as with a failing node.
  const answering = (answer: AddressValidation | Error) => ({
    validateAddress: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  });

  // What each family's adapter answers for the kinds of address it recognises.
  it.each([
    ['Evm', 'a plain account', { address: '0xAbC', warning: null }, { kind: 'valid', address: '0xAbC' }],
    [
      'Evm',
      'the zero address',
      { address: '0x000', warning: 'burnAddress' },
      { kind: 'warning', address: '0x000', warning: 'burnAddress' },
    ],
    [
      'Evm',
      'a contract',
      { address: '0xC0n', warning: 'tokenAddress' },
      { kind: 'warning', address: '0xC0n', warning: 'tokenAddress' },
    ],
    ['Evm', 'a Bitcoin address', { address: null, warning: 'invalidAddress' }, { kind: 'invalid' }],
    ['Bitcoin', 'a bech32 account', { address: 'bc1q', warning: null }, { kind: 'valid', address: 'bc1q' }],
    [
      'Solana',
      'an off-curve key',
      { address: 'So1', warning: 'burnAddress' },
      { kind: 'warning', address: 'So1', warning: 'burnAddress' },
    ],
    [
      'Stellar',
      'an issuer with a home domain',
      { address: 'GA', warning: 'tokenAddress' },
      { kind: 'warning', address: 'GA', warning: 'tokenAddress' },
    ],
    [
      'Xrp',
      'an account with flags',
      { address: 'r1', warning: 'tokenAddress' },
      { kind: 'warning', address: 'r1', warning: 'tokenAddress' },
    ],
    ['Tron', 'a normalised account', { address: 'TAbc', warning: null }, { kind: 'valid', address: 'TAbc' }],
    [
      'Algorand',
      'an address with a warning but none returned',
      { address: null, warning: null },
      { kind: 'invalid' },
    ],
    [
      'Sui',
      'an address the adapter calls invalid but echoes',
      { address: '0x1', warning: 'invalidAddress' },
      { kind: 'invalid' },
    ],
  ] as const)('%s, %s', async (_family, _what, answer, expected) => {
    // Either sign alone makes a recipient invalid: a null address without any warning, as in the
    // Algorand row, or the invalidAddress warning beside an echoed address, as in the Sui row. The
    // other warnings keep the address, so the user can still be asked.
    const provider = answering(answer);
    expect(await validateRecipient(provider, ' some text ')).toEqual(expected);
    // The blanks around the input show that the text is trimmed before the adapter gets it.
    expect(provider.validateAddress).toHaveBeenCalledWith('some text', 'send');
  });

  it('passes nothing without an adapter, without text, or when the adapter fails', async () => {
    expect(await validateRecipient(undefined, '0xabc')).toEqual({ kind: 'invalid' });
    expect(await validateRecipient({}, '0xabc')).toEqual({ kind: 'invalid' });
    expect(await validateRecipient(answering({ address: 'x', warning: null }), '   ')).toEqual({
      kind: 'invalid',
    });
    // A rejected lookup counts as an invalid recipient and does not throw, so a send cannot go on
    // without an answer.
    expect(await validateRecipient(answering(new Error('node down')), '0xabc')).toEqual({ kind: 'invalid' });
    expect(recipientCheck(undefined)).toEqual({ kind: 'invalid' });
  });

  // The schema looks only at the text, with no chain involved: '0xabc' passes here, and whether it
  // is a real address is left to validateRecipient.
  it.each([
    ['0xabc', true],
    ['', false],
    ['   ', false],
    ['0xab c', false],
    ['x'.repeat(257), false],
  ])('the route carries %j as a recipient: %s', (text, expected) => {
    expect(recipientSchema.safeParse(text).success).toBe(expected);
  });
});

describe('values that arrive by route or link', () => {
  // The send flow's steps as the form checks them; screens do not matter here.
  const render = () => null;
  // The order matters, because the tests expect a link to stop at the step whose value is refused,
  // ahead of the later step it asked for.
  const flowSteps = [
    { name: 'walletId', schema: z.string().min(1), render },
    { name: 'asset', schema: sendAssetSchema, render },
    { name: 'options', schema: sendOptionSchema, render },
    { name: 'address', schema: recipientSchema, render },
    { name: 'confirm', schema: confirmValueSchema, render },
  ];
  // Returns the name of the step that opens when a link carries these values and asks for the
  // given step. The values go through the route's text form, so parsing is tested together with
  // the schemas.
  const open = (values: Record<string, unknown>, step: string) => {
    const params = multistepsFormParams(values, step);
    const { values: read } = readStepValues(flowSteps, params);
    return flowSteps[chooseStep(flowSteps, read, params._step)]?.name;
  };
  // Each value here passes its schema. The cases below spoil one at a time, so the step that opens
  // can be traced to that value.
  const good = {
    walletId: 'w1',
    asset: { chainId: 1, amount: { value: 5n, decimals: 2 } },
    options: 'address',
    address: '0xabc',
    confirm: { memo: '', subAddress: '' },
  };

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['every value sound', good, 'confirm'],
    ['an amount of zero', { ...good, asset: { ...good.asset, amount: { value: 0n, decimals: 2 } } }, 'asset'],
    [
      'a negative amount',
      { ...good, asset: { ...good.asset, amount: { value: -1n, decimals: 2 } } },
      'asset',
    ],
    ['a recipient with a blank inside', { ...good, address: '0xab c' }, 'address'],
    ['an empty recipient', { ...good, address: '' }, 'address'],
    ['an unknown send option', { ...good, options: 'carrierPigeon' }, 'options'],
  ])('with %s, a link to the confirmation opens at %s', (_case, values, expected) => {
    // The link asks for the confirmation in each case. With an amount of 0n the asset schema
    // refuses the value, so the form opens at 'asset' even though the address after it is sound.
    expect(open(values, 'confirm')).toBe(expected);
  });
});
