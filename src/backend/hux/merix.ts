/*
 * Turns rewards calls into GraphQL requests and checks what comes back. An operation sends its
 * document with a wallet token as bearer and picks its root field from the data. Commands then go
 * through one shared reader that yields none, done or refused, while reads are parsed by a schema
 * declared here. Documents and schemas are kept by hand in step: a field has to appear in both to
 * reach the caller.
 */
import { z } from 'zod';
import { bearer } from './payments';
import {
  type HuxTransport,
  type MerixMutationResult,
  merixMutationResponseHandler,
  parseAnswer,
  significant,
} from './transport';

/**
 * Null and a missing field are both accepted, so a caller has to handle either.
 */
const text = z.string().nullish();
const flag = z.boolean().nullish();
/** A number the backend may send as a number or as a decimal text. */
const numeric = z.union([z.number(), z.string()]).nullish();

/**
 * Shared by the quests that count towards an amount, such as value 49 of goal 50; the others carry
 * only a completed flag.
 */
const goalQuest = z
  .object({ completed: flag, goal: z.number().nullish(), value: z.number().nullish() })
  .nullish();

/**
 * Null is a valid answer and means no account, but undefined is not, so the reader replaces a
 * missing root by null first. Almost every field may be absent, which keeps one missing figure
 * from failing the whole account.
 */
const rewardsInfoSchema = z
  .object({
    qelBalance: numeric,
    qelsAvailable: numeric,
    qelBalanceUsd: numeric,
    qelDecimals: z.number().nullish(),
    level: z.number().nullish(),
    levelProgressCurrent: numeric,
    levelProgressNext: numeric,
    multiplier: numeric,
    lifetimeEarnings: numeric,
    lifetimeEarningsUsd: numeric,
    talvoBalance: numeric,
    talvoBalanceUsd: numeric,
    talvoDecimals: z.number().nullish(),
    boost: z.number().nullish(),
    boostProgressNext: numeric,
    quests: z
      .object({
        newsletter: z.object({ email: text, completed: flag }).nullish(),
        swaps: goalQuest,
        card: goalQuest,
        pi: z.object({ completed: flag }).nullish(),
        drc: z.object({ completed: flag }).nullish(),
      })
      .nullish(),
    rewardCommissions: z
      .object({
        changeNowSwap: z.number().nullish(),
        virtualCard: z.number().nullish(),
        cellpayBill: z.number().nullish(),
        dravikCard: z.number().nullish(),
        referralDravikCard: z.number().nullish(),
      })
      .nullish(),
    isReferral: flag,
  })
  .nullable();

/** The rewards account of a primary wallet, as the backend gives it. */
export type RewardsInfo = NonNullable<z.output<typeof rewardsInfoSchema>>;

/**
 * Cleans the list while parsing: null records and null associations are dropped, and a null or
 * missing flag becomes false. The result can therefore be shorter than the list of addresses asked
 * for, so match records by walletAddress and not by position. A record without an address fails
 * the parse.
 */
const walletsInfoSchema = z
  .array(
    z
      .object({
        walletAddress: z.string(),
        isPrimaryWallet: z.boolean().nullish().transform(Boolean),
        isSecondaryWallet: z.boolean().nullish().transform(Boolean),
        associations: z.array(z.string().nullish()).nullish().transform(significant),
      })
      .nullish(),
  )
  .nullish()
  .transform(significant);

/** The rewards role of one address: primary, secondary (attached to a primary) or none. */
export type HuxMerixWalletInfo = z.output<typeof walletsInfoSchema>[number];

/**
 * Stricter than the account schema: id, amount and the two state flags must be there, because a
 * claim is decided on them. Amounts and creation times become text whichever way they arrive, so
 * 250000000 and "250000000" read the same.
 */
const queueSchema = z
  .object({
    data: z.array(
      z.object({
        id: z.string(),
        dailyRewardId: text,
        walletAddress: text,
        amount: z.union([z.string(), z.number()]).transform(String),
        claimed: z.boolean(),
        expired: z.boolean(),
        createdAt: z.union([z.string(), z.number()]).transform(String),
        updatedAt: z.union([z.string(), z.number()]).nullish(),
      }),
    ),
    qelDecimals: z.number().nullish(),
  })
  .nullable();

/** The daily rewards of an account with their state; amounts in the smallest Qel unit. */
export type RewardsExpireQueueData = NonNullable<z.output<typeof queueSchema>>;

/**
 * The sourceType stays a free text, so a kind of reward unknown here does not fail the whole
 * history.
 */
const historySchema = z
  .object({
    data: z.array(
      z.object({
        id: z.string(),
        amount: z.union([z.string(), z.number()]).transform(String),
        createdAt: z.union([z.string(), z.number()]).transform(String),
        sourceType: z.string(),
      }),
    ),
    qelDecimals: z.number().nullish(),
  })
  .nullable();

/** The rewards credited to an account; `createdAt` is Unix milliseconds as text. */
export type RewardsHistoryData = NonNullable<z.output<typeof historySchema>>;

/**
 * No field is required, so even an empty object passes and gives a link without a code; callers
 * have to check for that.
 */
const referralLinkSchema = z.object({ address: text, referralUrl: text, referralCode: text });
export type ReferralLink = z.output<typeof referralLinkSchema>;

/**
 * The earned totals may be numbers or texts, while the counts have to be numbers.
 */
const refereeStatsSchema = z
  .object({
    totalReferrals: z.number().nullish(),
    refereeLimit: z.number().nullish(),
    thisWeekReferrals: z.number().nullish(),
    pendingReferrals: z.number().nullish(),
    waitingForNextWeek: z.number().nullish(),
    totalEarnedQels: numeric,
    totalEarnedUsd: numeric,
  })
  .nullable();
export type RefereeStats = NonNullable<z.output<typeof refereeStatsSchema>>;

/**
 * A missing or null item list becomes an empty one, so callers can loop over items without a
 * check.
 */
const referralsPageSchema = z
  .object({
    totalCount: z.number().nullish(),
    hasPrevPage: flag,
    hasNextPage: flag,
    items: z
      .array(
        z.object({
          id: z.string(),
          primaryWalletAddress: text,
          createDeFiWallet: flag,
          registerMerix: flag,
          newsletterSubscribe: flag,
          exchanges: flag,
          cards: flag,
        }),
      )
      .nullish()
      .transform((items) => items ?? []),
  })
  .nullable();
export type ReferralsPage = NonNullable<z.output<typeof referralsPageSchema>>;
export type ReferralStatus = 'PENDING' | 'DONE';

/**
 * Spliced into the commands whose answer is one of these two types. A refusal must bring its code,
 * as the code is what marks the answer as refused. The type names have to match the backend's
 * schema letter for letter.
 */
const COMMAND_ANSWER = /* GraphQL */ `
  ... on ComandSuccess {
    success
  }
  ... on ErrorObject {
    code
  }
`;

export const CREATE_MERIX_WALLET = /* GraphQL */ `
  mutation RewardsWalletCreate($input: RewardsWalletCreateInput!) {
    rewardsWalletCreate(input: $input) {
      ${COMMAND_ANSWER}
    }
  }
`;

/**
 * Takes tokens and not addresses, so that each wallet to be attached gives its own consent;
 * detaching below needs addresses only.
 */
export const ASSIGN_WALLET = /* GraphQL */ `
  mutation AssignWallet($walletTokens: [String!]!) {
    rewardsWalletAssign(walletTokens: $walletTokens) {
      ${COMMAND_ANSWER}
    }
  }
`;

export const UNASSIGN_WALLET = /* GraphQL */ `
  mutation UnassignWallet($walletAddresses: [String!]!) {
    rewardsWalletUnassign(walletAddresses: $walletAddresses) {
      ${COMMAND_ANSWER}
    }
  }
`;

/**
 * The variable has a longer name than the argument it fills: the new primary wallet's token goes
 * in as walletToken, while the current one travels as the bearer.
 */
export const SWITCH_PRIMARY = /* GraphQL */ `
  mutation rewardsSwitchPrimary($newPrimaryWalletToken: String!) {
    rewardsSwitchPrimary(walletToken: $newPrimaryWalletToken) {
      ${COMMAND_ANSWER}
    }
  }
`;

/**
 * Lists the same fields as rewardsInfoSchema. A field added only here is stripped by the parse,
 * and one added only to the schema never arrives.
 */
export const REWARDS_INFO = /* GraphQL */ `
  query RewardsInfo {
    rewardsInfo {
      qelBalance
      qelsAvailable
      qelBalanceUsd
      qelDecimals
      level
      levelProgressCurrent
      levelProgressNext
      multiplier
      lifetimeEarnings
      lifetimeEarningsUsd
      talvoBalance
      talvoBalanceUsd
      talvoDecimals
      boost
      boostProgressNext
      quests {
        newsletter {
          email
          completed
        }
        swaps {
          completed
          goal
          value
        }
        card {
          completed
          goal
          value
        }
        pi {
          completed
        }
        drc {
          completed
        }
      }
      rewardCommissions {
        changeNowSwap
        virtualCard
        cellpayBill
        dravikCard
        referralDravikCard
      }
      isReferral
    }
  }
`;

export const REWARDS_WALLET_CHECK = /* GraphQL */ `
  query RewardsWalletCheck($walletAddresses: [String!]!) {
    rewardsWalletCheck(walletAddresses: $walletAddresses) {
      walletAddress
      isPrimaryWallet
      isSecondaryWallet
      associations
    }
  }
`;

/**
 * Only the data type is selected, so an answer of another type arrives as an object without a data
 * key. The reader relies on that to return null. The optional input is not sent by the operation
 * below.
 */
export const REWARDS_QUEUE_HISTORY = /* GraphQL */ `
  query GetRewardsExpireQueueHistory($input: RewardsHistoryInput) {
    rewardsExpireQueueHistory(input: $input) {
      ... on RewardsExpireQueueData {
        data {
          id
          dailyRewardId
          walletAddress
          amount
          claimed
          expired
          createdAt
          updatedAt
        }
        qelDecimals
      }
    }
  }
`;

export const CLAIM_REWARDS = /* GraphQL */ `
  mutation ClaimRewards($rewardIds: [String!]!) {
    rewardsClaim(rewardIds: $rewardIds) {
      ${COMMAND_ANSWER}
    }
  }
`;

/**
 * The field is a plain value, so it has no selection of its own.
 */
export const ASSIGN_TRANSACTION_ADDRESS = /* GraphQL */ `
  query GetAssignTransactionAddress {
    rewardsAssignTransactionAddress
  }
`;

/**
 * Its success type differs from the one in COMMAND_ANSWER, so the two fragments are written out
 * here. The answer still has the same shape and goes through the same reader.
 */
export const FORCE_CHECK_ASSIGNMENT = /* GraphQL */ `
  mutation ForceCheckSecondaryWalletAssignment {
    checkExternalWalletTransactions {
      ... on ExternalWalletCommandSuccess {
        success
      }
      ... on ErrorObject {
        code
      }
    }
  }
`;

export const REWARDS_HISTORY = /* GraphQL */ `
  query RewardsHistory($input: RewardsHistoryInput) {
    rewardsHistory(input: $input) {
      ... on RewardsHistoryData {
        data {
          id
          amount
          createdAt
          sourceType
        }
        qelDecimals
      }
    }
  }
`;

/**
 * Asks for the error type too, unlike the history queries, because a refusal here is reported with
 * its code.
 */
export const GENERATE_REFERRAL_CODE = /* GraphQL */ `
  mutation Code {
    generateReferralCode {
      ... on ReferralLink {
        address
        referralUrl
        referralCode
      }
      ... on ErrorObject {
        code
        correlationId
      }
    }
  }
`;

export const REFEREE_STATS = /* GraphQL */ `
  query RefereeStats {
    refereeStats {
      totalReferrals
      refereeLimit
      thisWeekReferrals
      pendingReferrals
      waitingForNextWeek
      totalEarnedQels
      totalEarnedUsd
    }
  }
`;

/**
 * The defaults in the document apply only to variables that are left out. Null would be refused
 * for offset and limit, as their types are non-null, so the caller drops an unknown offset.
 */
export const USER_REFERRALS = /* GraphQL */ `
  query UserReferrals($offset: Int! = 0, $limit: Int! = 10, $status: ActivityStatusEnum = PENDING) {
    userReferrals(offset: $offset, limit: $limit, status: $status) {
      totalCount
      hasPrevPage
      hasNextPage
      items {
        id
        primaryWalletAddress
        createDeFiWallet
        registerMerix
        newsletterSubscribe
        exchanges
        cards
      }
    }
  }
`;

export const SUBSCRIBE_NEWSLETTER = /* GraphQL */ `
  mutation SubscribeNewsletter($email: String!) {
    subscribeNewsletter(email: $email) {
      ${COMMAND_ANSWER}
    }
  }
`;

export const VERIFY_NEWSLETTER = /* GraphQL */ `
  mutation VerifyNewsletterSubscription($verificationCode: String!) {
    verifyNewsletterSubscription(verificationCode: $verificationCode) {
      ${COMMAND_ANSWER}
    }
  }
`;

/**
 * The backend's code follows directly, as in "Error generating referral code:
 * REWARDS_WALLET_NOT_FOUND". It is exported, so a caller can recognise the failure by this start
 * and take the rest as the code.
 */
export const REFERRAL_CODE_ERROR = 'Error generating referral code: ';

/** A command's answer: null for none, else done or refused with the backend's code. */
export type MerixCommandResult = MerixMutationResult | null;

export interface RewardsHistoryParams {
  /** Unix seconds, as text. */
  sinceDate?: string | undefined;
  untilDate?: string | undefined;
}

/**
 * The rewards operations. Every one but the wallet check takes a wallet token; the commands that move
 * Qels or change a wallet's role are meant for the "write" token of the wallet that authorises them.
 */
export interface MerixOperations {
  /**
   * The deviceId is always sent, even when empty; an empty referralCode is treated as absent.
   */
  createMerixWallet(input: {
    accessToken: string;
    referralCode?: string | undefined;
    deviceId: string;
  }): Promise<MerixCommandResult>;
  /**
   * The first token authorises the change as the account's primary wallet; the others each belong
   * to a wallet to be attached.
   */
  assignWalletsToMerix(primaryToken: string, walletTokens: readonly string[]): Promise<MerixCommandResult>;
  unassignMerixWallet(primaryToken: string, addresses: readonly string[]): Promise<MerixCommandResult>;
  /**
   * Both sides take part: the present primary wallet's token authorises, and the new one's token
   * shows its consent.
   */
  switchMerixPrimaryWallet(primaryToken: string, newPrimaryToken: string): Promise<MerixCommandResult>;
  /**
   * Null when the backend gives no account for the wallet.
   */
  getMerixInfo(token: string): Promise<RewardsInfo | null>;
  /** The roles of addresses, asked with a wallet token of this device. */
  getMerixWalletsInfo(token: string, addresses: readonly string[]): Promise<HuxMerixWalletInfo[]>;
  /**
   * Null stands for a refusal as well as for no answer; an account with nothing queued gives an
   * empty data list instead.
   */
  getRewardsQueueHistory(token: string): Promise<RewardsExpireQueueData | null>;
  claimRewards(input: {
    primaryWalletToken: string;
    rewardIds: readonly string[];
  }): Promise<MerixCommandResult>;
  /**
   * The address to which an external wallet sends a transaction of its own in order to be
   * attached.
   */
  getAssignTransactionAddress(token: string): Promise<string | null>;
  /**
   * Asks the backend to look for such transactions now; finding none comes back as a refusal with
   * a code.
   */
  forceCheckSecondaryWalletAssignment(token: string): Promise<MerixCommandResult>;
  getRewardsHistory(input: {
    walletToken: string;
    params?: RewardsHistoryParams | undefined;
  }): Promise<RewardsHistoryData | null>;
  /**
   * Rejects on a refusal, where the other reads here return null or fail in parsing.
   */
  getReferralCode(token: string): Promise<ReferralLink>;
  getRefereeStats(token: string): Promise<RefereeStats | null>;
  getUserReferrals(input: {
    walletToken: string;
    /**
     * Without an offset the document's default of 0 applies.
     */
    offset?: number | undefined;
    limit?: number | undefined;
    status?: ReferralStatus | undefined;
  }): Promise<ReferralsPage | null>;
  subscribeToNewsletter(input: { walletToken: string; email: string }): Promise<MerixCommandResult>;
  verifyNewsletterSubscription(input: {
    walletToken: string;
    verificationCode: string;
  }): Promise<MerixCommandResult>;
}

/**
 * The root may be missing and its content is unknown, so the compiler makes each operation check
 * or parse it before use.
 */
type Root<K extends string> = Partial<Record<K, unknown>>;

export function merixOperations(transport: HuxTransport): MerixOperations {
  // The one path for all commands: send with the token as bearer, take the root field, and let the
  // handler sort it into none, done or refused. The root has to be the field name used in the
  // document; with any other name the answer would be looked up as undefined.
  async function command<K extends string>(
    document: string,
    root: K,
    token: string,
    variables: Record<string, unknown> = {},
  ): Promise<MerixCommandResult> {
    const data = await transport.request<Root<K>>(document, variables, bearer(token));
    // The cast checks nothing at run time, and neither schema nor parse follows for commands.
    return merixMutationResponseHandler(data[root] as object | null | undefined);
  }

  return {
    // The spread keeps the key out altogether when there is no code: an empty text gives {
    // deviceId } alone.
    createMerixWallet: ({ accessToken, referralCode, deviceId }) =>
      command(CREATE_MERIX_WALLET, 'rewardsWalletCreate', accessToken, {
        input: { ...(referralCode ? { referralCode } : {}), deviceId },
      }),
    assignWalletsToMerix: (primaryToken, walletTokens) =>
      command(ASSIGN_WALLET, 'rewardsWalletAssign', primaryToken, { walletTokens }),
    unassignMerixWallet: (primaryToken, walletAddresses) =>
      command(UNASSIGN_WALLET, 'rewardsWalletUnassign', primaryToken, { walletAddresses }),
    switchMerixPrimaryWallet: (primaryToken, newPrimaryWalletToken) =>
      command(SWITCH_PRIMARY, 'rewardsSwitchPrimary', primaryToken, { newPrimaryWalletToken }),
    async getMerixInfo(token) {
      const data = await transport.request<Root<'rewardsInfo'>>(REWARDS_INFO, {}, bearer(token));
      // Turns a missing root into null, which the schema accepts, so both mean no account.
      return parseAnswer(rewardsInfoSchema, data.rewardsInfo ?? null, 'rewards account');
    },
    async getMerixWalletsInfo(token, walletAddresses) {
      const data = await transport.request<Root<'rewardsWalletCheck'>>(
        REWARDS_WALLET_CHECK,
        { walletAddresses },
        bearer(token),
      );
      // No fallback is needed: the schema takes null and undefined and makes an empty list of
      // them.
      return parseAnswer(walletsInfoSchema, data.rewardsWalletCheck, 'rewards wallet check');
    },
    async getRewardsQueueHistory(token) {
      const data = await transport.request<Root<'rewardsExpireQueueHistory'>>(
        REWARDS_QUEUE_HISTORY,
        {},
        bearer(token),
      );
      const root = data.rewardsExpireQueueHistory as { data?: unknown } | null | undefined;
      // The test is for the key and not its value. An object without data, such as { code:
      // "REWARDS_WALLET_NOT_FOUND" }, gives null, while { data: null } goes on to the schema and
      // fails there as a malformed answer.
      return root && 'data' in root ? parseAnswer(queueSchema, root, 'rewards queue') : null;
    },
    claimRewards: ({ primaryWalletToken, rewardIds }) =>
      command(CLAIM_REWARDS, 'rewardsClaim', primaryWalletToken, { rewardIds }),
    async getAssignTransactionAddress(token) {
      const data = await transport.request<Root<'rewardsAssignTransactionAddress'>>(
        ASSIGN_TRANSACTION_ADDRESS,
        {},
        bearer(token),
      );
      // The value is checked to be text, not to be a well-formed address. Undefined is folded into
      // null to keep the promised type.
      return (
        parseAnswer(z.string().nullish(), data.rewardsAssignTransactionAddress, 'assignment address') ?? null
      );
    },
    forceCheckSecondaryWalletAssignment: (token) =>
      command(FORCE_CHECK_ASSIGNMENT, 'checkExternalWalletTransactions', token),
    // Without params the variables stay empty, which the query allows because its input is
    // nullable. The answer is then told apart by its data key, as for the queue.
    async getRewardsHistory({ walletToken, params }) {
      const data = await transport.request<Root<'rewardsHistory'>>(
        REWARDS_HISTORY,
        params ? { input: params } : {},
        bearer(walletToken),
      );
      const root = data.rewardsHistory as { data?: unknown } | null | undefined;
      return root && 'data' in root ? parseAnswer(historySchema, root, 'rewards history') : null;
    },
    async getReferralCode(token) {
      const data = await transport.request<Root<'generateReferralCode'>>(
        GENERATE_REFERRAL_CODE,
        {},
        bearer(token),
      );
      const root = data.generateReferralCode as { code?: unknown } | null | undefined;
      // The presence of the key decides, whatever its value. This has to come before the parse:
      // referralLinkSchema requires nothing, so a refusal would otherwise pass as a link without
      // fields.
      if (root && 'code' in root) throw new Error(`${REFERRAL_CODE_ERROR}${String(root.code)}`);
      // A missing root also ends as an empty link and not as an error.
      return parseAnswer(referralLinkSchema, root ?? {}, 'referral link');
    },
    async getRefereeStats(token) {
      const data = await transport.request<Root<'refereeStats'>>(REFEREE_STATS, {}, bearer(token));
      // As for the account, a missing root is made null before the parse.
      return parseAnswer(refereeStatsSchema, data.refereeStats ?? null, 'referee statistics');
    },
    // The offset is compared with undefined because 0 is a real offset and must be sent. With
    // offset 20 and nothing else the variables are { offset: 20, limit: 10, status: "PENDING" }.
    async getUserReferrals({ walletToken, offset, limit, status }) {
      const data = await transport.request<Root<'userReferrals'>>(
        USER_REFERRALS,
        { ...(offset === undefined ? {} : { offset }), limit: limit ?? 10, status: status ?? 'PENDING' },
        bearer(walletToken),
      );
      return parseAnswer(referralsPageSchema, data.userReferrals ?? null, 'referrals');
    },
    // Only starts the subscription; it is completed by passing the mailed code to the verification
    // below, with a token of the same wallet.
    subscribeToNewsletter: ({ walletToken, email }) =>
      command(SUBSCRIBE_NEWSLETTER, 'subscribeNewsletter', walletToken, { email }),
    verifyNewsletterSubscription: ({ walletToken, verificationCode }) =>
      command(VERIFY_NEWSLETTER, 'verifyNewsletterSubscription', walletToken, { verificationCode }),
  };
}
