export const FEATURE_NAMES = [
  'MoneyGram',
  'BillPayments',
  'ReloadableCardsTopUp',
  'ReloadableCardsCreate',
  'SuiChain',
  'MobileTopUp',
  'DravikCards',
  'BannersCarousel',
  'Merix',
  'PayWithQels',
  'PrepaidCards',
] as const;

export type FeatureName = (typeof FEATURE_NAMES)[number];

/** Which product features the running app offers, one flag each. */
export type FeatureSet = Readonly<Record<FeatureName, boolean>>;
