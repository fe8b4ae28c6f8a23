import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import type { CryptoInfo } from '@/chains/provider';
import type { PersistedSliceDefinition, SliceMigration } from '@/foundation/store/persistSlice';
import { SECURE_KEY_PREFIX } from '@/foundation/store/persistSlice';
import { sensitiveStorage } from '@/foundation/store/storage';
import {
  isFlag,
  isNumber,
  isText,
  listOf,
  objectWith,
  oneOf,
  optional,
  recordOf,
  type ValueCheck,
} from '@/foundation/store/storedShape';
import { crashReporter } from '@/platform/crashReporter';
import { cryptoKey, isVerified } from '@/wallet/catalogue/identity';
import {
  defaultTokensFilters,
  defaultWalletsFilters,
  type TokensFilters,
  type WalletsFilters,
} from './filters';
import type { NewWallet, StoredWallet, WalletInfo } from './storedWallet';
import { uuidV4 } from './uuid';

export const WALLETS_PERSIST_KEY = 'wallets';

/** wallet id → crypto keys */
export type TokenKeysByWallet = Record<string, string[]>;

export interface WalletsState {
  list: StoredWallet[];
  /** Stored records that failed their schema, kept as they were stored until a later version can read them. */
  unparsable: unknown[];
  filters: WalletsFilters;
  tokensFilters: TokensFilters;
  userUnverifiedTokens: TokenKeysByWallet;
  userVerifiedTokens: TokenKeysByWallet;
  favoredTokens: TokenKeysByWallet;
}

export const walletsInitialState: WalletsState = {
  list: [],
  unparsable: [],
  filters: defaultWalletsFilters,
  tokensFilters: defaultTokensFilters,
  userUnverifiedTokens: {},
  userVerifiedTokens: {},
  favoredTokens: {},
};

type InfoChanges = { [K in keyof WalletInfo]?: WalletInfo[K] | undefined };

export type WalletChanges = { id: string } & Partial<Omit<StoredWallet, 'id' | 'info'>> & {
    info?: InfoChanges;
  };

export interface TokenChoice {
  walletId: string;
  crypto: CryptoInfo;
}

export interface DravikCardLink {
  id: string;
  info: Required<Pick<WalletInfo, 'randomSignerSeed' | 'endorsement' | 'dravikCardId' | 'addresses'>>;
}

export interface DravikCardUnlink {
  id: string;
  info: { mnemonic: string; seed: string };
}

function append(lists: TokenKeysByWallet, walletId: string, key: string) {
  lists[walletId] = [...(lists[walletId] ?? []), key];
}

function remove(lists: TokenKeysByWallet, walletId: string, key: string) {
  const list = lists[walletId];
  if (list) lists[walletId] = list.filter((k) => k !== key);
}

/** Applies changes one level deep; a key given with `undefined` clears the field. */
function merged<T extends object>(base: T, changes: object): T {
  const result: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result as T;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

const walletsSlice = createSlice({
  name: 'wallets',
  initialState: walletsInitialState,
  reducers: {
    addWallet: {
      reducer(state, action: PayloadAction<StoredWallet>) {
        state.list.push(action.payload);
      },
      prepare(wallet: NewWallet) {
        const given = Object.fromEntries(Object.entries(wallet).filter(([, value]) => value !== undefined));
        return { payload: { id: uuidV4(), isIncludedInTotalBalance: true, ...given } as StoredWallet };
      },
    },
    updateWallet(state, action: PayloadAction<WalletChanges>) {
      const { id, info, ...fields } = action.payload;
      const index = state.list.findIndex((w) => w.id === id);
      const current = state.list[index];
      if (!current) return;
      const next = merged(current, fields);
      if (info) next.info = merged(current.info, info);
      if (sameValue(next, current)) return;
      state.list[index] = next;
    },
    removeWallet(state, action: PayloadAction<string>) {
      state.list = state.list.filter((w) => w.id !== action.payload);
    },
    removeAllWallets(state) {
      state.list = [];
    },
    setFilters(state, action: PayloadAction<WalletsFilters>) {
      state.filters = action.payload;
    },
    resetFilters(state) {
      state.filters = defaultWalletsFilters;
    },
    setTokensFilters(state, action: PayloadAction<TokensFilters>) {
      state.tokensFilters = action.payload;
    },
    resetTokensFilters(state) {
      state.tokensFilters = defaultTokensFilters;
    },
    // Marks a token as not trusted by the user: a verified one joins the user's unverified list, an
    // unverified one leaves the user's verified list (so for those it edits the verified list).
    addUnverifiedToken(state, { payload: { walletId, crypto } }: PayloadAction<TokenChoice>) {
      if (isVerified(crypto)) append(state.userUnverifiedTokens, walletId, cryptoKey(crypto));
      else remove(state.userVerifiedTokens, walletId, cryptoKey(crypto));
    },
    removeUnverifiedToken(state, { payload: { walletId, crypto } }: PayloadAction<TokenChoice>) {
      if (isVerified(crypto)) remove(state.userUnverifiedTokens, walletId, cryptoKey(crypto));
      else append(state.userVerifiedTokens, walletId, cryptoKey(crypto));
    },
    addFavoredToken(state, { payload: { walletId, crypto } }: PayloadAction<TokenChoice>) {
      append(state.favoredTokens, walletId, cryptoKey(crypto));
    },
    removeFavoredToken(state, { payload: { walletId, crypto } }: PayloadAction<TokenChoice>) {
      remove(state.favoredTokens, walletId, cryptoKey(crypto));
    },
    makeDRCWallet(state, { payload: { id, info } }: PayloadAction<DravikCardLink>) {
      const wallet = state.list.find((w) => w.id === id);
      if (!wallet) return;
      wallet.info = merged(wallet.info, { ...info, mnemonic: undefined, seed: undefined });
    },
    restoreDRCWallet(state, { payload: { id, info } }: PayloadAction<DravikCardUnlink>) {
      const wallet = state.list.find((w) => w.id === id);
      if (!wallet) return;
      wallet.info = merged(wallet.info, {
        ...info,
        dravikCardId: undefined,
        randomSignerSeed: undefined,
        endorsement: undefined,
      });
    },
  },
  extraReducers: (builder) => {
    // Records that fail their schema move aside; the persistence layer keeps a value the reducer changed.
    builder.addMatcher(
      (action): action is PayloadAction<Partial<WalletsState> | undefined> & { key: string } =>
        action.type === REHYDRATE && (action as { key?: unknown }).key === WALLETS_PERSIST_KEY,
      (state, action) => {
        const stored = action.payload?.list;
        if (!Array.isArray(stored)) return;
        // The check has loaded by now if there are records: a restored record passed it before this
        // action carries it. Were it not there, every record would move aside unread rather than be used
        // unchecked.
        const { wallets, unparsable } = storedRecordCheck?.partitionStoredWallets(stored) ?? {
          wallets: [],
          unparsable: stored,
        };
        state.list = wallets;
        state.unparsable = [...(action.payload?.unparsable ?? []), ...unparsable];
      },
    );
  },
});

export const {
  addWallet,
  updateWallet,
  removeWallet,
  removeAllWallets,
  setFilters,
  resetFilters,
  setTokensFilters,
  resetTokensFilters,
  addUnverifiedToken,
  removeUnverifiedToken,
  addFavoredToken,
  removeFavoredToken,
  makeDRCWallet,
  restoreDRCWallet,
} = walletsSlice.actions;

type StoredRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Version 1: wallets stored with a phrase but no seed get the seed of that phrase. */
export const fillMissingSeeds: SliceMigration = async (state) => {
  if (!Array.isArray(state.list)) return state;
  const list = await Promise.all(
    state.list.map(async (wallet: unknown) => {
      if (!isRecord(wallet) || !isRecord(wallet.info)) return wallet;
      const { info } = wallet;
      // A partial phrase (words removed) has no seed of its own.
      const partial =
        Array.isArray(info.mnemonicRemovedWordsIndexes) && info.mnemonicRemovedWordsIndexes.length > 0;
      if (typeof info.mnemonic !== 'string' || info.seed !== undefined || partial) return wallet;
      // Only records from before seeds were stored need the phrase library, so it loads here.
      const { mnemonicToSeed } = await import('./mnemonicSeed');
      return { ...wallet, info: { ...info, seed: await mnemonicToSeed(info.mnemonic) } };
    }),
  );
  return { ...state, list };
};

let storedRecordCheck: typeof import('./walletsStoredRecord') | undefined;

/** The stored record's check, loaded with the first record to check and kept for the reducer. */
async function loadStoredRecordCheck() {
  storedRecordCheck ??= await import('./walletsStoredRecord');
  return storedRecordCheck;
}

const tokenKeys = recordOf(listOf(isText));

/** The record's fields besides the wallets: settings of how tokens are shown. */
const cosmeticSliceFields: Record<string, ValueCheck> = {
  tokensFilters: objectWith({
    price: oneOf(['desc', 'asc']),
    tokens: objectWith({ verified: isFlag, notVerified: isFlag }),
    chains: listOf(isNumber),
  }),
  userUnverifiedTokens: tokenKeys,
  userVerifiedTokens: tokenKeys,
  favoredTokens: tokenKeys,
};

/** A token setting that fails its check goes back to its default; the wallets stay. */
function dropBrokenTokenSettings(stored: StoredRecord): StoredRecord {
  const mended = { ...stored };
  for (const [field, check] of Object.entries(cosmeticSliceFields)) {
    if (field in mended && !check(mended[field])) delete mended[field];
  }
  return mended;
}

const storedWalletsFrame = objectWith({
  list: optional(listOf(() => true)),
  unparsable: optional(listOf(() => true)),
});

// The record's frame and token settings are checked by hand; its wallets with the schema library,
// loaded only when there are wallets: a start without one must not wait for that library.
async function isValidStoredWallets(stored: StoredRecord): Promise<boolean> {
  if (!storedWalletsFrame(stored)) return false;
  const list = Array.isArray(stored.list) ? stored.list : [];
  if (list.length === 0) return true;
  const { unparsable } = (await loadStoredRecordCheck()).partitionStoredWallets(list);
  if (unparsable.length > 0) {
    // Count only: the records hold phrases and seeds.
    crashReporter.captureMessage('Stored wallet records could not be read', {
      level: 'error',
      tags: { slice: WALLETS_PERSIST_KEY, reason: 'invalid-records', count: unparsable.length },
    });
  }
  return true;
}

export const walletsPersistence: PersistedSliceDefinition<WalletsState> = {
  reducer: walletsSlice.reducer,
  options: {
    key: WALLETS_PERSIST_KEY,
    storage: sensitiveStorage,
    keyPrefix: SECURE_KEY_PREFIX,
    version: 1,
    migrations: { 1: fillMissingSeeds },
    whitelist: [
      'list',
      'unparsable',
      'userUnverifiedTokens',
      'userVerifiedTokens',
      'tokensFilters',
      'favoredTokens',
    ],
    repair: dropBrokenTokenSettings,
    isValid: isValidStoredWallets,
  },
};
