/*
 * Renders useEffectiveFeatures with a fake NFC module and checks its result before and after its
 * query settles. The hook first hands out the app's fixed feature set, then the set reduced by
 * tenant, products and NFC; a failed query leaves the fixed set in place. Tests follow the query
 * through the cache under the hook's own key, so that key is part of what they rely on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { nfcFake } from '@/platform/nfc/testing';
import { APP_SUPPORTED_FEATURES } from './appSupportedFeatures';
import { FEATURE_NAMES, type FeatureName, type FeatureSet } from './featureSet';
import { type EffectiveFeaturesInputs, FEATURES_QUERY, useEffectiveFeatures } from './useIsFeatureEnabled';

// An installed version that has every feature released, so that switching off shows.
jest.mock('@/platform/device', () => ({ device: { appVersion: '1.20.0' } }));

/**
 * Starts from the app's own set, where the mocked 1.20.0 turns every feature on because the latest
 * release in the table is 1.19.0.
 */
function without(off: FeatureName[]): FeatureSet {
  return Object.fromEntries(
    FEATURE_NAMES.map((name) => [name, APP_SUPPORTED_FEATURES[name] && !off.includes(name)]),
  ) as FeatureSet;
}

let client: QueryClient;
beforeEach(() => {
  // A fresh client for each test keeps an answer cached under the same key from reaching the next
  // one. Without retries, one failure settles the query at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  nfcFake.reset();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Inputs are passed as props so that a test can change them on the mounted hook through rerender.
 */
function render(inputs: EffectiveFeaturesInputs) {
  return renderHook((props: EffectiveFeaturesInputs) => useEffectiveFeatures(props), {
    wrapper,
    initialProps: inputs,
  });
}

/** Waits until the query under these inputs has answered or failed at least once. */
function settled({ products, tenantId }: EffectiveFeaturesInputs) {
  return waitFor(() => {
    // The key must match the hook's in content and order. A query not yet created counts as 0, and
    // errors count as well as answers, so the failure test can wait here too.
    const state = client.getQueryState([FEATURES_QUERY, products, tenantId]);
    expect((state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0)).toBeGreaterThan(0);
  });
}

// Guards the other tests: a feature already off at the start would hide whether the hook switched
// it off.
it('starts from a first layer with every feature on', () => {
  expect(without([])).toEqual(Object.fromEntries(FEATURE_NAMES.map((name) => [name, true])));
});

it.each<[string, boolean, EffectiveFeaturesInputs, FeatureSet]>([
  [
    'NFC off and no tenant: the card goes',
    false,
    { tenantId: undefined, products: undefined, productsLoading: false },
    without(['DravikCards']),
  ],
  [
    'NFC on and no tenant: nothing goes',
    true,
    { tenantId: undefined, products: undefined, productsLoading: false },
    without([]),
  ],
  [
    'a tenant with the card and prepaid cards',
    true,
    { tenantId: 'acme', products: { dravikCard: true, prepaidCard: true }, productsLoading: false },
    without([
      'Merix',
      'PayWithQels',
      'BannersCarousel',
      'ReloadableCardsTopUp',
      'ReloadableCardsCreate',
      'BillPayments',
      'MobileTopUp',
    ]),
  ],
])('%s', async (_label, nfcEnabled, inputs, expected) => {
  // Set before rendering, because the query may ask as soon as the hook mounts.
  nfcFake.setEnabled(nfcEnabled);
  const { result } = render(inputs);
  // Checked by identity: until the query answers, the hook returns the very same object, not an
  // equal copy.
  expect(result.current.features).toBe(APP_SUPPORTED_FEATURES);
  await settled(inputs);
  // The hook draws again after the query's answer; under load that is a tick later.
  await waitFor(() => expect(result.current).toEqual({ features: expected, isLoading: false }));
});

it('keeps the first layer when the NFC question fails', async () => {
  const inputs = { tenantId: undefined, products: undefined, productsLoading: false };
  nfcFake.failNext();
  const { result } = render(inputs);
  await settled(inputs);
  // Proves that the query really failed; an unanswered query would also leave the first layer in
  // place.
  expect(client.getQueryState([FEATURES_QUERY, undefined, undefined])?.status).toBe('error');
  expect(result.current.features).toBe(APP_SUPPORTED_FEATURES);
});

it('is loading while the products load, and recomputes when they arrive', async () => {
  nfcFake.setEnabled(true);
  const loading = { tenantId: 'acme', products: undefined, productsLoading: true };
  const { result, rerender } = render(loading);
  await settled(loading);
  // The query has already answered for missing products, so BillPayments is off, yet the result
  // still counts as loading because productsLoading is true.
  expect(result.current.isLoading).toBe(true);
  expect(result.current.features.BillPayments).toBe(false);

  const loaded = { tenantId: 'acme', products: { bill: true }, productsLoading: false };
  // New products change the key from undefined to { bill: true }, so a second query runs, and the
  // wait below is for that one.
  rerender(loaded);
  await settled(loaded);
  // Only BillPayments, MoneyGram and SuiChain stay on. The card goes even with NFC on, because the
  // tenant lacks the dravikCard product.
  expect(result.current).toEqual({
    features: without([
      'Merix',
      'PayWithQels',
      'BannersCarousel',
      'DravikCards',
      'ReloadableCardsTopUp',
      'ReloadableCardsCreate',
      'PrepaidCards',
      'MobileTopUp',
    ]),
    isLoading: false,
  });
});
