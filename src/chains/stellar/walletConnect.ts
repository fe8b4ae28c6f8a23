import {
  type FeeBumpTransaction,
  Networks,
  type Transaction,
  TransactionBuilder,
} from '@stellar/stellar-sdk';
import { z } from 'zod';
import type { WalletConnectMethod, WalletConnectSettings } from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import type { HorizonClient } from './horizonClient';
import { horizonKeypair } from './keys';

const request = z.object({ xdr: z.string().min(1) });
type Request = z.output<typeof request>;

// The request's parameters are the object itself; some peers wrap it in a list.
const schema = {
  parse: (input: unknown): [Request] => [request.parse(Array.isArray(input) ? input[0] : input)],
};

/**
 * The Stellar WalletConnect method: "stellar_signXDR" and "personal_sign" answer the signed envelope,
 * "stellar_signAndSubmitXDR" submits it and waits for Horizon. Envelopes are read with the public
 * network's passphrase, the only network the namespace's chain id names.
 */
export function stellarWalletConnect(horizon: HorizonClient, coin: number): WalletConnectSettings {
  const method: WalletConnectMethod<[Request]> = {
    name: ['personal_sign', 'stellar_signXDR', 'stellar_signAndSubmitXDR'],
    schema,
    preview: () => ({}),
    confirm: () => null,
    async approve(context, { xdr }) {
      const transaction: Transaction | FeeBumpTransaction = TransactionBuilder.fromXDR(xdr, Networks.PUBLIC);
      transaction.sign(horizonKeypair(context.wallet as MultichainWallet, coin));
      const signedXDR = transaction.toEnvelope().toXDR('base64');
      if (context.method === 'stellar_signAndSubmitXDR') {
        await horizon.postForm('/transactions', { tx: signedXDR });
        return {};
      }
      return { signedXDR };
    },
  };
  return { namespace: 'stellar', chainId: 'pubnet', methods: [method] };
}
