/*
 * Checks how a chain's provider is put together, first the merge and then the builder that rests
 * on it. The merge cases pin which values combine, which replace and which are dropped, and that
 * the inputs stay as they were. The builder cases pass small mixins through `with` and read the
 * outcome from `build`, sharing one config whose contents matter only for its identity.
 */
import { builder } from './builder';
import { deepMerge } from './deepMerge';
import type { ChainConfig } from './types';

const config: ChainConfig = {
  type: 'Evm',
  name: 'Ethereum',
  onramperName: 'ethereum',
  shortName: 'ETH',
  coin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
  decimals: 18,
};

/**
 * Its instances have a prototype other than `Object.prototype`, so `isPlainRecord` turns them down
 * and the merge passes them on by reference instead of copying their fields.
 */
class Connection {
  constructor(readonly url: string) {}
}

describe('deepMerge', () => {
  it.each<[string, object, object, object]>([
    ['adds new members', { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
    [
      'merges records member by member',
      { r: { a: 1, b: 2 } },
      { r: { b: 3, c: 4 } },
      { r: { a: 1, b: 3, c: 4 } },
    ],
    [
      'merges lists position by position',
      { l: [{ a: 1 }, { b: 2 }, 9] },
      { l: [{ c: 3 }] },
      { l: [{ a: 1, c: 3 }, { b: 2 }, 9] },
    ],
    ['lengthens a list', { l: [1] }, { l: [2, 3] }, { l: [2, 3] }],
    ['replaces a text', { t: 'a' }, { t: 'b' }, { t: 'b' }],
    ['replaces a record with a number', { v: { a: 1 } }, { v: 2 }, { v: 2 }],
    ['replaces a number with a record', { v: 2 }, { v: { a: 1 } }, { v: { a: 1 } }],
    ['replaces with null', { v: { a: 1 } }, { v: null }, { v: null }],
    ['replaces with false', { v: true }, { v: false }, { v: false }],
    ['keeps a member that the later one leaves undefined', { v: 1 }, { v: undefined }, { v: 1 }],
  ])('%s', (_case, earlier, later, expected) => {
    // In the position-by-position case the result has the longer length, 3: index 0 merges to `{
    // a: 1, c: 3 }`, while indexes 1 and 2 lie past the end of the later list and come from the
    // earlier one.
    expect(deepMerge(earlier, later)).toEqual(expected);
  });

  it('replaces patterns, functions and class instances whole', () => {
    const pattern = /b/;
    const fn = () => 2;
    const connection = new Connection('b');
    const merged = deepMerge(
      { p: /a/, f: () => 1, c: new Connection('a') },
      { p: pattern, f: fn, c: connection },
    );
    // `toBe` asks for the very same object; `toEqual` would also accept a rebuilt pattern or a
    // copied instance that had lost its identity.
    expect(merged.p).toBe(pattern);
    expect(merged.f).toBe(fn);
    expect(merged.c).toBe(connection);
  });

  it('copies records and lists, and changes neither input', () => {
    const earlier = { r: { a: 1 }, l: [{ x: 1 }] };
    const later = { r: { b: 2 }, n: { deep: { x: 1 } } };
    const merged = deepMerge(earlier, later) as unknown as {
      r: { a: number };
      l: { x: number }[];
      n: { deep: { x: number } };
    };
    // The three writes cover the three ways a member gets into the result: `r` is merged from both
    // sides, `l` comes from the earlier record alone and `n` from the later alone. A shared
    // reference in one of them would show up in the inputs below.
    merged.r.a = 5;
    merged.l[0] = { x: 9 };
    merged.n.deep.x = 7;
    expect(earlier).toEqual({ r: { a: 1 }, l: [{ x: 1 }] });
    expect(later).toEqual({ r: { b: 2 }, n: { deep: { x: 1 } } });
  });

  it('lets no served member reach the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, which `Object.keys` lists. In an object
    // literal the same text would set the prototype, and the key filter would never meet it.
    const served = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}',
    );
    const merged = deepMerge({ a: 1 }, served) as Record<string, unknown>;
    expect(merged).toEqual({ a: 1 });
    // A fresh object inherits from `Object.prototype`, so it shows a leak there that looking at
    // `merged` alone could miss.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('builder', () => {
  it('starts from an empty record', () => {
    expect(builder(config).build()).toEqual({});
  });

  it('hands every mixin the same config and its own arguments', () => {
    const seen: unknown[] = [];
    const first = (c: ChainConfig, base: string) => {
      seen.push([c, base]);
      return { base };
    };
    const second = (c: ChainConfig, n: number, flag: boolean) => {
      seen.push([c, n, flag]);
      return { n, flag };
    };
    const provider = builder(config).with(first, 'https://x').with(second, 3, true).build();
    expect(provider).toEqual({ base: 'https://x', n: 3, flag: true });
    // The order of the entries also shows that the mixins run in the order of the `with` calls.
    expect(seen).toEqual([
      [config, 'https://x'],
      [config, 3, true],
    ]);
    // The comparison above goes by value and would pass with copies; these two lines hold the
    // builder to handing on the config object itself.
    expect((seen[0] as unknown[])[0]).toBe(config);
    expect((seen[1] as unknown[])[0]).toBe(config);
  });

  it('lets a later mixin replace a member that an earlier one calls through the provider', () => {
    const base = () => ({
      calculateGas(this: { rate(): number }, units: number) {
        return units * this.rate();
      },
      calculateGasPriorities(this: { calculateGas(units: number): number }) {
        return { slow: this.calculateGas(1), fast: this.calculateGas(2) };
      },
      rate: () => 10,
    });
    const override = () => ({ rate: () => 100 });
    const provider = builder(config).with(base).with(override).build();
    // The call runs through two siblings: `calculateGasPriorities` calls `calculateGas(1)` and
    // `calculateGas(2)`, which multiply by the replaced `rate` of 100. With the base rate the
    // result would be 10 and 20.
    expect(provider.calculateGasPriorities()).toEqual({ slow: 100, fast: 200 });
    // Also when a member is called on its own, as hooks do with what they take out of a provider.
    const detached = provider.calculateGasPriorities as () => unknown;
    expect(detached()).toEqual({ slow: 100, fast: 200 });
  });

  it('keeps what an earlier builder built unchanged', () => {
    const first = builder(config).with(() => ({ features: { hasTxMemo: false } }));
    const before = first.build();
    // `with` returns a new builder over a merged copy, so this longer chain must leave `first`
    // able to build its own record again.
    first.with(() => ({ features: { hasTxMemo: 'all' } })).build();
    expect(first.build()).toEqual({ features: { hasTxMemo: false } });
    expect(before).toEqual({ features: { hasTxMemo: false } });
  });

  it('lets a failing mixin fail the composition', () => {
    const failing = () => {
      throw new Error('no endpoint');
    };
    // `with` calls the mixin at once, so the error comes out without a call to `build`.
    expect(() => builder(config).with(failing)).toThrow('no endpoint');
  });
});
