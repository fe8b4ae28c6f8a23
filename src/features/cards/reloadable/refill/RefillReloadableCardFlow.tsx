/*
 * Decides what a user must clear before loading a reloadable card and redirects to the order route
 * once nothing is left. The gates are nested components that render their children only when their
 * own condition is met, so a redirect placed innermost cannot fire early. The hooks supply the
 * card, holder and agreement state per card type, and the functions of `refillGate` turn it into a
 * view to show. The identity check runs in a web view whose messages are filtered by origin in the
 * page and again in the app.
 */
import { type Href, Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { ReloadableCardType } from '@/backend/hux/reloadableCards';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useEvent } from '@/foundation/hooks';
import { messenger } from '@/platform/messenger';
import { systemBrowser } from '@/platform/systemBrowser';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIWebView } from '@/ui/frames/UIWebView';
import { useInsets } from '@/ui/frames/useInsets';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import { CheckMarkImage } from '@/ui/icons/stateIcons';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useTenantName } from '@/wallet/tracked/cards/useTransactionTitle';
import { OwedDeliveryAddressScreen } from '../create/OwedDeliveryAddressScreen';
import {
  useCardHolderStatus,
  useDeleteReloadableCard,
  useReloadableCard,
  useReloadableCardAddressOwed,
  useReloadableCardAgreements,
  useReloadableCardKycSent,
  useUpdateReloadableCardData,
} from '../reloadableCardHooks';
import {
  isApplicantSubmitted,
  isKycPageLink,
  kycGateView,
  kycMessageForwarder,
  kycPageOrigins,
  refillGateView,
  reviewView,
} from './refillGate';

/**
 * Only the exact text 'PHYSICAL' gives a physical card; a missing parameter, 'physical' or any
 * other value gives VIRTUAL.
 */
const cardTypeOf = (value: string | undefined): ReloadableCardType =>
  value === 'PHYSICAL' ? 'PHYSICAL' : 'VIRTUAL';

function Notice({
  title,
  text,
  children,
}: {
  title: string;
  text?: string | undefined;
  children?: ReactNode;
}) {
  return (
    <View style={styles.notice}>
      <UIHeadline title={title} subtitle={text} />
      {children}
    </View>
  );
}

/**
 * Route "/actions/reloadable/refill?type=": what stands between the user and the card's order (a
 * delivery address the card still owes, the identity check, the agreements, the bank's review), then
 * the order itself.
 */
export function RefillReloadableCardFlow() {
  const type = cardTypeOf(useLocalSearchParams<{ type?: string }>().type);
  const addressOwed = useReloadableCardAddressOwed(type);
  // The card cannot be sent anywhere before its address is recorded: that comes first.
  if (addressOwed) return <OwedDeliveryAddressScreen type={type} />;
  return <RefillGate type={type} />;
}

/**
 * Picks the view from the feature flag and the card. It is a component of its own so that the card
 * query starts only after the owed address is out of the way.
 */
function RefillGate({ type }: { type: ReloadableCardType }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { features } = useIsFeatureEnabled();
  // Refetched every 30 seconds while the gate is mounted, so a card issued or reviewed in the
  // meantime moves the user on without leaving the screen.
  const card = useReloadableCard({ type, refetchInterval: 30_000 });
  const view = refillGateView({
    topUpEnabled: features.ReloadableCardsTopUp,
    isLoading: card.isLoading,
    failed: card.error != null,
    card: card.reloadableCard,
  });
  switch (view) {
    case 'disabled':
      return (
        <Notice
          title={t('attention', { defaultValue: 'Attention!' })}
          text={t('reloadableCardsAreDisabled', {
            defaultValue:
              'We are currently upgrading our virtual reloadable cards system. For the time being, we are suspending all loads and new cards from being purchased. For users who have cards, your funds are safe and you can continue using them for your purchases. If there are any questions, please contact support. Thank you for your cooperation.',
          })}
        />
      );
    case 'loading':
      return <UILoadingScreen />;
    // Also reached when the query succeeded but gave no card; `card.error` is then null and the
    // error screen gets no error to show.
    case 'error':
      return <UIErrorScreen error={card.error} onRetry={card.refetch} />;
    // An issued card skips the identity check and the review, but new agreements still have to be
    // accepted before the redirect mounts.
    case 'topUp':
      return (
        <ApproveAgreements type={type}>
          <Redirect href={`/actions/reloadable/order?type=${type}` as Href} />
        </ApproveAgreements>
      );
    // The first deposit. The order of nesting is the order of the steps: identity check,
    // agreements, then the bank's review. Only an APPROVED review leads to the deposit; a review
    // status of null or undefined reads as waiting, and others such as MORE_INFO_REQUIRED ask for
    // more.
    default: {
      const review = reviewView(card.reloadableCard?.reviewStatus);
      return (
        <WaitingKycApproveScreen type={type}>
          <ApproveAgreements type={type}>
            {review === 'deposit' ? (
              <Redirect href={`/actions/reloadable/order?isDeposit=true&type=${type}` as Href} />
            ) : review === 'waiting' ? (
              <WaitingFinalApprove />
            ) : (
              <MoreInfoRequired type={type} />
            )}
          </ApproveAgreements>
        </WaitingKycApproveScreen>
      );
    }
  }
}

/**
 * Holds its children back until the card holder is approved, showing the vendor's page, a wait, a
 * rejection or an error in the meantime.
 */
function WaitingKycApproveScreen({ type, children }: { type: ReloadableCardType; children: ReactNode }) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.process' });
  const [submitted, setSubmitted] = useState(false);
  // Polling starts only once the page reports a submission, then runs every 5 seconds so the
  // outcome replaces the waiting screen by itself.
  const holder = useCardHolderStatus(type, submitted ? 5000 : undefined);
  const [, setKycSent] = useReloadableCardKycSent();
  // Deletes the card of this type. Both closing the page and trying again after a rejection go
  // through it, so neither is a plain step back.
  const abort = useDeleteReloadableCard(type);
  // Computed once, as the environment does not change while the app runs. The array also has to
  // stay the same object between renders, since the web view rebuilds its script when it changes.
  const origins = useMemo(() => kycPageOrigins(env.KYC_PAGE_ORIGINS), []);
  // A link that is not the vendor's page is never opened: it reads as no link at all.
  const link = isKycPageLink(holder.kyc?.kycLink, origins) ? holder.kyc?.kycLink : null;
  const failed = holder.error != null;
  // The stored mark is cleared only when a finished load without an error gives a link to follow.
  // While loading or after a failure it is left alone, because a missing link then tells nothing
  // about the holder.
  useEffect(() => {
    if (submitted) setKycSent(true);
    if (!holder.isLoading && !failed && link) setKycSent(false);
  }, [submitted, holder.isLoading, link, failed, setKycSent]);
  // The status has two kinds of absence: undefined means there is no identity-check record at all,
  // which the gate treats as an error, while null means a record that carries no status.
  // Collapsing them with a single `??` would lose that difference.
  const view = kycGateView({
    isLoading: holder.isLoading,
    failed,
    status: holder.kyc ? (holder.kyc.status ?? null) : undefined,
    link,
    submitted,
  });
  switch (view) {
    case 'loading':
      return <UILoadingScreen />;
    case 'error':
      return <UIErrorScreen error={holder.error} onRetry={holder.refetch} />;
    case 'approved':
      return children;
    case 'rejected':
      return (
        <Notice
          title={t('kycRejected', { defaultValue: 'Your KYC has been rejected' })}
          text={holder.kyc?.message ?? undefined}
        >
          <UIButton
            style={styles.retry}
            title={t('tryAgain', { defaultValue: 'Try Again' })}
            onPress={abort}
          />
        </Notice>
      );
    // Covers a page just submitted and also a pending holder without a usable link, so a link
    // refused by `isKycPageLink` ends up here rather than in a web view.
    case 'submitting':
      return (
        <UILoadingScreen
          richAnimation
          message={t('submittingYouApplication', { defaultValue: 'Submitting your application...' })}
        />
      );
    default:
      return (
        <>
          <UIStackScreen
            actions={
              <UIIconButton testID="kyc-close" icon={<CloseIcon width={20} height={20} />} onPress={abort} />
            }
          />
          <UISumsubWebview url={link ?? ''} origins={origins} onSubmit={() => setSubmitted(true)} />
        </>
      );
  }
}

/**
 * The vendor's identity-check page. Only its own origins are loaded, granted the camera and heard: a
 * message from any other origin, a text that is not a JSON object, or another method changes nothing.
 */
export function UISumsubWebview({
  url,
  origins,
  onSubmit,
}: {
  url: string;
  /**
   * Pass a stable array: a new one on each render gives the page a freshly built script each time.
   */
  origins: readonly string[];
  onSubmit: () => void;
}) {
  const insets = useInsets();
  // The script placed in the page, which passes the vendor's window messages on to the app.
  const forwarder = useMemo(() => kycMessageForwarder(origins), [origins]);
  // Checks the origin and the method again on the app's side, since the page script alone does not
  // decide what counts as a submission. For example, 'idCheck.onStepCompleted' from the vendor is
  // ignored, and so is 'idCheck.onApplicantSubmitted' from another site.
  const onMessage = useEvent((data: string, origin: string | null) => {
    if (isApplicantSubmitted(data, origin, origins)) onSubmit();
  });
  // With 'grantIfSameHostElseDeny' the camera is granted without a second prompt from the web view
  // when the asking host is the page's own, and denied to frames of other hosts. The bottom margin
  // keeps the page clear of the device's lower inset.
  return (
    <UIWebView
      testID="kyc-page"
      initialUrl={url}
      allowedOrigins={origins}
      style={{ marginBottom: insets.bottom }}
      webViewProps={{
        injectedJavaScript: forwarder,
        mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
        onMessage,
      }}
    />
  );
}

/**
 * The agreements this app can show, in the order they appear on screen. A new key needs an entry
 * in `texts` too, which the `Record<AgreementKey, …>` type enforces.
 */
const AGREEMENTS = [
  'eSignConsent',
  'accountOpeningDisclosure',
  'talvoTermsAndPrivacy',
  'informationAccuracy',
  'unauthorizedSolicitation',
] as const;
type AgreementKey = (typeof AGREEMENTS)[number];

/**
 * Shows the children only when the hook lists no agreement as outstanding. Nothing here navigates
 * after `confirm`: the form gives way when the hook's list becomes empty.
 */
function ApproveAgreements({ type, children }: { type: ReloadableCardType; children: ReactNode }) {
  const [{ country, agreements, confirm }, query] = useReloadableCardAgreements(type);
  if (query.isLoading) return <UILoadingScreen />;
  if (query.error) return <UIErrorScreen error={query.error} onRetry={query.refetch} />;
  if (agreements.length === 0) return children;
  return <AcceptReloadableCardTerms requiredAgreements={agreements} country={country} onSubmit={confirm} />;
}

function AcceptReloadableCardTerms({
  requiredAgreements,
  country,
  onSubmit,
}: {
  requiredAgreements: readonly string[];
  country: string;
  onSubmit: () => Promise<void>;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const config = useGeneralHUXConfig();
  const name = useTenantName();
  const alert = useAppAlert();
  // Starts empty, so a key that is absent counts as not accepted and no box is ticked beforehand.
  const [marked, setMarked] = useState<Partial<Record<AgreementKey, boolean>>>({});
  // Has to stay below the hooks above: returning before one of them would change the hook order
  // between renders.
  if (config.isLoading) return <UILoadingScreen />;
  // One unknown key stops the whole form. With 'eSignConsent' and a key this app has no text for,
  // `every` gives false and the user is asked to update, instead of accepting a list with a silent
  // gap in it.
  const known = requiredAgreements.every((key) => (AGREEMENTS as readonly string[]).includes(key));
  if (!known || config.error) {
    return (
      <UIErrorScreen
        error={config.error}
        fallbackMessage={t('updateApp', { defaultValue: 'Please update the app to proceed' })}
      />
    );
  }
  const legal = (config.data?.tenant?.legal ?? {}) as Record<string, string | null | undefined>;
  // A document the tenant has not configured gives an empty string, which the press handler below
  // skips.
  const link = (key: string) => legal[key] ?? '';
  // Each bracketed part of a text is a link, and its position picks the address from `links`. In
  // the terms and privacy text, index 0 is the card terms and index 1 the privacy policy, so a
  // translation must keep the brackets in that order. The card terms depend on the country:
  // exactly 'US' takes the US document, anything else the non-US one.
  const texts: Record<AgreementKey, { text: string; links: string[] }> = {
    eSignConsent: {
      text: t('acceptESignConsent', { defaultValue: 'I accept the [E-Sign Consent]' }),
      links: [link('eSignConsent')],
    },
    accountOpeningDisclosure: {
      text: t('acceptOpeningDisclosure', { defaultValue: 'I accept the [Account Opening Disclosure]' }),
      links: [link('accountOpeningDisclosure')],
    },
    talvoTermsAndPrivacy: {
      text: t('acceptTenantTermsAndPrivacy', {
        defaultValue: 'I accept the the [{{name}} Card Terms] and the [{{name}} Privacy Policy]',
        name,
      }),
      links: [
        link(country === 'US' ? 'reloadableCardTermsUs' : 'reloadableCardTermsNonUs'),
        link('privacyPolicy'),
      ],
    },
    informationAccuracy: {
      text: t('certifyInformationAccuracyTenant', {
        defaultValue:
          'I certify that the information I have provided is accurate and that I will abide by all the rules and requirements related to my {{name}} Spend Card.',
        name,
      }),
      links: [],
    },
    unauthorizedSolicitation: {
      text: t('acknowledgeUnauthorizedSolicitationTenant', {
        defaultValue:
          'I acknowledge that applying for the {{name}} Spend Card does not constitute unauthorized solicitation.',
        name,
      }),
      links: [],
    },
  };
  // Filtering the fixed list, not the backend's, keeps the display order steady and drops
  // duplicates.
  const required = AGREEMENTS.filter((key) => requiredAgreements.includes(key));
  // An empty list would count as complete, but this form is rendered only when at least one
  // agreement is outstanding.
  const complete = required.every((key) => marked[key]);
  return (
    <UIFormScreen
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      submitDisabled={!complete}
      onSubmit={onSubmit}
    >
      <UIHeadline title={t('acceptTerms', { defaultValue: 'Accept terms of usage' })} />
      <View style={styles.agreements}>
        {required.map((key) => (
          <View key={key} testID={`agreement-${key}`}>
            <UICheckboxInput
              checked={marked[key] === true}
              onChange={() => setMarked((current) => ({ ...current, [key]: !current[key] }))}
              label={texts[key].text}
              onLinkPress={(index) => {
                const target = texts[key].links[index];
                // The documents' addresses come from the backend: opened only as web pages.
                if (target) systemBrowser.open(target).catch((error: unknown) => alert.error(error));
              }}
            />
          </View>
        ))}
      </View>
    </UIFormScreen>
  );
}

/**
 * Offers only the way back. While it stays open, the card query of `RefillGate` keeps refetching,
 * and an APPROVED review replaces it with the deposit redirect.
 */
function WaitingFinalApprove() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const router = useRouter();
  const name = useTenantName();
  return (
    <UIFormScreen submitLabel={t('goBack', { defaultValue: 'Go Back' })} onSubmit={() => router.back()}>
      <View style={styles.notice}>
        <CheckMarkImage />
        <UIHeadline
          title={t('awesome', { defaultValue: 'Awesome!' })}
          subtitle={[
            t('kycInformationSubmitted', {
              defaultValue:
                'Your KYC information has been correctly submitted to the bank and is awaiting their final approval.',
            }),
            t('weWillSendConfirmation', {
              defaultValue: 'We will send you a confirmation email when your card is issued.',
            }),
            t('thankYouForBeingPartOfTenant', {
              defaultValue: 'Thank you for being part of {{name}}!',
              name,
            }),
          ].join('\n')}
        />
      </View>
    </UIFormScreen>
  );
}

/** More information is asked for: the verification page again, or the way to support. */
export function MoreInfoRequired({ type: given }: { type?: ReloadableCardType }) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.process' });
  const params = useLocalSearchParams<{ type?: string }>();
  // The gate passes the type in; rendered without it, the screen reads the route's own parameter,
  // with VIRTUAL as the fallback.
  const type = given ?? cardTypeOf(params.type);
  const holder = useCardHolderStatus(type);
  const origins = useMemo(() => kycPageOrigins(env.KYC_PAGE_ORIGINS), []);
  const updateCard = useUpdateReloadableCardData(type);
  const router = useRouter();
  const alert = useAppAlert();
  if (holder.isLoading) return <UILoadingScreen />;
  // A finished load without a record is an error as well, and past this line `holder.kyc` is known
  // to exist.
  if (holder.error || !holder.kyc) return <UIErrorScreen error={holder.error} onRetry={holder.refetch} />;
  const link = holder.kyc.kycLink;
  // The check also narrows `link` to a string. A missing link or one outside the vendor's origins
  // falls through to the support notice.
  if (isKycPageLink(link, origins)) {
    const onSubmit = () => {
      // A null review status reads as waiting, so the card stops asking for more information once
      // it has been sent. The update comes before going back, so the screen returned to already
      // finds it.
      updateCard({ reviewStatus: null });
      router.back();
    };
    return <UISumsubWebview url={link} origins={origins} onSubmit={onSubmit} />;
  }
  return (
    <Notice
      title={t('kycVerificationIssue', { defaultValue: 'We faced an issue with your KYC verification' })}
      text={t('contactSupportToResolve', { defaultValue: 'Please contact support to resolve this' })}
    >
      <UIButton
        title={t('contactSupport', { defaultValue: 'Contact support' })}
        onPress={() => messenger.present().catch((failure: unknown) => alert.error(failure))}
      />
    </Notice>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  retry: { minWidth: 200 },
  agreements: { gap: 8, marginTop: 16 },
});
