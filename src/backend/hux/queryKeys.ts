import type { SwapEngine } from '@/backend/cache';
import type { OtpChannel } from './account';
import type { ReloadableCardType } from './reloadableCards';

// The keys of the queries the backend answers, wherever their hooks live. The persisted query cache
// finds its entries again by these exact arrays: a change of any element is a change of the cache.

/**
 * The first element of every key whose answer belongs to the backend environment and tenant in force:
 * choosing another environment invalidates the whole family by this prefix.
 */
export const HUX_QUERY_ROOT = ['hux'] as const;

export const GENERAL_CONFIG_QUERY_KEY = [...HUX_QUERY_ROOT, 'config'] as const;

export const TENANTS_QUERY_KEY = [...HUX_QUERY_ROOT, 'tenants'] as const;

export const PREPAID_CARD_PRODUCTS_QUERY_KEY = [...HUX_QUERY_ROOT, 'prepaidVirtualCardProducts'] as const;

export function prepaidVirtualCardsQueryKey(walletId: string) {
  return [...HUX_QUERY_ROOT, 'prepaidVirtualCards', walletId] as const;
}

/** `chainList`: the registry's chain ids joined by commas. */
export function supportedTokensQueryKey(chainList: string) {
  return [...HUX_QUERY_ROOT, 'supportedTokens', chainList] as const;
}

export function moneyGramStatusQueryKey(id: string, walletId: string, huxId: string) {
  return [...HUX_QUERY_ROOT, 'moneyGram', id, walletId, huxId] as const;
}

export function swapStatusQueryKey(swapId: string | null | undefined, engine: SwapEngine | undefined) {
  return [...HUX_QUERY_ROOT, 'swaps', swapId, engine] as const;
}

/** A partner's estimate of a pair in one direction for one amount (a decimal text, or none). */
export function partnerSwapEstimateQueryKey(
  pair: object,
  direction: 'direct' | 'reverse',
  amount: string | undefined,
) {
  return [...HUX_QUERY_ROOT, 'estimate', pair, direction, amount] as const;
}

/** ChangeNow's limits of a pair; the reversed pair's fixed-rate limits apart. */
export function changeNowRangeQueryKey(pair: object, reversed: boolean) {
  return reversed
    ? ([...HUX_QUERY_ROOT, 'range', 'reverse', pair] as const)
    : ([...HUX_QUERY_ROOT, 'range', pair] as const);
}

export function changeNowPairsQueryKey(pair: object | null | undefined) {
  return [...HUX_QUERY_ROOT, 'changeNow', 'pairs', pair] as const;
}

export const CREATE_SWAP_ORDER_MUTATION_KEY = [...HUX_QUERY_ROOT, 'createSwapOrder'] as const;

export function reloadableOrderQueryKey(
  orderId: string,
  cardId: string | null | undefined,
  cardType: ReloadableCardType | undefined,
) {
  return [...HUX_QUERY_ROOT, 'reloadableOrders', orderId, cardId, cardType] as const;
}

export const CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY = [
  ...HUX_QUERY_ROOT,
  'createQelsOnlyCardOrder',
] as const;

export function billCountriesQueryKey(walletId: string | undefined, preferred: string | undefined) {
  return [...HUX_QUERY_ROOT, 'cellpayCountries', walletId, preferred] as const;
}

export function billersQueryKey(
  walletId: string | undefined,
  search: string,
  countryCode: string | undefined,
) {
  return [...HUX_QUERY_ROOT, 'billers', walletId, search, countryCode] as const;
}

export function userBillOrdersQueryKey(walletId: string) {
  return [...HUX_QUERY_ROOT, 'userBillOrders', walletId] as const;
}

export const CREATE_BILL_PAYMENT_MUTATION_KEY = [...HUX_QUERY_ROOT, 'createBillPayment'] as const;

export const CREATE_QELS_ONLY_BILL_PAYMENT_MUTATION_KEY = [
  ...HUX_QUERY_ROOT,
  'createQelsOnlyBillPayment',
] as const;

export function mobileOperatorsQueryKey(countryIsoCode: string, walletId: string | undefined) {
  return [...HUX_QUERY_ROOT, 'operators', countryIsoCode, walletId] as const;
}

export function mobileTopUpOrderStatusQueryKey(walletId: string, orderId: string) {
  return [...HUX_QUERY_ROOT, 'mobileTopUpOrderStatus', walletId, orderId] as const;
}

export const AUTO_DETECT_OPERATOR_MUTATION_KEY = [...HUX_QUERY_ROOT, 'autodetectMobileOperator'] as const;

export function createMobileTopUpOrderMutationKey(walletId: string) {
  return [...HUX_QUERY_ROOT, 'createMobileTopUpOrder', walletId] as const;
}

export const CREATE_QELS_ONLY_TOP_UP_MUTATION_KEY = [
  ...HUX_QUERY_ROOT,
  'createMobileTopUpQelsOnlyOrder',
] as const;

// Outside the family: a switch of environment leaves these queries as they are.

/** The first element of every rewards key: each rewards command refreshes the whole family by it. */
export const MERIX_QUERY_ROOT = ['merix'] as const;

/** The rewards keys. The account of a wallet is keyed by the wallet id alone, the roles by the addresses. */
export const merixQueryKeys = {
  info: (walletId: string | undefined) => [...MERIX_QUERY_ROOT, walletId] as const,
  walletsInfo: (addresses: readonly string[]) => [...MERIX_QUERY_ROOT, addresses] as const,
  rewardsQueue: (walletId: string | undefined) =>
    [...MERIX_QUERY_ROOT, 'rewardsQueueHistory', walletId] as const,
  assignTransactionAddress: (walletId: string | undefined) =>
    [...MERIX_QUERY_ROOT, 'assignTransactionAddress', walletId] as const,
  refereeStats: (walletId: string | undefined) => [...MERIX_QUERY_ROOT, 'refereeStats', walletId] as const,
  referralCode: (walletId: string | undefined) => [...MERIX_QUERY_ROOT, 'referralCode', walletId] as const,
  referrals: (walletId: string | undefined, status: string) =>
    [...MERIX_QUERY_ROOT, 'referrals', walletId, status] as const,
  rewardsHistory: (walletId: string | undefined, params: object | undefined) =>
    [...MERIX_QUERY_ROOT, 'rewardsHistory', walletId, params] as const,
};

export const merixMutationKeys = {
  claimRewards: (rewardIds: readonly string[]) => ['claimRewards', rewardIds] as const,
  createMerixWallet: (
    primaryWalletId: string | undefined,
    secondaryWalletsIds: readonly string[],
    referralCode: string | undefined,
  ) => ['createMerixWallet', primaryWalletId, secondaryWalletsIds, referralCode] as const,
  forceCheck: (primaryWalletId: string | undefined) =>
    ['forceCheckSecondaryWalletAssignment', primaryWalletId] as const,
  subscribeToNewsletter: ['subscribeToNewsletter'] as const,
  verifyNewsletter: (walletId: string | undefined) => ['verifyNewsletterSubscription', walletId] as const,
};

export const OCCUPATION_CODES_QUERY_KEY = ['occupationCodes'] as const;

export function sendOtpCodeQueryKey(via: OtpChannel, token: string) {
  return ['sendOtpCode', via, token] as const;
}

export function redemptionInfoQueryKey(orderId: string | undefined, walletId: string | undefined) {
  return ['redemptionInfo', orderId, walletId] as const;
}

const RELOADABLE_ROOT = [...HUX_QUERY_ROOT, 'reloadableCards'] as const;

/**
 * The keys of one stored reloadable card's answers: the card's whole stored credentials record (or
 * null) is part of each, so another card never reads the cached answers of the one before. Their
 * answers hold card data and are never persisted.
 */
export const reloadableCardQueryKeys = {
  root: RELOADABLE_ROOT,
  card: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, credentials, type] as const,
  balance: (credentials: object | null) => [...RELOADABLE_ROOT, 'balance', credentials] as const,
  pin: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, 'pin', credentials, type] as const,
  secrets: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, 'secrets', credentials, type] as const,
  orders: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, 'orders', credentials, type] as const,
  transactions: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, 'txs', credentials, type] as const,
  agreements: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, 'agreements', credentials, type] as const,
  surcharge: (credentials: object | null, type: ReloadableCardType) =>
    [...RELOADABLE_ROOT, 'surcharge', credentials, type] as const,
  holderExists: (credentials: object | null) =>
    [...RELOADABLE_ROOT, 'checkCardHolderExistance', credentials] as const,
  fees: (credentials: object | null, type: ReloadableCardType) =>
    [...HUX_QUERY_ROOT, 'reloadableCardFees', credentials, type] as const,
  holderStatus: (credentials: object | null, type: ReloadableCardType) =>
    [...HUX_QUERY_ROOT, 'cardHolderStatus', credentials, type] as const,
};

export function dravikCardOrdersQueryKey(walletId: string) {
  return [...HUX_QUERY_ROOT, 'dravikCardOrders', walletId] as const;
}

/** The card's price is the same for every wallet and environment's tenant: kept outside the "hux" family. */
export const DRAVIK_CARD_PRICE_QUERY_KEY = ['dravikCardPrice'] as const;

/** `input`: what the quote is asked with, the paying wallet apart. */
export function dravikCardOrderQuoteQueryKey(input: object, walletId: string) {
  return [...HUX_QUERY_ROOT, 'getDravikCardOrderQuote', input, walletId] as const;
}

export const DRAVIK_CARD_DELIVERY_RATES_MUTATION_KEY = [
  ...HUX_QUERY_ROOT,
  'getDravikCardDeliveryRates',
] as const;
export const CREATE_DRAVIK_CARD_ORDER_MUTATION_KEY = [...HUX_QUERY_ROOT, 'createDravikCardOrder'] as const;
export const CREATE_DRAVIK_CARD_QELS_ONLY_ORDER_MUTATION_KEY = [
  ...HUX_QUERY_ROOT,
  'createDravikCardQelsOnlyOrder',
] as const;
