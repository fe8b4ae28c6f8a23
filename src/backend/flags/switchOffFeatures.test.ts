/*
 * Feeds switchOffFeatures a base set with tenant, product and NFC inputs and compares the whole
 * result, so a flag that changes unexpectedly fails a row too. Expected sets are made by taking
 * names away from the same base. A last test checks that the base itself is not altered.
 */
import { FEATURE_NAMES, type FeatureName, type FeatureSet } from './featureSet';
import { supportedFeatures } from './supportedFeatures';
import { type SwitchOffInputs, switchOffFeatures } from './switchOffFeatures';

/**
 * 2.0.0 is later than every release in the version table, so all flags are on without help from
 * the staging channel.
 */
const ALL_ON = supportedFeatures('2.0.0', null);
const ALL_OFF = Object.fromEntries(FEATURE_NAMES.map((name) => [name, false])) as FeatureSet;
const EVERY_PRODUCT = { dravikCard: true, reloadableCard: true, prepaidCard: true, bill: true, topUp: true };

/**
 * A name that is already off in `base` stays off, so an expected set can never switch anything on
 * and listing such a name is harmless.
 */
function without(base: FeatureSet, off: FeatureName[]): FeatureSet {
  return Object.fromEntries(
    FEATURE_NAMES.map((name) => [name, base[name] && !off.includes(name)]),
  ) as FeatureSet;
}

/**
 * Off for any tenant, whatever its products say.
 */
const TENANT_ONLY: FeatureName[] = ['Merix', 'PayWithQels', 'BannersCarousel'];
/**
 * Six flags for five products: reloadableCard governs both top-up and creation. MoneyGram and
 * SuiChain are in neither list, so a tenant leaves them as the base has them.
 */
const PRODUCT_FLAGS: FeatureName[] = [
  'DravikCards',
  'ReloadableCardsTopUp',
  'ReloadableCardsCreate',
  'PrepaidCards',
  'BillPayments',
  'MobileTopUp',
];

describe('switching features off', () => {
  // Product fields count by truthiness: 1 and 'yes' keep their features, while null, 0 and ''
  // remove them. The older-version rows show the base winning: at 1.18.0 MobileTopUp is off
  // already, so topUp: true brings nothing back and only MoneyGram and SuiChain remain. On staging
  // at 1.9.0 the card is likewise off despite dravikCard: true.
  it.each<[string, FeatureSet, SwitchOffInputs, FeatureSet]>([
    [
      'no tenant, NFC off: only the card goes',
      ALL_ON,
      { tenantId: undefined, products: undefined, nfcEnabled: false },
      without(ALL_ON, ['DravikCards']),
    ],
    [
      'no tenant, NFC on: nothing changes, whatever the products',
      ALL_ON,
      { tenantId: undefined, products: {}, nfcEnabled: true },
      ALL_ON,
    ],
    [
      'a tenant with only prepaid cards',
      ALL_ON,
      { tenantId: 'acme', products: { prepaidCard: true }, nfcEnabled: true },
      without(ALL_ON, [...TENANT_ONLY, ...PRODUCT_FLAGS.filter((name) => name !== 'PrepaidCards')]),
    ],
    [
      'a tenant with every product and NFC on keeps all but the rewards',
      ALL_ON,
      { tenantId: 'acme', products: EVERY_PRODUCT, nfcEnabled: true },
      without(ALL_ON, TENANT_ONLY),
    ],
    [
      'a tenant with the card product but NFC off',
      ALL_ON,
      { tenantId: 'acme', products: EVERY_PRODUCT, nfcEnabled: false },
      without(ALL_ON, [...TENANT_ONLY, 'DravikCards']),
    ],
    [
      'a tenant whose configuration is missing loses every product',
      ALL_ON,
      { tenantId: 'acme', products: undefined, nfcEnabled: true },
      without(ALL_ON, [...TENANT_ONLY, ...PRODUCT_FLAGS]),
    ],
    [
      'a tenant with truthy and falsy product fields',
      ALL_ON,
      {
        tenantId: 'acme',
        products: { bill: 1, topUp: 'yes', reloadableCard: null, prepaidCard: 0, dravikCard: '' },
        nfcEnabled: true,
      },
      without(ALL_ON, [
        ...TENANT_ONLY,
        'ReloadableCardsTopUp',
        'ReloadableCardsCreate',
        'PrepaidCards',
        'DravikCards',
      ]),
    ],
    [
      'a tenant with top-up on an app older than 1.19.0',
      supportedFeatures('1.18.0', 'production'),
      { tenantId: 'acme', products: { topUp: true }, nfcEnabled: true },
      without(supportedFeatures('1.18.0', 'production'), [...TENANT_ONLY, ...PRODUCT_FLAGS]),
    ],
    [
      'a tenant with the card on staging before 1.14.0',
      supportedFeatures('1.9.0', 'staging'),
      { tenantId: 'acme', products: { dravikCard: true, bill: true }, nfcEnabled: true },
      without(supportedFeatures('1.9.0', 'staging'), [
        ...TENANT_ONLY,
        ...PRODUCT_FLAGS.filter((n) => n !== 'BillPayments'),
      ]),
    ],
    [
      'a tenant never turns anything on',
      ALL_OFF,
      { tenantId: 'acme', products: EVERY_PRODUCT, nfcEnabled: true },
      ALL_OFF,
    ],
    [
      'no tenant never turns anything on',
      ALL_OFF,
      { tenantId: undefined, products: EVERY_PRODUCT, nfcEnabled: true },
      ALL_OFF,
    ],
  ])('%s', (_label, base, inputs, expected) => {
    expect(switchOffFeatures(base, inputs)).toEqual(expected);
  });

  it('leaves the set it starts from as it was', () => {
    // The copy keeps ALL_ON itself unfrozen for the other rows, and freezing makes a write to the
    // base throw in strict mode instead of passing unnoticed.
    const base = Object.freeze({ ...ALL_ON });
    switchOffFeatures(base, { tenantId: 'acme', products: undefined, nfcEnabled: false });
    expect(base).toEqual(ALL_ON);
  });
});
