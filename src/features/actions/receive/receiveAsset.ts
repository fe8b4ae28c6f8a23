import type { z } from 'zod';
import { cryptoMoneySchema, selectedAssetSchema } from '@/money/schemas';

/**
 * The coin or token to receive: a chosen asset whose amount is optional, since the receive flow's own
 * asset step sets none and only a caller may pre-fill one.
 */
export const receiveAssetSchema = selectedAssetSchema.extend({ amount: cryptoMoneySchema.optional() });

export type ReceiveAsset = z.output<typeof receiveAssetSchema>;

/** The route of the receive flow. */
export const RECEIVE_PATH = '/actions/receive';
