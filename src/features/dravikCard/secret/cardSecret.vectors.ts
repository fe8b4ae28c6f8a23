// AES-GCM with IVs that are not 96 bits long: the counter block is then GHASH of the IV, which is what
// the card's 16-byte IVs go through. Test cases 5, 6, 11, 12, 17 and 18 of McGrew and Viega, "The
// Galois/Counter Mode of Operation (GCM)", appendix B, use an 8-byte IV (5, 11, 17) and a 60-byte IV
// (6, 12, 18) with AES-128, -192 and -256. A 16-byte IV is checked against Node's own cipher in the
// test.
const P =
  'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39';
const A = 'feedfacedeadbeeffeedfacedeadbeefabaddad2';
const K128 = 'feffe9928665731c6d6a8f9467308308';
const K192 = `${K128}feffe9928665731c`;
const IV60 =
  '9313225df88406e555909c5aff5269aa6a7a9538534f7da1e4c303d2a318a728c3c0c95156809539fcf0e2429a6b525416aedbf5a0de6a57a637b39b';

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
    name: 'test case 6 (AES-128, 60-byte IV)',
    key: K128,
    iv: IV60,
    plain: P,
    aad: A,
    cipher:
      '8ce24998625615b603a033aca13fb894be9112a5c3a211a8ba262a3cca7e2ca701e4a9a4fba43c90ccdcb281d48c7c6fd62875d2aca417034c34aee5',
    tag: '619cc5aefffe0bfa462af43c1699d050',
  },
  {
    name: 'test case 11 (AES-192, 8-byte IV)',
    key: K192,
    iv: 'cafebabefacedbad',
    plain: P,
    aad: A,
    cipher:
      '0f10f599ae14a154ed24b36e25324db8c566632ef2bbb34f8347280fc4507057fddc29df9a471f75c66541d4d4dad1c9e93a19a58e8b473fa0f062f7',
    tag: '65dcc57fcf623a24094fcca40d3533f8',
  },
  {
    name: 'test case 12 (AES-192, 60-byte IV)',
    key: K192,
    iv: IV60,
    plain: P,
    aad: A,
    cipher:
      'd27e88681ce3243c4830165a8fdcf9ff1de9a1d8e6b447ef6ef7b79828666e4581e79012af34ddd9e2f037589b292db3e67c036745fa22e7e9b7373b',
    tag: 'dcf566ff291c25bbb8568fc3d376a6d9',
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
  {
    name: 'test case 18 (AES-256, 60-byte IV)',
    key: `${K128}${K128}`,
    iv: IV60,
    plain: P,
    aad: A,
    cipher:
      '5a8def2f0c9e53f1f75d7853659e2a20eeb2b22aafde6419a058ab4f6f746bf40fc0c3b780f244452da3ebf1c5d82cdea2418997200ef82e44ae7e3f',
    tag: 'a44a8266ee1c8eb0c8b5d4cf5ae9f19a',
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
