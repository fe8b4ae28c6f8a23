import appConfig from '../../../app.json';
import { FEATURE_NAMES, type FeatureName, type FeatureSet } from './featureSet';
import { supportedFeatures } from './supportedFeatures';

const ALWAYS: FeatureName[] = ['BannersCarousel', 'Merix', 'PayWithQels', 'PrepaidCards'];
const STAGING_EARLY: FeatureName[] = [
  'MoneyGram',
  'BillPayments',
  'ReloadableCardsTopUp',
  'ReloadableCardsCreate',
  'SuiChain',
  'MobileTopUp',
];

function only(on: FeatureName[]): FeatureSet {
  return Object.fromEntries(FEATURE_NAMES.map((name) => [name, on.includes(name)])) as FeatureSet;
}

describe('first-layer features', () => {
  it.each<[string | undefined, string | null, FeatureName[]]>([
    // Versions on a channel other than staging: each feature from its release on.
    ['1.7.9', null, []],
    ['1.8.0', 'production', ['MoneyGram']],
    ['1.9.99', null, ['MoneyGram']],
    ['1.10.0', null, ['MoneyGram', 'BillPayments']],
    ['1.11.0', null, ['MoneyGram', 'BillPayments', 'ReloadableCardsTopUp', 'ReloadableCardsCreate']],
    [
      '1.13.5',
      null,
      ['MoneyGram', 'BillPayments', 'ReloadableCardsTopUp', 'ReloadableCardsCreate', 'SuiChain'],
    ],
    [
      '1.14.0-beta.1',
      null,
      ['MoneyGram', 'BillPayments', 'ReloadableCardsTopUp', 'ReloadableCardsCreate', 'SuiChain'],
    ],
    ['1.14.0', null, [...STAGING_EARLY.filter((name) => name !== 'MobileTopUp'), 'DravikCards']],
    ['1.18.9', null, [...STAGING_EARLY.filter((name) => name !== 'MobileTopUp'), 'DravikCards']],
    ['1.19.0', null, [...STAGING_EARLY, 'DravikCards']],
    ['2.0.0', null, [...STAGING_EARLY, 'DravikCards']],
    // Staging sees everything early except the card.
    ['1.9.0', 'staging', STAGING_EARLY],
    ['0.0.0', 'staging', STAGING_EARLY],
    [undefined, 'staging', STAGING_EARLY],
    ['1.14.0', 'staging', [...STAGING_EARLY, 'DravikCards']],
    // A missing or malformed version is never at least anything.
    [undefined, null, []],
    ['', null, []],
    ['1.20', null, []],
    ['latest', 'production', []],
    ['1.20', 'staging', STAGING_EARLY],
    // Only the exact channel name counts as staging.
    ['1.9.0', 'Staging', ['MoneyGram']],
    ['1.9.0', 'staging-2', ['MoneyGram']],
  ])('version %p on channel %p', (version, channel, gated) => {
    expect(supportedFeatures(version, channel)).toEqual(only([...gated, ...ALWAYS]));
  });
});

describe('APP_SUPPORTED_FEATURES', () => {
  it.each<[string, string | null]>([
    ['1.14.2', null],
    ['1.9.0', 'staging'],
  ])('is the set of the installed version %p on channel %p, frozen', (version, channel) => {
    jest.isolateModules(() => {
      const { deviceFake } =
        require('@/platform/device/testing') as typeof import('@/platform/device/testing');
      const { updatesFake } =
        require('@/platform/updates/testing') as typeof import('@/platform/updates/testing');
      deviceFake.set({ appVersion: version });
      updatesFake.setChannel(channel);
      const { APP_SUPPORTED_FEATURES } =
        require('./appSupportedFeatures') as typeof import('./appSupportedFeatures');
      expect(APP_SUPPORTED_FEATURES).toEqual(supportedFeatures(version, channel));
      expect(Object.isFrozen(APP_SUPPORTED_FEATURES)).toBe(true);
    });
  });
});

describe('the version the build declares', () => {
  // The build carries every feature of the table: a version older than a feature's release would hide
  // it (and, for Sui, leave its addresses out of every wallet) outside the staging channel.
  it('has every feature released by version on, off the staging channel', () => {
    const features = supportedFeatures(appConfig.expo.version, null);
    expect(FEATURE_NAMES.filter((name) => !features[name])).toEqual([]);
  });
});
