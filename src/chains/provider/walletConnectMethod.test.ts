/*
 * Checks that walletConnectMethod turns its name into a list, validates a peer's parameters by
 * position and leaves the handlers callable with the parsed values. One sample method, with a
 * required text and an optional record whose n goes from string to number, serves the parsing
 * table, the refusal table and the final test.
 */
import { z } from 'zod';
import { walletConnectMethod } from './walletConnectMethod';

const noPreview = () => ({});
const noWarning = () => null;
const approve = () => 'ok';

describe('walletConnectMethod', () => {
  it.each([
    ['a single name', 'personal_sign', ['personal_sign']],
    [
      'a list of names',
      ['stellar_signXDR', 'stellar_signAndSubmitXDR'],
      ['stellar_signXDR', 'stellar_signAndSubmitXDR'],
    ],
  ])('answers %s as a list', (_case, name, expected) => {
    expect(walletConnectMethod(name, [], noPreview, noWarning, approve).name).toEqual(expected);
  });

  const method = walletConnectMethod(
    'sign',
    [z.string().min(1), z.object({ n: z.string().transform(Number) }).optional()],
    (text, options) => ({ message: `${text}:${options?.n ?? '-'}` }),
    () => 'Check the amount',
    (context, text) => `${context.method}:${text}`,
  );

  // A peer's list may be longer than the schemas: of ['hi', { n: '1' }, 'extra', 5] the tuple's
  // rest accepts the last two, and slice(0, 2) cuts them off before a handler could receive them.
  it.each([
    ['both positions', ['hi', { n: '2' }], ['hi', { n: 2 }]],
    ['an optional position left out', ['hi'], ['hi', undefined]],
    ['trailing parameters of the peer', ['hi', { n: '1' }, 'extra', 5], ['hi', { n: 1 }]],
  ])('validates and transforms %s', (_case, input, expected) => {
    expect(method.schema.parse(input)).toEqual(expected);
  });

  it.each([
    ['a wrong type', [5]],
    ['an empty first parameter', ['']],
    ['no list', 'hi'],
    ['a single record', { n: '1' }],
  ])('refuses %s', (_case, input) => {
    expect(() => method.schema.parse(input)).toThrow();
  });

  it('spreads the validated parameters into preview and approve', async () => {
    const params = method.schema.parse(['hi', { n: '3' }]);
    expect(await method.preview(...params)).toEqual({ message: 'hi:3' });
    expect(method.confirm()).toBe('Check the amount');
    // The wallet can be an empty stub because this approve reads only context.method and the
    // spread text.
    const context = { wallet: {} as never, method: 'sign', params: ['hi'] };
    expect(await method.approve(context, ...params)).toBe('sign:hi');
  });
});
