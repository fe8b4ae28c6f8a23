import { z } from 'zod';
import { isAcceptedSlippage, type SwapSettings, type SwapSpeed } from './swapSettingsSlice';

// Apart from the slice, which the store holds from the start: the schema library loads with the swap
// flow's steps, not before the first screen.

const swapSpeedSchema: z.ZodType<SwapSpeed> = z.enum(['default', 'standard', 'fast', 'instant']);

/** The swap settings a step hands on, as the swap flow's step values carry them. */
export const swapSettingsSchema: z.ZodType<SwapSettings> = z.object({
  slippageTolerance: z.number().refine(isAcceptedSlippage).nullable(),
  speed: swapSpeedSchema,
  deadline: z.number(),
});
