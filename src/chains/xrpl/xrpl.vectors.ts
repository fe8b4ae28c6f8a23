// Key vectors of the XRPL family.

/**
 * ripple-keypairs' ed25519 fixture (its README and test data): the seed of the entropy 01 02 … 10 and
 * the key pair and classic address that follow from it by the XRPL rules for ed25519 seeds.
 */
export const rippleEd25519Fixture = {
  entropyHex: '0102030405060708090a0b0c0d0e0f10',
  seed: 'sEdSKaCy2JT7JaM7v95H9SxkhP9wS2r',
  publicKey: 'ED01FA53FA5A7E77798F882ECE20B1ABC00BB358A9E55A202D0D0676BD0CE37A63',
  address: 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD',
};

/**
 * The first account of the BIP-39 "abandon … about" phrase (no passphrase) at m/44'/144'/0'/0': the
 * SLIP-0010 ed25519 key's first 16 bytes as the seed entropy. Worked out by a separate implementation
 * (Node's HMAC-SHA512, SHA-512, SHA-256, RIPEMD-160 and a Base58 of XRPL's alphabet, checked on the
 * fixture above), not by this adapter's code path.
 */
export const abandonXrpl = {
  entropyHex: '3f9115003fc9befef83ed4ac6c316fe1',
  publicKey: 'ED68EDC29FD49390063C04EA23834506B44D6F767438735B18828A5F1DEEC34EDA',
  address: 'rMdXaw4StCdSQkUuXgjrrPRFcKdBqwk6x5',
};
