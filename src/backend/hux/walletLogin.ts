import { z } from 'zod';
import { parseJWT } from './jwt';
import type { HuxTransport } from './transport';

/** A JWT the backend issues for one wallet address; claims read: `id` and `exp`. */
export type HuxWalletToken = string;

/** Makes the Ethereum personal-message (EIP-191) signature of a text. */
export interface MessageSigner {
  signMessage(message: string): Promise<string>;
}

export const GET_NONCE = /* GraphQL */ `
  mutation GetNonce($getNonceInput: GetNonceInput!) {
    getNonce(getNonceInput: $getNonceInput) {
      nonceToken
    }
  }
`;

export const VERIFY_SIGNATURE = /* GraphQL */ `
  mutation VerifySignature($verifySignatureInput: VerifySignatureInput!) {
    verifySignature(verifySignatureInput: $verifySignatureInput) {
      token
    }
  }
`;

interface GetNonceAnswer {
  getNonce: { nonceToken: string | null } | null;
}

interface VerifySignatureAnswer {
  verifySignature: { token: string | null } | null;
}

const nonceClaims = z.object({ nonce: z.string().min(1) });

/**
 * The shape of a login message, the only text a login signs: one line of plain printable text (at
 * most 200 characters), not hex data and not structured data. The backend words the message itself
 * (the devstack's reads "Sign in to Hux with " and 32 hex digits); what this refuses is anything handed
 * over as a nonce that could stand for something else to sign (a transaction or its hash, a permit, an
 * order, a second line the user never sees).
 */
export const LOGIN_MESSAGE = /^(?!0x)(?![{[])[\x20-\x7e]{8,200}$/;

export const NOT_A_LOGIN_MESSAGE =
  'The backend asked to sign something other than a login; nothing was signed';

export interface WalletLoginOperations {
  /**
   * Logs a wallet in: signs the backend's nonce and resolves to the wallet token (the empty text when
   * the backend gives none). `endorsement` goes along only for a card-linked wallet's random signer.
   */
  authorizeWallet(address: string, signer: MessageSigner, endorsement?: string): Promise<HuxWalletToken>;
}

export function walletLoginOperations(transport: HuxTransport): WalletLoginOperations {
  return {
    async authorizeWallet(address, signer, endorsement) {
      const { getNonce } = await transport.request<GetNonceAnswer>(GET_NONCE, { getNonceInput: { address } });
      const nonceToken = getNonce?.nonceToken ?? '';
      const { nonce } = parseJWT(nonceToken, nonceClaims);
      if (!LOGIN_MESSAGE.test(nonce)) throw new Error(NOT_A_LOGIN_MESSAGE);
      const signature = await signer.signMessage(nonce);
      const { verifySignature } = await transport.request<VerifySignatureAnswer>(VERIFY_SIGNATURE, {
        verifySignatureInput: {
          address,
          nonce: nonceToken,
          signature,
          ...(endorsement === undefined ? {} : { endorsement }),
        },
      });
      return verifySignature?.token ?? '';
    },
  };
}
