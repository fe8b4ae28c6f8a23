import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The slippage a user may set, in percent: above 0 and at most 50. A tolerance of 0 makes every quote
 * revert at the first price move; beyond half the value a "tolerance" only invites a sandwich.
 */
export const MAX_SLIPPAGE_PERCENT = 50;

/** Whether a typed slippage means something a swap can be asked with. */
export function isAcceptedSlippage(value: number): boolean {
  return Number.isFinite(value) && value > 0 && value <= MAX_SLIPPAGE_PERCENT;
}

export type SwapSpeed = 'default' | 'standard' | 'fast' | 'instant';

/** The swap settings of this run of the app. */
export interface SwapSettings {
  /** Percent for on-chain quotes; null for the automatic rule. */
  slippageTolerance: number | null;
  speed: SwapSpeed;
  deadline: number;
}

export const swapSettingsInitialState: SwapSettings = {
  slippageTolerance: null,
  speed: 'default',
  deadline: 10,
};

export interface SwapSettingsUpdate {
  slippageTolerance?: number | null | undefined;
  speed?: SwapSettings['speed'] | '' | null | undefined;
  deadline?: number | null | undefined;
}

const swapSettingsSlice = createSlice({
  name: 'swapSettings',
  initialState: swapSettingsInitialState,
  reducers: {
    /**
     * Takes each field the update gives with a value; a tolerance of null is the automatic one. A
     * tolerance outside the accepted range (0 among them) leaves the stored one as it is.
     */
    updateSwapSettings(state, action: PayloadAction<SwapSettingsUpdate>) {
      const { slippageTolerance, speed, deadline } = action.payload;
      if (slippageTolerance === null) state.slippageTolerance = null;
      else if (slippageTolerance !== undefined && isAcceptedSlippage(slippageTolerance))
        state.slippageTolerance = slippageTolerance;
      if (speed) state.speed = speed;
      if (deadline) state.deadline = deadline;
    },
    resetSwapSettings: () => swapSettingsInitialState,
  },
});

export const { updateSwapSettings, resetSwapSettings } = swapSettingsSlice.actions;
/** In memory only: every start of the app begins with the automatic slippage. */
export const swapSettingsReducer = swapSettingsSlice.reducer;
