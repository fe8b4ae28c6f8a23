// AES-GCM with IVs that are not 96 bits long: the counter block is then GHASH of the IV, which is what
// the card's 16-byte IVs go through. Test cases 5 (AES-128) and 17 (AES-256) of McGrew and Viega,
// "The Galois/Counter Mode of Operation (GCM)", appendix B, use an 8-byte IV. Longer IVs (16 and 60
// bytes) are checked against Node's own cipher in the test.
const P =
  'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39';
const A = 'feedfacedeadbeeffeedfacedeadbeefabaddad2';
const K128 = 'feffe9928665731c6d6a8f9467308308';

export const gcmVectors = [
  {
    name: 'test case 5 (AES-128, 8-byte IV)',
    key: K128,
    iv: 'cafebabefacedbad',
    plain: P,
    aad: A,
    cipher:
      '61353b4c2806934a777ff51fa22a4755699b2a714fcdc6f83766e5f97b6c742373806900e49f24b22b097544d4896b424989b5e1ebac0f07c23f4598',
    tag: '3612d2e79e3b0785561be14aaca2fccb',
  },
  {
    name: 'test case 17 (AES-256, 8-byte IV)',
    key: `${K128}${K128}`,
    iv: 'cafebabefacedbad',
    plain: P,
    aad: A,
    cipher:
      'c3762df1ca787d32ae47c13bf19844cbaf1ae14d0b976afac52ff7d79bba9de0feb582d33934a4f0954cc2363bc73f7862ac430e64abe499f47c9b1f',
    tag: '3a337dbf46a792c45e454913fe2ea8f2',
  },
] as const;

// FIPS 180-2 appendix B, repeated as the SHA-256 examples of RFC 6234, section 8.5.
export const sha256Vectors = [
  { input: 'abc', digest: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
  {
    input: 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    digest: '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  },
] as const;

// RFC 4648, section 10.
export const base64Vectors = [
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['fooba', 'Zm9vYmE='],
  ['foobar', 'Zm9vYmFy'],
] as const;
