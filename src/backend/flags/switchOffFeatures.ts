import { FEATURE_NAMES, type FeatureName, type FeatureSet } from './featureSet';

export type TenantProduct = 'dravikCard' | 'reloadableCard' | 'prepaidCard' | 'bill' | 'topUp';

/** The `products` of the backend's general configuration: a truthy field enables that product. */
export type TenantProducts = { readonly [P in TenantProduct]?: unknown };

export interface SwitchOffInputs {
  /** The tenant id in force, if any. */
  tenantId: string | undefined;
  /** The tenant's products; missing while the general configuration is not there. */
  products: TenantProducts | undefined;
  nfcEnabled: boolean;
}

/**
 * Switches off what the tenant or the device cannot offer. It only ever switches flags off: a feature
 * that `base` has off stays off.
 */
export function switchOffFeatures(
  base: FeatureSet,
  { tenantId, products, nfcEnabled }: SwitchOffInputs,
): FeatureSet {
  const includes = (product: TenantProduct) => Boolean(products?.[product]);
  const allowed: Partial<Record<FeatureName, boolean>> =
    tenantId === undefined
      ? { DravikCards: nfcEnabled }
      : {
          Merix: false,
          PayWithQels: false,
          BannersCarousel: false,
          DravikCards: nfcEnabled && includes('dravikCard'),
          ReloadableCardsTopUp: includes('reloadableCard'),
          ReloadableCardsCreate: includes('reloadableCard'),
          PrepaidCards: includes('prepaidCard'),
          BillPayments: includes('bill'),
          MobileTopUp: includes('topUp'),
        };
  return Object.fromEntries(
    FEATURE_NAMES.map((name) => [name, base[name] && allowed[name] !== false]),
  ) as Record<FeatureName, boolean>;
}
