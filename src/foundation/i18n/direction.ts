import { LANGUAGE_CHOICES, type LanguagePreference, SYSTEM_LANGUAGE } from './languages';

/** The layout direction to put in force: one of the two, or the device's own from each start on. */
export type DirectionTarget = 'rtl' | 'ltr' | 'device';

export interface DirectionChange {
  to: DirectionTarget;
  /** Whether the app must restart for the layout to take the new direction. */
  reload: boolean;
}

export interface DirectionState {
  /** Whether the app is laid out right to left in this run. */
  appRTL: boolean;
  /** Whether the device's own language is written right to left. */
  deviceRTL: boolean;
}

const RTL_CODES = new Set(LANGUAGE_CHOICES.filter((choice) => choice.rtl).map((choice) => choice.code));

/**
 * What a choice in the language sheet does to the layout direction: nothing for a language written in
 * the direction already in force; the language's direction, with a restart, for one written the other
 * way. "System" hands the direction back to the device in any case (a forced direction would outlast
 * a later change of the device's language), and restarts only when that turns the layout around.
 */
export function directionChangeFor(
  choice: LanguagePreference,
  { appRTL, deviceRTL }: DirectionState,
): DirectionChange | undefined {
  if (choice === SYSTEM_LANGUAGE) return { to: 'device', reload: deviceRTL !== appRTL };
  const rtl = RTL_CODES.has(choice);
  if (rtl === appRTL) return undefined;
  return { to: rtl ? 'rtl' : 'ltr', reload: true };
}
