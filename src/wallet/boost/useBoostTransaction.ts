import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { GasCalculation, TransactionDetails, TransferDescription } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch } from '@/foundation/store';
import { MultichainWallet } from '@/keys';
import { useWalletAddresses } from '@/wallet/addresses';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useWalletSeed } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { type RegisteredProvider, useProvider } from '@/wallet/registry';
import { updateTransaction } from '@/wallet/tracked/pendingTransactionsSlice';
import {
  type BoostableTransaction,
  BoostRefusal,
  canBeReplaced,
  checkAgainstChain,
  checkAgainstEntry,
  type NormalizeAddress,
  replacementOf,
} from './replacement';

export interface BoostRequest {
  /** The new fee, priced for the replacement. */
  gas: GasCalculation;
  /** Replace the transaction by a transfer of zero to the wallet itself. */
  returnFunds: boolean;
}

function normalizerOf(provider: RegisteredProvider): NormalizeAddress {
  const normalize = provider.normalizeAddress;
  if (!normalize) return (address) => address;
  return (address) => normalize.call(provider, address);
}

/** Who receives how much of what, by the stored details; details the chain cannot read describe themselves. */
async function describe(
  provider: RegisteredProvider,
  details: TransactionDetails,
): Promise<TransferDescription> {
  const read = provider.describeTransfer;
  if (!read) return { to: details.to, amount: details.amount };
  return read.call(provider, {
    to: details.to,
    amount: details.amount,
    ...(details.data !== undefined ? { data: details.data } : {}),
  });
}

export function boostedTransferQueryKey(tx: Pick<BoostableTransaction, 'chainId' | 'key' | 'hash'>) {
  return ['chain', tx.chainId, 'boostedTransfer', tx.key, tx.hash] as const;
}

/** The recipient and amount that the stored details of `tx` send, for the sheet to show. */
export function useBoostedTransfer(tx: BoostableTransaction) {
  const provider = useProvider(tx.chainId);
  return useQuery({
    queryKey: boostedTransferQueryKey(tx),
    queryFn: async () => {
      if (!provider) throw new Error('Provider not found');
      return describe(provider, tx.details);
    },
    enabled: provider !== undefined,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
  });
}

/**
 * Sends the replacement of a tracked transaction and points the entry at it. Before anything is signed
 * the provider must be able to replace the transaction in place at the new fee, the stored details are
 * held to the transfer the entry shows and to the pending transaction the chain holds under the entry's
 * hash, and the pass code is asked; a mismatch refuses with `BoostRefusal`.
 * Resolves with the new hash.
 */
export function useBoostTransaction(tx: BoostableTransaction) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const provider = useProvider(tx.chainId);
  const requestSeed = useWalletSeed();
  const { assertPassCode } = usePassCodeVerification();
  const dispatch = useAppDispatch();
  const ownAddresses: readonly string[] =
    useWalletAddresses(tx.walletId).addressInProvidersMapByChainId[tx.chainId] ?? [];

  return useEvent(async ({ gas, returnFunds }: BoostRequest): Promise<string> => {
    const send = provider?.sendTransaction;
    if (!provider || !send) throw new Error('Provider not found');
    const normalize = normalizerOf(provider);
    const { details } = tx;
    // What is sent must take the place of the pending transaction, never come as a second payment.
    if (!canBeReplaced(provider, details, gas.payload)) throw new BoostRefusal('notReplaceable');

    checkAgainstEntry(tx, await describe(provider, details), ownAddresses, normalize);
    const sent = provider.getSentTransaction ? await provider.getSentTransaction(tx.hash) : undefined;
    if (sent !== undefined) checkAgainstChain(details, sent, ownAddresses, normalize);

    await assertPassCode();
    // The card's name comes with card-linked wallets; the prompt is shown only for those.
    const seed = await requestSeed(
      tx.walletId,
      t('tapCardToBoostTransaction', { name: cardNameOfWallet(tx.walletId) }),
    );
    if (!seed) throw new UserAbortError();
    const wallet = new MultichainWallet(seed);
    // The key must be the one that signed the transaction it replaces.
    const signer = provider.getAddress?.call(provider, wallet);
    if (sent && (!signer || normalize(signer) !== normalize(sent.from))) {
      throw new BoostRefusal('chainMismatch');
    }

    const replacement = replacementOf(details, returnFunds, ownAddresses[0]);
    const result = await send.call(provider, {
      from: wallet,
      to: replacement.to ?? '',
      amount: replacement.amount,
      gas: gas.payload,
      ...(replacement.data !== undefined ? { data: replacement.data } : {}),
      ...(replacement.nonce !== undefined ? { nonce: replacement.nonce } : {}),
    });

    // Sent: from here on nothing may turn the boost into a failure.
    try {
      dispatch(
        updateTransaction({
          key: tx.key,
          hash: result.hash,
          date: new Date().toISOString(),
          gas: gas.estimate,
          details: result.details ?? { ...replacement, gas: gas.payload },
        }),
      );
      log.info(`Boosted transaction: ${result.hash}`);
    } catch (error) {
      log.error(error);
    }
    return result.hash;
  });
}
