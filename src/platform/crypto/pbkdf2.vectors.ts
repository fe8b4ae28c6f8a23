// BIP-39 seeds are PBKDF2-HMAC-SHA512 of the phrase, salted with "mnemonic" + passphrase, 2048 rounds,
// 64 bytes. These three are from the English set of the Trezor python-mnemonic vectors.json
// (https://github.com/trezor/python-mnemonic/blob/master/vectors.json), passphrase "TREZOR".
// The 24-word phrase is longer than a SHA-512 block, so it exercises the hashed HMAC key.
export const pbkdf2Vectors = [
  {
    password: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
    salt: 'mnemonicTREZOR',
    iterations: 2048,
    keyLength: 64,
    key: '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
  },
  {
    password:
      'gravity machine north sort system female filter attitude volume fold club stay feature office ecology stable narrow fog',
    salt: 'mnemonicTREZOR',
    iterations: 2048,
    keyLength: 64,
    key: '628c3827a8823298ee685db84f55caa34b5cc195a778e52d45f59bcf75aba68e4d7590e101dc414bc1bbd5737666fbbef35d1f1903953b66624f910feef245ac',
  },
  {
    password:
      'hamster diagram private dutch cause delay private meat slide toddler razor book happy fancy gospel tennis maple dilemma loan word shrug inflict delay length',
    salt: 'mnemonicTREZOR',
    iterations: 2048,
    keyLength: 64,
    key: '64c87cde7e12ecf6704ab95bb1408bef047c22db4cc7491c4271d170a1b213d20b385bc1588d9c7b38f1b39d415665b8a9030c9ec653d75e65f847d8fc1fc440',
  },
] as const;

// PBKDF2-HMAC-SHA256 from RFC 7914 (scrypt), section 11 (https://www.rfc-editor.org/rfc/rfc7914#section-11).
export const pbkdf2Sha256Vectors = [
  {
    password: 'passwd',
    salt: 'salt',
    iterations: 1,
    keyLength: 64,
    key: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  },
  {
    password: 'Password',
    salt: 'NaCl',
    iterations: 80000,
    keyLength: 64,
    key: '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  },
] as const;
