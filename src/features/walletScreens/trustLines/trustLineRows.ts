import type { CryptoInfo, TrustedToken } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { isSameCrypto } from '@/wallet/catalogue';
import {
  STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT,
  type WantedLimits,
  type WantedOptIns,
  XRPL_TOKEN_TRUSTLINE_LIMIT,
} from '@/wallet/trustLines/trustLines';

export const STELLAR_CHAIN_ID = 1500;
export const STELLAR_TESTNET_CHAIN_ID = 1501;
export const XRPL_CHAIN_ID = 1024;
export const ALGORAND_CHAIN_ID = 1300;

/** Stellar and the XRP Ledger keep a limit per line; Algorand only knows whether an account opted in. */
export const isOptInChain = (chainId: number) => chainId === ALGORAND_CHAIN_ID;
const isStellar = (chainId: number) => chainId === STELLAR_CHAIN_ID || chainId === STELLAR_TESTNET_CHAIN_ID;

export type RowStatus = 'cannotBeRemoved' | 'willBeAdded' | 'willBeRemoved' | 'alreadyAdded';

export interface TrustLineRow {
  token: CryptoInfo;
  ticked: boolean;
  editable: boolean;
  status: RowStatus | undefined;
  /** A limit below the largest one, shown in place of the box (Stellar only). */
  limitText: CryptoMoney | undefined;
}

/** What the editor keeps of the user's choices: limits on Stellar and XRPL, opt-ins on Algorand. */
export type Wanted = { kind: 'limits'; limits: WantedLimits } | { kind: 'optIns'; optIns: WantedOptIns };

export const emptyWanted = (chainId: number): Wanted =>
  isOptInChain(chainId) ? { kind: 'optIns', optIns: {} } : { kind: 'limits', limits: {} };

const isPositive = (amount: CryptoMoney) => cryptoMoney.isGreaterThan(amount, cryptoMoney.zero);

/** How one token's row reads, from the ledger's line (if any) and the user's choice (if any). */
export function trustLineRow(
  chainId: number,
  token: CryptoInfo,
  line: TrustedToken | undefined,
  wanted: Wanted,
): TrustLineRow {
  const address = token.address ?? '';
  const editable = line?.editable ?? true;
  if (wanted.kind === 'optIns') {
    const optedIn = line !== undefined;
    const value = Object.hasOwn(wanted.optIns, address) ? Boolean(wanted.optIns[address]) : optedIn;
    const status: RowStatus | undefined =
      !optedIn && value
        ? 'willBeAdded'
        : optedIn && !value
          ? 'willBeRemoved'
          : optedIn
            ? 'alreadyAdded'
            : undefined;
    return { token, ticked: value, editable, status, limitText: undefined };
  }
  const current = line?.limit;
  const chosen = Object.hasOwn(wanted.limits, address) ? wanted.limits[address] : undefined;
  const value = chosen ?? current ?? cryptoMoney.zero;
  const ticked = isPositive(value);
  const currentOrZero = current ?? cryptoMoney.zero;
  let status: RowStatus | undefined;
  if (!editable) status = 'cannotBeRemoved';
  else if (current === undefined && chosen !== undefined && isPositive(chosen)) status = 'willBeAdded';
  else if (chosen !== undefined && cryptoMoney.isGreaterThan(currentOrZero, chosen)) status = 'willBeRemoved';
  else if (isPositive(currentOrZero)) status = 'alreadyAdded';
  const limitText =
    isStellar(chainId) && ticked && cryptoMoney.isLessThan(value, STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT)
      ? value
      : undefined;
  return { token, ticked, editable, status, limitText };
}

/** The choice after a press on an editable row: off when it was on, else on at the chain's largest limit. */
export function pressTrustLineRow(chainId: number, row: TrustLineRow, wanted: Wanted): Wanted {
  const address = row.token.address ?? '';
  if (wanted.kind === 'optIns')
    return { kind: 'optIns', optIns: { ...wanted.optIns, [address]: !row.ticked } };
  const largest = isStellar(chainId) ? STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT : XRPL_TOKEN_TRUSTLINE_LIMIT;
  return { kind: 'limits', limits: { ...wanted.limits, [address]: row.ticked ? cryptoMoney.zero : largest } };
}

/**
 * The tokens an editor lists: on Stellar's test network only the anchor's test USDC; elsewhere the
 * account's lines first (with the catalogue's record where the loaded pages hold it), then the rest of
 * the catalogue. Algorand's catalogue names its coin as asset "0", which no account opts in to.
 */
export function trustLineTokens(
  chainId: number,
  trusted: Readonly<Record<string, TrustedToken>>,
  catalogue: readonly CryptoInfo[],
  testnetToken: CryptoInfo,
): CryptoInfo[] {
  if (chainId === STELLAR_TESTNET_CHAIN_ID) return [testnetToken];
  const listed = Object.values(trusted).map(
    (line) => catalogue.find((record) => isSameCrypto(record, line.token)) ?? line.token,
  );
  const seen = new Set(listed.map((token) => token.address));
  for (const record of catalogue) {
    if (!record.address || seen.has(record.address)) continue;
    if (isOptInChain(chainId) && record.address === '0') continue;
    seen.add(record.address);
    listed.push(record);
  }
  return listed;
}

/**
 * "Next" is offered only for a change the account can carry: something to change, and the native coin
 * the ledger will keep blocked after it. An empty change would send a transaction with nothing in it.
 */
export function canSubmitTrustLines(
  diffLength: number,
  nativeBalance: CryptoMoney,
  minimumBalance: CryptoMoney,
): boolean {
  return diffLength > 0 && cryptoMoney.isGreaterThanOrEqualTo(nativeBalance, minimumBalance);
}
