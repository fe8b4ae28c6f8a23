/*
 * Checks how the Stellar and Pi providers derive keys from a mnemonic and which texts they accept
 * as addresses. Published SEP-0005 and SEP-0023 vectors supply the expected values, so the
 * derivation is not measured against itself alone. Both providers are built once over one scripted
 * Horizon and shared by the tests. The address tests also capture printed warnings, because what a
 * refusal logs is part of what they check.
 */
import { MuxedAccount } from '@stellar/stellar-sdk';
import { capturePrinted, type PrintedLines } from '@/foundation/log/testing';
import { MultichainWallet } from '@/keys';
import { piProvider, scriptedHorizon, stellarProvider } from './horizon.testing';
import { horizonKeypair, STELLAR_COIN_TYPE } from './keys';
import { sep5Vectors } from './sep0005.vectors';
import { alteredStrkeys, muxedVectors } from './sep0023.vectors';

/**
 * With no routes, a request would be answered 404; these tests need no account on the ledger.
 */
const { fetch } = scriptedHorizon({});
const stellar = stellarProvider(fetch);
const pi = piProvider(fetch);

describe('Horizon keys (SEP-0005)', () => {
  // One row per account of each vector. The mnemonic's first word and the account index lead the
  // row because the test title prints them.
  const cases = sep5Vectors.flatMap(({ mnemonic, passphrase, accounts }) =>
    accounts.map(
      (account) => [mnemonic.split(' ')[0], account.index, mnemonic, passphrase, account] as const,
    ),
  );

  it.each(cases)(
    '"%s …" account %d derives the published key pair',
    async (_, index, mnemonic, passphrase, account) => {
      const wallet = await MultichainWallet.fromMnemonic(mnemonic, passphrase);
      const keypair = horizonKeypair(wallet, STELLAR_COIN_TYPE, index);
      expect(keypair.publicKey()).toBe(account.publicKey);
      expect(keypair.secret()).toBe(account.secret);
    },
  );

  it.each(sep5Vectors.map((vector) => [vector.mnemonic.split(' ')[0], vector] as const))(
    'the Stellar provider gives "%s …" its first account as the address',
    async (_, { mnemonic, passphrase, accounts }) => {
      const wallet = await MultichainWallet.fromMnemonic(mnemonic, passphrase);
      expect(stellar.getAddress(wallet)).toBe(accounts[0]?.publicKey);
    },
  );

  it("Pi derives along its own coin type, m/44'/314159'/0', not Stellar's", async () => {
    const [vector] = sep5Vectors;
    if (!vector) throw new Error('no vector');
    const wallet = await MultichainWallet.fromMnemonic(vector.mnemonic, vector.passphrase);
    const address = pi.getAddress(wallet);
    // The coin type is written out here, so the check does not depend on the config the provider
    // was built from.
    expect(address).toBe(horizonKeypair(wallet, 314159).publicKey());
    expect(address).not.toBe(stellar.getAddress(wallet));
    // An account id is 56 characters: the leading G and 55 more from the base32 alphabet.
    expect(address).toMatch(/^G[A-Z2-7]{55}$/);
  });
});

describe('Horizon addresses', () => {
  const [vector] = sep5Vectors;
  const account = vector?.accounts[0]?.publicKey ?? '';
  // A text refused as an address is logged by the kind of its failure alone: the text may be someone's.
  const refusal = (family: string) =>
    expect.stringMatching(new RegExp(`^${family} address check failed: \\w*Error$`));
  let warned: PrintedLines;
  // A fresh capture for each test keeps one test's warnings out of the next one's exact
  // comparison.
  beforeEach(() => {
    warned = capturePrinted('warn');
  });
  afterEach(() => warned.restore());

  it('an account id in lower case normalises to its canonical upper-case form on both families', () => {
    expect(stellar.normalizeAddress(account.toLowerCase())).toBe(account);
    expect(pi.normalizeAddress(account.toLowerCase())).toBe(account);
  });

  it.each(muxedVectors.map((muxed) => [muxed.id, muxed] as const))(
    'the SEP-0023 muxed address of id %s is a Pi address naming its account, and no Stellar one',
    async (_, { muxed, account: base, id }) => {
      expect(pi.normalizeAddress(muxed)).toBe(muxed);
      // The '0' is the sequence number the library asks for; the base account and id checked below
      // do not depend on it.
      const parsed = MuxedAccount.fromAddress(muxed, '0');
      expect([parsed.baseAccount().accountId(), parsed.id()]).toEqual([base, id]);
      expect(pi.addressLookupRegex.test(muxed)).toBe(true);
      expect(() => stellar.normalizeAddress(muxed)).toThrow();
      await expect(stellar.validateAddress(muxed)).resolves.toEqual({
        address: null,
        warning: 'invalidAddress',
      });
      await expect(pi.validateAddress(muxed)).resolves.toEqual({ address: muxed, warning: null });
      // Exactly one line: `validateAddress` on Stellar logs its refusal, while the throwing
      // `normalizeAddress` and Pi's acceptance log nothing.
      expect(warned.lines()).toEqual([refusal('Stellar')]);
    },
  );

  it.each(alteredStrkeys)('%s, one character changed, is no address of either family', async (text) => {
    // Awaited one after the other, so the warnings come out in the order compared below, Stellar
    // first.
    for (const provider of [stellar, pi]) {
      await expect(provider.validateAddress(text)).resolves.toEqual({
        address: null,
        warning: 'invalidAddress',
      });
    }
    expect(warned.lines()).toEqual([refusal('Stellar'), refusal('Pi')]);
  });

  it('Stellar finds an account id inside a longer text; Pi takes only a whole address', () => {
    const link = `web+stellar:pay?destination=${account}&amount=1`;
    // The match must be the id alone, without the `destination=` before it or the `&amount=1`
    // after it.
    expect(link.match(stellar.addressLookupRegex)?.[0]).toBe(account);
    expect(pi.addressLookupRegex.test(link)).toBe(false);
    expect(pi.addressLookupRegex.test(account)).toBe(true);
  });
});
