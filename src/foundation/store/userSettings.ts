/*
 * Holds the user's settings as a Redux slice, together with what is needed to persist them and two
 * hooks for reading them. Actions change the slice's state, and the persistence definition names
 * the fields that go to storage and the check for a record read back. A field added to the state
 * therefore also needs an initial value, a place in the whitelist and an entry in the
 * stored-record check.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from './hooks';
import type { PersistedSliceDefinition } from './persistSlice';
import { asyncMmkv } from './storage';
import { isDate, isFlag, isText, listOf, nullish, objectWith, oneOf, optional } from './storedShape';
import { XjTransform } from './xjTransform';

export type ChartTimePeriod = '1D' | '1W' | '1M' | '3M' | '1Y';

export interface Bookmark {
  time: Date;
  url: string;
  title: string;
}

export interface UserSettingsState {
  currency: string;
  bookmarks: Bookmark[];
  privacyMode: boolean;
  appIcon?: string | undefined;
  chartTimePeriod: ChartTimePeriod;
}

export const userSettingsInitialState: UserSettingsState = {
  currency: 'USD',
  bookmarks: [],
  privacyMode: false,
  appIcon: undefined,
  chartTimePeriod: '1D',
};

const userSettingsSlice = createSlice({
  name: 'userSettings',
  initialState: userSettingsInitialState,
  reducers: {
    setUserFiatCurrency(state, action: PayloadAction<string>) {
      state.currency = action.payload;
    },
    toggleBookmark: {
      reducer(state, action: PayloadAction<Bookmark>) {
        const kept = state.bookmarks.filter((b) => b.url !== action.payload.url);
        // Bookmarks are matched by `url` alone. With a and b stored, toggling b keeps one of two,
        // so the lengths differ and b is gone; toggling c keeps both, so c is put in front: c, a,
        // b.
        state.bookmarks = kept.length === state.bookmarks.length ? [action.payload, ...kept] : kept;
      },
      // The time is read here because a reducer must give the same result for the same action.
      prepare(bookmark: { url: string; title: string }) {
        return { payload: { time: new Date(), url: bookmark.url, title: bookmark.title } };
      },
    },
    // Resets the currency and the bookmarks only; privacy mode, app icon and chart period keep
    // their values.
    resetUserSettings(state) {
      state.currency = userSettingsInitialState.currency;
      state.bookmarks = [];
    },
    togglePrivacyMode(state) {
      state.privacyMode = !state.privacyMode;
    },
    setAppIcon(state, action: PayloadAction<string | undefined>) {
      state.appIcon = action.payload;
    },
    setChartTimePeriod(state, action: PayloadAction<ChartTimePeriod>) {
      state.chartTimePeriod = action.payload;
    },
  },
});

export const {
  setUserFiatCurrency,
  toggleBookmark,
  resetUserSettings,
  togglePrivacyMode,
  setAppIcon,
  setChartTimePeriod,
} = userSettingsSlice.actions;

/**
 * The type rejects an entry outside the union but not a missing one: a period added to
 * `ChartTimePeriod` and left out here makes a stored record that holds it fail the check.
 */
const CHART_TIME_PERIODS: readonly ChartTimePeriod[] = ['1D', '1W', '1M', '3M', '1Y'];

// Checked by hand, not with the schema library: every start restores this record before the first
// screen, which must not wait for that library.
const isStoredUserSettings = objectWith({
  currency: optional(isText),
  bookmarks: optional(listOf(objectWith({ time: isDate, url: isText, title: isText }))),
  privacyMode: optional(isFlag),
  appIcon: nullish(isText),
  chartTimePeriod: optional(oneOf(CHART_TIME_PERIODS)),
});

/**
 * Bookmark times are `Date` objects, which plain JSON would turn into text. `XjTransform` brings
 * them back as dates, as `isDate` in the check demands.
 */
export const userSettingsPersistence: PersistedSliceDefinition<UserSettingsState> = {
  reducer: userSettingsSlice.reducer,
  options: {
    key: 'userSettings',
    storage: asyncMmkv,
    whitelist: ['currency', 'bookmarks', 'privacyMode', 'appIcon', 'chartTimePeriod'],
    transforms: [XjTransform],
    isValid: isStoredUserSettings,
  },
};

/**
 * Reads the slice under `settings`, so the store has to mount it there; the slice's own name and
 * storage key are `userSettings`.
 */
export function useUserCurrency(): string {
  return useAppSelector((state) => state.settings.currency);
}

/** The price charts' period, one stored choice for every crypto, and its setter. */
export function useUserSelectedTimePeriod(): [ChartTimePeriod, (period: ChartTimePeriod) => void] {
  const period = useAppSelector((state) => state.settings.chartTimePeriod);
  const dispatch = useAppDispatch();
  const choose = useCallback((next: ChartTimePeriod) => dispatch(setChartTimePeriod(next)), [dispatch]);
  return [period, choose];
}
