/*
 * Builds the signing half of the provider: it derives the wallet's keypair, estimates and prices a
 * transaction, then builds, signs and submits it. An estimate says how many operations there will
 * be and whether the recipient must be created; `calculateGas`, supplied by the other half, turns
 * that into a payload, which `sendTransaction` parses again. A payload with prepared operations
 * becomes a trust-line change, and one without them becomes a payment. Submission goes through one
 * helper that separates a refusal by the node from an answer that never came.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { Networks, StrKey, type Transaction } from '@stellar/stellar-sdk';
import { broadcastSigned } from '@/chains/provider/broadcast';
import type { ChainConfig, GasLevel, SendRequest } from '@/chains/provider/types';
import { type HorizonEndpoint, horizonClient, isHorizonRefusal, maybeNotFound } from './horizonClient';
import { horizonKeypair, STELLAR_COIN_TYPE } from './keys';
import { buildSigned, loadSourceAccount, parseGasPayload, paymentOperations } from './payment';
import { stellarTrustLines, trustLineOperations } from './trustLines';
import type { FeeStats, HorizonAccount, HorizonGasPayload, HorizonProvider } from './types';
import { stellarWalletConnect } from './walletConnect';

/** An account id anywhere in a text (a payment link, a QR code's text). */
export const stellarAddressLookupRegex = /G[A-Za-z2-7]{55}/;

type Members = Pick<
  HorizonProvider,
  | 'isTestnet'
  | 'features'
  | 'addressLookupRegex'
  | 'getWallet'
  | 'getAddress'
  | 'normalizeAddress'
  | 'getNetworkConditions'
  | 'estimateTransaction'
  | 'sendTransaction'
> &
  Required<
    Pick<HorizonProvider, 'calculateGasPriorities' | 'walletConnect' | 'trustTokens' | 'getTrustedTokens'>
  >;

/** A Stellar account id in its canonical form; a muxed (M…) address is refused. */
export function normalizeStellarAddress(text: string): string {
  // Decoding checks the prefix and the checksum and throws on anything else; `validateAddress`
  // relies on that throw. Upper-casing first lets an id typed in lower case through.
  return StrKey.encodeEd25519PublicKey(StrKey.decodeEd25519PublicKey(text.toUpperCase()));
}

/**
 * The fields are optional because the body comes from the server unchecked; only `tx_status`
 * decides the outcome.
 */
interface AsyncSubmission {
  hash?: string;
  tx_status?: string;
}

/** The node's answer to an asynchronous submission that refuses it. */
class SubmissionRefusal extends Error {
  override readonly name = 'SubmissionRefusal';
}

function submissionOf(error: unknown): AsyncSubmission | undefined {
  // Accepts any thrown value, null included. A body counts as a submission answer only if it has
  // `tx_status`, since the server can report a refused submission through an HTTP error status.
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return data && typeof data === 'object' && 'tx_status' in data ? (data as AsyncSubmission) : undefined;
}

/**
 * The Stellar family: keys at m/44'/148'/0', fee tiers from Horizon's fee statistics, payments with a
 * text memo and trust lines, submitted asynchronously. Composed after `stellarTransactions` with the same server.
 */
export function stellarWallet(config: ChainConfig, endpoint: HorizonEndpoint, isTestnet: boolean): Members {
  const horizon = horizonClient(endpoint);
  const coin = config.bip32?.coin ?? STELLAR_COIN_TYPE;
  // The passphrase is part of the hash that gets signed, so a signature made for one network is
  // not valid on the other.
  const networkPassphrase = isTestnet ? Networks.TESTNET : Networks.PUBLIC;

  /** Submits asynchronously; the id is the transaction's hash, computed here. */
  function submit(transaction: Transaction): Promise<string> {
    // The id is worked out before anything is sent, so it is known even if the answer is lost.
    return broadcastSigned(
      bytesToHex(transaction.hash()),
      async () => {
        let answer: AsyncSubmission;
        try {
          answer = await horizon.postForm<AsyncSubmission>('/transactions_async', {
            tx: transaction.toEnvelope().toXDR('base64'),
          });
        } catch (error) {
          const refused = submissionOf(error);
          // An error without a submission status may be a lost connection, so it passes on
          // unchanged and the predicate at the end decides whether it was a refusal.
          if (!refused) throw error;
          answer = refused;
        }
        // PENDING, or DUPLICATE for one sent again after a lost answer: the node holds it.
        if (answer.tx_status === 'ERROR') throw new SubmissionRefusal('Transaction failed');
        // Here the node did not take the transaction, so this counts as a refusal just like ERROR,
        // only with a message that invites another try.
        if (answer.tx_status === 'TRY_AGAIN_LATER') {
          throw new SubmissionRefusal('Transaction failed, please try again later');
        }
      },
      (error) => error instanceof SubmissionRefusal || isHorizonRefusal(error),
    );
  }

  // The methods reach each other through `this`, the composed provider, so `calculateGas` can come
  // from another part of it.
  const members: Members & ThisType<HorizonProvider> = {
    isTestnet,
    features: { hasTxMemo: 'all' },
    addressLookupRegex: stellarAddressLookupRegex,
    walletConnect: stellarWalletConnect(horizon, coin),
    ...stellarTrustLines(config, horizon),

    getWallet: (wallet) => horizonKeypair(wallet, coin),

    getAddress(wallet) {
      return this.getWallet(wallet).publicKey();
    },

    normalizeAddress: normalizeStellarAddress,

    async getNetworkConditions() {
      const feeStats = await horizon.get<FeeStats>('/fee_stats');
      // The base fee is only carried along, so a missing value becomes zero and does not fail the
      // request; prices come from `feeStats`.
      return { baseFee: Number(feeStats.last_ledger_base_fee ?? 0), feeStats };
    },

    async estimateTransaction({ fromAddress, to, token }) {
      // Without a recipient the sender's own first address is looked up instead; with neither
      // there is nothing to estimate.
      const id = to || fromAddress[0];
      if (!id) throw new Error('Invalid address');
      const found = await maybeNotFound(horizon.get<HorizonAccount>(`/accounts/${encodeURIComponent(id)}`));
      const createAccount = !found;
      // A token sent to an account that does not exist yet counts as two operations.
      // `calculateGas` multiplies by this count, so at 100 stroops per operation the fee is 200
      // instead of 100.
      return { createAccount, operationsCount: token && createAccount ? 2 : 1 };
    },

    calculateGasPriorities(conditions, estimate) {
      const at = (level: GasLevel) => this.calculateGas(conditions, estimate, level);
      return { slow: at('slow'), average: at('average'), fast: at('fast') };
    },

    async sendTransaction(request: SendRequest<HorizonGasPayload>) {
      // Parsed before the key is derived, so a malformed payload stops the send early.
      const gas = parseGasPayload(request.gas);
      const keypair = this.getWallet(request.from);
      // An empty operations list counts as none and leads to a payment. Prepared operations are
      // checked before the account is loaded, so a rejected payload sends no request.
      const operations = gas.operations?.length
        ? trustLineOperations(gas.operations)
        : paymentOperations(config, request, gas.createAccount);
      // Loaded for each send because the transaction needs the account's current sequence number.
      const source = await loadSourceAccount(horizon, keypair.publicKey());
      // "0x" stands for empty data, so it must not become the text of a memo.
      const memo = request.data && request.data !== '0x' ? request.data : undefined;
      const transaction = buildSigned({
        source,
        keypair,
        fee: gas.fee,
        operations,
        networkPassphrase,
        memo,
        memoType: request.memoType,
      });
      return { hash: await submit(transaction) };
    },
  };
  return members;
}
