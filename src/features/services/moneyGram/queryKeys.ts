// The cash services' query and mutation keys. None of them is persisted: the anchor's token and what it
// reads stay in memory.

export const anchorInfoQueryKey = (anchorUrl: string) => ['moneyGramAnchorInfo', anchorUrl] as const;

export const sep10MutationKey = () => ['getSep10AuthToken'] as const;

export const sep10QueryKey = (walletId: string, chainId: number) =>
  ['stellarSep10', walletId, chainId] as const;

/**
 * A change in any part, such as an amount going from '50' to '60', makes a new key and so a new
 * request to the anchor.
 */
export const interactiveQueryKey = (
  kind: 'deposit' | 'withdraw',
  parts: {
    chainId: number;
    assetCode: string;
    walletId: string;
    /**
     * Undefined until the wallet's address is known; the query that uses this key stays disabled
     * until then.
     */
    address: string | undefined;
    language: string;
    amount: string;
  },
) =>
  [
    kind === 'deposit' ? 'moneyGramDeposit' : 'moneyGramWithdraw',
    parts.chainId,
    parts.assetCode,
    parts.walletId,
    parts.address,
    parts.language,
    parts.amount,
  ] as const;

/**
 * The two ids keep separate positions, so a transaction looked up by id 'x' never shares an entry
 * with one looked up by external id 'x'.
 */
export const sep24DetailsQueryKey = (parts: {
  chainId: number;
  walletId: string;
  language: string;
  id: string | undefined;
  externalTransactionId: string | undefined;
}) =>
  [
    'sep24TransactionDetails',
    parts.chainId,
    parts.walletId,
    parts.language,
    parts.id,
    parts.externalTransactionId,
  ] as const;

export const createMoneyGramTransactionKey = (walletId: string) =>
  ['createNewMoneyGramTransaction', walletId] as const;
