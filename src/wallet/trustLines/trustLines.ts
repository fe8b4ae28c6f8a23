import type { TrustedToken, TrustlineChange } from '@/chains/provider/types';
import { type CryptoMoney, cryptoMoney } from '@/money';

const STELLAR = 1500;
const STELLAR_TESTNET = 1501;
const ALGORAND = 1300;
const XRPL = 1024;

/** The largest Stellar amount, 2^63 − 1 stroops: the limit of a line that takes any amount. */
export const STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT = cryptoMoney.parse('922337203685.4775807', 7);
export const XRPL_TOKEN_TRUSTLINE_LIMIT = cryptoMoney.parse('1000000000000');

/** The limit a line is given when it is added; an Algorand opt-in has none. */
export const TrustlinesLimitsMap: Readonly<Record<number, CryptoMoney>> = {
  [STELLAR]: STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT,
  [STELLAR_TESTNET]: STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT,
  [ALGORAND]: cryptoMoney.zero,
  [XRPL]: XRPL_TOKEN_TRUSTLINE_LIMIT,
};

/**
 * The native coin an account keeps for each line or opt-in, where the chain's ledger does not state it
 * (an adapter's `getTrustLineReserve` gives the ledger's own figure).
 */
export const TrustlinesBaseReservesMap: Readonly<Record<number, CryptoMoney>> = {
  [STELLAR]: cryptoMoney.parse('0.5'),
  [STELLAR_TESTNET]: cryptoMoney.parse('0.5'),
  [ALGORAND]: cryptoMoney.parse('0.1'),
  [XRPL]: cryptoMoney.parse('2'),
};

const LIMIT_CHAINS = new Set([STELLAR, STELLAR_TESTNET, XRPL]);

/** Token address to the wanted limit; zero means no line. */
export type WantedLimits = Readonly<Record<string, CryptoMoney>>;
/** Token address to whether the account should be opted in. */
export type WantedOptIns = Readonly<Record<string, boolean>>;

export interface TrustLinePlan {
  diff: TrustlineChange[];
  trustedTokensCount: number;
  minimumBalance: CryptoMoney;
}

const isPositive = (amount: CryptoMoney) => cryptoMoney.isGreaterThan(amount, cryptoMoney.zero);

/**
 * What it takes to go from the account's current lines to the wanted ones: the changes in the order
 * the wanted map gives them, the number of lines afterwards and the native balance the account must then
 * keep (the blocked balance now, plus or minus one reserve per line opened or closed).
 */
export function planTrustLines(
  chainId: number,
  current: Readonly<Record<string, TrustedToken>>,
  blockedBalance: CryptoMoney,
  wantedLimits?: WantedLimits,
  wantedOptIns?: WantedOptIns,
  reserve: CryptoMoney = TrustlinesBaseReservesMap[chainId] ?? cryptoMoney.zero,
): TrustLinePlan {
  const lines = new Set(Object.keys(current));
  const diff: TrustlineChange[] = [];
  let minimumBalance = blockedBalance;

  if (chainId === ALGORAND && wantedOptIns) {
    for (const [token, wanted] of Object.entries(wantedOptIns)) {
      const optedIn = token in current;
      if (wanted && !optedIn) {
        diff.push({ token, isClosing: false });
        minimumBalance = cryptoMoney.sum(minimumBalance, reserve);
      } else if (!wanted && optedIn) {
        diff.push({ token, isClosing: true });
        minimumBalance = cryptoMoney.minus(minimumBalance, reserve);
      }
      if (wanted) lines.add(token);
      else lines.delete(token);
    }
  } else if (LIMIT_CHAINS.has(chainId) && wantedLimits) {
    for (const [token, wanted] of Object.entries(wantedLimits)) {
      const limit = current[token]?.limit ?? cryptoMoney.zero;
      if (!cryptoMoney.isEqual(limit, wanted)) diff.push({ token, limit: wanted });
      if (isPositive(limit) && !isPositive(wanted))
        minimumBalance = cryptoMoney.minus(minimumBalance, reserve);
      if (!isPositive(limit) && isPositive(wanted)) minimumBalance = cryptoMoney.sum(minimumBalance, reserve);
      if (isPositive(wanted)) lines.add(token);
      else lines.delete(token);
    }
  }
  return { diff, trustedTokensCount: lines.size, minimumBalance };
}
