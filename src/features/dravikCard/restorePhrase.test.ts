import { MultichainWallet } from '@/keys';
import type { StoredWallet } from '@/wallet/records';
import type { ProvidersByType } from './operations/walletKeys';
import { checkRestorePhrase } from './restorePhrase';

const PHRASES = {
  linked: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  full: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
  stranger: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
};

// A chain whose address is a digest of the seed.
const providers = {
  Evm: [{ getAddress: (keys: MultichainWallet) => `evm:${keys.seed.slice(0, 16)}` }],
} as unknown as ProvidersByType;

let linked: StoredWallet;
let full: StoredWallet;
beforeAll(async () => {
  const linkedSeed = (await MultichainWallet.fromMnemonic(PHRASES.linked)).seed;
  const fullSeed = (await MultichainWallet.fromMnemonic(PHRASES.full)).seed;
  // A card-linked wallet keeps its addresses but no phrase or seed.
  linked = {
    id: 'linked',
    name: 'Linked',
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', dravikCardId: 'CARD', addresses: { Evm: [`evm:${linkedSeed.slice(0, 16)}`] } },
  };
  full = {
    id: 'full',
    name: 'Savings',
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic: PHRASES.full, seed: fullSeed },
  };
});

describe('a phrase typed to restore a card-linked wallet', () => {
  // The search for a wallet with the same seed runs before the address comparison. The second
  // phrase would fail that comparison too, yet it is answered with the wallet's name. The linked
  // wallet stores no seed, so its own phrase cannot find it as a twin.
  it.each([
    ['the wallet’s own phrase', 'linked', { ok: true, seed: expect.any(String) }],
    ['another wallet’s phrase', 'full', { ok: false, reason: 'otherWallet', walletName: 'Savings' }],
    ['a phrase of no wallet of the phone', 'stranger', { ok: false, reason: 'notThisWallet' }],
  ] as const)('%s', async (_case, phrase, expected) => {
    await expect(checkRestorePhrase(PHRASES[phrase], linked, [linked, full], providers)).resolves.toEqual(
      expected,
    );
  });

  it('is refused for a wallet that kept no address to check it against', async () => {
    // The phrase is the right one, and no listed wallet holds a seed, so the empty address list
    // alone decides the refusal.
    const bare = { ...linked, info: { ...linked.info, addresses: {} } };
    await expect(checkRestorePhrase(PHRASES.linked, bare, [bare], providers)).resolves.toEqual({
      ok: false,
      reason: 'notThisWallet',
    });
  });
});
