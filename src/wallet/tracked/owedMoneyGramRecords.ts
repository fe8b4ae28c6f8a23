import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useHuxClient } from '@/backend/hux';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { useWallets } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import {
  owesBackendRecord,
  type PendingTransactionsState,
  setMoneyGramHuxId,
} from './pendingTransactionsSlice';
import type { OwedMoneyGramRecord, TrackedMoneyGramTransaction } from './types';

/** The idempotency key of a transfer's backend record: the SEP-24 id names the intent. */
export const moneyGramRecordKey = (transactionId: string) => `moneyGram:${transactionId}`;

/** Whether a stored entry's owed record has the shape it was written in. */
const isOwedRecord = (owed: unknown): owed is OwedMoneyGramRecord =>
  typeof owed === 'object' &&
  owed !== null &&
  typeof (owed as OwedMoneyGramRecord).idempotencyKey === 'string' &&
  typeof (owed as OwedMoneyGramRecord).input === 'object' &&
  (owed as OwedMoneyGramRecord).input !== null;

/** How long after a failed attempt a transfer's record is not sent again. */
export const OWED_RECORD_PAUSE_MS = 60_000;

/** The attempts under way and the last failure's time, per SEP-24 id, for the whole app. */
const underWay = new Set<string>();
const failedAt = new Map<string, number>();

/**
 * Runs the first sending of a transfer's record (the flow's own, right after the payment) as an
 * attempt under way, so that no later sending of the same record starts beside it.
 */
export async function firstOwedRecordAttempt<T>(id: string, attempt: () => Promise<T>): Promise<T> {
  underWay.add(id);
  try {
    return await attempt();
  } finally {
    underWay.delete(id);
  }
}

/** What an attempt needs: the sending itself, and the store to fill the backend's id into. */
export interface OwedRecordSender {
  send(walletId: string, owed: OwedMoneyGramRecord): Promise<string>;
  recorded(id: string, huxId: string): void;
  /** Whether the wallet signs its backend login with a card (a tap the user must be there for). */
  needsCard(walletId: string): boolean | undefined;
  now(): number;
}

/**
 * Sends what a tracked transfer still owes the backend, one attempt at a time per transfer and not
 * again soon after a failure; a card-linked wallet's only where the user looks at that transfer
 * (`interactive`), since its login asks for a tap. Resolves once the attempt, if any, has ended.
 */
export async function settleOwedRecord(
  entry: TrackedMoneyGramTransaction,
  interactive: boolean,
  sender: OwedRecordSender,
): Promise<void> {
  const owed = entry.owedRecord;
  if (entry.huxId || !isOwedRecord(owed) || underWay.has(entry.id)) return;
  const needsCard = sender.needsCard(entry.walletId);
  if (needsCard === undefined || (needsCard && !interactive)) return;
  const failed = failedAt.get(entry.id);
  if (failed !== undefined && sender.now() - failed < OWED_RECORD_PAUSE_MS) return;
  underWay.add(entry.id);
  try {
    const huxId = await sender.send(entry.walletId, owed);
    failedAt.delete(entry.id);
    sender.recorded(entry.id, huxId);
  } catch (error) {
    failedAt.set(entry.id, sender.now());
    log.warn('The backend record of a MoneyGram transfer is still owed', error);
  } finally {
    underWay.delete(entry.id);
  }
}

/**
 * Records a transfer at the backend with the wallet's write token (a card-linked wallet's card names
 * itself in the tap prompt); the answer is the backend's id of the record.
 */
export function useRecordMoneyGramTransaction(): (
  walletId: string,
  input: OwedMoneyGramRecord['input'],
  idempotencyKey: string,
) => Promise<string> {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useEvent(async (walletId: string, input: OwedMoneyGramRecord['input'], idempotencyKey: string) => {
    const token = await getHuxToken(
      walletId,
      'write',
      t('tapCardToAuthorizeForMoneyGram', {
        defaultValue: 'Tap "{{name}}" Dravik Card to authorize for MoneyGram',
        name: cardNameOfWallet(walletId),
      }),
    );
    const answer = await client.newMoneyGramTransaction(token, input, idempotencyKey);
    const id = answer?.data?.id;
    if (!id) throw new Error('The backend did not record the MoneyGram transaction');
    return id;
  });
}

/** Sends what tracked transfers owe the backend, with the wallet's write token. */
export function useSettleOwedMoneyGramRecords(): (
  entries: readonly TrackedMoneyGramTransaction[],
  interactive: boolean,
) => void {
  const record = useRecordMoneyGramTransaction();
  const wallets = useWallets();
  const dispatch = useAppDispatch();
  return useEvent((entries: readonly TrackedMoneyGramTransaction[], interactive: boolean) => {
    const sender: OwedRecordSender = {
      send: (walletId, { input, idempotencyKey }) => record(walletId, input, idempotencyKey),
      recorded: (id, huxId) => dispatch(setMoneyGramHuxId({ id, huxId })),
      needsCard: (walletId) => wallets.find((wallet) => wallet.id === walletId)?.isLinkedToDravikCard,
      now: Date.now,
    };
    for (const entry of entries) void settleOwedRecord(entry, interactive, sender);
  });
}

/** While a shown transfer still owes its backend record, sends it (again) each time it is shown. */
export function useOwedMoneyGramRecord(
  entry: TrackedMoneyGramTransaction | undefined,
  interactive: boolean,
): void {
  const settle = useSettleOwedMoneyGramRecords();
  const owes = entry !== undefined && owesBackendRecord(entry);
  useEffect(() => {
    if (owes && entry) settle([entry], interactive);
  }, [owes, entry, interactive, settle]);
}

/** On a screen of the transfer with this SEP-24 id: sends the backend record it still owes, if any. */
export function useOwedMoneyGramRecordOf(id: string | undefined): void {
  const entry = useAppSelector((state: { pendingTransactions: PendingTransactionsState }) =>
    id ? state.pendingTransactions.moneyGramTransactions.find((candidate) => candidate.id === id) : undefined,
  );
  useOwedMoneyGramRecord(entry, true);
}
