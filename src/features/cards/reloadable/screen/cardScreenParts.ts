import type { TFunction } from 'i18next';
import type { ReloadableCard, ReloadableCardTransaction } from '@/backend/hux/reloadableCards';

/** A card number, an activation's last digits and a PIN are exactly this many decimal digits. */
export const CARD_DIGITS = 4;
export const isFourDigits = (text: string) => /^\d{4}$/.test(text);

const DECLINE_KEYS: Record<string, [key: string, text: string]> = {
  INSUFFICIENT_FUNDS: [
    'insufficientBalance',
    'You do not have a sufficient balance to complete this transaction',
  ],
  MERCHANT_BLACKLISTED: [
    'issueWithMerchant',
    'There appears to be an issue with the merchant. Please contact support for more information',
  ],
  EXTRA_BALANCE_NEEDED: ['extraBalanceNeeded', 'Extra balance needed due to merchant-specific charge rules'],
  HIGH_RISK_MERCHANT: ['highRiskMerchant', 'The transaction has been declined due to a high risk merchant.'],
  WRONG_EXPIRATION_DATE: [
    'wrongExpirationDate',
    'Transaction declined due to an incorrect expiration date being entered',
  ],
  TRANSACTION_FAILURE: [
    'systemTimeoutOccurred',
    'A system timeout occurred. Please try the transaction again',
  ],
  PROVIDER_DECLINE: [
    'systemIssueOccurred',
    'A system issue has occurred. Please try again in 5 minutes. If the issue persists, contact support',
  ],
};
const CARD_ISSUE: [string, string] = [
  'issueWithTheCard',
  'There appears to be an issue with the card. Please contact support for more information',
];
for (const code of [
  'SPENDING_LIMIT_EXCEEDED',
  'UNEXPECTED_REFUND',
  'TOO_MANY_REFUNDS',
  'CARD_SUSPENDED',
  'CARD_NOT_ACTIVE',
  'USER_BLOCKED',
]) {
  DECLINE_KEYS[code] = CARD_ISSUE;
}

/** The text of a decline code, under the `cards` prefix. */
export function declineText(t: TFunction, declineReason: string): string {
  const [key, text] = DECLINE_KEYS[declineReason] ?? ['transactionDeclined', 'Transaction Declined'];
  return t(key, { defaultValue: text });
}

/** A row's title: a top-up, else the merchant, else the description on one line. */
export function transactionTitle(t: TFunction, transaction: ReloadableCardTransaction): string {
  if (transaction.type === 'refill') return t('balanceTopUp', { defaultValue: 'Balance top-up' });
  if (transaction.merchant?.name) return transaction.merchant.name;
  return (transaction.description ?? '').replace(/\s+/g, ' ');
}

export type TransactionListItem =
  | { kind: 'day'; key: string; day: Date }
  | { kind: 'transaction'; key: string; transaction: ReloadableCardTransaction };

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The transactions in the order received, with a day header wherever the local day changes. */
export function withDayHeaders(transactions: readonly ReloadableCardTransaction[]): TransactionListItem[] {
  const items: TransactionListItem[] = [];
  let header: Date | undefined;
  for (const transaction of transactions) {
    if (!header || !sameLocalDay(header, transaction.created)) {
      header = transaction.created;
      items.push({ kind: 'day', key: `day_${transaction.id}`, day: header });
    }
    items.push({ kind: 'transaction', key: transaction.id, transaction });
  }
  return items;
}

/** "Today" for the current local day, else the short month and the day ("Mar 5"). */
export function dayHeaderText(day: Date, locale: string, now = new Date()): string {
  if (sameLocalDay(day, now)) return 'Today';
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(day);
}

/** The number in groups of four characters. */
export const groupedCardNumber = (cardNumber: string) => cardNumber.match(/.{1,4}/g)?.join(' ') ?? '';

/** The expiry as shown: two-digit month and the year's last two characters. */
export const shownExpiry = (month: string, year: string) => `${month.padStart(2, '0')} / ${year.slice(-2)}`;

export type CardView = 'loading' | 'notFound' | 'activation' | 'card';

/** What the card screen shows for the card query and the general configuration. */
export function cardScreenView({
  card,
  isLoading,
  failed,
}: {
  card: ReloadableCard | null;
  isLoading: boolean;
  failed: boolean;
}): CardView {
  if (isLoading) return 'loading';
  if (failed || !card) return 'notFound';
  if (needsActivation(card)) return 'activation';
  return 'card';
}

export const needsActivation = (card: ReloadableCard) =>
  card.type === 'PHYSICAL' && card.status === 'NOT_ACTIVATED';
