/*
 * Serves device facts from one module variable, `facts`, which `deviceFake` replaces and `device`
 * reads at each access. A change therefore shows at once, even to code that imported `device`
 * earlier.
 */
import type { Device } from './types';

export * from './types';

type DeviceFacts = Omit<Device, 'getAndroidId'> & { androidId: string | null };

const defaults: DeviceFacts = {
  os: 'android',
  appVersion: '1.0.0',
  buildVersion: '1',
  androidId: 'test-android-id',
  modelName: 'Test Phone',
};
let facts = { ...defaults };

/** A fixed test phone; `deviceFake.set` changes what it reports. */
export const device = {
  get os() {
    return facts.os;
  },
  get appVersion() {
    return facts.appVersion;
  },
  get buildVersion() {
    return facts.buildVersion;
  },
  getAndroidId: () => facts.androidId,
  get modelName() {
    return facts.modelName;
  },
} satisfies Device;

export const deviceFake = {
  // Successive calls add up: fields left out keep their current value until `reset`.
  set(changes: Partial<DeviceFacts>) {
    facts = { ...facts, ...changes };
  },
  reset() {
    facts = { ...defaults };
  },
};
