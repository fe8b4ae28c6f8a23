/*
 * Checks the rules a swap rests on: which engine is chosen, which slippage applies and which
 * settings updates are taken. The engine and slippage cases call plain functions with tables of
 * inputs and expected results. The settings sequence runs real actions through a store, so each of
 * its steps builds on the state the earlier ones left.
 */
import { configureStore } from '@reduxjs/toolkit';
import { chooseEngine, priceSourceOf, type SwapEngine } from './engines';
import { automaticSlippage, slippageFor } from './slippage';
import {
  isAcceptedSlippage,
  resetSwapSettings,
  swapSettingsInitialState,
  swapSettingsReducer,
  updateSwapSettings,
} from './swapSettingsSlice';

describe('chooseEngine', () => {
  it.each<[string, SwapEngine[], SwapEngine | null, SwapEngine | null]>([
    ['the fixed order decides without a preference', ['letsExchange', 'uniswap'], null, 'uniswap'],
    ['raydium first of all', ['shibaswap', 'aftermath', 'raydium'], null, 'raydium'],
    ['a partner before the later on-chain engines', ['aftermath', 'changeNow'], null, 'changeNow'],
    ['an available preference wins', ['uniswap', 'letsExchange'], 'letsExchange', 'letsExchange'],
    ['an unavailable preference is passed over', ['uniswap', 'pancake'], 'letsExchange', 'uniswap'],
    ['nothing serves the pair', [], 'uniswap', null],
  ])('%s', (_case, available, preferred, expected) => {
    expect(chooseEngine(available, preferred)).toBe(expected);
  });

  // Passing over an unavailable preference costs nothing later: the same preference wins again
  // once the list holds it.
  it('brings a preference back as soon as a pair offers it again', () => {
    expect(chooseEngine(['uniswap'], 'shibaswap')).toBe('uniswap');
    expect(chooseEngine(['uniswap', 'shibaswap'], 'shibaswap')).toBe('shibaswap');
  });

  it.each<[SwapEngine | null, string | undefined]>([
    ['uniswap', 'uniswapv3'],
    ['pancake', 'pancakeswapv3'],
    ['raydium', 'raydium'],
    ['changeNow', undefined],
    [null, undefined],
  ])('the price source of %s is %s', (engine, source) => {
    expect(priceSourceOf(engine)).toBe(source);
  });
});

describe('automatic slippage', () => {
  // The line falls 4.5 points over 550 dollars, so 1550 / 9 dollars (about 172.22) gives exactly
  // 4. A cent less gives about 4.00008, which rounds up to 5. 1250 / 3 and 4850 / 9 land on 2 and
  // 1 in the same way, and NaN counts as 0 dollars.
  it.each<[number, number]>([
    [0, 5],
    [50, 5],
    [100, 5],
    [1550 / 9 - 0.01, 5],
    [1550 / 9, 4],
    [300, 3],
    [1250 / 3, 2],
    [4850 / 9, 1],
    [600, 1],
    [10_000, 1],
    [Number.NaN, 5],
  ])('a trade of %s dollars gets %s %%', (usd, slippage) => {
    expect(automaticSlippage(usd)).toBe(slippage);
  });

  it('a tolerance set by the user applies whatever the amount', () => {
    expect(slippageFor(0.5, 100)).toBe(0.5);
    expect(slippageFor(0.5, 10_000)).toBe(0.5);
    expect(slippageFor(null, 300)).toBe(3);
  });
});

describe('swap settings', () => {
  // The reducer is the root here, so getState() is the settings object itself; each call builds a
  // fresh store.
  const store = () => configureStore({ reducer: swapSettingsReducer });

  it.each<[number, boolean]>([
    [0.5, true],
    [1, true],
    [50, true],
    [0.01, true],
    [0, false],
    [-1, false],
    [50.01, false],
    [100, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('a slippage of %s is accepted: %s', (value, accepted) => {
    expect(isAcceptedSlippage(value)).toBe(accepted);
  });

  it('starts automatic and takes, clears and keeps what updates give', () => {
    const { dispatch, getState } = store();
    expect(getState()).toEqual({ slippageTolerance: null, speed: 'default', deadline: 10 });
    dispatch(updateSwapSettings({ slippageTolerance: 1 }));
    expect(getState().slippageTolerance).toBe(1);
    dispatch(updateSwapSettings({ slippageTolerance: 0 }));
    expect(getState().slippageTolerance).toBe(1);
    dispatch(updateSwapSettings({ slippageTolerance: 80 }));
    expect(getState().slippageTolerance).toBe(1);
    dispatch(updateSwapSettings({ speed: 'fast' }));
    expect(getState()).toEqual({ slippageTolerance: 1, speed: 'fast', deadline: 10 });
    // Only the tolerance takes null as a value. The empty speed and the deadline of 0 are falsy
    // and skipped, so 'fast' and 10 stay.
    dispatch(updateSwapSettings({ slippageTolerance: null, speed: '', deadline: 0 }));
    expect(getState()).toEqual({ slippageTolerance: null, speed: 'fast', deadline: 10 });
    // With 'fast' still set, all three fields now differ from the start, so the reset has each of
    // them to restore.
    dispatch(updateSwapSettings({ slippageTolerance: 3, deadline: 20 }));
    dispatch(resetSwapSettings());
    expect(getState()).toEqual(swapSettingsInitialState);
  });
});
