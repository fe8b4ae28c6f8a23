// Wallet login: a one-time nonce for an address, then the EIP-191 signature of it for a wallet token.
// A card-linked wallet signs with a random signer and sends the endorsement: the wallet's own
// signature over that signer's address.
import { randomBytes, randomUUID } from 'node:crypto';
import { getAddress, isAddress, recoverMessageAddress } from 'viem';
import { huxError } from './errors.mjs';
import { NONCE_TOKEN, WALLET_TOKEN } from './jwt.mjs';

const typeDefs = /* GraphQL */ `
  input GetNonceInput {
    address: String!
  }

  type GetNoncePayload {
    nonceToken: String
  }

  input VerifySignatureInput {
    address: String!
    nonce: String!
    signature: String!
    endorsement: String
  }

  type VerifySignaturePayload {
    token: String
  }

  type Mutation {
    getNonce(getNonceInput: GetNonceInput!): GetNoncePayload
    verifySignature(verifySignatureInput: VerifySignatureInput!): VerifySignaturePayload
  }
`;

/**
 * @param {string} message
 * @param {string} signature hex
 */
async function recoverOrNull(message, signature) {
  try {
    return (
      await recoverMessageAddress({ message, signature: /** @type {`0x${string}`} */ (signature) })
    ).toLowerCase();
  } catch {
    return null;
  }
}

/**
 * `tokenLifetimeSeconds`: lifetime of a wallet token; `nonceLifetimeSeconds`: how long a nonce may
 * wait for its signature.
 * @param {{ jwt: import('./payments.mjs').JwtIssuer, tokenLifetimeSeconds?: number, nonceLifetimeSeconds?: number }} options
 */
export function walletLoginFamily({ jwt, tokenLifetimeSeconds = 3600, nonceLifetimeSeconds = 300 }) {
  const state = {
    /** @type {Map<string, Set<string>>} Nonces issued and not yet used, by lower-case address. */
    pendingNonces: new Map(),
    /** @type {Map<string, string>} The backend's wallet id of each lower-case address. */
    walletIds: new Map(),
    logins: 0,
  };

  /** @param {string} address */
  function walletIdOf(address) {
    let id = state.walletIds.get(address);
    if (id === undefined) {
      id = randomUUID();
      state.walletIds.set(address, id);
    }
    return id;
  }

  /**
   * Takes the nonce out of the pending ones; true when it was issued for the address and unused.
   * @param {string} address
   * @param {string} nonce
   */
  function consumeNonce(address, nonce) {
    const pending = state.pendingNonces.get(address);
    if (!pending?.delete(nonce)) return false;
    if (pending.size === 0) state.pendingNonces.delete(address);
    return true;
  }

  /**
   * @param {string} address
   * @param {string} nonce
   * @param {string} signature
   * @param {string | null | undefined} endorsement
   */
  async function signerIsEntitled(address, nonce, signature, endorsement) {
    const signer = await recoverOrNull(nonce, signature);
    if (signer === null) return false;
    if (endorsement === undefined || endorsement === null) return signer === address;
    // The endorsement covers the random signer's address as the wallet wrote it: checksummed or lower case.
    for (const form of [getAddress(signer), signer]) {
      if ((await recoverOrNull(form, endorsement)) === address) return true;
    }
    return false;
  }

  const resolvers = {
    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ getNonceInput: { address: string } }} args
       */
      getNonce(_root, { getNonceInput: { address } }) {
        if (!isAddress(address, { strict: false })) throw huxError('invalid address', 'BAD_USER_INPUT');
        const owner = address.toLowerCase();
        const nonce = `Sign in to Hux with ${randomBytes(16).toString('hex')}`;
        const pending = state.pendingNonces.get(owner) ?? new Set();
        pending.add(nonce);
        state.pendingNonces.set(owner, pending);
        const nonceToken = jwt.sign({
          typ: NONCE_TOKEN,
          nonce,
          address: owner,
          exp: jwt.nowSeconds() + nonceLifetimeSeconds,
        });
        return { nonceToken };
      },

      /**
       * @param {unknown} _root
       * @param {{ verifySignatureInput: { address: string, nonce: string, signature: string, endorsement?: string | null } }} args
       */
      async verifySignature(_root, { verifySignatureInput }) {
        const { address, nonce: nonceToken, signature, endorsement } = verifySignatureInput;
        if (!isAddress(address, { strict: false })) throw huxError('invalid address', 'BAD_USER_INPUT');
        const owner = address.toLowerCase();
        const claims = jwt.verify(nonceToken);
        if (
          claims === null ||
          claims.typ !== NONCE_TOKEN ||
          claims.address !== owner ||
          typeof claims.nonce !== 'string'
        ) {
          throw huxError('invalid nonce');
        }
        if (!consumeNonce(owner, claims.nonce)) throw huxError('invalid nonce');
        if (!(await signerIsEntitled(owner, claims.nonce, signature, endorsement))) {
          throw huxError('bad signature');
        }
        state.logins += 1;
        const token = jwt.sign({
          typ: WALLET_TOKEN,
          id: walletIdOf(owner),
          address: owner,
          endorsed: endorsement !== undefined && endorsement !== null,
          // Each login's token is a new one, also within the same second.
          jti: randomUUID(),
          exp: jwt.nowSeconds() + tokenLifetimeSeconds,
        });
        return { token };
      },
    },
  };

  return { name: 'walletLogin', typeDefs, resolvers, state };
}
