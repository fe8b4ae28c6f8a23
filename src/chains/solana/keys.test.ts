/*
 * Checks the key derivation against the SLIP-0010 ed25519 vectors, then the default path, and
 * finally the whole way from a mnemonic to an address, which ties the two together.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { MultichainWallet } from '@/keys';
import { slip10Ed25519Vectors } from '@/keys/slip10.vectors';
import { solanaKeypair, solanaKeypairAt, solanaPath } from './keys';

describe('Solana keys', () => {
  const cases = slip10Ed25519Vectors.flatMap(({ seed, chains }) =>
    chains.map((chain) => [chain.path, seed.slice(0, 8), seed, chain] as const),
  );

  it.each(cases)('%s of seed %s… gives the published SLIP-0010 ed25519 key', (path, _, seed, chain) => {
    const keypair = solanaKeypairAt(hexToBytes(seed), path);
    // The vectors write an ed25519 public key with a leading 00 byte, which the 32-byte Solana key
    // lacks. The 64-byte secretKey holds the private seed first and the public key after it, hence
    // the slice below.
    expect(`00${bytesToHex(keypair.publicKey.toBytes())}`).toBe(chain.publicKey);
    expect(bytesToHex(keypair.secretKey.slice(0, 32))).toBe(chain.privateKey);
  });

  it("takes m/44'/501'/0'/0', or the configured purpose", () => {
    expect(solanaPath()).toBe("m/44'/501'/0'/0'");
    expect(solanaPath(501, 84)).toBe("m/84'/501'/0'/0'");
  });

  it('gives the "abandon … about" phrase its well-known first Solana address', async () => {
    const wallet = await MultichainWallet.fromMnemonic(`${'abandon '.repeat(11)}about`);
    expect(solanaKeypair(wallet).publicKey.toBase58()).toBe('HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk');
  });
});
