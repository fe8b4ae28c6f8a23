/*
 * Turns a transport into an object of operations on reloadable cards. An operation sends a GraphQL
 * document with its variables and, where a card or its holder is concerned, the holder's token as
 * a header; where a Zod schema exists the answer is checked against it, and money and timestamps
 * then become bigint and Date values. The factory keeps no state besides the transport, so callers
 * hold on to the card pair and token that creating or importing a card returns and pass them to
 * later calls. Importing takes two calls in order: the first gives the importId that the second
 * sends.
 */
import { z } from 'zod';
import { type CryptoMoney, cryptoMoney } from '@/money/cryptoMoney';
import { fiatMoney } from '@/money/fiatMoney';
import { paymentHeaders } from './payments';
import { type HuxHeaders, type HuxTransport, parseAnswer, significant } from './transport';

/** The kind of a reloadable card. */
export type ReloadableCardType = 'VIRTUAL' | 'PHYSICAL';

/**
 * What addresses one card of its holder: the card pair the backend issued and the holder's token that
 * came with it. The pair alone names a card; only the token shows that the caller holds it, so every
 * operation on a card sends it.
 */
export interface ReloadableCardAccess {
  cardId: string;
  cardHolderId: string;
  holderToken: string;
}

/** The header that carries a card holder's token. */
const HOLDER_TOKEN_HEADER = 'x-card-holder-token';

/**
 * The token travels as a header and not as a variable: no document here declares a variable for
 * it. Calls that show a token build the header through this function, so its name is spelled once.
 */
function holderHeaders(holderToken: string): HuxHeaders {
  return { [HOLDER_TOKEN_HEADER]: holderToken };
}

/**
 * These three accept null, which GraphQL sends for a field without a value, and undefined as well,
 * so an absent optional field does not refuse the whole answer.
 */
const text = z.string().nullish();
const flag = z.boolean().nullish();
const num = z.number().nullish();

/**
 * This query names the card without its cardHolderId, so it cannot come from pairDocument or go
 * through onCard. Its type is nullable in the document, though getReloadableCardOrder requires one
 * from its caller.
 */
export const RELOADABLE_CARD_ORDER = /* GraphQL */ `
  query ReloadableCardOrder($orderId: String!, $cardId: String!, $type: CardType) {
    reloadableCardOrderStatus(orderId: $orderId, cardId: $cardId, type: $type) {
      orderId
      status
      issued
    }
  }
`;

/**
 * A nullable schema accepts null but refuses undefined. That is why the operations write "?? null"
 * before parsing: a root field absent from the data then reads as no answer instead of failing the
 * parse.
 */
const orderStatusSchema = z.object({ orderId: z.string(), status: text, issued: flag }).nullable();

/** The backend's status of a reloadable-card deposit or top-up; `status` such as "Completed" or "Cancelled". */
export type ReloadableCardOrderStatus = NonNullable<z.output<typeof orderStatusSchema>>;

/**
 * The first text declares the variables and the second passes them on to the root field. The names
 * after the dollar signs must stay equal to the keys onCard sends, cardId and cardHolderId.
 */
const PAIR_VARS = '$cardId: String!, $cardHolderId: String!';
const PAIR_ARGS = 'cardId: $cardId, cardHolderId: $cardHolderId';

/** A document of one root field over the card pair (and the type when `typed`). */
function pairDocument(
  kind: 'query' | 'mutation',
  name: string,
  field: string,
  selection: string,
  typed = true,
) {
  // For ReloadableCardBalance, with typed left at true, the declared variables are $cardId:
  // String!, $cardHolderId: String!, $type: CardType! and the field receives cardId, cardHolderId
  // and type. With typed false both lists end after the pair.
  const vars = typed ? `${PAIR_VARS}, $type: CardType!` : PAIR_VARS;
  const args = typed ? `${PAIR_ARGS}, type: $type` : PAIR_ARGS;
  return `${kind} ${name}(${vars}) { ${field}(${args}) ${selection} }`;
}

/**
 * The root field inside a document is named again where its answer is read, as onCard's field
 * argument or as a property of the data. Change both together: a mismatch reads undefined, which
 * looks like an empty answer. An empty selection belongs to a root field with a scalar result,
 * since GraphQL allows no braces there and demands them on an object. A variable marked with ! has
 * to be sent by the operation using the document.
 */
export const RELOADABLE_DOCUMENTS = {
  surchargeTokens: pairDocument(
    'query',
    'ReloadableCardSurchargeTokens',
    'reloadableCardSurchargeTokens',
    '{ chainId address percent min max }',
    false,
  ),
  holderStatus: pairDocument(
    'query',
    'ReloadableCardHolderStatus',
    'cardHolderStatus',
    '{ status message kycLink }',
  ),
  fees: /* GraphQL */ `
    query ReloadableCardFees($cardId: String, $cardHolderId: String, $type: CardType!) {
      reloadableCardFees(cardId: $cardId, cardHolderId: $cardHolderId, type: $type) {
        deposit { min max flatFee variableFee }
        topUp { min max flatFee variableFee }
      }
    }
  `,
  transactions: /* GraphQL */ `
    query ReloadableCardTransactions($cardId: String!, $cardHolderId: String!, $till: String, $type: CardType!) {
      getReloadableCardTransactions(cardId: $cardId, cardHolderId: $cardHolderId, till: $till, type: $type) {
        id amount localAmount currency description created type status
        merchant { name city country category }
        fee { flatFee variableFee exchangeFee }
        declineReason declineReasonText
      }
    }
  `,
  orders: pairDocument(
    'query',
    'ReloadableCardOrders',
    'reloadableCardOrders',
    '{ orderId amount status fiatCurrency createdAt }',
    false,
  ),
  validEmail: /* GraphQL */ `
    mutation IsValidReloadableEmail($email: String!, $type: CardType!) {
      isValidCardHolderEmail(email: $email, type: $type) { isValid }
    }
  `,
  create: /* GraphQL */ `
    mutation CreateCardHolderReloadable($input: CreateCardHolderReloadableInput!) {
      createReloadableCard(input: $input) { id cardHolderId holderToken }
    }
  `,
  remove: pairDocument('mutation', 'DeleteReloadableCard', 'deleteReloadableCard', ''),
  order: /* GraphQL */ `
    mutation CreateReloadableCardDeposit($input: ReloadableCardOrderInput!) {
      createReloadableCardOrder(input: $input) { orderId depositAddress tokenAmount memo isDeposit decimals }
    }
  `,
  card: pairDocument(
    'query',
    'ReloadableCard',
    'getReloadableCard',
    '{ id name balance created kycApproved issued waitUntil provider reviewStatus type status isSuspended }',
  ),
  balance: pairDocument('query', 'ReloadableCardBalance', 'reloadableCardBalance', ''),
  secrets: pairDocument(
    'query',
    'ReloadableCardSecrets',
    'reloadableCardSecrets',
    '{ cardNumber cvv expMonth expYear }',
  ),
  agreements: pairDocument(
    'query',
    'ReloadableCardAgreements',
    'reloadableCardRequiredAgreements',
    '{ country agreements }',
  ),
  confirmAgreements: /* GraphQL */ `
    mutation ConfirmReloadableCardAgreements(
      $cardId: String!, $cardHolderId: String!, $agreements: [String!]!, $type: CardType!
    ) {
      confirmReloadableCardAgreements(
        cardId: $cardId, cardHolderId: $cardHolderId, agreements: $agreements, type: $type
      )
    }
  `,
  initImport: /* GraphQL */ `
    mutation InitReloadableCardImport($input: InitReloadableCardImportInput!) {
      initReloadableCardImport(input: $input) {
        ... on InitReloadableCardImport { importId }
        ... on ErrorObject { code }
      }
    }
  `,
  // The backend knows the import under the name of its start.
  importCard: /* GraphQL */ `
    mutation InitReloadableCardImport($input: ImportReloadableCardInput!) {
      importReloadableCard(input: $input) {
        ... on ReloadableCardHolder { id cardHolderId holderToken }
        ... on ErrorObject { code }
      }
    }
  `,
  setPin: /* GraphQL */ `
    mutation SetReloadableCardPin($cardId: String!, $cardHolderId: String!, $pin: String!, $type: CardType!) {
      setReloadableCardPin(cardId: $cardId, cardHolderId: $cardHolderId, pin: $pin, type: $type)
    }
  `,
  getPin: pairDocument('query', 'GetReloadableCardPin', 'getReloadableCardPin', '{ pin }'),
  pause: pairDocument('mutation', 'PauseReloadableCard', 'pauseReloadableCard', ''),
  unpause: pairDocument('mutation', 'UnpauseReloadableCard', 'unpauseReloadableCard', ''),
  activate: /* GraphQL */ `
    mutation ActivateReloadableCard($cardId: String!, $cardHolderId: String!, $last4: String!, $type: CardType!) {
      activateReloadableCard(cardId: $cardId, cardHolderId: $cardHolderId, last4: $last4, type: $type)
    }
  `,
  address: /* GraphQL */ `
    mutation AddCardHolderAddress($cardHolderId: String!, $type: CardType!, $input: AddCardHolderAddressInput!) {
      addCardHolderAddress(cardHolderId: $cardHolderId, type: $type, input: $input)
    }
  `,
  holderExists: /* GraphQL */ `
    mutation CheckCardHolderExistance($cardHolderId: String!) {
      checkCardHolderExistance(cardHolderId: $cardHolderId) { id cardHolderId }
    }
  `,
} as const;

export interface CreateCardHolderReloadableInput {
  type: ReloadableCardType;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  occupationCode: string;
}

/**
 * The object goes out unchanged as the input variable. Its amounts are plain numbers, unlike the
 * bigint money in the answers, because JSON.stringify throws on a bigint.
 */
export interface ReloadableCardOrderInput {
  cardId: string;
  cardHolderId: string;
  /** 0 for an order paid wholly in Qels. */
  chainId: number;
  tokenAddress?: string | undefined;
  /** Currency units (dollars). */
  amount: number;
  qelAmount: number;
  primaryWalletToken: string;
  currency?: string | undefined;
  type: ReloadableCardType;
}

export interface AddCardHolderAddressInput {
  addressLine1: string;
  city: string;
  country: string;
  countryOfIssue: string;
  state: string;
  zipCode: string;
}

/**
 * A missing limit becomes zero money rather than null, so the surcharge tokens carry a bigint in
 * both min and max.
 */
const cents = (value: number | null | undefined) => fiatMoney.fromNumber(value ?? 0);
/**
 * Takes an amount already in cents, as number or text, and only rounds it: "1234.6" becomes 1235n.
 * No scaling happens here, unlike in cents. The finite check comes first because BigInt throws a
 * bare RangeError on NaN or a fraction, while this error names the value. Null is refused too, so
 * callers settle a missing amount beforehand.
 */
const amountOf = (value: unknown, what: string): bigint => {
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number))
    throw new Error(`Unexpected ${what} from the backend`);
  return BigInt(Math.round(number));
};

const surchargeSchema = z.array(
  z.object({ chainId: z.number(), address: text, percent: num, min: num, max: num }).nullable(),
);
const holderStatusSchema = z.object({ status: text, message: text, kycLink: text }).nullable();
const feeSchema = z.object({ min: num, max: num, flatFee: num, variableFee: num }).nullish();
const feesSchema = z.object({ deposit: feeSchema, topUp: feeSchema }).nullable();
/**
 * Amounts may be numbers or texts because amountOf reads both. An entry must have id, amount and
 * created; one entry without them fails the parse of the whole list, whereas an entry that is null
 * as a whole is allowed by the operation.
 */
const transactionSchema = z.object({
  id: z.string(),
  amount: z.union([z.number(), z.string()]),
  localAmount: z.union([z.number(), z.string()]).nullish(),
  currency: text,
  description: text,
  created: z.string(),
  type: text,
  status: text,
  merchant: z.object({ name: text, city: text, country: text, category: text }).nullish(),
  fee: z
    .object({
      flatFee: z.union([z.number(), z.string()]).nullish(),
      variableFee: z.union([z.number(), z.string()]).nullish(),
      exchangeFee: z.union([z.number(), z.string()]).nullish(),
    })
    .nullish(),
  declineReason: text,
  declineReasonText: text,
});
/**
 * The amount must be text here, since fiatMoney.fromString reads it. It does not pass through
 * amountOf as the transaction amounts do.
 */
const orderEntrySchema = z.object({
  orderId: z.string(),
  amount: z.string(),
  status: text,
  fiatCurrency: text,
  createdAt: z.string(),
});
/**
 * Balance is left unknown on purpose of typing: a number or null there does not refuse the card,
 * and balanceCents decides afterwards what counts as a balance. The waitUntil field stays text and
 * is not turned into a Date.
 */
const cardSchema = z
  .object({
    id: z.string(),
    name: text,
    balance: z.unknown(),
    created: flag,
    kycApproved: flag,
    issued: flag,
    waitUntil: text,
    provider: text,
    reviewStatus: text,
    type: text,
    status: text,
    isSuspended: flag,
  })
  .nullable();
/**
 * The token amount must be text, because a JSON number loses digits beyond 2^53 and token amounts
 * in small units pass that easily. Decimals must be a whole number of at least 0, as it is handed
 * to cryptoMoney together with the amount.
 */
const paymentSchema = z.object({
  orderId: z.string(),
  depositAddress: text,
  tokenAmount: z.string(),
  memo: text,
  isDeposit: flag,
  decimals: z.number().int().min(0),
});
const secretsSchema = z
  .object({ cardNumber: z.string(), cvv: z.string(), expMonth: z.string(), expYear: z.string() })
  .nullable();
const agreementsSchema = z.object({ country: text, agreements: z.array(z.string()).nullish() }).nullable();
/**
 * Not nullable, unlike the read schemas: a card that was created or imported without its id,
 * holder id or token could not be addressed later, so such an answer is refused.
 */
const holderSchema = z.object({ id: z.string(), cardHolderId: z.string(), holderToken: z.string() });

export type ReloadableFees = z.output<typeof feesSchema>;
export type CardHolderStatus = NonNullable<z.output<typeof holderStatusSchema>>;
export type ReloadableCardSecrets = NonNullable<z.output<typeof secretsSchema>>;
export type ReloadableCardAgreements = NonNullable<z.output<typeof agreementsSchema>>;

/** The backend's record of a card; `balance` in cents, null when the backend sent no decimal text. */
export type ReloadableCard = Omit<NonNullable<z.output<typeof cardSchema>>, 'balance'> & {
  balance: bigint | null;
};

export interface ReloadableCardTransaction {
  id: string;
  /** Cents, signed. */
  amount: bigint;
  /**
   * Null stands for a local amount that is absent, empty or zero, so a reader never meets 0n here.
   */
  localAmount: bigint | null;
  currency?: string | null | undefined;
  description?: string | null | undefined;
  created: Date;
  type?: string | null | undefined;
  status?: string | null | undefined;
  merchant?:
    | Partial<Record<'name' | 'city' | 'country' | 'category', string | null | undefined>>
    | null
    | undefined;
  /**
   * Null means the backend sent no fee object; 0n means it sent one whose flat and variable parts
   * come to nothing. The exchange fee is kept apart and is not part of this sum.
   */
  fee: bigint | null;
  foreignExchangeFee: bigint | null;
  declineReason?: string | null | undefined;
  declineReasonText?: string | null | undefined;
}

export interface ReloadableCardOrderEntry {
  orderId: string;
  amount: bigint;
  status?: string | null | undefined;
  fiatCurrency?: string | null | undefined;
  createdAt: Date;
}

export interface ReloadableOrderPayment {
  orderId: string;
  depositAddress?: string | null | undefined;
  tokenAmount: CryptoMoney;
  memo?: string | null | undefined;
  isDeposit?: boolean | null | undefined;
  decimals: number;
}

export interface ReloadableSurchargeToken {
  chainId: number;
  address: string | null | undefined;
  percent: number;
  min: bigint;
  max: bigint;
}

/** A card and its holder's token, as creating or importing a card gives them. */
export interface ReloadableCardHolding {
  cardId: string;
  cardHolderId: string;
  holderToken: string;
}

/** Dollars in a decimal text to cents; anything else than a text is no balance. */
function balanceCents(value: unknown): bigint | null {
  if (typeof value !== 'string') return null;
  // An empty text counts as zero and is replaced before parsing. The rate of 1 takes one unit of
  // the text as one dollar, so "12.34" becomes 1234n.
  return cryptoMoney.toFiat(cryptoMoney.parse(value === '' ? '0' : value), 1);
}

/**
 * Reads a mutation's scalar answer as yes or no. The text "0" needs its own test because a
 * non-empty string is truthy in JavaScript; null, undefined, false, 0 and an empty text are
 * already falsy.
 */
const truthy = (value: unknown) => Boolean(value) && value !== '0';

export interface ReloadableCardOperations {
  /** The status of an order of the card; null when the backend gives none. */
  getReloadableCardOrder(
    orderId: string,
    access: Pick<ReloadableCardAccess, 'cardId' | 'holderToken'>,
    type: ReloadableCardType,
  ): Promise<ReloadableCardOrderStatus | null>;
  getReloadableSurchargeTokens(access: ReloadableCardAccess): Promise<ReloadableSurchargeToken[]>;
  getCardHolderStatus(
    access: ReloadableCardAccess,
    type: ReloadableCardType,
  ): Promise<CardHolderStatus | null>;
  /** Without a card the fee table of the type alone. */
  getReloadableCardFees(
    type: ReloadableCardType,
    access?: ReloadableCardAccess | null,
  ): Promise<ReloadableFees>;
  getReloadableCardTransactions(
    access: ReloadableCardAccess,
    type: ReloadableCardType,
    till?: Date,
  ): Promise<ReloadableCardTransaction[]>;
  getReloadableCardOrders(access: ReloadableCardAccess): Promise<ReloadableCardOrderEntry[]>;
  /**
   * Takes no access, as the check needs only an address and a card type, and sends no holder
   * token.
   */
  isValidReloadableEmail(
    email: string,
    type: ReloadableCardType,
  ): Promise<{ isValid?: boolean | null } | null>;
  createReloadableCard(input: CreateCardHolderReloadableInput): Promise<ReloadableCardHolding>;
  deleteReloadableCard(access: ReloadableCardAccess, type: ReloadableCardType): Promise<void>;
  /** `token`: the write token of the paying wallet (or of the primary wallet for Qels only). */
  createReloadableCardOrder(
    input: ReloadableCardOrderInput,
    token: string,
    holderToken: string,
    idempotencyKey: string,
  ): Promise<ReloadableOrderPayment>;
  getReloadableCard(access: ReloadableCardAccess, type: ReloadableCardType): Promise<ReloadableCard | null>;
  /**
   * Resolves to 0n when the answer is not text, whereas the balance inside getReloadableCard is
   * null in that case. Use the card's record where an unknown balance must be told from an empty
   * one.
   */
  getReloadableCardBalance(access: ReloadableCardAccess, type: ReloadableCardType): Promise<bigint>;
  getReloadableCardSecrets(
    access: ReloadableCardAccess,
    type: ReloadableCardType,
  ): Promise<ReloadableCardSecrets | null>;
  getReloadableCardAgreements(
    access: ReloadableCardAccess,
    type: ReloadableCardType,
  ): Promise<ReloadableCardAgreements | null>;
  confirmReloadableCardAgreements(
    access: ReloadableCardAccess,
    agreements: string[],
    type: ReloadableCardType,
  ): Promise<true>;
  /**
   * A refusal by the backend comes back as a value with a code and does not reject. Callers have
   * to look for importId or code before going on to importReloadableCard.
   */
  initReloadableCardImport(input: {
    email: string;
    lastFourDigits: string;
    type: ReloadableCardType;
  }): Promise<{ importId: string } | { code: string }>;
  importReloadableCard(input: {
    code: string;
    importId: string;
    type: ReloadableCardType;
  }): Promise<ReloadableCardHolding | { code: string }>;
  setReloadableCardPin(access: ReloadableCardAccess, pin: string, type: ReloadableCardType): Promise<unknown>;
  getReloadableCardPin(
    access: ReloadableCardAccess,
    type: ReloadableCardType,
  ): Promise<{ pin?: string | null } | null>;
  pauseReloadableCard(access: ReloadableCardAccess, type: ReloadableCardType): Promise<boolean>;
  unpauseReloadableCard(access: ReloadableCardAccess, type: ReloadableCardType): Promise<boolean>;
  activateReloadableCard(
    access: ReloadableCardAccess,
    last4: string,
    type: ReloadableCardType,
  ): Promise<boolean>;
  addCardHolderAddress(
    access: Pick<ReloadableCardAccess, 'cardHolderId' | 'holderToken'>,
    type: ReloadableCardType,
    input: AddCardHolderAddressInput,
  ): Promise<boolean>;
  checkCardHolderExistance(
    access: Pick<ReloadableCardAccess, 'cardHolderId' | 'holderToken'>,
  ): Promise<{ id: string; cardHolderId: string } | null>;
}

/**
 * The returned methods close over the transport and the documents and do not use this, so they can
 * be passed around on their own.
 */
export function reloadableCardOperations(transport: HuxTransport): ReloadableCardOperations {
  const D = RELOADABLE_DOCUMENTS;
  /** One root field of an operation on a card, sent with the card pair and the holder's token. */
  async function onCard<T = unknown>(
    document: string,
    field: string,
    access: ReloadableCardAccess,
    variables: Record<string, unknown> = {},
  ): Promise<T> {
    // The token is taken out of access so that it ends up in the header alone. The variables are
    // spread after the pair, so a cardId or cardHolderId among them would replace that of access;
    // the callers below pass neither.
    const { cardId, cardHolderId, holderToken } = access;
    const data = await transport.request<Record<string, unknown>>(
      document,
      { cardId, cardHolderId, ...variables },
      holderHeaders(holderToken),
    );
    // The cast checks nothing. Callers run the value through a schema, narrow it by hand or ignore
    // it, and a field absent from the data arrives as undefined.
    return data[field] as T;
  }

  return {
    async getReloadableCardOrder(orderId, { cardId, holderToken }, type) {
      const data = await transport.request<{ reloadableCardOrderStatus?: unknown }>(
        RELOADABLE_CARD_ORDER,
        { orderId, cardId, type },
        holderHeaders(holderToken),
      );
      return parseAnswer(orderStatusSchema, data.reloadableCardOrderStatus ?? null, 'card order status');
    },
    async getReloadableSurchargeTokens(access) {
      const answer = await onCard(D.surchargeTokens, 'reloadableCardSurchargeTokens', access);
      // The list and its entries may both be null. After significant the entries are read without
      // a null check, so it has to stay between the parse and the map.
      return significant(parseAnswer(surchargeSchema.nullable(), answer ?? null, 'surcharge tokens')).map(
        (rule) => ({
          chainId: rule.chainId,
          address: rule.address,
          percent: rule.percent ?? 0,
          min: cents(rule.min),
          max: cents(rule.max),
        }),
      );
    },
    async getCardHolderStatus(access, type) {
      const answer = await onCard(D.holderStatus, 'cardHolderStatus', access, { type });
      return parseAnswer(holderStatusSchema, answer ?? null, 'card holder status');
    },
    async getReloadableCardFees(type, access) {
      // The document declares both card ids as nullable, so the call without access leaves them
      // out and sends no holder header. With access the ids and the token go together. This call
      // builds its request itself because onCard needs a card.
      const data = access
        ? await transport.request<{ reloadableCardFees?: unknown }>(
            D.fees,
            { cardId: access.cardId, cardHolderId: access.cardHolderId, type },
            holderHeaders(access.holderToken),
          )
        : await transport.request<{ reloadableCardFees?: unknown }>(D.fees, { type });
      return parseAnswer(feesSchema, data.reloadableCardFees ?? null, 'card fees');
    },
    async getReloadableCardTransactions(access, type, till) {
      const variables: Record<string, unknown> = { type };
      // The document declares till as a String, so the time goes out as text in milliseconds since
      // the epoch: new Date(1000) is sent as "1000". A Date object is truthy even at time 0, so
      // only a missing till is left out.
      if (till) variables.till = String(till.getTime());
      const answer = await onCard(D.transactions, 'getReloadableCardTransactions', access, variables);
      const items = significant(
        parseAnswer(z.array(transactionSchema.nullable()).nullable(), answer ?? null, 'card transactions'),
      );
      // Fee is taken out before the spread because the result carries a bigint under the same
      // name, not the backend's object with its parts.
      return items.map(({ fee, ...item }) => {
        // Null has to be caught before amountOf, which throws on it. A text such as "0" passes
        // this test, becomes 0n and is turned into null further down.
        const local =
          item.localAmount === '' || item.localAmount == null
            ? null
            : amountOf(item.localAmount, 'local amount');
        // The flat and variable fees are rounded one by one and then added: 10.4 and 10.4 give
        // 20n, not 21n. A missing part counts as 0, while a missing fee object gives null for both
        // fee fields.
        return {
          ...item,
          amount: amountOf(item.amount, 'transaction amount'),
          localAmount: local === 0n ? null : local,
          created: new Date(item.created),
          fee: fee ? amountOf(fee.flatFee ?? 0, 'fee') + amountOf(fee.variableFee ?? 0, 'fee') : null,
          foreignExchangeFee: fee ? amountOf(fee.exchangeFee ?? 0, 'fee') : null,
        };
      });
    },
    async getReloadableCardOrders(access) {
      const answer = await onCard(D.orders, 'reloadableCardOrders', access);
      const items = significant(
        parseAnswer(z.array(orderEntrySchema.nullable()).nullable(), answer ?? null, 'card orders'),
      );
      return items.map((item) => {
        // The schema proves only that the amount is text. A text such as "abc" gives NaN and is
        // refused here, before fiatMoney gets to read it.
        if (!Number.isFinite(Number(item.amount)))
          throw new Error('Unexpected order amount from the backend');
        return { ...item, amount: fiatMoney.fromString(item.amount), createdAt: new Date(item.createdAt) };
      });
    },
    async isValidReloadableEmail(email, type) {
      const data = await transport.request<{ isValidCardHolderEmail?: { isValid?: boolean | null } | null }>(
        D.validEmail,
        { email, type },
      );
      return data.isValidCardHolderEmail ?? null;
    },
    async createReloadableCard(input) {
      const data = await transport.request<{ createReloadableCard?: unknown }>(D.create, { input });
      // The backend calls the card's id just id; it is renamed to cardId so that the result fits
      // ReloadableCardAccess and can be passed to the card operations as it is.
      const answer = parseAnswer(holderSchema, data.createReloadableCard, 'card holder');
      return { cardId: answer.id, cardHolderId: answer.cardHolderId, holderToken: answer.holderToken };
    },
    async deleteReloadableCard(access, type) {
      // The answer is not read: the promise resolves once the request has gone through, and a
      // failed request rejects.
      await onCard(D.remove, 'deleteReloadableCard', access, { type });
    },
    async createReloadableCardOrder(input, token, holderToken, idempotencyKey) {
      // An order needs two proofs at once: the payment headers for the wallet's write token and
      // the idempotency key, and the holder's header for the card. The holder's header is spread
      // last, so it would win if both used one name.
      const data = await transport.request<{ createReloadableCardOrder?: unknown }>(
        D.order,
        { input },
        { ...paymentHeaders(token, idempotencyKey), ...holderHeaders(holderToken) },
      );
      const answer = parseAnswer(paymentSchema, data.createReloadableCardOrder, 'card order');
      // The amount is read with the decimals from the same answer. Both belong together, as the
      // digits "1500000" mean 1.5 tokens at 6 decimals and 0.015 at 8.
      return { ...answer, tokenAmount: cryptoMoney.fromBigInt(answer.tokenAmount, answer.decimals) };
    },
    async getReloadableCard(access, type) {
      const answer = parseAnswer(
        cardSchema,
        (await onCard(D.card, 'getReloadableCard', access, { type })) ?? null,
        'card',
      );
      // Null for the whole card is kept apart from a card whose balance is null: the first is no
      // record, the second a record without a readable balance.
      return answer === null ? null : { ...answer, balance: balanceCents(answer.balance) };
    },
    async getReloadableCardBalance(access, type) {
      const answer = await onCard<unknown>(D.balance, 'reloadableCardBalance', access, { type });
      // Anything but text is replaced by "0" first, so balanceCents gets a string and cannot
      // return null; the final 0n is there for the type.
      return balanceCents(typeof answer === 'string' ? answer : '0') ?? 0n;
    },
    async getReloadableCardSecrets(access, type) {
      const answer = await onCard(D.secrets, 'reloadableCardSecrets', access, { type });
      return parseAnswer(secretsSchema, answer ?? null, 'card secrets');
    },
    async getReloadableCardAgreements(access, type) {
      const answer = await onCard(D.agreements, 'reloadableCardRequiredAgreements', access, { type });
      return parseAnswer(agreementsSchema, answer ?? null, 'card agreements');
    },
    async confirmReloadableCardAgreements(access, agreements, type) {
      // Resolves to true whenever the request does not reject; the value the backend returns is
      // not looked at.
      await onCard(D.confirmAgreements, 'confirmReloadableCardAgreements', access, { agreements, type });
      return true;
    },
    async initReloadableCardImport(input) {
      const data = await transport.request<{ initReloadableCardImport?: unknown }>(D.initImport, { input });
      // The document selects importId or code depending on the type of the answer, and the union
      // mirrors that. An answer with neither, null included, matches no branch.
      return parseAnswer(
        z.union([z.object({ importId: z.string() }), z.object({ code: z.string() })]),
        data.initReloadableCardImport,
        'card import',
      );
    },
    async importReloadableCard(input) {
      const data = await transport.request<{ importReloadableCard?: unknown }>(D.importCard, { input });
      const answer = parseAnswer(
        z.union([holderSchema, z.object({ code: z.string() })]),
        data.importReloadableCard,
        'card import',
      );
      // Only the holder branch of the union has an id, so its presence tells a finished import
      // from a refusal. The code is returned as a value for the caller to handle.
      return 'id' in answer
        ? { cardId: answer.id, cardHolderId: answer.cardHolderId, holderToken: answer.holderToken }
        : { code: answer.code };
    },
    // Hands back the raw answer, unlike pause, unpause and activate, which reduce theirs to a
    // boolean. That is why its declared result is unknown.
    setReloadableCardPin: (access, pin, type) =>
      onCard(D.setPin, 'setReloadableCardPin', access, { pin, type }),
    async getReloadableCardPin(access, type) {
      return (
        (await onCard<{ pin?: string | null } | null>(D.getPin, 'getReloadableCardPin', access, { type })) ??
        null
      );
    },
    pauseReloadableCard: async (access, type) =>
      truthy(await onCard(D.pause, 'pauseReloadableCard', access, { type })),
    unpauseReloadableCard: async (access, type) =>
      truthy(await onCard(D.unpause, 'unpauseReloadableCard', access, { type })),
    activateReloadableCard: async (access, last4, type) =>
      truthy(await onCard(D.activate, 'activateReloadableCard', access, { last4, type })),
    // An address belongs to the holder and not to one card, so no cardId is sent and onCard does
    // not fit. The token header is still added by hand.
    async addCardHolderAddress({ cardHolderId, holderToken }, type, input) {
      const data = await transport.request<{ addCardHolderAddress?: unknown }>(
        D.address,
        { cardHolderId, type, input },
        holderHeaders(holderToken),
      );
      return truthy(data.addCardHolderAddress);
    },
    async checkCardHolderExistance({ cardHolderId, holderToken }) {
      // The answer is typed here but not checked by a schema; a missing or null field gives null.
      const data = await transport.request<{
        checkCardHolderExistance?: { id: string; cardHolderId: string } | null;
      }>(D.holderExists, { cardHolderId }, holderHeaders(holderToken));
      return data.checkCardHolderExistance ?? null;
    },
  };
}
