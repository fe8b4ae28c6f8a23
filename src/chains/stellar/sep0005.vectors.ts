// SEP-0005 "Key Derivation Methods for Stellar Keys", test cases 1, 2 and 4: the accounts at
// m/44'/148'/index' of each phrase (https://github.com/stellar/stellar-protocol/blob/master/ecosystem/sep-0005.md#test-cases).
export interface Sep5Vector {
  mnemonic: string;
  /**
   * Enters the seed together with the mnemonic, as in BIP-39, so the same words with another
   * passphrase lead to other accounts.
   */
  passphrase: string;
  /**
   * The index is the hardened last level of the path: index 1 is m/44'/148'/1'. Both keys are in
   * strkey form, G for the public key and S for the secret seed.
   */
  accounts: readonly { index: number; publicKey: string; secret: string }[];
}

/**
 * Order matters: the provider tests build their wallet from the first vector and use its accounts
 * 0 and 1 as own address and counterparty, so that entry must stay first and keep at least two
 * accounts.
 */
export const sep5Vectors: readonly Sep5Vector[] = [
  {
    mnemonic: 'illness spike retreat truth genius clock brain pass fit cave bargain toe',
    passphrase: '',
    accounts: [
      {
        index: 0,
        publicKey: 'GDRXE2BQUC3AZNPVFSCEZ76NJ3WWL25FYFK6RGZGIEKWE4SOOHSUJUJ6',
        secret: 'SBGWSG6BTNCKCOB3DIFBGCVMUPQFYPA2G4O34RMTB343OYPXU5DJDVMN',
      },
      {
        index: 1,
        publicKey: 'GBAW5XGWORWVFE2XTJYDTLDHXTY2Q2MO73HYCGB3XMFMQ562Q2W2GJQX',
        secret: 'SCEPFFWGAG5P2VX5DHIYK3XEMZYLTYWIPWYEKXFHSK25RVMIUNJ7CTIS',
      },
      {
        index: 2,
        publicKey: 'GAY5PRAHJ2HIYBYCLZXTHID6SPVELOOYH2LBPH3LD4RUMXUW3DOYTLXW',
        secret: 'SDAILLEZCSA67DUEP3XUPZJ7NYG7KGVRM46XA7K5QWWUIGADUZCZWTJP',
      },
    ],
  },
  {
    mnemonic:
      'cable spray genius state float twenty onion head street palace net private method loan turn phrase state blanket interest dry amazing dress blast tube',
    passphrase: 'p4ssphr4se',
    accounts: [
      {
        index: 0,
        publicKey: 'GDAHPZ2NSYIIHZXM56Y36SBVTV5QKFIZGYMMBHOU53ETUSWTP62B63EQ',
        secret: 'SAFWTGXVS7ELMNCXELFWCFZOPMHUZ5LXNBGUVRCY3FHLFPXK4QPXYP2X',
      },
    ],
  },
  {
    mnemonic: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    passphrase: '',
    accounts: [
      {
        index: 0,
        publicKey: 'GB3JDWCQJCWMJ3IILWIGDTQJJC5567PGVEVXSCVPEQOTDN64VJBDQBYX',
        secret: 'SBUV3MRWKNS6AYKZ6E6MOUVF2OYMON3MIUASWL3JLY5E3ISDJFELYBRZ',
      },
    ],
  },
];
