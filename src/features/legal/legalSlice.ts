import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PersistedSliceDefinition } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import { isNumber, isText, listOf, objectWith, oneOf, optional } from '@/foundation/store/storedShape';

/** The terms in force; a new version gets a new kind, which every user accepts again. */
export const TERMS_KIND = 'terms:v2';
/** The help-to-improve consent in force. */
export const HELP_TO_IMPROVE_KIND = 'help2Improve:v1';

export interface LegalConfirmation {
  kind: string;
  /** Milliseconds since the epoch, by the device clock at the answer. */
  datetime: number;
  /** Set on an answer that declines the document; a record without it accepts. */
  declined?: true;
}

export interface LegalState {
  /** Every answer in the order given; only the latest of a kind counts. */
  confirmations: LegalConfirmation[];
}

export const legalInitialState: LegalState = { confirmations: [] };

const legalSlice = createSlice({
  name: 'legal',
  initialState: legalInitialState,
  reducers: {
    confirmOn: {
      reducer(state, action: PayloadAction<LegalConfirmation>) {
        state.confirmations.push(action.payload);
      },
      prepare(kind: string) {
        return { payload: { kind, datetime: Date.now() } };
      },
    },
    declineOn: {
      reducer(state, action: PayloadAction<LegalConfirmation>) {
        state.confirmations.push(action.payload);
      },
      prepare(kind: string) {
        return { payload: { kind, datetime: Date.now(), declined: true as const } };
      },
    },
    resetConfirmations(state) {
      state.confirmations = [];
    },
  },
});

export const { confirmOn, declineOn, resetConfirmations } = legalSlice.actions;

/** The latest answer of this kind, or nothing when it was never given. */
export function latestAnswer(
  confirmations: readonly LegalConfirmation[],
  kind: string,
): LegalConfirmation | undefined {
  for (let i = confirmations.length - 1; i >= 0; i--) {
    const record = confirmations[i];
    if (record?.kind === kind) return record;
  }
  return undefined;
}

/** Whether the latest answer of this kind accepts it. */
export function isAccepted(confirmations: readonly LegalConfirmation[], kind: string): boolean {
  const answer = latestAnswer(confirmations, kind);
  return answer !== undefined && answer.declined !== true;
}

export type LegalStep = 'terms' | 'helpToImprove' | 'none';

/** What the gate asks for now: the terms until accepted, then the consent until answered either way. */
export function legalStep(confirmations: readonly LegalConfirmation[], tenantBuild: boolean): LegalStep {
  if (!isAccepted(confirmations, TERMS_KIND)) return 'terms';
  if (tenantBuild || latestAnswer(confirmations, HELP_TO_IMPROVE_KIND)) return 'none';
  return 'helpToImprove';
}

// Checked by hand, not with the schema library: every start of a user who has answered restores this
// record before the first screen, which must not wait for that library.
const isStoredLegal = objectWith({
  confirmations: listOf(objectWith({ kind: isText, datetime: isNumber, declined: optional(oneOf([true])) })),
});

export const legalPersistence: PersistedSliceDefinition<LegalState> = {
  reducer: legalSlice.reducer,
  options: {
    key: 'legal',
    storage: asyncMmkv,
    whitelist: ['confirmations'],
    isValid: isStoredLegal,
  },
};
