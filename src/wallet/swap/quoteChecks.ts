/**
 * What the wallet checks in a swap the cache service prepared before it signs any of it: the service
 * builds the calls, so a wrong or hostile answer would otherwise spend the user's tokens for whoever it
 * names. Every check compares with what the user asked for (chain, source token, amount) and with the
 * build's list of swap routers of the chain; nothing is taken from the quote on trust.
 */

/** The one Permit2 contract, at the same address on every EVM chain. */
export const PERMIT2_ADDRESS = '0x000000000022D473030F116dDEE9F6B43aC78BA3';

/** How long a Permit2 signature may stay usable: only for the swap it is made for. */
export const PERMIT_MAX_LIFETIME_S = 30 * 60;

const APPROVE_SELECTOR = '0x095ea7b3';
const WORD = 64;
const MAX_UINT160 = (1n << 160n) - 1n;

export type QuoteRefusal =
  | 'router'
  | 'value'
  | 'approvalTarget'
  | 'approvalCall'
  | 'approvalSpender'
  | 'approvalAmount'
  | 'approvalValue'
  | 'permitShape'
  | 'permitDomain'
  | 'permitChain'
  | 'permitToken'
  | 'permitAmount'
  | 'permitSpender'
  | 'permitDeadline'
  | 'permitExpiration';

/** What the user asked for, which the prepared calls must keep to. */
export interface SwapIntent {
  chainId: number;
  /** The source token's contract; absent for the chain's native coin. */
  sourceToken?: string | null | undefined;
  /** The amount paid, in the source's smallest units. */
  amount: bigint;
  /** The routers the build allows on this chain (lower case). */
  routers: readonly string[];
}

export interface QuotedCall {
  to: string;
  data: string;
  value: string;
}

export interface QuotedSwap {
  transaction: QuotedCall;
  approveTransaction?: QuotedCall | null | undefined;
  permit2?: unknown;
}

/** A swap the wallet refuses to sign, with the check that failed. */
export class QuoteRefusedError extends Error {
  readonly reason: QuoteRefusal;
  constructor(reason: QuoteRefusal) {
    super(`Swap quote refused: ${reason}`);
    this.name = 'QuoteRefusedError';
    this.reason = reason;
  }
}

const sameAddress = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** Every EVM chain's native coin has 18 decimals. */
const NATIVE_DECIMALS = 18;

/**
 * A call's `value` as the cache service writes it: a plain decimal text in whole units of the chain's
 * native coin ("0.5" is half an ether), turned into wei exactly; undefined for anything else,
 * including more decimals than wei can hold.
 */
function nativeValue(value: unknown): bigint | undefined {
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value)) return undefined;
  const [whole = '0', fraction = ''] = value.split('.');
  if (fraction.length > NATIVE_DECIMALS) return undefined;
  return BigInt(whole) * 10n ** BigInt(NATIVE_DECIMALS) + BigInt(fraction.padEnd(NATIVE_DECIMALS, '0'));
}

/** A typed-data quantity as decimal digits or 0x hex; undefined for anything else. */
function quantity(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value >= 0n ? value : undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  if (typeof value !== 'string') return undefined;
  if (/^\d+$/.test(value) || /^0x[0-9a-fA-F]+$/.test(value)) return BigInt(value);
  return undefined;
}

const isRouter = (address: string, intent: SwapIntent) =>
  intent.routers.some((router) => sameAddress(address, router));

/** The spender and amount of an ERC-20 `approve` call, or undefined when the data is another call. */
function decodeApprove(data: string): { spender: string; amount: bigint } | undefined {
  const hex = data.toLowerCase();
  if (!hex.startsWith(APPROVE_SELECTOR) || hex.length !== APPROVE_SELECTOR.length + 2 * WORD)
    return undefined;
  const body = hex.slice(APPROVE_SELECTOR.length);
  if (!/^[0-9a-f]+$/.test(body)) return undefined;
  const spenderWord = body.slice(0, WORD);
  if (!/^0{24}/.test(spenderWord)) return undefined;
  return { spender: `0x${spenderWord.slice(24)}`, amount: BigInt(`0x${body.slice(WORD)}`) };
}

/** The spender an approval's `approve` call names, or undefined when the data is another call. */
export function approvalSpender(data: string): string | undefined {
  return decodeApprove(data)?.spender;
}

/**
 * Refuses (throws `QuoteRefusedError`) a quote whose calls do other than the swap asked for: the swap
 * must call an allowed router and carry as native value exactly the amount for a native source, none
 * for a token; an approval must be an `approve` of the source token for an allowed router (or for
 * Permit2, when the quote goes through it) of exactly the amount, with no value.
 */
export function checkQuotedSwap(quote: QuotedSwap, intent: SwapIntent): void {
  const { transaction, approveTransaction } = quote;
  if (!isRouter(transaction.to, intent)) throw new QuoteRefusedError('router');
  const expectedValue = intent.sourceToken ? 0n : intent.amount;
  if (nativeValue(transaction.value) !== expectedValue) throw new QuoteRefusedError('value');

  if (!approveTransaction) return;
  if (!intent.sourceToken || !sameAddress(approveTransaction.to, intent.sourceToken))
    throw new QuoteRefusedError('approvalTarget');
  if (nativeValue(approveTransaction.value) !== 0n) throw new QuoteRefusedError('approvalValue');
  const approval = decodeApprove(approveTransaction.data);
  if (!approval) throw new QuoteRefusedError('approvalCall');
  const viaPermit2 = quote.permit2 !== undefined && quote.permit2 !== null;
  const spenderAllowed =
    isRouter(approval.spender, intent) || (viaPermit2 && sameAddress(approval.spender, PERMIT2_ADDRESS));
  if (!spenderAllowed) throw new QuoteRefusedError('approvalSpender');
  if (approval.amount !== intent.amount) throw new QuoteRefusedError('approvalAmount');
}

/** What a checked Permit2 authorisation grants, for the user to see before signing it. */
export interface PermitGrant {
  token: string;
  amount: bigint;
  spender: string;
  /** Unix seconds after which neither the signature nor an allowance it sets can be used. */
  deadline: number;
}

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsedTypedData(typedData: unknown): Rec | undefined {
  if (typeof typedData === 'string') {
    try {
      return parsedTypedData(JSON.parse(typedData));
    } catch {
      return undefined;
    }
  }
  return isRecord(typedData) ? typedData : undefined;
}

interface PermitTerms {
  token: unknown;
  amount: unknown;
  spender: unknown;
  deadline: unknown;
  /** Only an allowance permit has one: when the allowance it sets lapses, apart from the signature's deadline. */
  expiration?: { value: unknown };
}

/** The token, amount, spender and deadlines of a single-token Permit2 message (allowance or transfer). */
function permitTerms(message: Rec): PermitTerms | undefined {
  if (isRecord(message.details)) {
    return {
      token: message.details.token,
      amount: message.details.amount,
      spender: message.spender,
      deadline: message.sigDeadline,
      expiration: { value: message.details.expiration },
    };
  }
  if (isRecord(message.permitted)) {
    return {
      token: message.permitted.token,
      amount: message.permitted.amount,
      spender: message.spender,
      deadline: message.deadline,
    };
  }
  return undefined;
}

/**
 * Reads and checks the Permit2 typed data of a quote before it is shown and signed: the Permit2
 * contract of the source chain, one permit of the source token for at most the amount, for the router
 * the swap calls (an allowed one), void within `PERMIT_MAX_LIFETIME_S`, and so is an allowance it sets.
 * Throws `QuoteRefusedError`.
 */
export function checkPermit2(
  typedData: unknown,
  intent: SwapIntent & { router: string },
  nowMs: number,
): PermitGrant {
  const data = parsedTypedData(typedData);
  const message =
    data && (isRecord(data.message) ? data.message : isRecord(data.values) ? data.values : undefined);
  const domain = data && isRecord(data.domain) ? data.domain : undefined;
  if (!message || !domain) throw new QuoteRefusedError('permitShape');
  if (domain.name !== 'Permit2' || !sameAddress(domain.verifyingContract, PERMIT2_ADDRESS))
    throw new QuoteRefusedError('permitDomain');
  if (quantity(domain.chainId) !== BigInt(intent.chainId)) throw new QuoteRefusedError('permitChain');
  const terms = permitTerms(message);
  if (!terms) throw new QuoteRefusedError('permitShape');
  if (!intent.sourceToken || !sameAddress(terms.token, intent.sourceToken))
    throw new QuoteRefusedError('permitToken');
  const amount = quantity(terms.amount);
  if (amount === undefined || amount > intent.amount || amount > MAX_UINT160)
    throw new QuoteRefusedError('permitAmount');
  if (
    typeof terms.spender !== 'string' ||
    !sameAddress(terms.spender, intent.router) ||
    !isRouter(terms.spender, intent)
  )
    throw new QuoteRefusedError('permitSpender');
  const deadline = quantity(terms.deadline);
  const now = Math.floor(nowMs / 1000);
  const latest = BigInt(now + PERMIT_MAX_LIFETIME_S);
  if (deadline === undefined || deadline <= BigInt(now) || deadline > latest)
    throw new QuoteRefusedError('permitDeadline');
  // An allowance outlives its signature: it stays usable until its own expiration, so that is held to
  // the same window. Permit2 reads 0 as "this block only", and a past one grants nothing.
  let lastUse = deadline;
  if (terms.expiration) {
    const expiration = quantity(terms.expiration.value);
    if (expiration === undefined || expiration > latest) throw new QuoteRefusedError('permitExpiration');
    if (expiration > lastUse) lastUse = expiration;
  }
  return { token: terms.token as string, amount, spender: terms.spender, deadline: Number(lastUse) };
}
