import gte from 'semver/functions/gte';
import valid from 'semver/functions/valid';
import type { FeatureSet } from './featureSet';

/**
 * The features an app version on an update channel offers before any tenant or device rules: each is
 * released from a version on, and the staging channel sees most of them early. A missing or malformed
 * version is never at least anything.
 */
export function supportedFeatures(appVersion: string | undefined, channel: string | null): FeatureSet {
  const staging = channel === 'staging';
  const version = appVersion === undefined ? null : valid(appVersion);
  const atLeast = (release: string) => version !== null && gte(version, release);
  const releasedFrom = (release: string) => staging || atLeast(release);
  return {
    MoneyGram: releasedFrom('1.8.0'),
    BillPayments: releasedFrom('1.10.0'),
    ReloadableCardsTopUp: releasedFrom('1.11.0'),
    ReloadableCardsCreate: releasedFrom('1.11.0'),
    SuiChain: releasedFrom('1.12.0'),
    MobileTopUp: releasedFrom('1.19.0'),
    DravikCards: atLeast('1.14.0'),
    BannersCarousel: true,
    Merix: true,
    PayWithQels: true,
    PrepaidCards: true,
  };
}
