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
