/*
 * Runs directionChangeFor over a table of choices and layout states, one test per row, and
 * compares the whole result, undefined included. A named language is judged against the app's
 * current layout alone; the device's direction counts only for 'system'.
 */
import { type DirectionChange, directionChangeFor } from './direction';
import type { LanguagePreference } from './languages';

describe('the layout direction of a language choice', () => {
  // choice, app laid out RTL, device RTL, the change (none: the layout stays as it is)
  it.each<[LanguagePreference, boolean, boolean, DirectionChange | undefined]>([
    ['ar', false, false, { to: 'rtl', reload: true }],
    ['ur', false, false, { to: 'rtl', reload: true }],
    ['ar', false, true, { to: 'rtl', reload: true }],
    ['ar', true, false, undefined],
    ['ur', true, true, undefined],
    ['en', false, false, undefined],
    ['ja', false, true, undefined],
    ['en', true, false, { to: 'ltr', reload: true }],
    ['ja', true, true, { to: 'ltr', reload: true }],
    ['hi', true, false, { to: 'ltr', reload: true }],
    ['system', true, false, { to: 'device', reload: true }],
    ['system', false, true, { to: 'device', reload: true }],
    ['system', false, false, { to: 'device', reload: false }],
    ['system', true, true, { to: 'device', reload: false }],
  ])(
    '%s with the app RTL %s on a device RTL %s changes the layout to %j',
    (choice, appRTL, deviceRTL, change) => {
      // With 'system', an RTL app on an LTR device gives reload true because the two differ; with
      // both RTL the target is still 'device' but reload is false.
      expect(directionChangeFor(choice, { appRTL, deviceRTL })).toEqual(change);
    },
  );
});
