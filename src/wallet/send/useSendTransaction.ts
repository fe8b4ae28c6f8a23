import { useTranslation } from 'react-i18next';
import type { CryptoInfo, GasCalculation, MemoType, SwapQuoteTerms } from '@/chains/provider';
import { UserAbortError, useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch } from '@/foundation/store';
import { MultichainWallet } from '@/keys';
import type { CryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { type CryptoIdentity, isToken, useCryptoOptional } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useWalletSeed } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { type RegisteredProvider, useProvider } from '@/wallet/registry';
import { type NewTrackedTransaction, type TrackedTransaction, trackTransaction } from '@/wallet/tracked';

/** What a flow hands over to send one transfer. */
export interface SendTransactionRequest {
  /** The destination (an order's deposit address for purchases). */
  to?: string | undefined;
  amount: CryptoMoney;
  /** Memo or call data. */
  data?: string | undefined;
  /** The memo's kind where the chain has several; a text when absent. */
  memoType?: MemoType | undefined;
  /** The destination tag on chains that have one. */
  paymentSubAddress?: string | undefined;
  /** The chosen fee: its payload goes to the provider, its estimate into the record. */
  gas: GasCalculation;
  /** The pending-list entry's own fields (at least `type` and `price`), or false for none. */
  tracking?: (Partial<TrackedTransaction> & Pick<TrackedTransaction, 'type'>) | false | undefined;
  /** The calling flow has already checked the pass code. */
  skipVerifyPassCode?: boolean | undefined;
  /** A swap whose transactions a service prepared: what its quote promises the wallet. */
  quote?: SwapQuoteTerms | undefined;
}

export const PROVIDER_NOT_FOUND = 'Provider not found';

/** Reports a failure to the crash reporter; the reporter itself failing changes nothing. */
function report(error: unknown, chain: string | undefined) {
  try {
    crashReporter.captureException(error, { tags: { action: 'sendTx', chain } });
  } catch {
    // Reporting is best effort.
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The record a pending entry keeps of the sent crypto: the catalogue's, else the one the caller passed,
 * else what the chain says of its own coin. Never the "Unknown" stand-in of a crypto still loading: the
 * entry keeps its record for good, so a stand-in would stay after the catalogue knows the crypto. A token
 * nobody knows yet keeps its identity, marked not verified, without a made-up name.
 */
export function sentCryptoRecord(
  from: CryptoIdentity,
  known: CryptoInfo | undefined,
  provider: Pick<RegisteredProvider, 'chainId' | 'coin'>,
): CryptoInfo {
  if (known) return known;
  const given = from as Partial<CryptoInfo>;
  const isStandIn = given.name === 'Unknown' && given.acronym === '???';
  if (isText(given.name) && isText(given.acronym) && !isStandIn)
    return { ...given, chainId: from.chainId } as CryptoInfo;
  if (!isToken(from)) {
    const { name, acronym, icon } = provider.coin;
    return { chainId: from.chainId, name, acronym, ...(icon ? { icon } : {}) };
  }
  return { chainId: from.chainId, address: from.address ?? null, name: '', acronym: '', isNotVerified: true };
}

/**
 * The one road of every transfer out of a wallet: seed, pass code, provider, the unconfirmed-
 * transactions warning, the broadcast and its pending-list entry. Resolves with the hash. Once the
 * provider has broadcast, nothing that follows (logging, reporting, the pending-list write) can turn
 * the result into a failure: the money has left, and a failure would invite a second payment.
 */
export function useSendTransaction(walletId: string, from: CryptoIdentity) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const requestSeed = useWalletSeed();
  const { assertPassCode } = usePassCodeVerification();
  const provider = useProvider(from.chainId);
  const known = useCryptoOptional(from);
  const alert = useAppAlert();
  const dispatch = useAppDispatch();

  return useEvent(async (request: SendTransactionRequest): Promise<string> => {
    // The card's name comes with card-linked wallets; the prompt is shown only for those.
    const seed = await requestSeed(
      walletId,
      t('tapCardToSendTransaction', { name: cardNameOfWallet(walletId) }),
    );
    if (!seed) throw new UserAbortError();
    const wallet = new MultichainWallet(seed);

    if (!request.skipVerifyPassCode) await assertPassCode();
    const send = provider?.sendTransaction;
    const getAddress = provider?.getAddress;
    const getHasPending = provider?.getHasPendingTransactions;
    if (!provider || !send || !getAddress || !getHasPending) throw new Error(PROVIDER_NOT_FOUND);

    const chain = provider.shortName;
    let hash: string;
    let details: unknown;
    try {
      const address = getAddress.call(provider, wallet);
      if (await getHasPending.call(provider, address)) {
        const accepted = await alert.confirm(t('headsUp!'), t('unconfirmedTransactionsOnChain'), {
          confirmText: t('iAcceptRisks'),
          destructive: true,
        });
        if (!accepted) throw new UserAbortError();
      }
      try {
        crashReporter.count('sendTx', { chain, type: request.tracking ? request.tracking.type : 'Unknown' });
      } catch {
        // A counter that cannot be written must not stop a payment.
      }
      const result = await send.call(provider, {
        from: wallet,
        to: request.to ?? '',
        amount: request.amount,
        ...(request.paymentSubAddress !== undefined ? { paymentSubAddress: request.paymentSubAddress } : {}),
        gas: request.gas.payload,
        ...(isToken(from) && from.address ? { token: from.address } : {}),
        ...(request.data !== undefined ? { data: request.data } : {}),
        ...(request.memoType !== undefined ? { memoType: request.memoType } : {}),
        ...(request.quote !== undefined ? { quote: request.quote } : {}),
      });
      hash = result.hash;
      details = result.details;
    } catch (error) {
      if (!(error instanceof UserAbortError)) report(error, chain);
      throw error;
    }

    // Broadcast: from here on the transfer has happened, whatever fails below.
    try {
      log.info(`txhash: ${hash}`);
      if (request.tracking) {
        const { price, ...tracking } = request.tracking;
        const entry = {
          walletId,
          chainId: from.chainId,
          hash,
          date: new Date().toISOString(),
          to: request.to ?? '',
          from: sentCryptoRecord(from, known, provider),
          fromAmount: request.amount,
          gas: request.gas.estimate,
          ...tracking,
          ...(price ? { price: { amount: price.amount, currency: price.currency } } : {}),
          details,
        } as NewTrackedTransaction;
        dispatch(trackTransaction(entry));
      }
    } catch (error) {
      report(error, chain);
    }
    return hash;
  });
}
