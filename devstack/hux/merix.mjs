// The rewards programme: enrolment of a primary wallet per account, attached (secondary) wallets,
// referral codes with the device they were used on, the newsletter quest with its mailed code, levels
// from lifetime earnings, daily rewards waiting to be claimed, the history of credited rewards and
// external wallets attached by a transaction of theirs on the EVM node to an address named for the
// account. The Qel balances are the payments state's, so orders spend what rewards credit. Codes are
// not mailed: `GET /devstack/merix/newsletterCodes?email=…` lists them; `POST /devstack/merix/dailyRewards`
// (body {address, qels, ageDays?}) queues a daily reward for the account that address belongs to;
// `POST /devstack/merix/referrers` (body {address}) enrols an address and gives its referral code; and
// `POST /devstack/merix/questProgress` (body {address, quest: "card" | "swaps", usd}) adds to an
// account's card purchases or swaps in US dollars, as the card programme or an exchange partner reports
// them. A referee whose newsletter and card or swaps quests are done earns both sides the bonus.
import { randomBytes } from 'node:crypto';
import { getAddress } from 'viem';
import { rpc } from '../evm/rpc.mjs';
import { readBody, sendJson } from '../http.mjs';
import { huxError } from './errors.mjs';
import { defaultGeneralConfig } from './general.mjs';
import { WALLET_TOKEN } from './jwt.mjs';
import { assertEmail, randomDigits, USD_PER_QEL } from './payments.mjs';

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./payments.mjs').Payments} Payments */

const typeDefs = /* GraphQL */ `
  type ComandSuccess {
    success: Boolean
  }

  type ExternalWalletCommandSuccess {
    success: Boolean
  }

  type ErrorObject {
    code: String!
    correlationId: String
  }

  union MerixCommandResult = ComandSuccess | ErrorObject
  union ExternalWalletCommandResult = ExternalWalletCommandSuccess | ErrorObject

  input RewardsWalletCreateInput {
    referralCode: String
    deviceId: String
  }

  input RewardsHistoryInput {
    sinceDate: String
    untilDate: String
  }

  type NewsletterQuest {
    email: String
    completed: Boolean
  }

  type GoalQuest {
    completed: Boolean
    goal: Float
    value: Float
  }

  type DoneQuest {
    completed: Boolean
  }

  type Quests {
    newsletter: NewsletterQuest
    swaps: GoalQuest
    card: GoalQuest
    pi: DoneQuest
    drc: DoneQuest
  }

  type RewardCommissions {
    changeNowSwap: Float
    virtualCard: Float
    cellpayBill: Float
    dravikCard: Float
    referralDravikCard: Float
  }

  type RewardsInfo {
    qelBalance: String
    qelsAvailable: String
    qelBalanceUsd: String
    qelDecimals: Int
    level: Int
    levelProgressCurrent: Float
    levelProgressNext: Float
    multiplier: Float
    lifetimeEarnings: String
    lifetimeEarningsUsd: String
    talvoBalance: String
    talvoBalanceUsd: String
    talvoDecimals: Int
    boost: Int
    boostProgressNext: Float
    quests: Quests
    rewardCommissions: RewardCommissions
    isReferral: Boolean
  }

  type MerixWalletInfo {
    walletAddress: String!
    isPrimaryWallet: Boolean
    isSecondaryWallet: Boolean
    associations: [String]
  }

  type RewardsExpireQueueItem {
    id: String!
    dailyRewardId: String
    walletAddress: String
    amount: String!
    claimed: Boolean!
    expired: Boolean!
    createdAt: String!
    updatedAt: String
  }

  type RewardsExpireQueueData {
    data: [RewardsExpireQueueItem!]!
    qelDecimals: Int
  }

  union RewardsExpireQueueResult = RewardsExpireQueueData | ErrorObject

  type RewardsHistoryItem {
    id: String!
    amount: String!
    createdAt: String!
    sourceType: String!
  }

  type RewardsHistoryData {
    data: [RewardsHistoryItem!]!
    qelDecimals: Int
  }

  union RewardsHistoryResult = RewardsHistoryData | ErrorObject

  type ReferralLink {
    address: String
    referralUrl: String
    referralCode: String
  }

  union ReferralLinkResult = ReferralLink | ErrorObject

  type RefereeStats {
    totalReferrals: Int
    refereeLimit: Int
    thisWeekReferrals: Int
    pendingReferrals: Int
    waitingForNextWeek: Int
    totalEarnedQels: String
    totalEarnedUsd: String
  }

  enum ActivityStatusEnum {
    PENDING
    DONE
  }

  type Referral {
    id: String!
    primaryWalletAddress: String
    createDeFiWallet: Boolean
    registerMerix: Boolean
    newsletterSubscribe: Boolean
    exchanges: Boolean
    cards: Boolean
  }

  type ReferralsPage {
    totalCount: Int
    hasPrevPage: Boolean
    hasNextPage: Boolean
    items: [Referral]
  }

  type Query {
    rewardsInfo: RewardsInfo
    rewardsWalletCheck(walletAddresses: [String!]!): [MerixWalletInfo]
    rewardsExpireQueueHistory(input: RewardsHistoryInput): RewardsExpireQueueResult
    rewardsAssignTransactionAddress: String
    rewardsHistory(input: RewardsHistoryInput): RewardsHistoryResult
    refereeStats: RefereeStats
    userReferrals(offset: Int! = 0, limit: Int! = 10, status: ActivityStatusEnum = PENDING): ReferralsPage
  }

  type Mutation {
    rewardsWalletCreate(input: RewardsWalletCreateInput!): MerixCommandResult
    rewardsWalletAssign(walletTokens: [String!]!): MerixCommandResult
    rewardsWalletUnassign(walletAddresses: [String!]!): MerixCommandResult
    rewardsSwitchPrimary(walletToken: String!): MerixCommandResult
    rewardsClaim(rewardIds: [String!]!): MerixCommandResult
    checkExternalWalletTransactions: ExternalWalletCommandResult
    generateReferralCode: ReferralLinkResult
    subscribeNewsletter(email: String!): MerixCommandResult
    verifyNewsletterSubscription(verificationCode: String!): MerixCommandResult
  }
`;

/** Qel amounts go out as integers of millionths. */
export const QEL_DECIMALS = 6;
/** Qels that one level takes; the level is capped at 100. */
export const QELS_PER_LEVEL = 1000;
export const MAX_LEVEL = 100;
/** Qels credited for the verified newsletter subscription. */
export const NEWSLETTER_REWARD_QELS = 1000;
/** Whole Qels an account may spend per day. */
export const DAILY_QEL_LIMIT = 10_000;
/** Daily rewards expire this long after they were queued. */
export const DAILY_REWARD_LIFETIME_MS = 7 * 24 * 3600 * 1000;
/** Qels that a completed referral earns the referee and the referrer each. */
export const REFERRAL_BONUS_QELS = 5000;
const MICRO = 1_000_000;

/**
 * The level of lifetime earnings and the Qels counted towards the next one and still missing.
 * @param {number} lifetimeQels
 */
export function levelOf(lifetimeQels) {
  const whole = Math.max(0, Math.floor(lifetimeQels));
  const level = Math.min(MAX_LEVEL, Math.floor(whole / QELS_PER_LEVEL));
  if (level === MAX_LEVEL) return { level, current: 0, next: 0 };
  const current = whole - level * QELS_PER_LEVEL;
  return { level, current, next: QELS_PER_LEVEL - current };
}

/**
 * @typedef {object} Account
 * @property {string} address lower case, the primary wallet's
 * @property {string} huxId
 * @property {Set<string>} secondaries lower-case addresses
 * @property {string} referralCode its own code
 * @property {string | null} referredBy the referrer's account address
 * @property {number} lifetimeQels
 * @property {{ email: string, completed: boolean }} newsletter
 * @property {{ id: string, amount: number, createdAt: number, sourceType: string }[]} history
 * @property {{ id: string, amount: number, createdAt: number, claimed: boolean, updatedAt: number }[]} queue
 * @property {{ card: number, swaps: number }} volumes US dollars of card purchases and of swaps
 * @property {boolean} referralRewarded
 * @property {{ address: string, fromBlock: number } | null} assignment where external wallets send their
 *   proof, and the first block not yet looked at
 */

/** @param {number} qels */
const micros = (qels) => String(Math.round(qels * MICRO));

/**
 * @param {{ jwt: import('./payments.mjs').JwtIssuer, payments: Payments, now?: () => number,
 *   partnerLedgers?: { evm?: string | undefined } }} options
 */
export function merixFamily({
  jwt,
  payments,
  now = () => Date.now(),
  partnerLedgers = { evm: process.env.DEVSTACK_EVM_URL },
}) {
  const goals = {
    card: defaultGeneralConfig().prepaidCardRewardGoalSum,
    swaps: defaultGeneralConfig().changeNowRewardGoalSum,
  };
  const state = {
    /** @type {Map<string, Account>} by the primary wallet's lower-case address */
    accounts: new Map(),
    /** @type {Map<string, string>} secondary address → primary address */
    secondaryOf: new Map(),
    /** @type {Map<string, string>} referral code → account address */
    codes: new Map(),
    /** Device ids that a referral was registered from. */
    referralDevices: new Set(),
    /** @type {{ email: string, code: string, address: string, used: boolean }[]} */
    newsletterCodes: [],
    nextId: 1,
    /** Transactions to an assignment address already counted, by hash. */
    /** @type {Set<string>} */
    assignmentTransactions: new Set(),
  };

  const newId = () => String(state.nextId++);

  /**
   * The wallet of the request's token; `write` refuses a token signed by a card-linked wallet's random
   * signer: moving Qels or roles takes the wallet's own key.
   * @param {HuxContext} context
   * @param {{ write?: boolean }} [options]
   */
  function walletOf(context, options) {
    const claims = payments.walletOf(context, options);
    return { id: claims.id, address: claims.address.toLowerCase() };
  }

  /**
   * The wallet of a token carried in an input: a wallet attached to an account or handed its primary
   * role. Only a token of the wallet's own key serves, never a card-linked wallet's random signer: the
   * wallet's owner consents with the key (a tap of the card), not with the token of every day.
   * @param {unknown} token
   */
  function walletOfToken(token) {
    const claims = jwt.verify(token);
    if (claims?.typ !== WALLET_TOKEN || typeof claims.address !== 'string') {
      throw huxError('invalid wallet token', 'UNAUTHENTICATED');
    }
    if (claims.endorsed) throw huxError('This needs a signature of the wallet itself', 'FORBIDDEN');
    return { id: String(claims.id), address: claims.address.toLowerCase() };
  }

  /** @param {string} address */
  function accountOf(address) {
    return state.accounts.get(address) ?? null;
  }

  /** @param {string} address */
  function hasRole(address) {
    return state.accounts.has(address) || state.secondaryOf.has(address);
  }

  /** @param {string} address */
  const balanceOf = (address) => payments.state.qelBalances.get(address) ?? 0;

  /**
   * Credits Qels to an account: balance, lifetime earnings and a history entry.
   * @param {Account} account
   * @param {number} qels
   * @param {string} sourceType
   */
  function credit(account, qels, sourceType) {
    payments.state.qelBalances.set(account.address, balanceOf(account.address) + qels);
    account.lifetimeQels += qels;
    account.history.unshift({ id: newId(), amount: qels, createdAt: now(), sourceType });
  }

  /** @param {Account['queue'][number]} entry */
  function isExpired(entry) {
    return !entry.claimed && now() - entry.createdAt > DAILY_REWARD_LIFETIME_MS;
  }

  /** @param {Account} account */
  function rewardsInfo(account) {
    const balance = balanceOf(account.address);
    const { level, current, next } = levelOf(account.lifetimeQels);
    return {
      qelBalance: micros(balance),
      qelsAvailable: String(Math.min(DAILY_QEL_LIMIT, Math.floor(balance))),
      qelBalanceUsd: micros(balance * USD_PER_QEL),
      qelDecimals: QEL_DECIMALS,
      level,
      levelProgressCurrent: current,
      levelProgressNext: next,
      multiplier: 1 + level / 100,
      lifetimeEarnings: micros(account.lifetimeQels),
      lifetimeEarningsUsd: micros(account.lifetimeQels * USD_PER_QEL),
      talvoBalance: '0',
      talvoBalanceUsd: '0',
      talvoDecimals: 18,
      boost: 0,
      boostProgressNext: null,
      quests: {
        newsletter: { email: account.newsletter.email, completed: account.newsletter.completed },
        swaps: {
          completed: account.volumes.swaps >= goals.swaps,
          goal: goals.swaps,
          value: account.volumes.swaps,
        },
        card: {
          completed: account.volumes.card >= goals.card,
          goal: goals.card,
          value: account.volumes.card,
        },
        pi: { completed: false },
        drc: { completed: false },
      },
      rewardCommissions: {
        changeNowSwap: 0.001,
        virtualCard: 0.02,
        cellpayBill: 0.01,
        dravikCard: 0.05,
        referralDravikCard: 5,
      },
      isReferral: account.referredBy !== null,
    };
  }

  /**
   * @param {string} address
   * @param {string} huxId
   * @param {string | null} referredBy
   */
  function newAccount(address, huxId, referredBy) {
    /** @type {Account} */
    const account = {
      address,
      huxId,
      secondaries: new Set(),
      referralCode: randomBytes(4).toString('hex').toUpperCase(),
      referredBy,
      lifetimeQels: 0,
      newsletter: { email: '', completed: false },
      history: [],
      queue: [],
      volumes: { card: 0, swaps: 0 },
      referralRewarded: false,
      assignment: null,
    };
    state.accounts.set(address, account);
    state.codes.set(account.referralCode, address);
    return account;
  }

  const ok = () => ({ __typename: 'ComandSuccess', success: true });
  const refused = (/** @type {string} */ code) => ({ __typename: 'ErrorObject', code, correlationId: null });

  /** @param {HuxContext} context */
  function primaryAccount(context, options = {}) {
    const wallet = walletOf(context, options);
    const account = accountOf(wallet.address);
    return { wallet, account };
  }

  const resolvers = {
    MerixCommandResult: { __resolveType: (/** @type {{__typename: string}} */ value) => value.__typename },
    ExternalWalletCommandResult: {
      __resolveType: (/** @type {{__typename: string}} */ value) => value.__typename,
    },
    RewardsExpireQueueResult: {
      __resolveType: (/** @type {object} */ value) =>
        'code' in value ? 'ErrorObject' : 'RewardsExpireQueueData',
    },
    RewardsHistoryResult: {
      __resolveType: (/** @type {object} */ value) =>
        'code' in value ? 'ErrorObject' : 'RewardsHistoryData',
    },
    ReferralLinkResult: {
      __resolveType: (/** @type {object} */ value) => ('code' in value ? 'ErrorObject' : 'ReferralLink'),
    },
    Query: {
      rewardsInfo: (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        return account ? rewardsInfo(account) : null;
      },
      rewardsWalletCheck: (
        /** @type {unknown} */ _root,
        /** @type {{ walletAddresses: string[] }} */ { walletAddresses },
        /** @type {HuxContext} */ context,
      ) => {
        walletOf(context);
        return walletAddresses.map((given) => {
          const address = given.toLowerCase();
          const account = accountOf(address);
          const primary = state.secondaryOf.get(address);
          return {
            walletAddress: given,
            isPrimaryWallet: account !== null,
            isSecondaryWallet: primary !== undefined,
            associations: account ? [...account.secondaries] : primary ? [primary] : [],
          };
        });
      },
      rewardsExpireQueueHistory: (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        return {
          data: account.queue.map((entry) => ({
            id: entry.id,
            dailyRewardId: entry.id,
            walletAddress: account.address,
            amount: micros(entry.amount),
            claimed: entry.claimed,
            expired: isExpired(entry),
            createdAt: String(entry.createdAt),
            updatedAt: String(entry.updatedAt),
          })),
          qelDecimals: QEL_DECIMALS,
        };
      },
      rewardsAssignTransactionAddress: async (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return null;
        if (!account.assignment) {
          // A fresh address: no transaction to it can be older than the block it was named at.
          const fromBlock = await latestBlock();
          account.assignment = { address: getAddress(`0x${randomBytes(20).toString('hex')}`), fromBlock };
        }
        return account.assignment.address;
      },
      rewardsHistory: (
        /** @type {unknown} */ _root,
        /** @type {{ input?: { sinceDate?: string | null, untilDate?: string | null } | null }} */ { input },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        const since = input?.sinceDate ? Number(input.sinceDate) * 1000 : Number.NEGATIVE_INFINITY;
        const until = input?.untilDate ? Number(input.untilDate) * 1000 : Number.POSITIVE_INFINITY;
        return {
          data: account.history
            .filter((entry) => entry.createdAt >= since && entry.createdAt <= until)
            .map((entry) => ({ ...entry, amount: micros(entry.amount), createdAt: String(entry.createdAt) })),
          qelDecimals: QEL_DECIMALS,
        };
      },
      refereeStats: (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return null;
        const referees = [...state.accounts.values()].filter((other) => other.referredBy === account.address);
        const pending = referees.filter((referee) => !refereeDone(referee)).length;
        return {
          totalReferrals: referees.length,
          refereeLimit: 10,
          thisWeekReferrals: referees.length,
          pendingReferrals: pending,
          waitingForNextWeek: 0,
          totalEarnedQels: '0',
          totalEarnedUsd: '0',
        };
      },
      userReferrals: (
        /** @type {unknown} */ _root,
        /** @type {{ offset: number, limit: number, status: 'PENDING' | 'DONE' | null }} */ {
          offset,
          limit,
          status,
        },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return null;
        const all = [...state.accounts.values()]
          .filter((other) => other.referredBy === account.address)
          .filter((referee) => (status === 'DONE') === refereeDone(referee));
        const items = all.slice(offset, offset + limit).map((referee) => ({
          id: referee.huxId,
          primaryWalletAddress: referee.address,
          createDeFiWallet: true,
          registerMerix: true,
          newsletterSubscribe: referee.newsletter.completed,
          exchanges: swapsDone(referee),
          cards: cardsDone(referee),
        }));
        return {
          totalCount: all.length,
          hasPrevPage: offset > 0,
          hasNextPage: offset + limit < all.length,
          items,
        };
      },
    },
    Mutation: {
      rewardsWalletCreate: (
        /** @type {unknown} */ _root,
        /** @type {{ input: { referralCode?: string | null, deviceId?: string | null } }} */ { input },
        /** @type {HuxContext} */ context,
      ) => {
        const wallet = walletOf(context);
        if (hasRole(wallet.address)) return refused('WALLET_ALREADY_REGISTERED');
        let referredBy = null;
        const deviceId = input.deviceId ?? '';
        if (input.referralCode) {
          const referrer = state.codes.get(input.referralCode);
          if (!referrer) return refused('REFERRAL_CODE_NOT_FOUND');
          if (deviceId !== '' && state.referralDevices.has(deviceId))
            return refused('REFERRAL_DEVICE_ID_EXISTS');
          if (deviceId !== '') state.referralDevices.add(deviceId);
          referredBy = referrer;
        }
        newAccount(wallet.address, wallet.id, referredBy);
        return ok();
      },
      rewardsWalletAssign: (
        /** @type {unknown} */ _root,
        /** @type {{ walletTokens: string[] }} */ { walletTokens },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context, { write: true });
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        const wallets = walletTokens.map(walletOfToken);
        for (const { address } of wallets) {
          if (address === account.address) return refused('WALLET_IS_PRIMARY');
          const primary = state.secondaryOf.get(address);
          if (state.accounts.has(address) || (primary !== undefined && primary !== account.address)) {
            return refused('WALLET_ALREADY_ASSIGNED');
          }
        }
        for (const { address } of wallets) {
          account.secondaries.add(address);
          state.secondaryOf.set(address, account.address);
        }
        return ok();
      },
      rewardsWalletUnassign: (
        /** @type {unknown} */ _root,
        /** @type {{ walletAddresses: string[] }} */ { walletAddresses },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context, { write: true });
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        const addresses = walletAddresses.map((address) => address.toLowerCase());
        if (addresses.some((address) => !account.secondaries.has(address)))
          return refused('WALLET_NOT_ASSIGNED');
        for (const address of addresses) {
          account.secondaries.delete(address);
          state.secondaryOf.delete(address);
        }
        return ok();
      },
      rewardsSwitchPrimary: (
        /** @type {unknown} */ _root,
        /** @type {{ walletToken: string }} */ { walletToken },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context, { write: true });
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        const next = walletOfToken(walletToken);
        if (next.address === account.address) return refused('WALLET_IS_PRIMARY');
        const primary = state.secondaryOf.get(next.address);
        if (state.accounts.has(next.address) || (primary !== undefined && primary !== account.address)) {
          return refused('WALLET_ALREADY_ASSIGNED');
        }
        // The account, its balance and its history move to the new primary; the old one stays attached.
        const old = account.address;
        state.accounts.delete(old);
        account.secondaries.delete(next.address);
        state.secondaryOf.delete(next.address);
        account.address = next.address;
        account.huxId = next.id;
        account.secondaries.add(old);
        state.secondaryOf.set(old, next.address);
        for (const secondary of account.secondaries) state.secondaryOf.set(secondary, next.address);
        state.accounts.set(next.address, account);
        state.codes.set(account.referralCode, next.address);
        for (const other of state.accounts.values())
          if (other.referredBy === old) other.referredBy = next.address;
        payments.state.qelBalances.set(next.address, balanceOf(next.address) + balanceOf(old));
        payments.state.qelBalances.delete(old);
        return ok();
      },
      rewardsClaim: (
        /** @type {unknown} */ _root,
        /** @type {{ rewardIds: string[] }} */ { rewardIds },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context, { write: true });
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        if (rewardIds.length === 0) return refused('NOTHING_TO_CLAIM');
        const entries = rewardIds.map((id) => account.queue.find((entry) => entry.id === id));
        // All or none: a reward claimed before, expired or of another account refuses the whole claim.
        if (entries.some((entry) => !entry || entry.claimed || isExpired(entry)))
          return refused('REWARD_NOT_CLAIMABLE');
        for (const entry of /** @type {Account['queue']} */ (entries)) {
          entry.claimed = true;
          entry.updatedAt = now();
          credit(account, entry.amount, 'TOKEN_HOLDING');
        }
        return ok();
      },
      checkExternalWalletTransactions: async (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        if (!account.assignment) return refused('NO_ASSIGN_TRANSACTIONS_FOUND');
        const senders = await assignmentSenders(account.assignment);
        let attached = 0;
        for (const sender of senders) {
          // A wallet that has a role already (this account's included) is not taken over by a transfer.
          if (hasRole(sender)) continue;
          account.secondaries.add(sender);
          state.secondaryOf.set(sender, account.address);
          attached += 1;
        }
        return attached > 0
          ? { __typename: 'ExternalWalletCommandSuccess', success: true }
          : refused('NO_ASSIGN_TRANSACTIONS_FOUND');
      },
      generateReferralCode: (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        const url = new URL('https://talvo.example/invite');
        url.searchParams.set('$referral_code', account.referralCode);
        return { address: account.address, referralUrl: url.toString(), referralCode: account.referralCode };
      },
      subscribeNewsletter: (
        /** @type {unknown} */ _root,
        /** @type {{ email: string }} */ { email },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        if (account.newsletter.completed) return refused('NEWSLETTER_ALREADY_SUBSCRIBED');
        assertEmail(email);
        account.newsletter.email = email;
        for (const entry of state.newsletterCodes) if (entry.address === account.address) entry.used = true;
        state.newsletterCodes.push({ email, code: randomDigits(6), address: account.address, used: false });
        return ok();
      },
      verifyNewsletterSubscription: (
        /** @type {unknown} */ _root,
        /** @type {{ verificationCode: string }} */ { verificationCode },
        /** @type {HuxContext} */ context,
      ) => {
        const { account } = primaryAccount(context);
        if (!account) return refused('REWARDS_WALLET_NOT_FOUND');
        const entry = state.newsletterCodes.find(
          (candidate) =>
            candidate.address === account.address && !candidate.used && candidate.code === verificationCode,
        );
        if (!entry || account.newsletter.completed) return refused('VALIDATE_EMAIL_INVALID_CODE');
        entry.used = true;
        account.newsletter.completed = true;
        credit(account, NEWSLETTER_REWARD_QELS, 'NEWSLETTER_SUBSCRIPTION');
        rewardReferral(account);
        return ok();
      },
    },
  };

  /** @param {Account} account */
  const cardsDone = (account) => account.volumes.card >= goals.card;
  /** @param {Account} account */
  const swapsDone = (account) => account.volumes.swaps >= goals.swaps;

  /** A referee's tasks: the newsletter, and card purchases or swaps up to their goal. @param {Account} referee */
  function refereeDone(referee) {
    return referee.newsletter.completed && (cardsDone(referee) || swapsDone(referee));
  }

  /** Once a referee's tasks are done, the bonus goes to both sides, once. @param {Account} referee */
  function rewardReferral(referee) {
    if (referee.referredBy === null || referee.referralRewarded || !refereeDone(referee)) return;
    referee.referralRewarded = true;
    credit(referee, REFERRAL_BONUS_QELS, 'VALIDATED_REFEREE');
    const referrer = accountOf(referee.referredBy);
    if (referrer) credit(referrer, REFERRAL_BONUS_QELS, 'VALIDATED_REFERRAL');
  }

  /** The node's latest block number; 0 without a node. */
  async function latestBlock() {
    if (!partnerLedgers.evm) return 0;
    return Number(await rpc(partnerLedgers.evm, 'eth_blockNumber'));
  }

  /**
   * The senders (lower case) of the successful transactions to an assignment address that were not
   * counted before, looking at the blocks since the last look.
   * @param {NonNullable<Account['assignment']>} assignment
   */
  async function assignmentSenders(assignment) {
    const url = partnerLedgers.evm;
    if (!url) return [];
    const latest = await latestBlock();
    const target = assignment.address.toLowerCase();
    /** @type {string[]} */
    const senders = [];
    for (let number = assignment.fromBlock; number <= latest; number += 1) {
      const block =
        /** @type {{ transactions: { hash: string, from: string, to: string | null }[] } | null} */ (
          await rpc(url, 'eth_getBlockByNumber', [`0x${number.toString(16)}`, true])
        );
      for (const tx of block?.transactions ?? []) {
        if (tx.to?.toLowerCase() !== target || state.assignmentTransactions.has(tx.hash)) continue;
        const receipt = /** @type {{ status: string } | null} */ (
          await rpc(url, 'eth_getTransactionReceipt', [tx.hash])
        );
        // A reverted transaction proves nothing.
        if (receipt?.status !== '0x1') continue;
        state.assignmentTransactions.add(tx.hash);
        const sender = tx.from.toLowerCase();
        if (!senders.includes(sender)) senders.push(sender);
      }
    }
    assignment.fromBlock = latest + 1;
    return senders;
  }

  /** @type {import('./types').Route} */
  function newsletterCodesRoute(_request, response, url) {
    const email = url.searchParams.get('email');
    const codes = state.newsletterCodes.filter((entry) => email === null || entry.email === email);
    sendJson(
      response,
      200,
      codes.map(({ email: to, code }) => ({ email: to, code })),
    );
  }

  /** @type {import('./types').Route} */
  function dailyRewardsRoute(request, response) {
    readBody(request)
      .then((body) => {
        const { address, qels, ageDays = 0 } = JSON.parse(body.toString('utf8') || '{}');
        const lower = typeof address === 'string' ? address.toLowerCase() : '';
        const account = accountOf(lower) ?? accountOf(state.secondaryOf.get(lower) ?? '');
        if (!account || typeof qels !== 'number' || !(qels > 0) || typeof ageDays !== 'number') {
          sendJson(response, 400, { error: 'an enrolled address, qels > 0 and ageDays are needed' });
          return;
        }
        const createdAt = now() - ageDays * 24 * 3600 * 1000;
        const entry = { id: newId(), amount: qels, createdAt, claimed: false, updatedAt: createdAt };
        account.queue.push(entry);
        sendJson(response, 200, { id: entry.id });
      })
      .catch(() => sendJson(response, 400, { error: 'unreadable body' }));
  }

  /**
   * Adds card purchases or swaps, in US dollars, to the account an address belongs to.
   * @type {import('./types').Route}
   */
  function questProgressRoute(request, response) {
    readBody(request)
      .then((body) => {
        const { address, quest, usd } = JSON.parse(body.toString('utf8') || '{}');
        const lower = typeof address === 'string' ? address.toLowerCase() : '';
        const account = accountOf(lower) ?? accountOf(state.secondaryOf.get(lower) ?? '');
        if (!account || (quest !== 'card' && quest !== 'swaps') || typeof usd !== 'number' || !(usd > 0)) {
          sendJson(response, 400, {
            error: 'an enrolled address, quest "card" or "swaps" and usd > 0 are needed',
          });
          return;
        }
        account.volumes[/** @type {'card' | 'swaps'} */ (quest)] += usd;
        rewardReferral(account);
        sendJson(response, 200, { value: account.volumes[/** @type {'card' | 'swaps'} */ (quest)] });
      })
      .catch(() => sendJson(response, 400, { error: 'unreadable body' }));
  }

  /**
   * Enrols an address as a primary wallet, as its owner would have done on another phone, and gives
   * its referral code: the referrer of a test's invitation link.
   * @type {import('./types').Route}
   */
  function referrersRoute(request, response) {
    readBody(request)
      .then((body) => {
        const { address } = JSON.parse(body.toString('utf8') || '{}');
        if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address)) {
          sendJson(response, 400, { error: 'an Ethereum address is needed' });
          return;
        }
        const lower = address.toLowerCase();
        if (state.secondaryOf.has(lower)) {
          sendJson(response, 409, { error: 'the address is attached to an account' });
          return;
        }
        const account = accountOf(lower) ?? newAccount(lower, `referrer-${lower}`, null);
        sendJson(response, 200, { referralCode: account.referralCode });
      })
      .catch(() => sendJson(response, 400, { error: 'unreadable body' }));
  }

  return {
    name: 'merix',
    typeDefs,
    resolvers,
    state,
    routes: {
      'GET /devstack/merix/newsletterCodes': newsletterCodesRoute,
      'POST /devstack/merix/dailyRewards': dailyRewardsRoute,
      'POST /devstack/merix/referrers': referrersRoute,
      'POST /devstack/merix/questProgress': questProgressRoute,
    },
  };
}
