import type { SetUpSession } from './setUpSession';

/** The data the verification sheet is presented with. */
export interface VerificationSheetData {
  /** Answers the pending check; only the first answer counts. */
  callback: (verified: boolean) => void;
  close: () => void;
}

/** The data the set-up sheet is presented with. */
export interface SetUpSheetData {
  session: SetUpSession;
}
