/*
 * Builds the XRPL provider's members, each network operation running through `tryClientCall` so
 * that it gets a fresh connection and moves to the next server on a connection failure. A send
 * starts from the gas payload: trust-line changes are checked, signed and submitted as a batch,
 * while a payment is built, signed, submitted and then awaited until it is in a validated ledger.
 * Both routes share `signedOnce`, whose closure keeps the signed blobs across servers, so a retry
 * cannot produce a second transaction. Changes prepared by `trustTokens` come back through
 * `sendTransaction`, so what one writes the payload check must accept.
 */
import {
  type AccountInfoResponse,
  type AccountLinesResponse,
  type AccountTxResponse,
  type Client,
  isValidClassicAddress,
  type TrustSet,
  type TxResponse,
} from 'xrpl';
import { signingText } from '@/chains/provider/signingText';
import type { ChainConfig, SendRequest, TrustedToken } from '@/chains/provider/types';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { drops, parseIssuedValue, XRP_DECIMALS } from './amounts';
import { decodeXrplAcronym, splitTokenAddress, wireCurrency } from './currency';
import { calculateXrplGas } from './fees';
import { historyItems } from './history';
import { xrplKeyPair } from './keys';
import { destinationTagRegex, paymentTransaction } from './payment';
import {
  getAccountExists,
  rippledError,
  type SignedBlob,
  submitSigned,
  tryClientCall,
  waitForValidation,
  type XrplServers,
} from './servers';
import type { XrplGasPayload, XrplProvider } from './types';
import { xrplWalletConnect } from './walletConnect';

/** A classic address, the whole text. */
export const xrplAddressLookupRegex = /^r[1-9A-HJ-NP-Za-km-z]{25,34}$/;

/**
 * The one "Flags" value `trustTokens` writes, on a change with a zero limit, and the one value
 * `checkTrustLinePayload` accepts besides no flags.
 */
const TF_SET_NO_RIPPLE = 131072;

/**
 * Put before the message when an operation fails for a reason other than the connection. When no
 * server answers, the error is `ALL_SERVERS_FAILED`, without a prefix.
 */
const PREFIX = {
  validate: 'Failed to validate address',
  history: 'Failed to get transactions history',
  conditions: 'Failed to get network conditions',
  estimate: 'Failed to estimate transaction',
  send: 'Failed to send transaction',
  receipt: 'Failed to fetch transaction receipt',
  blocked: 'Failed to get blocked balance',
  trustLines: 'Failed to get trusted tokens',
  trustChanges: 'Failed to trust tokens',
  reserve: 'Failed to get the reserve',
  pending: 'Failed to get pending transactions',
};

/**
 * The second group is made required, so omitting one of its members fails to compile even if the
 * provider type has it optional.
 */
type Members = Pick<
  XrplProvider,
  | 'features'
  | 'addressLookupRegex'
  | 'getWallet'
  | 'getAddress'
  | 'normalizeAddress'
  | 'validateAddress'
  | 'send'
  | 'getNetworkConditions'
  | 'estimateTransaction'
  | 'calculateGas'
  | 'sendTransaction'
  | 'getTransactionReceipt'
  | 'getTransactionsHistory'
  | 'getHasPendingTransactions'
> &
  Required<
    Pick<
      XrplProvider,
      'getBlockedBalance' | 'getTrustedTokens' | 'trustTokens' | 'getTrustLineReserve' | 'walletConnect'
    >
  >;

/**
 * Both amounts are XRP held at six decimals.
 */
interface Reserves {
  base: CryptoMoney;
  perObject: CryptoMoney;
}

/** The account reserve and the reserve per owned object, as the server's validated ledger has them. */
async function readReserves(client: Client): Promise<Reserves> {
  const { info } = (await client.request({ command: 'server_info' })).result;
  const ledger = info.validated_ledger;
  // The type checks let a reserve of 0 through and refuse an absent one. This error is not a
  // connection failure, so it ends the call instead of trying the next server.
  if (!ledger || typeof ledger.reserve_base_xrp !== 'number' || typeof ledger.reserve_inc_xrp !== 'number') {
    throw new Error('The server reports no reserves');
  }
  // The server gives XRP as a plain number; going through drops fixes the scale at six decimals,
  // so 0.2 becomes 200000 with 6 decimals.
  const xrp = (value: number) => cryptoMoney.fromBigInt(cryptoMoney.toBigInt(cryptoMoney.parse(value), 6), 6);
  return { base: xrp(ledger.reserve_base_xrp), perObject: xrp(ledger.reserve_inc_xrp) };
}

/** Signs once, on the first server reached; every later server gets the same blob and looks it up first. */
function signedOnce(sign: (client: Client) => Promise<SignedBlob[]>) {
  // This state belongs to one send: each send must call `signedOnce` anew, or it would submit the
  // blobs of the previous one.
  let signed: SignedBlob[] | undefined;
  let attempts = 0;
  return async (client: Client) => {
    // If signing throws, `signed` stays unset and `attempts` stays 0, so the next server signs
    // afresh and submits without a lookup. Counting before this line would turn that first
    // submission into a retry.
    signed ??= await sign(client);
    const retry = attempts++ > 0;
    // One at a time and in list order, because trust-line changes carry consecutive sequence
    // numbers. On a retry, blobs the earlier server never received are simply not found and then
    // submitted.
    for (const blob of signed) await submitSigned(client, blob, retry);
    return signed;
  };
}

/**
 * When this is undefined, `waitForValidation` has no ledger at which to give up and keeps polling.
 */
const lastLedgerOf = (tx: { LastLedgerSequence?: number }) => tx.LastLedgerSequence;

/**
 * A key outside this set refuses the payload, even if its value is undefined. A new field written
 * by `trustTokens` must be added here too.
 */
const TRUST_SET_FIELDS = new Set(['TransactionType', 'Account', 'LimitAmount', 'Sequence', 'Flags', 'Fee']);
/**
 * Plain decimals only: "0" and "1.5" match, while "-1", ".5" and "1e3" do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
const WHOLE = /^\d+$/;

/**
 * Trust-line payloads reach the send through route parameters: only TrustSet transactions of the
 * wallet's own account, with the fields `trustTokens` and `calculateGas` write and fees that add up to
 * at most the payload's total, are signed; anything else refuses the whole payload.
 */
function checkTrustLinePayload(transactions: readonly TrustSet[], account: string, totalFee: string) {
  let fees = 0n;
  for (const transaction of transactions) {
    const fields = transaction as unknown as Record<string, unknown>;
    const limit = transaction.LimitAmount as
      | { currency?: unknown; issuer?: unknown; value?: unknown }
      | undefined;
    // Three keys in total, together with the three checks by name, leave no room for an extra key
    // in the limit. The type checks come before the calls that need text.
    const own =
      Object.keys(fields).every((field) => TRUST_SET_FIELDS.has(field)) &&
      transaction.TransactionType === 'TrustSet' &&
      transaction.Account === account &&
      typeof limit === 'object' &&
      limit !== null &&
      Object.keys(limit).length === 3 &&
      typeof limit.currency === 'string' &&
      limit.currency !== 'XRP' &&
      typeof limit.issuer === 'string' &&
      isValidClassicAddress(limit.issuer) &&
      limit.issuer !== account &&
      typeof limit.value === 'string' &&
      DECIMAL.test(limit.value) &&
      Number.isSafeInteger(transaction.Sequence) &&
      (transaction.Flags === undefined || transaction.Flags === TF_SET_NO_RIPPLE) &&
      typeof transaction.Fee === 'string' &&
      WHOLE.test(transaction.Fee);
    if (!own) throw new Error(signingText('trustLines.invalid'));
    // Reached only after "Fee" has matched `WHOLE`, so BigInt cannot throw here, and the sum stays
    // exact at any size.
    fees += BigInt(transaction.Fee as string);
  }
  // Fees of "12" and "12" pass with a total of "24" and are refused with "23". An empty total is
  // refused by the pattern first, since BigInt would read it as 0.
  if (!WHOLE.test(totalFee) || fees > BigInt(totalFee)) throw new Error(signingText('trustLines.invalid'));
}

/**
 * The XRP Ledger family over rippled's WebSocket API: a fresh connection per operation, tried on each
 * server in order. Keys at m/44'/144'/0'/0' (ed25519), payments with a Destination Tag or a memo, fees
 * from the server's fee levels, reserves from its validated ledger, trust lines by TrustSet.
 */
export function xrplWallet(_config: ChainConfig, servers: XrplServers): Members {
  const call = <T>(prefix: string, operation: (client: Client) => Promise<T>) =>
    tryClientCall(servers, prefix, operation);
  const pollMs = servers.pollMs ?? 1000;

  // `this` is typed as the whole provider, so methods that use `this.getWallet` must be called on
  // the provider object, not detached from it.
  const members: Members & ThisType<XrplProvider> = {
    features: {
      hasTxMemo: false,
      paymentSubAddress: { fieldName: 'Destination Tag', validationRegex: destinationTagRegex },
    },
    addressLookupRegex: xrplAddressLookupRegex,
    walletConnect: xrplWalletConnect(servers),

    getWallet: xrplKeyPair,

    getAddress(wallet) {
      return this.getWallet(wallet).classicAddress;
    },

    // Classic addresses are case-sensitive Base58, so changing the case would name another address
    // or none.
    normalizeAddress: (address) => address,

    async validateAddress(address, purpose) {
      // The format is checked without a server, and other purposes than a send end here without
      // opening a connection.
      if (!isValidClassicAddress(address)) return { address: null, warning: null };
      if (purpose !== 'send') return { address, warning: null };
      return call(PREFIX.validate, async (client) => {
        try {
          const { account_data } = (await client.request({ command: 'account_info', account: address }))
            .result;
          return { address, warning: account_data.Flags !== 0 ? 'tokenAddress' : null };
        } catch (error) {
          // A refusal by the server, such as an unknown account, leaves a well-formed address
          // valid without a warning. Other errors are rethrown so that a lost connection reaches
          // `tryClientCall` and the next server is tried.
          if (rippledError(error) === undefined) throw error;
          return { address, warning: null };
        }
      });
    },

    send: async () => {
      throw new Error('Not implemented');
    },

    getNetworkConditions() {
      return call(PREFIX.conditions, async (client) => {
        const fee = (await client.request({ command: 'fee' })).result.drops;
        const { info } = (await client.request({ command: 'server_info' })).result;
        // `fee` holds the drops levels of the "fee" answer as texts, hence the conversions. A load
        // factor of 0 also becomes 1.
        return {
          baseFee: Number(fee.base_fee),
          medianFee: Number(fee.median_fee),
          instantFee: Number(fee.open_ledger_fee),
          loadFactor: info.load_factor || 1,
        };
      });
    },

    async estimateTransaction({ to }) {
      // With no destination yet there is nothing to look up, so no connection is opened.
      if (!to) return { isAccountCreate: false };
      return call(PREFIX.estimate, async (client) => ({
        isAccountCreate: !(await getAccountExists(client, to)),
      }));
    },

    calculateGas: calculateXrplGas,

    async sendTransaction(request: SendRequest<XrplGasPayload>) {
      const { gas } = request;
      const wallet = this.getWallet(request.from);
      const details = {
        to: request.to,
        amount: request.amount,
        gas: { isAccountCreate: gas.isAccountCreate, totalFee: gas.totalFee },
      };
      // Trust-line changes take precedence: when there are some, no payment is made, and the
      // recipient and amount serve only for the returned details.
      if (gas.trustlineTransactions?.length) {
        // Must stay ahead of signing: a single bad entry throws before a connection is opened or a
        // blob exists.
        checkTrustLinePayload(gas.trustlineTransactions, wallet.classicAddress, gas.totalFee);
        const submit = signedOnce(async (client) => {
          const blobs: SignedBlob[] = [];
          for (const transaction of gas.trustlineTransactions ?? []) {
            // Autofill keeps the "Sequence" and "Fee" already set and adds what is absent, such as
            // "LastLedgerSequence".
            const prepared = await client.autofill(transaction);
            blobs.push({ ...wallet.sign(prepared), lastLedger: lastLedgerOf(prepared) });
          }
          return blobs;
        });
        const signed = await call(PREFIX.send, submit);
        // Returns once the servers have accepted the blobs, without waiting for validation; the
        // first hash stands for the whole batch.
        return { hash: signed[0]?.hash ?? '', details };
      }
      // Built before connecting, so an invalid Destination Tag or token address fails without a
      // server and without the prefix. An empty total fee becomes undefined, which leaves "Fee"
      // for autofill to set.
      const payment = paymentTransaction(wallet.classicAddress, request, gas.totalFee || undefined);
      const submit = signedOnce(async (client) => {
        if (gas.isAccountCreate) {
          // Read inside the signing step, so an amount below the reserve throws before anything is
          // signed. With a base reserve of 1 XRP, 0.9 is refused and exactly 1 passes.
          const { base } = await readReserves(client);
          // Only XRP creates an account, and only as much as the account reserve.
          if (request.token || cryptoMoney.isLessThan(request.amount, base)) {
            throw new Error(
              `Destination account does not exist. Send at least ${cryptoMoney.readable(base, XRP_DECIMALS)} XRP to create one`,
            );
          }
        }
        const prepared = await client.autofill(payment);
        return [{ ...wallet.sign(prepared), lastLedger: lastLedgerOf(prepared) }];
      });
      // Submitting and waiting share one operation: if the connection drops during the wait, the
      // next server runs both again, and `submit` looks the hash up before sending the same blob.
      const hash = await call(PREFIX.send, async (client) => {
        const [blob] = await submit(client);
        if (!blob) throw new Error('Nothing was signed');
        return (await waitForValidation(client, blob, pollMs)).hash;
      });
      return { hash, details };
    },

    async getTransactionReceipt(hash) {
      if (!hash) return null;
      return call(PREFIX.receipt, async (client) => {
        const { result } = (await client.request({
          command: 'tx',
          transaction: hash,
          binary: false,
        })) as TxResponse;
        if (!result) return null;
        const tx = (result.tx_json ?? {}) as { Account?: string; Destination?: string; Fee?: string };
        const meta = result.meta;
        // Metadata can also be text or absent; the outcome is then undefined and the status below
        // "unconfirmed".
        const outcome = typeof meta === 'object' && meta !== null ? meta.TransactionResult : undefined;
        // A validated "tec" result gives "revert", although its fee was charged. `gasPrice`
        // carries the whole fee, not a price per unit.
        return {
          from: tx.Account ?? '',
          to: tx.Destination ?? null,
          // A result is final only in a validated ledger.
          status:
            !outcome || !result.validated ? 'unconfirmed' : outcome === 'tesSUCCESS' ? 'success' : 'revert',
          gasPrice: drops(tx.Fee ?? 0),
        };
      });
    },

    getTransactionsHistory(address, token) {
      return call(PREFIX.history, async (client) => {
        const { result } = (await client.request({
          command: 'account_tx',
          account: address,
        })) as AccountTxResponse;
        return historyItems(result.transactions ?? [], token);
      });
    },

    getHasPendingTransactions(address) {
      return call(PREFIX.pending, async (client) => {
        const { result } = (await client.request({
          command: 'account_tx',
          account: address,
          ledger_index_min: -1,
          ledger_index_max: -1,
          limit: 2,
          binary: false,
        })) as AccountTxResponse;
        // Considers at most the two entries requested above. No entries means nothing is pending.
        return (result.transactions ?? []).some((entry) => {
          const meta = entry.meta;
          const outcome = typeof meta === 'object' && meta !== null ? meta.TransactionResult : undefined;
          return !outcome || (outcome as string) === 'tecPENDING' || !entry.validated;
        });
      });
    },

    // A trust line is one owned object: it keeps the ledger's owner reserve.
    async getTrustLineReserve() {
      return call(PREFIX.reserve, async (client) => (await readReserves(client)).perObject);
    },

    async getBlockedBalance(addresses) {
      // Only the first address counts; further ones are ignored.
      const [account] = addresses;
      if (!account) return drops(0);
      return call(PREFIX.blocked, async (client) => {
        let info: AccountInfoResponse['result'];
        try {
          info = (await client.request({ command: 'account_info', account, ledger_index: 'validated' }))
            .result;
        } catch (error) {
          // An account the ledger does not know holds no reserve. Other refusals are rethrown, so
          // they are not mistaken for a zero balance.
          if (rippledError(error) === 'actNotFound') return drops(0);
          throw error;
        }
        if (!info.account_data) return drops(0);
        const { base, perObject } = await readReserves(client);
        // The count has no decimals, so it multiplies as a whole number: with a base of 1 XRP and
        // 0.2 per object, 3 owned objects block 1 + 0.6 = 1.6 XRP.
        const owned = cryptoMoney.multiply(
          perObject,
          cryptoMoney.fromBigInt(info.account_data.OwnerCount, 0),
        );
        return cryptoMoney.sum(base, owned);
      });
    },

    async getTrustedTokens(address) {
      return call(PREFIX.trustLines, async (client) => {
        // Asked first because "account_lines" refuses an unknown account, which would fail the
        // call instead of giving an empty list.
        if (!(await getAccountExists(client, address))) return [];
        const { result } = (await client.request({
          command: 'account_lines',
          account: address,
        })) as AccountLinesResponse;
        return (result.lines ?? []).map((line): TrustedToken => {
          // The address carries the readable code: "534F4C4F" padded with zeros reads "SOLO", and
          // `wireCurrency` turns it back into the same 40 digits when `trustTokens` needs it.
          const acronym = decodeXrplAcronym(line.currency);
          const isZero = (value: string) => parseIssuedValue(value).value === 0n;
          // Editable only while no balance is held in either direction and the other side has set
          // no limit of its own.
          return {
            token: { chainId: 1024, address: `${acronym}-${line.account}`, name: '', icon: '', acronym },
            limit: parseIssuedValue(line.limit),
            balance: parseIssuedValue(line.balance),
            editable: isZero(line.balance) && isZero(line.limit_peer),
          };
        });
      });
    },

    async trustTokens(address, changes) {
      return call(PREFIX.trustChanges, async (client) => {
        const { account_data } = (
          await client.request({ command: 'account_info', account: address, strict: true })
        ).result;
        // With an account sequence of 100, three changes get 100, 101 and 102, so they must be
        // sent in this order. The numbers are fixed here: another transaction sent from the
        // account in between makes them stale.
        const trustlineTransactions = changes.map((change, position): TrustSet => {
          // A zero limit is an amount object and passes, which is how a trust line is given up.
          // One change without a limit fails the whole list.
          if (!('limit' in change) || !change.limit)
            throw new Error("Can't trust XRP without limit provided");
          const value = cryptoMoney.toString(change.limit);
          const { currency, issuer } = splitTokenAddress(change.token);
          return {
            TransactionType: 'TrustSet',
            Account: address,
            LimitAmount: { currency: wireCurrency(currency), issuer, value },
            Sequence: account_data.Sequence + position,
            ...(value === '0' ? { Flags: TF_SET_NO_RIPPLE } : {}),
          };
        });
        return { isAccountCreate: false, trustlineTransactions };
      });
    },
  };
  return members;
}
