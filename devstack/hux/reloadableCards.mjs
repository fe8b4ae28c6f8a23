// Reloadable cards: card holders with their cards (number, expiry, CVV, PIN, balance, lock, activation),
// the import of a card by an e-mailed code, agreements, fees, and the deposit and top-up orders paid on
// the local chains. A card answers only to its holder: every operation on a card carries the holder's
// token (issued when the card was created or imported) in its own header, and a card of another holder
// is not found. The holder's identity check is the vendor's (`kyc`, devstack/kyc/server.mjs): its
// page's link while the check is open, approved once the applicant has submitted it there; with the
// check approved and the card's agreements confirmed the bank approves the application at once, and a
// paid first deposit issues the card (`POST /devstack/reloadableCards/credit`).
import { randomBytes, randomUUID } from 'node:crypto';
import { huxError } from './errors.mjs';
import { assertEmail, randomDigits, toMicros } from './payments.mjs';

const typeDefs = /* GraphQL */ `
  enum CardType {
    VIRTUAL
    PHYSICAL
  }

  type ReloadableCardOrderStatus {
    orderId: String!
    status: String
    issued: Boolean
  }

  type OccupationCode {
    code: String!
    text: String!
  }

  type ReloadableSurchargeToken {
    chainId: Int
    address: String
    percent: Float
    min: Float
    max: Float
  }

  type CardHolderStatus {
    status: String
    message: String
    kycLink: String
  }

  type ReloadableFee {
    min: Float
    max: Float
    flatFee: Float
    variableFee: Float
  }

  type ReloadableCardFees {
    deposit: ReloadableFee
    topUp: ReloadableFee
  }

  type ReloadableMerchant {
    name: String
    city: String
    country: String
    category: String
  }

  type ReloadableTransactionFee {
    flatFee: Float
    variableFee: Float
    exchangeFee: Float
  }

  type ReloadableCardTransaction {
    id: String!
    amount: Float
    localAmount: Float
    currency: String
    description: String
    created: String
    type: String
    status: String
    merchant: ReloadableMerchant
    fee: ReloadableTransactionFee
    declineReason: String
    declineReasonText: String
  }

  type ReloadableCardOrderEntry {
    orderId: String!
    amount: String
    status: String
    fiatCurrency: String
    createdAt: String
  }

  type ValidEmail {
    isValid: Boolean
  }

  type ReloadableCardHolder {
    id: String!
    cardHolderId: String!
    holderToken: String
  }

  type ReloadableCardOrderPayment {
    orderId: String!
    depositAddress: String
    tokenAmount: String
    memo: String
    isDeposit: Boolean
    decimals: Int
  }

  type ReloadableCard {
    id: String!
    name: String
    balance: String
    created: Boolean
    kycApproved: Boolean
    issued: Boolean
    waitUntil: String
    provider: String
    reviewStatus: String
    type: CardType
    status: String
    isSuspended: Boolean
  }

  type ReloadableCardSecrets {
    cardNumber: String
    cvv: String
    expMonth: String
    expYear: String
  }

  type ReloadableCardAgreements {
    country: String
    agreements: [String!]
  }

  type InitReloadableCardImport {
    importId: String!
  }

  type ErrorObject {
    code: String!
  }

  union InitReloadableCardImportResult = InitReloadableCardImport | ErrorObject
  union ImportReloadableCardResult = ReloadableCardHolder | ErrorObject

  type ReloadableCardPin {
    pin: String
  }

  input CreateCardHolderReloadableInput {
    type: CardType!
    firstName: String!
    lastName: String!
    phone: String!
    email: String!
    occupationCode: String!
  }

  input ReloadableCardOrderInput {
    cardId: String!
    cardHolderId: String!
    chainId: Int!
    tokenAddress: String
    amount: Float!
    qelAmount: Float!
    primaryWalletToken: String
    currency: String
    type: CardType!
  }

  input InitReloadableCardImportInput {
    email: String!
    lastFourDigits: String!
    type: CardType!
  }

  input ImportReloadableCardInput {
    code: String!
    importId: String!
    type: CardType!
  }

  input AddCardHolderAddressInput {
    addressLine1: String!
    city: String!
    country: String!
    countryOfIssue: String!
    state: String!
    zipCode: String!
  }

  type Query {
    occupationCodes: [OccupationCode]
    reloadableCardOrderStatus(orderId: String!, cardId: String!, type: CardType): ReloadableCardOrderStatus
    reloadableCardSurchargeTokens(cardId: String!, cardHolderId: String!): [ReloadableSurchargeToken]
    cardHolderStatus(cardId: String!, cardHolderId: String!, type: CardType!): CardHolderStatus
    reloadableCardFees(cardId: String, cardHolderId: String, type: CardType!): ReloadableCardFees
    getReloadableCardTransactions(
      cardId: String!
      cardHolderId: String!
      till: String
      type: CardType!
    ): [ReloadableCardTransaction]
    reloadableCardOrders(cardId: String!, cardHolderId: String!): [ReloadableCardOrderEntry]
    getReloadableCard(cardId: String!, cardHolderId: String!, type: CardType!): ReloadableCard
    reloadableCardBalance(cardId: String!, cardHolderId: String!, type: CardType!): String
    reloadableCardSecrets(cardId: String!, cardHolderId: String!, type: CardType!): ReloadableCardSecrets
    reloadableCardRequiredAgreements(
      cardId: String!
      cardHolderId: String!
      type: CardType!
    ): ReloadableCardAgreements
    getReloadableCardPin(cardId: String!, cardHolderId: String!, type: CardType!): ReloadableCardPin
  }

  type Mutation {
    isValidCardHolderEmail(email: String!, type: CardType!): ValidEmail
    createReloadableCard(input: CreateCardHolderReloadableInput!): ReloadableCardHolder
    deleteReloadableCard(cardId: String!, cardHolderId: String!, type: CardType!): Boolean
    createReloadableCardOrder(input: ReloadableCardOrderInput!): ReloadableCardOrderPayment
    confirmReloadableCardAgreements(
      cardId: String!
      cardHolderId: String!
      agreements: [String!]!
      type: CardType!
    ): Boolean
    initReloadableCardImport(input: InitReloadableCardImportInput!): InitReloadableCardImportResult
    importReloadableCard(input: ImportReloadableCardInput!): ImportReloadableCardResult
    setReloadableCardPin(cardId: String!, cardHolderId: String!, pin: String!, type: CardType!): Boolean
    pauseReloadableCard(cardId: String!, cardHolderId: String!, type: CardType!): Boolean
    unpauseReloadableCard(cardId: String!, cardHolderId: String!, type: CardType!): Boolean
    activateReloadableCard(cardId: String!, cardHolderId: String!, last4: String!, type: CardType!): Boolean
    addCardHolderAddress(cardHolderId: String!, type: CardType!, input: AddCardHolderAddressInput!): Boolean
    checkCardHolderExistance(cardHolderId: String!): ReloadableCardHolder
  }
`;

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {'VIRTUAL' | 'PHYSICAL'} CardType */
/**
 * @typedef {object} Holder
 * @property {string} id
 * @property {string} token
 * @property {string} email
 * @property {string} kycStatus
 * @property {Record<string, string> | null} address
 */
/**
 * @typedef {object} Card
 * @property {string} id
 * @property {string} cardHolderId
 * @property {CardType} type
 * @property {string} name
 * @property {bigint} balanceCents
 * @property {boolean} created
 * @property {boolean} kycApproved
 * @property {boolean} issued
 * @property {string | null} waitUntil
 * @property {string} provider
 * @property {string | null} reviewStatus
 * @property {string} status
 * @property {boolean} isSuspended
 * @property {string} cardNumber
 * @property {string} cvv
 * @property {string} expMonth
 * @property {string} expYear
 * @property {string | null} pin
 * @property {string[]} agreements
 * @property {string[]} confirmedAgreements
 * @property {object[]} transactions
 */
/**
 * @typedef {{ cardId: string, type: string, status: string, issued?: boolean, holderToken?: string,
 *   amount?: string, isDeposit?: boolean, createdAt?: string, chainId?: number, tokenAmount?: string,
 *   depositAddress?: string | null }} ReloadableOrder
 */

export const DEFAULT_OCCUPATION_CODES = [
  { code: '11-1011', text: 'Chief Executives' },
  { code: '15-1252', text: 'Software Developers' },
  { code: '29-1141', text: 'Registered Nurses' },
];

/** The card programme's limits in dollars; the variable fee is a percentage. */
export const RELOADABLE_CARD_FEES = {
  deposit: { min: 10, max: 1000, flatFee: 5, variableFee: 0.45 },
  topUp: { min: 10, max: 5000, flatFee: 0, variableFee: 0.45 },
};

export const HOLDER_TOKEN_HEADER = 'x-card-holder-token';
const PAGE_SIZE = 10;
const CARD_TYPES = new Set(['VIRTUAL', 'PHYSICAL']);

/**
 * `reloadableOrders`: orders to start with, by order id (`holderToken` is the token of the holder of
 * their card); `reloadableCards`: cards to start with, each with its holder's id and token.
 * @param {{ reloadableOrders?: Record<string, ReloadableOrder>,
 *   reloadableCards?: (Partial<Card> & { id: string, cardHolderId: string, type: CardType, holderToken: string, email?: string })[],
 *   occupationCodes?: { code: string, text: string }[], payments?: import('./payments.mjs').Payments,
 *   kyc?: { linkFor(applicantId: string): string, statusOf(applicantId: string): string } | undefined,
 *   now?: () => number }} [options]
 */
export function reloadableCardsFamily({
  kyc,
  reloadableOrders = {},
  reloadableCards = [],
  occupationCodes = DEFAULT_OCCUPATION_CODES,
  payments,
  now = () => Date.now(),
} = {}) {
  const state = {
    /** @type {Map<string, ReloadableOrder>} */
    orders: new Map(Object.entries(reloadableOrders)),
    occupationCodes: [...occupationCodes],
    /** @type {Map<string, Holder>} */
    holders: new Map(),
    /** @type {Map<string, Card>} */
    cards: new Map(),
    /** @type {Map<string, { cardId: string, type: string, code: string, email: string }>} the codes an import e-mails */
    imports: new Map(),
  };

  /**
   * @param {string} cardHolderId
   * @param {CardType} type
   * @param {Partial<Card>} [fields]
   */
  function newCard(cardHolderId, type, fields = {}) {
    return /** @type {Card} */ ({
      id: randomUUID(),
      cardHolderId,
      type,
      name: type === 'PHYSICAL' ? 'Physical card' : 'Virtual card',
      balanceCents: 0n,
      created: false,
      kycApproved: false,
      issued: false,
      waitUntil: null,
      provider: 'RAIN',
      reviewStatus: null,
      status: type === 'PHYSICAL' ? 'NOT_ACTIVATED' : 'ACTIVE',
      isSuspended: false,
      cardNumber: `4${randomDigits(15)}`,
      cvv: randomDigits(3),
      expMonth: '09',
      expYear: '31',
      pin: null,
      agreements: ['eSignConsent', 'talvoTermsAndPrivacy', 'informationAccuracy'],
      confirmedAgreements: [],
      transactions: [],
      ...fields,
    });
  }

  for (const { holderToken, email = `${randomUUID()}@example.com`, ...card } of reloadableCards) {
    if (!state.holders.has(card.cardHolderId)) {
      state.holders.set(card.cardHolderId, {
        id: card.cardHolderId,
        token: holderToken,
        email,
        kycStatus: 'PENDING',
        address: null,
      });
    }
    state.cards.set(card.id, newCard(card.cardHolderId, card.type, card));
  }

  /** @param {HuxContext} context */
  function holderOf(context) {
    const token = context.request?.headers.get(HOLDER_TOKEN_HEADER) ?? '';
    const holder = token === '' ? undefined : [...state.holders.values()].find((h) => h.token === token);
    if (!holder) throw huxError('Unauthorized', 'UNAUTHENTICATED');
    return holder;
  }

  /**
   * The card of the pair, when it is the caller's; another holder's card is not found.
   * @param {HuxContext} context
   * @param {{ cardId: string, cardHolderId: string, type?: string | null }} pair
   */
  function cardOf(context, { cardId, cardHolderId, type }) {
    const holder = holderOf(context);
    const card = state.cards.get(cardId);
    if (
      !card ||
      card.cardHolderId !== cardHolderId ||
      holder.id !== cardHolderId ||
      (type != null && card.type !== type)
    ) {
      throw huxError(`card ${cardId} not found`, 'NOT_FOUND');
    }
    return card;
  }

  /**
   * The holder's identity check: the vendor approves a submitted applicant (without a vendor, a check
   * stays open).
   * @param {Holder} holder
   */
  function kycStatusOf(holder) {
    if (holder.kycStatus === 'PENDING' && kyc?.statusOf(holder.id) === 'submitted') {
      holder.kycStatus = 'APPROVED';
    }
    return holder.kycStatus;
  }

  /** @param {Holder} holder */
  const kycLinkOf = (holder) =>
    kycStatusOf(holder) !== 'PENDING' || kyc?.statusOf(holder.id) === 'submitted'
      ? ''
      : kyc
        ? kyc.linkFor(holder.id)
        : `http://127.0.0.1/kyc/${holder.id}`;

  /**
   * The bank's review of a card not yet issued: approved once the holder's check is approved and the
   * card's agreements are all confirmed.
   * @param {Card} card
   */
  function review(card) {
    const holder = state.holders.get(card.cardHolderId);
    if (card.issued || card.reviewStatus !== null || !holder || kycStatusOf(holder) !== 'APPROVED') return;
    card.kycApproved = true;
    if (card.agreements.every((name) => card.confirmedAgreements.includes(name)))
      card.reviewStatus = 'APPROVED';
  }

  /** @param {string} type */
  function assertType(type) {
    if (!CARD_TYPES.has(type)) throw huxError(`unknown card type ${type}`, 'BAD_USER_INPUT');
  }

  /** @param {bigint} cents */
  const dollars = (cents) =>
    `${cents < 0n ? '-' : ''}${(cents < 0n ? -cents : cents) / 100n}.${String((cents < 0n ? -cents : cents) % 100n).padStart(2, '0')}`;

  /** @param {Holder} holder @param {CardType} type */
  function holderAnswer(holder, type) {
    const card = [...state.cards.values()].find((c) => c.cardHolderId === holder.id && c.type === type);
    if (!card) throw huxError('card not found', 'NOT_FOUND');
    return { id: card.id, cardHolderId: holder.id, holderToken: holder.token };
  }

  /**
   * @param {HuxContext} context
   * @param {{ cardId: string, cardHolderId: string, chainId: number, tokenAddress?: string | null, amount: number,
   *   qelAmount: number, primaryWalletToken?: string | null, currency?: string | null, type: CardType }} input
   */
  function placeOrder(context, input) {
    if (!payments) throw huxError('orders are not taken here', 'INTERNAL');
    const wallet = payments.walletOf(context, { write: true });
    const card = cardOf(context, input);
    const bearer = (context.request?.headers.get('authorization') ?? '').slice(7);
    if (input.chainId !== 0 && input.primaryWalletToken !== bearer) {
      throw huxError('primaryWalletToken must be the paying wallet token', 'BAD_USER_INPUT');
    }
    const isDeposit = !card.created;
    const limits = isDeposit ? RELOADABLE_CARD_FEES.deposit : RELOADABLE_CARD_FEES.topUp;
    if (typeof input.amount !== 'number' || !(input.amount >= limits.min && input.amount <= limits.max)) {
      throw huxError(`amount must be between ${limits.min} and ${limits.max}`, 'BAD_USER_INPUT');
    }
    return payments.idempotent(context, 'createReloadableCardOrder', wallet, input, () => {
      const usdMicros = /** @type {bigint} */ (toMicros(input.amount));
      let tokenAmount = '0';
      let depositAddress = null;
      let decimals = 0;
      if (input.chainId === 0) {
        const qels = payments.qelSpend(input.qelAmount, input.primaryWalletToken);
        qels.commit();
      } else {
        if (input.tokenAddress === undefined || input.tokenAddress === null) {
          throw huxError('tokenAddress is required ("" for the native coin)', 'BAD_USER_INPUT');
        }
        const asset = payments.paymentAsset(input.chainId, input.tokenAddress);
        tokenAmount = payments.tokenAmountFor(asset, usdMicros).toString();
        depositAddress = asset.depositAddress;
        decimals = asset.decimals;
      }
      const orderId = randomUUID();
      state.orders.set(orderId, {
        cardId: card.id,
        type: card.type,
        status: 'Created',
        issued: card.issued,
        holderToken: holderOf(context).token,
        amount: input.amount.toFixed(2),
        isDeposit,
        chainId: input.chainId,
        tokenAmount,
        depositAddress,
        createdAt: new Date(now()).toISOString(),
      });
      return { orderId, depositAddress, tokenAmount, memo: null, isDeposit, decimals };
    });
  }

  /**
   * A resolver of an operation on the caller's card.
   * @template T
   * @param {(context: HuxContext, card: Card, args: any) => T} change
   */
  const onCard =
    (change) => (/** @type {unknown} */ _root, /** @type {any} */ args, /** @type {HuxContext} */ context) =>
      change(context, cardOf(context, args), args);

  const resolvers = {
    InitReloadableCardImportResult: {
      __resolveType: (/** @type {{ code?: string }} */ value) =>
        value.code ? 'ErrorObject' : 'InitReloadableCardImport',
    },
    ImportReloadableCardResult: {
      __resolveType: (/** @type {{ code?: string }} */ value) =>
        value.code ? 'ErrorObject' : 'ReloadableCardHolder',
    },
    Query: {
      occupationCodes: () => state.occupationCodes,
      /**
       * @param {unknown} _root
       * @param {{ orderId: string, cardId: string, type?: 'VIRTUAL' | 'PHYSICAL' | null }} args
       * @param {HuxContext} context
       */
      reloadableCardOrderStatus(_root, { orderId, cardId, type }, context) {
        const order = state.orders.get(orderId);
        const token = context.request?.headers.get(HOLDER_TOKEN_HEADER) ?? '';
        if (
          !order ||
          order.cardId !== cardId ||
          order.type !== (type ?? 'VIRTUAL') ||
          order.holderToken !== token
        ) {
          throw huxError(`order ${orderId} not found`, 'NOT_FOUND');
        }
        return { orderId, status: order.status, issued: Boolean(order.issued) };
      },
      reloadableCardSurchargeTokens: onCard((_context, card) => {
        if (card.type === 'PHYSICAL' || !payments) return [];
        return Object.entries(payments.state.paymentChains).flatMap(([chainId, chain]) =>
          (chain?.tokens ?? []).flatMap((token) =>
            token.surcharges.map((rule) => ({ chainId: Number(chainId), address: token.address, ...rule })),
          ),
        );
      }),
      cardHolderStatus: onCard((context) => {
        const holder = holderOf(context);
        return { status: kycStatusOf(holder), message: null, kycLink: kycLinkOf(holder) };
      }),
      /**
       * @param {unknown} _root
       * @param {{ cardId?: string | null, cardHolderId?: string | null, type: CardType }} args
       * @param {HuxContext} context
       */
      reloadableCardFees(_root, args, context) {
        if (args.cardId != null || args.cardHolderId != null) {
          cardOf(context, {
            cardId: args.cardId ?? '',
            cardHolderId: args.cardHolderId ?? '',
            type: args.type,
          });
        }
        return RELOADABLE_CARD_FEES;
      },
      getReloadableCardTransactions: onCard((_context, card, args) => {
        const till = args.till == null ? Number.POSITIVE_INFINITY : Number(args.till);
        return card.transactions
          .filter((tx) => Date.parse(/** @type {{ created: string }} */ (tx).created) < till)
          .slice(0, PAGE_SIZE);
      }),
      reloadableCardOrders: onCard((_context, card) =>
        [...state.orders.entries()]
          .filter(([, order]) => order.cardId === card.id)
          .map(([orderId, order]) => ({
            orderId,
            amount: order.amount ?? '0',
            status: order.status,
            fiatCurrency: 'USD',
            createdAt: order.createdAt ?? new Date(now()).toISOString(),
          })),
      ),
      getReloadableCard: onCard((_context, card) => {
        review(card);
        return { ...card, balance: dollars(card.balanceCents) };
      }),
      reloadableCardBalance: onCard((_context, card) => dollars(card.balanceCents)),
      reloadableCardSecrets: onCard((_context, card) => {
        if (!card.issued) throw huxError('The card is not issued yet', 'NOT_ISSUED');
        return { cardNumber: card.cardNumber, cvv: card.cvv, expMonth: card.expMonth, expYear: card.expYear };
      }),
      reloadableCardRequiredAgreements: onCard((_context, card) => ({
        country: 'US',
        agreements: card.agreements.filter((name) => !card.confirmedAgreements.includes(name)),
      })),
      getReloadableCardPin: onCard((_context, card) => (card.pin === null ? null : { pin: card.pin })),
    },
    Mutation: {
      /** @param {unknown} _root @param {{ email: string, type: CardType }} args */
      isValidCardHolderEmail(_root, { email, type }) {
        assertType(type);
        const valid = /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email);
        const taken = [...state.cards.values()].some(
          (card) => card.type === type && state.holders.get(card.cardHolderId)?.email === email.toLowerCase(),
        );
        return { isValid: valid && !taken };
      },
      /**
       * @param {unknown} _root
       * @param {{ input: { type: CardType, firstName: string, lastName: string, phone: string, email: string, occupationCode: string } }} args
       */
      createReloadableCard(_root, { input }) {
        assertType(input.type);
        assertEmail(input.email);
        if (input.firstName.trim() === '' || input.lastName.trim() === '') {
          throw huxError('firstName and lastName are required', 'BAD_USER_INPUT');
        }
        const email = input.email.toLowerCase();
        let holder = [...state.holders.values()].find((h) => h.email === email);
        if (
          holder &&
          [...state.cards.values()].some((c) => c.cardHolderId === holder?.id && c.type === input.type)
        ) {
          throw huxError('This e-mail already holds a card of this type', 'CONFLICT');
        }
        if (!holder) {
          holder = {
            id: randomUUID(),
            token: randomBytes(32).toString('base64url'),
            email,
            kycStatus: 'PENDING',
            address: null,
          };
          state.holders.set(holder.id, holder);
        }
        const card = newCard(holder.id, input.type);
        state.cards.set(card.id, card);
        return { id: card.id, cardHolderId: holder.id, holderToken: holder.token };
      },
      deleteReloadableCard: onCard((_context, card) => state.cards.delete(card.id)),
      /** @param {unknown} _root @param {{ input: any }} args @param {HuxContext} context */
      createReloadableCardOrder: (_root, { input }, context) => placeOrder(context, input),
      /** @param {unknown} _root @param {any} args @param {HuxContext} context */
      confirmReloadableCardAgreements(_root, args, context) {
        const card = cardOf(context, args);
        for (const name of args.agreements) {
          if (!card.agreements.includes(name)) throw huxError(`unknown agreement ${name}`, 'BAD_USER_INPUT');
          if (!card.confirmedAgreements.includes(name)) card.confirmedAgreements.push(name);
        }
        return true;
      },
      /** @param {unknown} _root @param {{ input: { email: string, lastFourDigits: string, type: CardType } }} args */
      initReloadableCardImport(_root, { input }) {
        const email = input.email.toLowerCase();
        const card = [...state.cards.values()].find(
          (c) =>
            c.type === input.type &&
            c.cardNumber.endsWith(input.lastFourDigits) &&
            state.holders.get(c.cardHolderId)?.email === email,
        );
        if (!/^\d{4}$/.test(input.lastFourDigits) || !card) return { code: 'CARD_NOT_FOUND' };
        const importId = randomUUID();
        state.imports.set(importId, { cardId: card.id, type: card.type, code: randomDigits(6), email });
        return { importId };
      },
      /** @param {unknown} _root @param {{ input: { code: string, importId: string, type: CardType } }} args */
      importReloadableCard(_root, { input }) {
        const pending = state.imports.get(input.importId);
        if (!pending || pending.type !== input.type || pending.code !== input.code)
          return { code: 'INVALID_CODE' };
        state.imports.delete(input.importId);
        const card = state.cards.get(pending.cardId);
        const holder = card && state.holders.get(card.cardHolderId);
        if (!card || !holder) return { code: 'CARD_NOT_FOUND' };
        return holderAnswer(holder, card.type);
      },
      setReloadableCardPin: onCard((_context, card, args) => {
        if (!/^\d{4}$/.test(args.pin)) throw huxError('pin must be four digits', 'BAD_USER_INPUT');
        card.pin = args.pin;
        return true;
      }),
      pauseReloadableCard: onCard((_context, card) => {
        if (!card.issued) return false;
        card.status = 'LOCKED';
        return true;
      }),
      unpauseReloadableCard: onCard((_context, card) => {
        if (card.status !== 'LOCKED') return false;
        card.status = 'ACTIVE';
        return true;
      }),
      /** @param {unknown} _root @param {any} args @param {HuxContext} context */
      activateReloadableCard(_root, args, context) {
        const card = cardOf(context, args);
        if (
          card.type !== 'PHYSICAL' ||
          card.status !== 'NOT_ACTIVATED' ||
          !/^\d{4}$/.test(args.last4) ||
          card.cardNumber.slice(-4) !== args.last4
        ) {
          return false;
        }
        card.status = 'ACTIVE';
        return true;
      },
      /** @param {unknown} _root @param {any} args @param {HuxContext} context */
      addCardHolderAddress(_root, args, context) {
        const holder = holderOf(context);
        if (holder.id !== args.cardHolderId)
          throw huxError(`card holder ${args.cardHolderId} not found`, 'NOT_FOUND');
        const { addressLine1, city, country, zipCode } = args.input;
        if (
          ![addressLine1, city, zipCode].every((part) => part.trim() !== '') ||
          !/^[A-Z]{2}$/.test(country)
        ) {
          throw huxError(
            'a delivery address needs a line, a city, a postal code and an ISO country',
            'BAD_USER_INPUT',
          );
        }
        holder.address = { ...args.input };
        return true;
      },
      /** @param {unknown} _root @param {{ cardHolderId: string }} args @param {HuxContext} context */
      checkCardHolderExistance(_root, { cardHolderId }, context) {
        const holder = holderOf(context);
        if (holder.id !== cardHolderId) return null;
        const card = [...state.cards.values()].find((c) => c.cardHolderId === holder.id);
        return card ? { id: card.id, cardHolderId: holder.id, holderToken: null } : null;
      },
    },
  };

  /** @param {import('node:http').ServerResponse} response @param {unknown} value */
  const json = (response, value) => {
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify(value));
  };

  /**
   * `GET /devstack/reloadableCards?email=…`: the cards of the holder of that e-mail, with their orders
   * (what each asked to be paid, and where) and the holder's delivery address.
   * @type {import('./types').Route}
   */
  function cardsRoute(_request, response, url) {
    const email = (url.searchParams.get('email') ?? '').toLowerCase();
    const holder = [...state.holders.values()].find((h) => h.email === email);
    const cards = holder ? [...state.cards.values()].filter((card) => card.cardHolderId === holder.id) : [];
    json(
      response,
      cards.map((card) => ({
        id: card.id,
        type: card.type,
        lastFour: card.cardNumber.slice(-4),
        issued: card.issued,
        status: card.status,
        reviewStatus: card.reviewStatus,
        kycStatus: holder?.kycStatus,
        deliveryAddress: holder?.address,
        balance: dollars(card.balanceCents),
        orders: [...state.orders.entries()]
          .filter(([, order]) => order.cardId === card.id)
          .map(([orderId, { amount, status, isDeposit, chainId, tokenAmount, depositAddress }]) => ({
            orderId,
            amount,
            status,
            isDeposit,
            chainId,
            tokenAmount,
            depositAddress,
          })),
      })),
    );
  }

  /**
   * `POST /devstack/reloadableCards/credit?orderId=…`: the card programme has seen the order's payment:
   * the order completes, its amount reaches the card's balance, and a first deposit issues the card.
   * @type {import('./types').Route}
   */
  function creditRoute(_request, response, url) {
    const order = state.orders.get(url.searchParams.get('orderId') ?? '');
    const card = order && state.cards.get(order.cardId);
    if (!order || !card) {
      response.writeHead(404).end();
      return;
    }
    if (order.status !== 'Completed') {
      order.status = 'Completed';
      const cents = BigInt(Math.round(Number(order.amount ?? '0') * 100));
      card.balanceCents += cents;
      card.created = true;
      card.issued = true;
      order.issued = true;
      card.transactions.unshift({
        id: randomUUID(),
        amount: Number(cents) / 100,
        localAmount: Number(cents) / 100,
        currency: 'usd',
        description: 'Balance top-up',
        created: new Date(now()).toISOString(),
        type: 'refill',
        status: 'completed',
        merchant: null,
        fee: null,
        declineReason: null,
        declineReasonText: null,
      });
    }
    response.writeHead(204).end();
  }

  /**
   * `GET /devstack/reloadableCards/importCodes?email=…`: the codes an import e-mailed to that address.
   * @type {import('./types').Route}
   */
  function importCodesRoute(_request, response, url) {
    const email = (url.searchParams.get('email') ?? '').toLowerCase();
    json(
      response,
      [...state.imports.entries()]
        .filter(([, pending]) => pending.email === email)
        .map(([importId, { code, type }]) => ({ importId, code, type })),
    );
  }

  return {
    name: 'reloadableCards',
    typeDefs,
    resolvers,
    state,
    routes: {
      'GET /devstack/reloadableCards': cardsRoute,
      'POST /devstack/reloadableCards/credit': creditRoute,
      'GET /devstack/reloadableCards/importCodes': importCodesRoute,
    },
  };
}
