// The Stellar and XRPL test tokens of the devstack are issued by accounts whose keys anyone can make
// again from the labels devstack/tokens.mjs names, to issue the tokens to a holder.
const { createHash } = require('node:crypto');
const { Keypair } = require('@stellar/stellar-sdk');
const { Wallet } = require('xrpl');
const { ISSUER_KEY_LABELS, STELLAR_TEST_TOKEN, XRPL_TEST_TOKEN } = require('../devstack/tokens.mjs');

const seedOf = (label) => createHash('sha256').update(label).digest();

test.each([
  [
    'Stellar',
    () => Keypair.fromRawEd25519Seed(seedOf(ISSUER_KEY_LABELS.stellar)).publicKey(),
    STELLAR_TEST_TOKEN,
  ],
  [
    'XRPL',
    () => Wallet.fromEntropy(seedOf(ISSUER_KEY_LABELS.xrpl).subarray(0, 16)).classicAddress,
    XRPL_TEST_TOKEN,
  ],
])("the %s test token's issuer is the account of its label's key", (_, issuerOfLabel, token) => {
  expect(issuerOfLabel()).toBe(token.issuer);
  expect(token.address).toBe(`${token.acronym}-${token.issuer}`);
});
