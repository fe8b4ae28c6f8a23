import { cryptoMoney } from '@/money';
import { readable } from '@/wallet/format/readable';
import type { RewardsHistoryItem } from './data/merixQueries';

/** A number the backend sends as a number or numeric text; anything else counts as 0. */
export function numberOf(value: string | number | null | undefined): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The main screen's level slider: from 0 to at least 1, standing at the Qels counted so far, and
 * the shift of the label under its thumb (which grows with the label's length and the progress).
 */
export function levelProgress(current: number, next: number) {
  const total = current + next;
  const fraction = total === 0 ? 0 : current / total;
  return {
    max: Math.max(1, total),
    value: current,
    labelShift: 12 + String(current).length * fraction * 3,
  };
}

/** The preview card's bar: from 0 to current + next, standing at current; empty when both are 0. */
export function previewProgress(current: number, next: number) {
  const total = current + next;
  return { max: total, value: current, fraction: total > 0 ? current / total : 0 };
}

/** A commission rate (0.01 = 1 %) times the level's multiplier, as a percent text with 3 digits at most. */
export function perkPercent(
  rate: number | null | undefined,
  multiplier: string | number | null | undefined,
): string {
  const percent = cryptoMoney.parse(String((rate ?? 0) * 100));
  const factor = cryptoMoney.parse(String(numberOf(multiplier)));
  return `${cryptoMoney.toString(cryptoMoney.multiply(percent, factor), 3)}%`;
}

const DAY_MS = 24 * 3600 * 1000;
export const CLAIM_WINDOW_DAYS = 7;

/**
 * Whole days left to claim the oldest unclaimed reward: its creation plus 7 calendar days, less now,
 * cut toward zero; a change of the local time offset between the two moments does not move it.
 */
export function claimDaysLeft(createdAt: readonly (string | number)[], now: Date): number | undefined {
  const times = createdAt.map(Number).filter((time) => Number.isFinite(time));
  if (times.length === 0 || times.length !== createdAt.length) return undefined;
  const deadline = new Date(Math.min(...times));
  deadline.setDate(deadline.getDate() + CLAIM_WINDOW_DAYS);
  const offsetChange = (deadline.getTimezoneOffset() - now.getTimezoneOffset()) * 60_000;
  // `|| 0`: a deadline passed by less than a day counts as 0 days, never as minus zero.
  return Math.trunc((deadline.getTime() - now.getTime() - offsetChange) / DAY_MS) || 0;
}

/**
 * The amount of a history row as the list shows it: the locale's number with at most three fraction
 * digits, without unit or sign.
 */
export function rewardAmountText(item: Pick<RewardsHistoryItem, 'amount' | 'qelDecimals'>, locale: string) {
  const amount = cryptoMoney.fromBigInt(BigInt(item.amount), item.qelDecimals);
  return readable.number(cryptoMoney.toNumber(amount, item.qelDecimals), locale);
}

/** The kinds of reward a referral brings (two of them spelt with one R, as the backend sends them). */
export const REFERRAL_SOURCE_TYPES: readonly string[] = [
  'REFERAL_APP',
  'REFERAL_CEFI',
  'VALIDATED_REFERRAL',
  'VALIDATED_REFEREE',
];

/** The locale's thousands separator. */
function groupSeparator(locale: string): string {
  return (
    new Intl.NumberFormat(locale).formatToParts(11111).find((part) => part.type === 'group')?.value ?? ','
  );
}

/**
 * Whether a history row matches a search: a text that holds a digit matches the amount as the list
 * writes it (so "1,000" and "1000" both find a reward of 1,000 Qels); any other text matches the title.
 */
export function matchesRewardSearch(item: RewardsHistoryItem, search: string, locale: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  if (/\d/.test(query)) {
    const group = groupSeparator(locale);
    const ungrouped = (text: string) => text.split(group).join('').replace(/\s/g, '');
    return ungrouped(rewardAmountText(item, locale).toLowerCase()).includes(ungrouped(query));
  }
  return item.title.toLowerCase().includes(query);
}

/** The quick filters of the reward history and the kinds of reward each keeps ("All" keeps every row). */
export const REWARD_HISTORY_QUICK_FILTERS = [
  { value: 'All', title: 'All' },
  { value: 'Referral', title: 'Referral' },
  { value: 'Claim', title: 'Claim' },
  { value: 'VirtualGiftCard', title: 'Virtual Gift Card' },
  { value: 'BillPayment', title: 'Bill Payment' },
  { value: 'Swap', title: 'Swap' },
  { value: 'Holding', title: 'Token Holding' },
] as const;

const REWARD_HISTORY_SOURCE_TYPES: Readonly<Record<string, readonly string[]>> = {
  Referral: [
    'REFERAL_APP',
    'REFERAL_CEFI',
    'REFERRAL_QUEST_COMPLETED',
    'CHANGENOW_REFERRAL_SWAP',
    'REFERRAL_VIRTUAL_CARD',
    'QUEST_COMPLETED',
    'REFERRAL_CELLPAY_BILL',
  ],
  Claim: ['CLAIM'],
  VirtualGiftCard: ['VIRTUAL_GIFT_CARD'],
  BillPayment: ['CELLPAY_BILL'],
  Swap: ['CROSSCHAIN_SWAP', 'CHANGENOW_SWAP'],
  Holding: ['TOKEN_HOLDING', 'REVERSE_TOKEN_HOLDING'],
};

/** Whether a quick filter keeps a row. */
export function keptByQuickFilter(filter: string, sourceType: string): boolean {
  const kinds = REWARD_HISTORY_SOURCE_TYPES[filter];
  return kinds === undefined || kinds.includes(sourceType);
}
