/*
 * Checks the two halves of the key derivation apart. The first case runs only the library's step
 * from entropy to seed, key and address; the second runs `xrplKeyPair` from the wallet seed
 * onwards.
 */
import { hexToBytes } from '@noble/hashes/utils.js';
import { ECDSA, Wallet } from 'xrpl';
import { MultichainWallet } from '@/keys';
import { abandonSeed } from '@/wallet/testing/wallets.fixture';
import { xrplKeyPair } from './keys';
import { abandonXrpl, rippleEd25519Fixture } from './xrpl.vectors';

describe('XRPL keys', () => {
  it('follow the XRPL rules for ed25519 seeds (ripple-keypairs fixture)', () => {
    const wallet = Wallet.fromEntropy(hexToBytes(rippleEd25519Fixture.entropyHex), {
      algorithm: ECDSA.ed25519,
    });
    expect(wallet.seed).toBe(rippleEd25519Fixture.seed);
    expect(wallet.publicKey).toBe(rippleEd25519Fixture.publicKey);
    expect(wallet.classicAddress).toBe(rippleEd25519Fixture.address);
  });

  // If this fails while the fixture case passes, look at the path or at the cut to 16 bytes of
  // entropy, since an existing wallet would then show another address.
  it("give the abandon phrase its account at m/44'/144'/0'/0'", () => {
    const keys = xrplKeyPair(new MultichainWallet(abandonSeed));
    expect(keys.publicKey).toBe(abandonXrpl.publicKey);
    expect(keys.classicAddress).toBe(abandonXrpl.address);
  });
});
