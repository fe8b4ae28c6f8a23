import { bytesToHex } from '@noble/hashes/utils.js';
import { MuxedAccount, StrKey, type Transaction } from '@stellar/stellar-sdk';
import { broadcastSigned } from '@/chains/provider/broadcast';
import type { ChainConfig, SendRequest } from '@/chains/provider/types';
import { type HorizonEndpoint, horizonClient, isHorizonRefusal, maybeNotFound } from './horizonClient';
import { horizonKeypair, PI_COIN_TYPE } from './keys';
import { buildSigned, loadSourceAccount, parseGasPayload, paymentOperations } from './payment';
import type { HorizonAccount, HorizonGasPayload, HorizonNetworkConditions, HorizonProvider } from './types';

export const PI_NETWORK_PASSPHRASE = 'Pi Network';
export const PI_TESTNET_PASSPHRASE = 'Pi Testnet';

/** The whole text is an account id or a muxed address. */
export const piAddressLookupRegex = /^(G[A-Za-z2-7]{55}|M[A-Z0-9]{68})$/;

const MUXED_ADDRESS = /^M[A-Z0-9]{68}$/;

export const isMuxedAddress = (text: string): boolean => MUXED_ADDRESS.test(text);

const TESTNET_FEE = '100000';
const testnetConditions: HorizonNetworkConditions = {
  baseFee: Number(TESTNET_FEE),
  feeStats: { max_fee: { p20: TESTNET_FEE, p40: TESTNET_FEE, p60: TESTNET_FEE } },
};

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
  Required<Pick<HorizonProvider, 'getIsActiveAccount'>>;

/** A muxed address in its canonical M form, any other text as an account id in its canonical form. */
export function normalizePiAddress(text: string): string {
  if (isMuxedAddress(text)) return StrKey.encodeMed25519PublicKey(StrKey.decodeMed25519PublicKey(text));
  return StrKey.encodeEd25519PublicKey(StrKey.decodeEd25519PublicKey(text.toUpperCase()));
}

/** The account id behind an address: a muxed address names its base account. */
function baseAccountOf(address: string): string {
  return isMuxedAddress(address) ? MuxedAccount.fromAddress(address, '0').baseAccount().accountId() : address;
}

/**
 * The Pi Network family: Stellar-format transactions on Pi's Horizon, keys at m/44'/314159'/0',
 * muxed destinations, a short text memo, synchronous submission and the active-account check.
 * Composed after `stellarTransactions` with the same server.
 */
export function piWallet(config: ChainConfig, endpoint: HorizonEndpoint, isTestnet: boolean): Members {
  const horizon = horizonClient(endpoint);
  const coin = config.bip32?.coin ?? PI_COIN_TYPE;
  const networkPassphrase = isTestnet ? PI_TESTNET_PASSPHRASE : PI_NETWORK_PASSPHRASE;

  const loadAccount = (address: string) =>
    maybeNotFound(horizon.get<HorizonAccount>(`/accounts/${encodeURIComponent(baseAccountOf(address))}`));

  /**
   * Submits synchronously; the id is the transaction's hash, computed here. Horizon's own timeout (a
   * 504) leaves the transaction in flight, as does any answer that does not come.
   */
  async function submit(transaction: Transaction): Promise<string> {
    try {
      return await broadcastSigned(
        bytesToHex(transaction.hash()),
        () => horizon.postForm('/transactions', { tx: transaction.toEnvelope().toXDR('base64') }),
        isHorizonRefusal,
      );
    } catch (error) {
      throw new Error('Transaction failed', { cause: error });
    }
  }

  const members: Members & ThisType<HorizonProvider> = {
    isTestnet,
    features: { hasTxMemo: 'native' },
    addressLookupRegex: piAddressLookupRegex,

    getWallet: (wallet) => horizonKeypair(wallet, coin),

    getAddress(wallet) {
      return this.getWallet(wallet).publicKey();
    },

    normalizeAddress: normalizePiAddress,

    async getNetworkConditions() {
      if (isTestnet) return testnetConditions;
      const feeStats = await horizon.get<HorizonNetworkConditions['feeStats']>('/fee_stats');
      return { baseFee: Number(feeStats.last_ledger_base_fee ?? 0), feeStats };
    },

    async estimateTransaction({ fromAddress, to, token }) {
      const id = to || fromAddress[0];
      if (!id) throw new Error('Invalid address');
      const createAccount = !(await loadAccount(id));
      return { createAccount, operationsCount: token && createAccount ? 2 : 1 };
    },

    async sendTransaction(request: SendRequest<HorizonGasPayload>) {
      const gas = parseGasPayload(request.gas);
      const keypair = this.getWallet(request.from);
      const operations = paymentOperations(config, request, gas.createAccount);
      const source = await loadSourceAccount(horizon, keypair.publicKey());
      // A memo over the 28 bytes a text memo holds is refused, never cut.
      const memo = request.data ? request.data : undefined;
      const transaction = buildSigned({ source, keypair, fee: gas.fee, operations, networkPassphrase, memo });
      return { hash: await submit(transaction) };
    },

    async getIsActiveAccount(address) {
      if (isTestnet) return true;
      return (await loadAccount(address)) !== null;
    },
  };
  return members;
}
