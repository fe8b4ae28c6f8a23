import type { ReloadableCard } from '@/backend/hux/reloadableCards';
import { isAllowedAddress, normalizedOrigins } from '@/platform/webView';

/** What the identity-check page posts once the applicant has sent everything. */
export const APPLICANT_SUBMITTED = 'idCheck.onApplicantSubmitted';

/** The vendor's origins as the web view takes them; loopback http only where the build names it. */
export const kycPageOrigins = (configured: readonly string[]): string[] => normalizedOrigins(configured);

/**
 * Whether the backend's link opens the vendor's page: an absolute address on one of its origins. Any
 * other link (another site, a script address, a page of the app) is never opened.
 */
export const isKycPageLink = (link: string | null | undefined, origins: readonly string[]): link is string =>
  typeof link === 'string' && isAllowedAddress(link, origins);

/**
 * Whether a message of the page reports the applicant's submission: it must come from one of the
 * vendor's origins, be a JSON object's text and name the submission method. Anything else is ignored.
 */
export function isApplicantSubmitted(
  data: string,
  origin: string | null,
  origins: readonly string[],
): boolean {
  // A message whose origin the platform does not tell is not the vendor's.
  if (origin === null || !origins.includes(origin)) return false;
  if (!data.startsWith('{')) return false;
  try {
    const parsed: unknown = JSON.parse(data);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { method?: unknown }).method === APPLICANT_SUBMITTED
    );
  } catch {
    return false;
  }
}

/**
 * The script the identity-check page runs once loaded: it hands the app the JSON text of each message
 * that carries a method, when the message was posted by a document of one of the vendor's origins. The
 * app hears the top page's address only, so a frame of another site inside the page must be stopped here.
 */
export function kycMessageForwarder(origins: readonly string[]): string {
  return `(function(){
  if (window.__kycForwarding) return; window.__kycForwarding = true;
  var origins = ${JSON.stringify(normalizedOrigins(origins))};
  window.addEventListener('message', function (event) {
    if (origins.indexOf(event.origin) === -1) return;
    var data = event.data;
    try { if (typeof data === 'string') data = JSON.parse(data); } catch (e) { return; }
    if (data && typeof data === 'object' && 'method' in data && window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify(data));
    }
  });
})(); true;`;
}

export type RefillGateView = 'disabled' | 'loading' | 'error' | 'topUp' | 'firstDeposit';

/** The first thing that stands between the user and the card's order, or the kind of order. */
export function refillGateView({
  topUpEnabled,
  isLoading,
  failed,
  card,
}: {
  topUpEnabled: boolean;
  isLoading: boolean;
  failed: boolean;
  card: ReloadableCard | null;
}): RefillGateView {
  if (!topUpEnabled) return 'disabled';
  if (isLoading) return 'loading';
  if (failed || !card) return 'error';
  if (card.issued && (card.type === 'VIRTUAL' || (card.type === 'PHYSICAL' && card.status === 'ACTIVE'))) {
    return 'topUp';
  }
  return 'firstDeposit';
}

export type KycGateView = 'loading' | 'error' | 'approved' | 'rejected' | 'submitting' | 'page';

/** What the identity check shows for the holder's status, the page's link and the submitted mark. */
export function kycGateView({
  isLoading,
  failed,
  status,
  link,
  submitted,
}: {
  isLoading: boolean;
  failed: boolean;
  status: string | null | undefined;
  link: string | null | undefined;
  submitted: boolean;
}): KycGateView {
  if (isLoading) return 'loading';
  if (failed || status === undefined) return 'error';
  if (status === 'APPROVED') return 'approved';
  if (status === 'REJECTED') return 'rejected';
  if (!link || submitted) return 'submitting';
  return 'page';
}

export type ReviewView = 'deposit' | 'waiting' | 'moreInfo';

/** After the identity check and the agreements: the bank's review of the application. */
export const reviewView = (reviewStatus: string | null | undefined): ReviewView =>
  reviewStatus === 'APPROVED' ? 'deposit' : reviewStatus == null ? 'waiting' : 'moreInfo';
