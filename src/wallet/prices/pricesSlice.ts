import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Market-data id (as text) → rate per whole unit; null where the service has no price. */
export type PriceRates = Record<string, number | null>;

/** Currency code → the latest rates in that currency. Held in memory only: rates go stale quickly. */
export type PricesState = Record<string, PriceRates>;

export interface PricesUpdate {
  currency: string;
  rates: PriceRates;
}

export const pricesInitialState: PricesState = {};

const pricesSlice = createSlice({
  name: 'prices',
  initialState: pricesInitialState,
  reducers: {
    /** Merges into the currency's record; ids the update does not name keep their rates. */
    updatePrices(state, action: PayloadAction<PricesUpdate>) {
      const { currency, rates } = action.payload;
      state[currency] = { ...state[currency], ...rates };
    },
  },
});

export const { updatePrices } = pricesSlice.actions;
export const pricesReducer = pricesSlice.reducer;
