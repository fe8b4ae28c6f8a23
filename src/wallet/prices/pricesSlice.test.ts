/*
 * Runs the reducer directly, without a store, and checks how successive `updatePrices` actions
 * combine. Each test feeds the state returned by one action into the next, so the assertions cover
 * merging, separation by currency and null rates.
 */
import { pricesInitialState, pricesReducer, updatePrices } from './pricesSlice';

describe('updatePrices', () => {
  it('merges into the currency, keeping the ids the update does not name', () => {
    let state = pricesReducer(
      pricesInitialState,
      updatePrices({ currency: 'USD', rates: { 1027: 3000, 825: 1 } }),
    );
    // One update covers three cases: 1027 is replaced, 3408 arrives as null, and 825 survives
    // because it is not named.
    state = pricesReducer(state, updatePrices({ currency: 'USD', rates: { 1027: 3100, 3408: null } }));
    expect(state.USD).toEqual({ 1027: 3100, 825: 1, 3408: null });
  });

  it('keeps each currency apart', () => {
    let state = pricesReducer(pricesInitialState, updatePrices({ currency: 'USD', rates: { 1027: 3000 } }));
    state = pricesReducer(state, updatePrices({ currency: 'EUR', rates: { 1027: 2700 } }));
    expect(state).toEqual({ USD: { 1027: 3000 }, EUR: { 1027: 2700 } });
  });

  it('lets a null rate replace a known one (the service no longer prices it)', () => {
    let state = pricesReducer(pricesInitialState, updatePrices({ currency: 'USD', rates: { 1027: 3000 } }));
    state = pricesReducer(state, updatePrices({ currency: 'USD', rates: { 1027: null } }));
    expect(state.USD).toEqual({ 1027: null });
  });
});
