import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useHuxTenantId } from '@/backend/hux/environment';
import { useTenantProducts } from '@/backend/hux/generalConfig';
import { nfc } from '@/platform/nfc';
import { APP_SUPPORTED_FEATURES } from './appSupportedFeatures';
import type { FeatureSet } from './featureSet';
import { switchOffFeatures, type TenantProducts } from './switchOffFeatures';

export interface EffectiveFeatures {
  features: FeatureSet;
  /** True while the tenant's products are still loading; readers that must not flash a flag wait. */
  isLoading: boolean;
}

export interface EffectiveFeaturesInputs {
  tenantId: string | undefined;
  products: TenantProducts | undefined;
  productsLoading: boolean;
}

export const FEATURES_QUERY = 'isFeatureEnabled';

export function featuresQueryKey(products: TenantProducts | undefined, tenantId: string | undefined) {
  return [FEATURES_QUERY, products, tenantId] as const;
}

/**
 * The feature set for this device and tenant. Until the query has answered once (and for as long as
 * the NFC question fails) it is `APP_SUPPORTED_FEATURES`.
 */
export function useEffectiveFeatures({
  tenantId,
  products,
  productsLoading,
}: EffectiveFeaturesInputs): EffectiveFeatures {
  const { data } = useQuery({
    queryKey: featuresQueryKey(products, tenantId),
    queryFn: async () =>
      switchOffFeatures(APP_SUPPORTED_FEATURES, { tenantId, products, nfcEnabled: await nfc.isEnabled() }),
    initialData: APP_SUPPORTED_FEATURES,
  });
  return useMemo(() => ({ features: data, isLoading: productsLoading }), [data, productsLoading]);
}

/** The features on offer for the tenant in force and this device. */
export function useIsFeatureEnabled(): EffectiveFeatures {
  const [tenantId] = useHuxTenantId();
  const { products, isLoading } = useTenantProducts();
  return useEffectiveFeatures({ tenantId, products, productsLoading: isLoading });
}
