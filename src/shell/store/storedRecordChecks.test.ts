/*
 * Runs the validity check that a persisted slice is configured with against a reference verdict on
 * the same record, so that a change to a hand-written check shows up when it shifts which stored
 * records are accepted. A table row holds a label and a record but no expected answer; agrees
 * takes the answer from the reference and compares. The references are Zod schemas declared here,
 * except for balances, where isValidStoredBalances plays that part. The wallets table also goes
 * through the slice's repair step, whose result is compared with dropBrokenTokenSettings. Rows
 * share base records, so nothing may change one in place.
 */
import { z } from 'zod';
import { authPersistence } from '@/backend/account/authSlice';
import { CHAIN_TYPES } from '@/chains/provider';
import { contactsPersistence } from '@/features/actions/contacts/contactsSlice';
import { reloadableCardPersistence } from '@/features/cards/reloadable/reloadableCardSlice';
import { legalPersistence } from '@/features/legal/legalSlice';
import type { PersistedSliceOptions } from '@/foundation/store/persistSlice';
import { userSettingsPersistence } from '@/foundation/store/userSettings';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import { isValidStoredBalances } from '@/wallet/balances/balancesStoredRecord';
import { isPassCodeHash, isPassCodeSalt } from '@/wallet/passCode/passCodeHash';
import { userSensitiveSettingsPersistence } from '@/wallet/passCode/userSensitiveSettingsSlice';
import { customTokensPersistence } from '@/wallet/records/customTokensSlice';
import { walletsPersistence } from '@/wallet/records/walletsSlice';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';

// Each slice's stored record is checked by hand at start. The schemas below are the ones the records
// were checked with before: on every record of the tables the hand check must give their verdict.

type StoredRecord = Record<string, unknown>;

/**
 * A refusal carries declined: true and an acceptance leaves the field out. The literal makes
 * declined: false a broken record, while an undefined one passes because the field is optional.
 * The confirmations list itself is required, so {} fails.
 */
const storedLegalSchema = z.looseObject({
  confirmations: z.array(
    z.looseObject({ kind: z.string(), datetime: z.number(), declined: z.literal(true).optional() }),
  ),
});

/**
 * With each field optional, {} is a valid record here. Null is accepted for appIcon alone; a null
 * currency fails. A bookmark's time must be a real Date, so the text '2026-01-01' is refused,
 * whereas an unknown key inside a bookmark is ignored and does not fail it.
 */
const storedUserSettingsSchema = z.looseObject({
  currency: z.string().optional(),
  bookmarks: z.array(z.object({ time: z.date(), url: z.string(), title: z.string() })).optional(),
  privacyMode: z.boolean().optional(),
  appIcon: z.string().optional().nullable(),
  chartTimePeriod: z.enum(['1D', '1W', '1M', '3M', '1Y']).optional(),
});

/**
 * The round count stands between the dollar signs, so a case can swap 100000 for 99999999 and get
 * a hash that differs in nothing else. The last part is 'ab' 32 times, which makes 64 hex digits.
 */
const HASH = `pbkdf2-sha256$100000$${'ab'.repeat(32)}`;
/**
 * The letters matter: a salt of digits alone would be unchanged by toUpperCase, and the upper-case
 * case would then test the same text as the valid one.
 */
const SALT = '0123456789abcdef0123456789abcdef';
/**
 * Zod's int() takes safe integers, so 2 ** 53 is refused as well as 1.5, and nonnegative() refuses
 * -1. Minus zero passes, since -0 >= 0 holds.
 */
const count = z.number().int().nonnegative();
/**
 * Fields are checked first, then the pair: a non-empty passCode needs a non-empty passCodeSalt.
 * The rule runs one way, so { passCode: '', passCodeSalt: SALT } passes while { passCode: HASH,
 * passCodeSalt: '' } fails. The empty string is a valid value for both fields and counts as no
 * code or no salt.
 */
const storedSensitiveSettingsSchema = z
  .looseObject({
    passCode: z
      .string()
      .refine((value) => value === '' || isPassCodeHash(value))
      .optional(),
    passCodeSalt: z
      .string()
      .refine((value) => value === '' || isPassCodeSalt(value))
      .optional(),
    useBiometrics: z.boolean().optional(),
    failedPassCodeAttempts: count.optional(),
    passCodeWaitServedMs: count.optional(),
  })
  .refine((stored) => !stored.passCode || Boolean(stored.passCodeSalt));

/**
 * The two fields treat null differently: refreshToken may be null, undefined or missing, but user
 * may only be undefined or missing, and the same holds for phone inside it. Unknown keys in user
 * do not fail the record.
 */
const storedAuthSchema = z.looseObject({
  refreshToken: z.string().nullish(),
  user: z.object({ id: z.string(), email: z.string(), phone: z.string().optional() }).optional(),
});

/**
 * The literals for type and isOwn are part of the rule: an entry with isOwn: true or type
 * 'exchange' is well formed otherwise and still makes the record invalid. One bad contact fails
 * the whole record, as nothing here drops single entries.
 */
const storedContactSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  address: z.string(),
  type: z.literal('wallet'),
  chainType: z.enum(CHAIN_TYPES),
  isFavorite: z.boolean(),
  isOwn: z.literal(false),
  chainId: z.number().optional(),
});
/**
 * A Zod record wants a plain object, so a list or a Date in wallets is refused. The map key may be
 * any string and is not compared with the id inside the contact.
 */
const storedContactsSchema = z.looseObject({ wallets: z.record(z.string(), storedContactSchema).optional() });

/**
 * Looks no further than the two fields being lists. { list: [1] } passes, because the entries are
 * unknown to this schema; so do broken token settings, which it does not name and which are mended
 * field by field instead.
 */
const storedWalletsSchema = z.looseObject({
  list: z.array(z.unknown()).optional(),
  unparsable: z.array(z.unknown()).optional(),
});
/**
 * Maps a string key to a list of strings: { w1: ['1:native'] } passes, { w1: [1] } and
 * [['1:native']] do not.
 */
const tokenKeysSchema = z.record(z.string(), z.array(z.string()));
/**
 * Settings that may be lost without losing the wallets. They are kept apart from
 * storedWalletsSchema so that a broken one costs that field and not the record. None of them is
 * optional here, which makes undefined and null broken values too.
 */
const cosmeticSliceFields = {
  tokensFilters: z.object({
    price: z.enum(['desc', 'asc']),
    tokens: z.object({ verified: z.boolean(), notVerified: z.boolean() }),
    chains: z.array(z.number()),
  }),
  userUnverifiedTokens: tokenKeysSchema,
  userVerifiedTokens: tokenKeysSchema,
  favoredTokens: tokenKeysSchema,
};
/**
 * Reference for the repair step: removes the settings fields whose value fails its schema and
 * leaves the others and the wallet list alone. For { list: [], favoredTokens: [['1:native']] } the
 * result is { list: [] }.
 */
function dropBrokenTokenSettings(stored: StoredRecord): StoredRecord {
  // The delete below must act on a copy, because the same case objects are used by both tests of
  // the wallets record. A shallow copy is enough, since whole top-level fields are removed and
  // nothing inside them changes.
  const mended = { ...stored };
  for (const [field, schema] of Object.entries(cosmeticSliceFields)) {
    // A field that is present but undefined fails its schema and is removed; a field that is
    // missing is simply skipped.
    if (field in mended && !schema.safeParse(mended[field]).success) delete mended[field];
  }
  return mended;
}

/**
 * The tracked entries themselves are not examined, only that they come in lists. An entry set
 * aside must name its list as text, while its content may be of any kind. Null is no substitute
 * for a missing list, as optional() lets through undefined alone.
 */
const storedPendingSchema = z.looseObject({
  transactions: z.array(z.unknown()).optional(),
  moneyGramTransactions: z.array(z.unknown()).optional(),
  unreadable: z.array(z.object({ list: z.string(), entry: z.unknown() })).optional(),
});

/** Records that every check must take as the schema does, whatever its slice. */
const storedCustomTokensSchema = z.looseObject({
  byWallet: z
    .record(
      z.string(),
      z.array(
        z.looseObject({
          chainId: z.number(),
          address: z.string().min(1),
          name: z.string(),
          acronym: z.string(),
          decimals: z.number().int().nonnegative(),
        }),
      ),
    )
    .optional(),
});

/**
 * Spread at the head of each table. No verdict is written beside these rows because it depends on
 * the slice: {} passes the settings schema, whose fields are all optional, and fails the legal
 * one, which requires confirmations.
 */
const anySlice: Array<[string, unknown]> = [
  ['an empty record', {}],
  ['a list', []],
  ['a date', new Date(0)],
  ['text', 'record'],
  ['null', null],
];

/** A list with nothing at its second place, which a list built in code can have. */
function listWithHole(first: unknown, last: unknown): unknown[] {
  // Assigning index 2 of a one-element list makes its length 3 and leaves index 1 without an
  // element. Array methods such as every skip that place, while reading it by index gives
  // undefined, so the two ways of walking a list can reach different verdicts.
  const list = [first];
  list[2] = last;
  return list;
}

/**
 * JSON.parse makes "__proto__" an own key of the object. Written in an object literal, the same
 * key would set the prototype or be ignored, and Object.keys would not list it.
 */
const withProtoKey = (text: string): StoredRecord => JSON.parse(text);

/**
 * Compares two verdicts on one record. A failure therefore says that the check and the reference
 * differ, not which of them is right.
 */
async function agrees<S>(
  options: PersistedSliceOptions<S>,
  reference: (stored: StoredRecord) => boolean,
  stored: unknown,
) {
  // The cast lets records of the wrong shape reach a check typed for its own slice. The check may
  // answer directly or with a promise, and the await below serves both.
  const isValid = options.isValid as (stored: StoredRecord) => boolean | Promise<boolean>;
  // At run time stored can also be null, text or a list, so the check has to answer false for
  // these; a throw would fail the test. toBe compares strictly, so a merely truthy answer does not
  // count as true.
  expect(await isValid(stored as StoredRecord)).toBe(reference(stored as StoredRecord));
}

describe('the legal record', () => {
  // Infinity and NaN are numbers to typeof, but z.number() refuses both, so a check by typeof
  // alone would differ on those two rows. The answer ['a', 0] is an object to typeof as well, yet
  // the schema refuses lists where it wants an object.
  it.each<[string, unknown]>([
    ...anySlice,
    ['no answer', { confirmations: [] }],
    [
      'an acceptance and a refusal',
      {
        confirmations: [
          { kind: 'terms:v2', datetime: 0 },
          { kind: 'help2Improve:v1', datetime: 1, declined: true },
        ],
      },
    ],
    ['an answer with fields of a later version', { confirmations: [{ kind: 'a', datetime: 0, by: 'x' }] }],
    ['declined written out as false', { confirmations: [{ kind: 'a', datetime: 0, declined: false }] }],
    ['declined as undefined', { confirmations: [{ kind: 'a', datetime: 0, declined: undefined }] }],
    ['a time as text', { confirmations: [{ kind: 'a', datetime: '0' }] }],
    ['no time', { confirmations: [{ kind: 'a' }] }],
    ['a kind as a number', { confirmations: [{ kind: 1, datetime: 0 }] }],
    ['an infinite time', { confirmations: [{ kind: 'a', datetime: Number.POSITIVE_INFINITY }] }],
    ['a time that is not a number', { confirmations: [{ kind: 'a', datetime: Number.NaN }] }],
    ['null among the answers', { confirmations: [null] }],
    [
      'a hole among the answers',
      { confirmations: listWithHole({ kind: 'a', datetime: 0 }, { kind: 'b', datetime: 0 }) },
    ],
    ['answers as an object', { confirmations: { 0: { kind: 'a', datetime: 0 } } }],
    ['no answers field', { other: [] }],
    ['an answer that is a list', { confirmations: [['a', 0]] }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(legalPersistence.options, (s) => storedLegalSchema.safeParse(s).success, stored),
  );
});

describe('the settings record', () => {
  // The first-start row has appIcon present with the value undefined, which must count the same as
  // a missing key. new Date(NaN) is an instance of Date and z.date() still refuses it, so
  // instanceof is not a sufficient test for a bookmark's time.
  it.each<[string, unknown]>([
    ...anySlice,
    [
      'what a first start writes',
      { currency: 'USD', bookmarks: [], privacyMode: false, appIcon: undefined, chartTimePeriod: '1D' },
    ],
    [
      'a bookmark and every field set',
      {
        currency: 'EUR',
        bookmarks: [{ time: new Date(5), url: 'https://a.example/', title: 'A', extra: 1 }],
        privacyMode: true,
        appIcon: 'dark',
        chartTimePeriod: '1Y',
      },
    ],
    ['no icon as null', { appIcon: null }],
    ['a currency as a number', { currency: 840 }],
    ['privacy as text', { privacyMode: 'true' }],
    ['an unknown period', { chartTimePeriod: '5Y' }],
    ['a bookmark whose time is text', { bookmarks: [{ time: '2026-01-01', url: 'u', title: 't' }] }],
    [
      'a bookmark whose time is an invalid date',
      { bookmarks: [{ time: new Date(Number.NaN), url: 'u', title: 't' }] },
    ],
    ['a bookmark without a title', { bookmarks: [{ time: new Date(0), url: 'u' }] }],
    ['bookmarks as an object', { bookmarks: {} }],
    ['an icon as a number', { appIcon: 3 }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(userSettingsPersistence.options, (s) => storedUserSettingsSchema.safeParse(s).success, stored),
  );
});

describe('the pass-code record', () => {
  // Three rows hold the same valid HASH and vary the salt: present, missing and empty. Only the
  // first satisfies the pair rule. The attempt counts -1, 1.5 and 2 ** 53 probe the three limits
  // of count one by one, and null fields fail because optional() does not admit null.
  it.each<[string, unknown]>([
    ...anySlice,
    ['no pass code', { passCode: '', passCodeSalt: '', useBiometrics: false, failedPassCodeAttempts: 0 }],
    ['a salt before any code', { passCode: '', passCodeSalt: SALT }],
    ['a code with its salt', { passCode: HASH, passCodeSalt: SALT, passCodeWaitServedMs: 30_000 }],
    ['a code without a salt', { passCode: HASH }],
    ['a code with an empty salt', { passCode: HASH, passCodeSalt: '' }],
    ['a code in the clear', { passCode: '123456', passCodeSalt: SALT }],
    [
      'a code hashed with too many rounds',
      { passCode: HASH.replace('100000', '99999999'), passCodeSalt: SALT },
    ],
    ['an upper-case salt', { passCode: HASH, passCodeSalt: SALT.toUpperCase() }],
    ['a code as a number', { passCode: 123456, passCodeSalt: SALT }],
    ['biometrics as text', { useBiometrics: 'yes' }],
    ['a negative count of attempts', { failedPassCodeAttempts: -1 }],
    ['a fraction of attempts', { failedPassCodeAttempts: 1.5 }],
    ['an unsafe count of attempts', { failedPassCodeAttempts: 2 ** 53 }],
    ['a wait as text', { passCodeWaitServedMs: '30000' }],
    ['a wait of minus zero', { passCodeWaitServedMs: -0 }],
    ['null fields', { passCode: null, useBiometrics: null }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(
      userSensitiveSettingsPersistence.options,
      (s) => storedSensitiveSettingsSchema.safeParse(s).success,
      stored,
    ),
  );
});

describe('the account record', () => {
  // { user: null } and { refreshToken: null } look alike but get opposite verdicts from the
  // schema: the token may be null, the user may not. A user given as a list is refused before its
  // fields are looked at.
  it.each<[string, unknown]>([
    ...anySlice,
    ['signed out', { refreshToken: null }],
    ['signed in', { refreshToken: 'r', user: { id: '1', email: 'a@b.example', phone: '+1' } }],
    ['a user with fields of a later version', { user: { id: '1', email: 'e', name: 'N' } }],
    ['a token as a number', { refreshToken: 1 }],
    ['a user without an e-mail', { user: { id: '1' } }],
    ['a user as null', { user: null }],
    ['a phone as null', { user: { id: '1', email: 'e', phone: null } }],
    ['a user that is a list', { user: ['1', 'e'] }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(authPersistence.options, (s) => storedAuthSchema.safeParse(s).success, stored),
  );
});

/**
 * Base contact for the rows below. A row spreads it and overrides or adds as little as its label
 * says, so a changed verdict can be traced to that field. Spreading also keeps this shared object
 * untouched.
 */
const contact = {
  id: 'c1',
  name: 'Ann',
  address: '0x1',
  type: 'wallet',
  chainType: 'Evm',
  isFavorite: false,
  isOwn: false,
};

describe('the contacts record', () => {
  // An object from Object.create(null) has no hasOwnProperty method and no Object.prototype behind
  // it, so a check that relies on either treats it differently from an ordinary map. The
  // "__proto__" row holds an own key with an entry that lacks nearly all contact fields; the check
  // must treat it as the schema does.
  it.each<[string, unknown]>([
    ...anySlice,
    ['no contact', { wallets: {} }],
    ['contacts, one with a chain', { wallets: { c1: contact, c2: { ...contact, id: 'c2', chainId: 56 } } }],
    ['a contact with fields of a later version', { wallets: { c1: { ...contact, memo: 'm' } } }],
    ['an own wallet', { wallets: { c1: { ...contact, isOwn: true } } }],
    ['an unknown chain family', { wallets: { c1: { ...contact, chainType: 'Cosmos' } } }],
    ['another kind of entry', { wallets: { c1: { ...contact, type: 'exchange' } } }],
    ['a chain as text', { wallets: { c1: { ...contact, chainId: '56' } } }],
    ['no name', { wallets: { c1: { ...contact, name: undefined } } }],
    ['contacts as a list', { wallets: [contact] }],
    ['contacts as a date', { wallets: new Date(0) }],
    ['a contact that is null', { wallets: { c1: null } }],
    ['a key "__proto__" holding a bad entry', { wallets: withProtoKey('{"__proto__": {"id": 1}}') }],
    ['contacts made without a prototype', { wallets: Object.assign(Object.create(null), { c1: contact }) }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(contactsPersistence.options, (s) => storedContactsSchema.safeParse(s).success, stored),
  );
});

/**
 * Null, undefined and a missing field all stand for having no card. Once an object is there, its
 * five fields are required, and further ones such as pin are tolerated.
 */
const storedCredentialsSchema = z
  .object({
    key: z.string(),
    cardId: z.string(),
    cardHolderId: z.string(),
    holderToken: z.string(),
    type: z.enum(['VIRTUAL', 'PHYSICAL']),
  })
  .nullish();
/**
 * Both card slots share one schema, and the slots are not compared with each other or with
 * deliveryAddressOwed. An owed address is an object naming the card, so the bare flag true is
 * refused.
 */
const storedReloadableCardSchema = z.looseObject({
  credentials: storedCredentialsSchema,
  physicalCardCredentials: storedCredentialsSchema,
  deliveryAddressOwed: z.object({ type: z.enum(['VIRTUAL', 'PHYSICAL']), cardId: z.string() }).nullish(),
});
const credentials = { key: 'k', cardId: 'c1', cardHolderId: 'h1', holderToken: 't', type: 'VIRTUAL' };

describe('the payment cards record', () => {
  // A Date is an object to typeof but has no key or cardId, so it fails on its missing fields,
  // whereas a list is refused outright. holderToken: undefined is equally a missing field, since
  // none of the five is optional.
  it.each<[string, unknown]>([
    ...anySlice,
    ['no card', { credentials: null, physicalCardCredentials: undefined }],
    ['both cards', { credentials, physicalCardCredentials: { ...credentials, type: 'PHYSICAL' } }],
    ['a card with fields of a later version', { credentials: { ...credentials, pin: 'x' } }],
    ['another kind of card', { credentials: { ...credentials, type: 'METAL' } }],
    ['no holder token', { credentials: { ...credentials, holderToken: undefined } }],
    ['an id that is a number', { credentials: { ...credentials, cardId: 1 } }],
    ['credentials as a list', { credentials: [credentials] }],
    ['credentials as a date', { credentials: new Date(0) }],
    ['an address owed', { credentials, deliveryAddressOwed: { type: 'PHYSICAL', cardId: 'c1' } }],
    ['no address owed', { credentials, deliveryAddressOwed: null }],
    ['an address owed by another kind of card', { deliveryAddressOwed: { type: 'METAL', cardId: 'c1' } }],
    ['an address owed without a card id', { deliveryAddressOwed: { type: 'PHYSICAL' } }],
    ['an address owed as a flag', { deliveryAddressOwed: true }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(reloadableCardPersistence.options, (s) => storedReloadableCardSchema.safeParse(s).success, stored),
  );
});

/**
 * Valid base token; a row changes one field of it at a time.
 */
const token = { chainId: 1, address: '0xabc', name: 'Fresh', acronym: 'FRESH', decimals: 6 };

describe('the imported tokens record', () => {
  // The numbers follow different rules: decimals must be a whole number from 0 up, while chainId
  // may be any finite number. listWithHole(token, token) gives a list of length 3 whose middle
  // place reads as undefined, which is no token.
  it.each<[string, unknown]>([
    ...anySlice,
    ['no wallet', { byWallet: {} }],
    ['tokens of two wallets', { byWallet: { w1: [token], w2: [token, { ...token, chainId: 56 }] } }],
    ['a token with fields of a later version', { byWallet: { w1: [{ ...token, icon: 'x' }] } }],
    ['an empty address', { byWallet: { w1: [{ ...token, address: '' }] } }],
    ['negative decimals', { byWallet: { w1: [{ ...token, decimals: -1 }] } }],
    ['decimals that are no integer', { byWallet: { w1: [{ ...token, decimals: 1.5 }] } }],
    ['a chain that is no number', { byWallet: { w1: [{ ...token, chainId: '1' }] } }],
    ['a chain that is infinite', { byWallet: { w1: [{ ...token, chainId: Number.POSITIVE_INFINITY }] } }],
    ['no symbol', { byWallet: { w1: [{ ...token, acronym: undefined }] } }],
    ['tokens not in a list', { byWallet: { w1: token } }],
    ['a hole in the list', { byWallet: { w1: listWithHole(token, token) } }],
    ['a key "__proto__" holding a bad entry', { byWallet: withProtoKey('{"__proto__": [1]}') }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(customTokensPersistence.options, (s) => storedCustomTokensSchema.safeParse(s).success, stored),
  );
});

/**
 * Four settings that pass their schemas. Rows that spread them test the wallet list, and rows that
 * leave them out test a broken setting beside a valid empty list.
 */
const tokenSettings = {
  tokensFilters: { price: 'desc', tokens: { verified: true, notVerified: false }, chains: [] },
  userUnverifiedTokens: {},
  userVerifiedTokens: { w1: ['1:native'] },
  favoredTokens: {},
};

describe('the wallets record', () => {
  // Used by two tests because the two outcomes differ. With price 'up' the record stays valid, as
  // its list is a list, yet the repair must take tokensFilters out and give { list: [] }.
  const cases: Array<[string, unknown]> = [
    ...anySlice,
    ['no wallet, as a first start writes it', { list: [], unparsable: [], ...tokenSettings }],
    ['no list', { ...tokenSettings }],
    ['a list that is not a list', { list: {}, ...tokenSettings }],
    ['set-aside records that are not a list', { list: [], unparsable: 'x' }],
    [
      'filters with an unknown order',
      { list: [], tokensFilters: { ...tokenSettings.tokensFilters, price: 'up' } },
    ],
    [
      'filters with a chain as text',
      { list: [], tokensFilters: { ...tokenSettings.tokensFilters, chains: ['1'] } },
    ],
    ['filters without the token marks', { list: [], tokensFilters: { price: 'asc', chains: [] } }],
    ['token marks as a list', { list: [], favoredTokens: [['1:native']] }],
    ['token marks of numbers', { list: [], userVerifiedTokens: { w1: [1] } }],
    ['token marks as null', { list: [], userUnverifiedTokens: null }],
    ['a token mark field as undefined', { list: [], favoredTokens: undefined }],
    ['token marks made without a prototype', { list: [], favoredTokens: Object.create(null) }],
  ];

  it.each(cases)('mends the token settings as the schema does on %s', async (_label, stored) => {
    const repair = walletsPersistence.options.repair as (stored: StoredRecord) => StoredRecord;
    // Text, null and lists have no fields to mend, so their rows stop here and are covered by the
    // verdict test below. The Date goes on; spreading it in the reference gives {}.
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    expect(await repair(stored as StoredRecord)).toEqual(dropBrokenTokenSettings(stored as StoredRecord));
  });

  // The record goes to the check as it stands, not mended first, so a broken token setting must
  // not turn the verdict to false.
  it.each(cases)('agrees with the schema on %s', (_label, stored) =>
    agrees(walletsPersistence.options, (s) => storedWalletsSchema.safeParse(s).success, stored),
  );
});

describe('the tracked operations record', () => {
  // Two rows differ only in whether the key entry exists: one leaves it out, the other sets it to
  // undefined. They are separate because a check using the in operator tells them apart and one
  // comparing with undefined does not.
  it.each<[string, unknown]>([
    ...anySlice,
    [
      'nothing tracked, as a first start writes it',
      { transactions: [], moneyGramTransactions: [], unreadable: [] },
    ],
    ['entries set aside', { transactions: [], unreadable: [{ list: 'transactions', entry: { key: 1 } }] }],
    ['an entry set aside without its content', { unreadable: [{ list: 'transactions' }] }],
    [
      'an entry set aside whose content is undefined',
      { unreadable: [{ list: 'transactions', entry: undefined }] },
    ],
    ['an entry set aside without its list', { unreadable: [{ entry: {} }] }],
    ['lists that are not lists', { transactions: {}, moneyGramTransactions: [] }],
    ['MoneyGram transfers that are not a list', { moneyGramTransactions: 'x' }],
    ['set-aside entries as null', { unreadable: null }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(pendingTransactionsPersistence.options, (s) => storedPendingSchema.safeParse(s).success, stored),
  );
});

/**
 * Holds a bigint and a Date, neither of which has a form of its own in JSON, so the check is
 * exercised on live values and not on parsed text.
 */
const balanceEntry = {
  balance: { value: 10n, decimals: 6 },
  crypto: { chainId: 1, address: null, name: 'Ether', acronym: 'ETH', chainShortName: 'eth' },
  updatedAt: new Date(0),
};

describe('the balances record', () => {
  // The reference is isValidStoredBalances, so the expected verdicts live in that function and not
  // in a schema here. Entries lie three keys deep: balances.w1[1]['1:native']. The rows break one
  // level at a time, from the outer map down to a single entry, since each level needs its own
  // test for null and lists.
  it.each<[string, unknown]>([
    ...anySlice,
    ['nothing known, as a first start writes it', { balances: {} }],
    [
      'a wallet and chain without balances',
      { walletsId: 'w1', balances: { w1: { 1: {} } }, lastUpdatedAt: new Date(0) },
    ],
    ['a balance', { walletsId: 'w1', balances: { w1: { 1: { '1:native': balanceEntry } } } }],
    [
      'a balance without its time',
      { balances: { w1: { 1: { '1:native': { ...balanceEntry, updatedAt: undefined } } } } },
    ],
    ['a balance that is null', { balances: { w1: { 1: { '1:native': null } } } }],
    ['a chain that is a list', { balances: { w1: { 1: [] } } }],
    ['a wallet that is null', { balances: { w1: null } }],
    ['balances as a list', { balances: [] }],
    ['a time as text', { balances: {}, lastUpdatedAt: '2026-01-01' }],
    ['an invalid time', { balances: {}, lastUpdatedAt: new Date(Number.NaN) }],
    ['wallets as a number', { walletsId: 1, balances: {} }],
    ['a key "__proto__" at the chain level', { balances: { w1: withProtoKey('{"__proto__": 5}') } }],
  ])('agrees with the schema on %s', (_label, stored) =>
    agrees(balancesPersistence.options, (s) => isValidStoredBalances(s), stored),
  );
});
