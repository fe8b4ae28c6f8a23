import { z } from 'zod';

const text = z.string();

const sep24Common = {
  id: text.min(1),
  kind: z.enum(['deposit', 'withdrawal']),
  status: text,
  more_info_url: text,
  amount_in: text,
  amount_in_asset: text,
  amount_out: text,
  amount_out_asset: text,
  amount_fee: text.optional(),
  amount_fee_asset: text.optional(),
  started_at: z.iso.datetime({ offset: true }),
  to: text,
};

/** A deposit as the anchor reports it; only these fields are kept. */
export const sep24DepositSchema = z.object({
  ...sep24Common,
  deposit_memo: text,
  deposit_memo_type: text,
});
export type Sep24Deposit = z.output<typeof sep24DepositSchema>;

/** A withdrawal as the anchor reports it; only these fields are kept. */
export const sep24WithdrawSchema = z.object({
  ...sep24Common,
  withdraw_anchor_account: text,
  withdraw_memo: text,
  withdraw_memo_type: text,
  from: text,
  external_transaction_id: text,
});
export type Sep24Withdraw = z.output<typeof sep24WithdrawSchema>;

const money = z.object({ amount: text, asset: text });
const instant = z.object({ nanos: z.number(), seconds: z.number() });

/** The form in which the test anchor's page reports a transaction. */
export const sep24TransactionSchema = z.object({
  amount_expected: money,
  amount_fee: money,
  amount_in: money,
  amount_out: money,
  destination_account: text,
  external_transaction_id: text.optional(),
  id: text,
  kind: z.enum(['withdrawal', 'deposit']),
  memo: text,
  memo_type: text,
  sep: text,
  source_account: text.optional(),
  started_at: instant,
  status: text,
  updated_at: instant,
  user_action_required_by: instant,
});

/** The status at which the app takes over: the anchor waits for the cash, or for the USDC. */
export const AWAITING_USER_TRANSFER = 'pending_user_transfer_start';

/** An instant of seconds and nanoseconds in ISO 8601 UTC with milliseconds (a part of one cut off). */
export function instantToIso({ seconds, nanos }: { seconds: number; nanos: number }): string {
  // The fraction is cut before the sum: in floating point the sum may round up to the next millisecond.
  return new Date(Math.trunc(seconds) * 1000 + Math.trunc(nanos / 1_000_000)).toISOString();
}

type Kind = 'deposit' | 'withdrawal';
type Parsed<K extends Kind> = K extends 'deposit' ? Sep24Deposit : Sep24Withdraw;

const schemaOf = <K extends Kind>(kind: K) =>
  (kind === 'deposit' ? sep24DepositSchema : sep24WithdrawSchema) as unknown as z.ZodType<Parsed<K>>;

/** A report the anchor's watcher gave: valid in the kind's schema, or null. */
export function parseWatcherReport<K extends Kind>(kind: K, report: unknown): Parsed<K> | null {
  const parsed = schemaOf(kind).safeParse(report);
  return parsed.success ? parsed.data : null;
}

/**
 * A message of the anchor's page: on the testnet in the page's own form (converted), on the mainnet in
 * the kind's schema. Null when it is neither.
 */
export function parsePageReport<K extends Kind>(
  kind: K,
  report: unknown,
  { isTestnet, stellarAddress }: { isTestnet: boolean; stellarAddress: string | undefined },
): Parsed<K> | null {
  if (!isTestnet) return parseWatcherReport(kind, report);
  const parsed = sep24TransactionSchema.safeParse(report);
  if (!parsed.success) return null;
  const page = parsed.data;
  const common = {
    id: page.id,
    kind: page.kind,
    status: page.status,
    more_info_url: '',
    amount_in: page.amount_in.amount,
    amount_in_asset: page.amount_in.asset,
    amount_out: page.amount_out.amount,
    amount_out_asset: page.amount_out.asset,
    amount_fee: page.amount_fee.amount,
    amount_fee_asset: page.amount_fee.asset,
    started_at: instantToIso(page.started_at),
    to: page.destination_account,
  };
  const converted =
    kind === 'deposit'
      ? { ...common, deposit_memo: page.memo, deposit_memo_type: page.memo_type }
      : {
          ...common,
          external_transaction_id: page.external_transaction_id ?? '',
          from: stellarAddress ?? '',
          withdraw_memo: page.memo,
          withdraw_memo_type: page.memo_type,
          withdraw_anchor_account: '',
        };
  return parseWatcherReport(kind, converted);
}

/** The id a page message names, when it is an object with a text `id`. */
function reportedId(report: unknown): string | undefined {
  const id = (report as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** A page message's JSON text, read; undefined for a text that is not JSON. */
function readMessage(message: string): unknown {
  try {
    return JSON.parse(message);
  } catch {
    return undefined;
  }
}

export type PageMessageOutcome<K extends Kind> =
  { outcome: 'ignored' } | { outcome: 'invalid'; raw: unknown } | { outcome: 'report'; report: Parsed<K> };

/**
 * What a message of the web view is: ignored unless it comes from the anchor's page origin, is JSON of
 * an object and names this step's transaction (or none); else a report, or an invalid one.
 */
export function readPageMessage<K extends Kind>(
  kind: K,
  message: string,
  origin: string | null,
  expected: {
    anchorPageOrigin: string | null;
    transactionId: string | undefined;
    isTestnet: boolean;
    stellarAddress: string | undefined;
  },
): PageMessageOutcome<K> {
  if (!expected.anchorPageOrigin || origin !== expected.anchorPageOrigin) return { outcome: 'ignored' };
  const raw = readMessage(message);
  if (raw === undefined || raw === null || typeof raw !== 'object') return { outcome: 'ignored' };
  const id = reportedId(raw);
  if (id !== undefined && id !== expected.transactionId) return { outcome: 'ignored' };
  const report = parsePageReport(kind, raw, expected);
  return report ? { outcome: 'report', report } : { outcome: 'invalid', raw };
}

/**
 * Injected into the anchor's page before its content: the page posts its transaction to its opener,
 * which in a web view is the page's own window; a transaction that waits for the user's transfer is
 * handed on to the app as JSON text, and nothing else is. The app hears the top page's address only, so
 * a message is taken only when a document of the anchor's origin posted it, never a frame of another site.
 */
export const moneyGramWebViewScript = (anchorOrigin: string) => `(function () {
  var anchorOrigin = ${JSON.stringify(anchorOrigin)};
  window.addEventListener('message', function (event) {
    if (!event || event.origin !== anchorOrigin) return;
    var transaction = event.data && event.data.transaction;
    if (!transaction || typeof transaction !== 'object') return;
    if (transaction.status !== ${JSON.stringify(AWAITING_USER_TRANSFER)}) return;
    window.ReactNativeWebView.postMessage(JSON.stringify(transaction));
  });
})();
true;`;
