import { z } from 'zod';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';

/** The number of wallets one card takes. */
export const DRAVIK_CARD_MAX_SLOTS = 3;

export const STATE_KEY = 'dravikCardsState';

const cardEntrySchema = z.object({
  cardName: z.string(),
  /** Wallet id to the fingerprint of that wallet's record on the card. */
  linkedWallets: z.record(z.string(), z.string()),
});

export const stateSchema = z.record(z.string(), cardEntrySchema);

export type DravikCardEntry = z.output<typeof cardEntrySchema>;
export type DravikCardState = z.output<typeof stateSchema>;

/** A card as the lookups give it. */
export interface DravikCardInfo extends DravikCardEntry {
  id: string;
}

export const emptyState: DravikCardState = {};

/** The state as it is stored now, for code that runs outside a render (the card operations). */
export function readDravikCardState(): DravikCardState {
  const raw = defaultKv.getString(STATE_KEY);
  if (raw === undefined) return {};
  try {
    const parsed = stateSchema.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : {};
  } catch {
    return {};
  }
}

export function changeState(change: (draft: DravikCardState) => void) {
  const draft = structuredClone(readDravikCardState());
  change(draft);
  defaultKv.set(STATE_KEY, JSON.stringify(draft));
}

export function cardOfWallet(state: DravikCardState, walletId: string | undefined): DravikCardInfo | null {
  if (!walletId) return null;
  for (const [id, entry] of Object.entries(state)) {
    if (entry.linkedWallets[walletId] !== undefined) return { id, ...entry };
  }
  return null;
}

/**
 * The name a tap prompt gives the card of a wallet: the empty text for a wallet on no card (whose
 * seed needs no tap). Read as the state is when the prompt is built.
 */
export function cardNameOfWallet(walletId: string): string {
  return cardOfWallet(readDravikCardState(), walletId)?.cardName ?? '';
}
