/*
 * Draws the quests of a rewards account and starts the action behind each one. A general row shows
 * the newsletter, swap and card quests with their progress, while the Pi quest and the referral
 * card have layouts of their own. The newsletter quest opens a sheet with two screens, first the
 * email and then a six-digit code, which share one data object handed over when the sheet is
 * presented. The Pi quest asks whether a Pi link can be opened, then opens either the link with
 * the account's id or a store page, and failures on that path end in one alert.
 */
import { useRouter } from 'expo-router';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import type { RewardsInfo } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { systemBrowser } from '@/platform/systemBrowser';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { fontFaces } from '@/ui/fontFaces';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { CryptoToCryptoIcon, FiatToCryptoIcon } from '@/ui/icons/brandIcons';
import { TickIcon } from '@/ui/icons/symbolIcons';
import { TalvoIconSmall } from '@/ui/primitives/icons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation, useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useHUXWalletId } from '@/wallet/backendLogin/useHUXWalletToken';
import { readable } from '@/wallet/format/readable';
import { useMerixInfo, useMerixPrimaryWalletId } from './data/merixQueries';
import {
  type NewsletterResult,
  useSubscribeToNewsletter,
  useVerifyNewsletterSubscription,
} from './data/newsletter';
import { FriendsPicture, PiBrowserIcon } from './questPictures';

/**
 * The quests may be null or missing in the account info; this is the type once they are there.
 */
type QuestsRecord = NonNullable<RewardsInfo['quests']>;

export interface QuestProps {
  title: string;
  icon?: ReactNode;
  /**
   * Undefined, null and 0 all mean no goal, and then neither the bar nor the amounts are drawn.
   */
  goal?: number | null | undefined;
  /**
   * In dollars like the goal; a missing value counts as 0.
   */
  value?: number | null | undefined;
  completed: boolean;
  /**
   * Shown only when the quest is completed; without it a general text stands in.
   */
  completedText?: string | undefined;
  /**
   * Its presence also picks the mark at the end of the row: a chevron with an action, a check mark
   * without one.
   */
  onPress?: (() => unknown) | undefined;
}

/** How far a quest with a dollar goal is, in percent: none without a goal, never past 100. */
export function questPercent(goal: number | null | undefined, value: number | null | undefined): number {
  // Also keeps a goal of 0 from being divided by.
  if (!goal) return 0;
  // 50 of 200 gives 25, while 250 of 100 would be 250 and is held at 100.
  return 100 * Math.min(1, (value ?? 0) / goal);
}

export function Quest({ title, icon, goal, value, completed, completedText, onPress }: QuestProps) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  // Completion outranks the sums: a completed quest at 40 of 100 still has a full bar.
  const percent = completed ? 100 : questPercent(goal, value);
  // The amounts under the bar are the raw ones, so a quest past its goal but not yet completed
  // reads $250 and $100 beside a full bar. Once completed, the text takes the place of the
  // amounts.
  return (
    <UICard style={styles.quest} onPress={onPress} testID={`merix-quest-${title}`}>
      <View style={styles.line}>
        {icon}
        <UIText style={styles.questTitle}>{title}</UIText>
        {onPress ? (
          <ChevronRightIcon color={colors.subdued} />
        ) : (
          <TickIcon size={20} color={colors.success} />
        )}
      </View>
      {goal ? (
        <View style={[styles.bar, { backgroundColor: colors.silver }]}>
          <View
            testID="merix-quest-bar-fill"
            style={[styles.barFill, { width: `${percent}%`, backgroundColor: colors.secondary }]}
          />
        </View>
      ) : null}
      {completed ? (
        <UIText style={styles.centred}>
          {completedText ?? t('questCompleted', { defaultValue: 'Hooray! You completed the task!' })}
        </UIText>
      ) : null}
      {goal && !completed ? (
        <View style={styles.line}>
          <UIText>{`$${readable.number(value ?? 0, locale)}`}</UIText>
          <UIText>{`$${readable.number(goal, locale)}`}</UIText>
        </View>
      ) : null}
    </UICard>
  );
}

/** What the quests section hands the newsletter sheet: its screens are drawn outside this tree. */
interface NewsletterSheetData {
  /**
   * The address on record when the sheet was opened, or empty text when there was none.
   */
  email: string;
  /**
   * Used for the first request and again by the resend button.
   */
  subscribe(email: string): Promise<NewsletterResult>;
  /**
   * Given the six digits; a result with success closes the sheet.
   */
  verify(code: string): Promise<NewsletterResult>;
}

/** The Pi Browser's page in the Google Play store of the build. */
function piBrowserStorePage(store: string): string {
  // The path starts with a slash, so it replaces any path in the store address and only the origin
  // is kept.
  const page = new URL('/store/apps/details', store);
  page.searchParams.set('id', 'pi.browser');
  return page.toString();
}

interface EmailForm {
  email: string;
}

/**
 * The sheet's first screen. It moves on to verification in two ways: after a successful submit, or
 * by itself when an address is already on record.
 */
function EnterEmail() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const { t: common } = useTranslation('common');
  // Partial, because the parameters may be missing; the calls on them below are optional for that
  // reason.
  const data = useBottomSheetRouteParams<Partial<NewsletterSheetData>>();
  const navigation = useBottomSheetNavigation();
  // The address on record is the account's own: a subscription made meanwhile brings a new one.
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const info = useMerixInfo(primaryWalletId);
  // The || also steps over empty text: first the address in the account info, then the one handed
  // over with the sheet, then nothing.
  const recorded = info.data?.quests?.newsletter?.email || data.email || '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the address on record changes
  useEffect(() => {
    // Runs on the first drawing too, so a user whose address is already on record goes straight to
    // the code. The rest of the data is spread in, since the next screen needs the subscribe and
    // verify functions from it.
    if (recorded) navigation.navigate('verification', { ...data, email: recorded });
  }, [recorded]);
  // Trimming comes before the email check, so a stray space around the address does not make it
  // invalid. The schema is rebuilt when the translation function changes, as it carries the error
  // text.
  const schema = useMemo(
    () =>
      z.object({
        email: z
          .string()
          .trim()
          .pipe(z.email(t('invalidEmail', { defaultValue: 'Invalid email' }))),
      }),
    [t],
  );
  const fields = useMemo<FormFieldEntry<EmailForm>[]>(
    () => [
      {
        name: 'email',
        type: 'text',
        label: common('email', { defaultValue: 'Email' }),
        options: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' },
      },
    ],
    [common],
  );
  return (
    <UIBottomSheetDynamicHeight style={styles.sheet}>
      <FormBuilder<EmailForm, EmailForm>
        schema={schema}
        fields={fields}
        defaultValues={{ email: recorded }}
        submitLabel={t('continue', { defaultValue: 'Continue' })}
        onSubmit={async ({ email }) => {
          // Without a subscribe function the result is undefined, and the form stays where it is,
          // as it does for an answer without success.
          const result = await data.subscribe?.(email);
          if (result?.success) navigation.navigate('verification', { ...data, email });
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * The sheet's second screen. There is no submit button: the sixth digit sends the code.
 */
function VerifyNewsletterSubscription() {
  const { t: common } = useTranslation('common');
  const data = useBottomSheetRouteParams<Partial<NewsletterSheetData>>();
  const { close } = useSheetContext();
  const [code, setCode] = useState('');
  const [resent, setResent] = useState(false);
  // A ref and not state, because the effect has to see the new value at once and no redraw is
  // wanted. It keeps a second request from starting while one is under way.
  const running = useRef(false);
  useEffect(() => {
    // Until there are six digits, while a request is running, or without a verify function,
    // nothing is sent.
    if (code.length !== 6 || running.current || !data.verify) return;
    running.current = true;
    data
      .verify(code)
      .then((result) => {
        // Any answer empties the field, so after a refusal the user types a new code from the
        // start. The effect then runs again with no digits and stops at its length check.
        setCode('');
        if (result?.success) close();
      })
      // A failed request keeps the digits; editing them back to six tries again.
      .catch(() => {})
      .finally(() => {
        // Released after success and failure alike; otherwise no later code could be sent.
        running.current = false;
      });
  }, [code, data, close]);
  return (
    <UIBottomSheetDynamicHeight style={styles.sheet}>
      <UIPassCodeInput
        code={code}
        setCode={setCode}
        length={6}
        secure={false}
        useBottomSheetInput
        autoFocus
      />
      {resent ? (
        <UIText style={styles.centred}>
          {common('codeSent', { defaultValue: 'Code sent to {{email}}', email: data.email ?? '' })}
        </UIText>
      ) : (
        <UIButton
          appearance="flat"
          title={common('resendCode', { defaultValue: 'Resend code' })}
          onPress={() => {
            // A resend is the same subscribe call with the same address. If subscribe is missing,
            // the optional call skips the catch as well, so nothing throws.
            data.subscribe?.(data.email ?? '').catch(() => {});
            // Replaces the button with the text without waiting for the request, so each showing
            // of this screen offers one resend.
            setResent(true);
          }}
        />
      )}
    </UIBottomSheetDynamicHeight>
  );
}

/** The quests of the rewards account: the newsletter subscription, swaps and card purchases. */
export function Quests({ quests }: { quests: QuestsRecord }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const router = useRouter();
  const colors = useColors();
  // The wallet the newsletter requests and the Pi link are made for.
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const subscribe = useSubscribeToNewsletter(primaryWalletId);
  const verify = useVerifyNewsletterSubscription(primaryWalletId);
  const sheet = useRef<UIBottomSheetHandle>(null);
  // Built once through the state initialiser, so the sheet gets the same screens object at each
  // drawing. The titles are those of the first drawing.
  const [screens] = useState<UIBottomSheetScreens>(() => ({
    index: { title: t('enterEmail', { defaultValue: 'Enter email' }), component: EnterEmail },
    verification: {
      title: t('verification', { defaultValue: 'Verification' }),
      component: VerifyNewsletterSubscription,
    },
  }));
  const huxWalletId = useHUXWalletId();
  const alert = useAppAlert();
  // The Pi app with the account's backend id when the Pi Browser is there, else the Pi Browser's store page.
  const handlePiQuest = async () => {
    try {
      if (await systemBrowser.canOpenPiLinks()) {
        // Thrown into the catch below, so a missing wallet ends in the same alert as a link that
        // fails to open.
        if (!primaryWalletId) throw new Error('No primary wallet');
        // Fetched only once a Pi link is known to be openable; the store page needs no id.
        const id = await huxWalletId(primaryWalletId);
        // The id is encoded so that characters such as & or = stay part of the memo: "a&b" travels
        // as "a%26b".
        await systemBrowser.openPiLink(`pi://${env.PI_APP_HOST}/auth/?memo=${encodeURIComponent(id)}`);
      } else {
        await systemBrowser.open(piBrowserStorePage(env.PLAY_STORE_URL));
      }
    } catch {
      // Reached from any failing step above: the check itself, the wallet, the id, the link or the
      // store page. The single button leads to the app's own store page, and a failure there is
      // ignored.
      alert.show(
        t('headsUp!', { defaultValue: 'Heads Up!' }),
        t('pleaseInstallLatestTalvoAppToProceed', {
          defaultValue: 'Please, install latest Talvo app version to proceed with quest',
        }),
        [
          {
            text: t('install', { defaultValue: 'Install' }),
            onPress: () => systemBrowser.open(env.STORE_LINK).catch(() => {}),
          },
        ],
      );
    }
  };
  const newsletter = quests.newsletter;
  // A record without a Pi entry counts as not completed, which leaves the quest open to press.
  const piCompleted = Boolean(quests.pi?.completed);
  const present = () => {
    // The address is the one known at the press. The email screen also reads the account info
    // itself, so it notices an address recorded later.
    const data: NewsletterSheetData = {
      email: newsletter?.email ?? '',
      subscribe: subscribe.mutateAsync,
      verify: verify.mutateAsync,
    };
    // The object becomes the first screen's route parameters, and that screen passes it on to the
    // verification screen.
    sheet.current?.present(data);
  };
  // A completed Pi or newsletter quest loses its press action, and the newsletter row then shows
  // the check mark. The swap and card quests keep theirs after completion, so those rows go on
  // showing a chevron and can be opened again.
  return (
    <View style={styles.section}>
      <UIText style={styles.heading}>{t('quests', { defaultValue: 'Quests' })}</UIText>
      {/* A plain pressable: the Pi app's own page guards against a second tap. */}
      <Pressable
        testID="merix-pi-quest"
        accessibilityRole="button"
        onPress={piCompleted ? undefined : () => handlePiQuest().catch(() => {})}
        style={[styles.piQuest, { backgroundColor: colors.card }]}
      >
        <PiBrowserIcon size={56} />
        <View style={styles.piText}>
          <UIText style={styles.piTitle} numberOfLines={1} adjustsFontSizeToFit>
            {t('get1000QELs', { defaultValue: 'Get 1000 QELs' })}
          </UIText>
          <UIText style={{ color: colors.subdued }} numberOfLines={3} adjustsFontSizeToFit>
            {piCompleted
              ? t('yourOneDollarInQelsReceived', { defaultValue: 'You have got your $1 in QELs!' })
              : t('yourOneDollarInQelsAwaits', {
                  defaultValue: 'Your $1 in QELs awaits - click through to claim your bonus now',
                  host: env.PI_APP_HOST,
                })}
          </UIText>
        </View>
      </Pressable>
      <UICard
        testID="merix-referral-quest"
        style={styles.referral}
        onPress={() => router.push('/merix/referrals')}
      >
        <View style={styles.line}>
          <FriendsPicture width={68} height={28} />
          <UIText style={styles.strong}>+ 5000 QELs</UIText>
        </View>
        <View style={styles.line}>
          <UIText style={styles.referralText}>
            {t('referFriendAndEarn', {
              defaultValue: 'Refer a friend and earn up to 0.1% on their transactions',
            })}
          </UIText>
          <ChevronRightIcon color={colors.subdued} />
        </View>
      </UICard>
      <Quest
        title={t('subscribeToNewsletter', { defaultValue: 'Subscribe to newsletter' })}
        icon={
          <View style={[styles.iconBadge, { backgroundColor: colors.secondary }]}>
            <TalvoIconSmall width={18} height={18} color={colors.primary} />
          </View>
        }
        completed={Boolean(newsletter?.completed)}
        completedText={t('subscribedToNewsletter', {
          defaultValue: "You've subscribed to newsletter with {{email}}",
          email: newsletter?.email ?? '',
        })}
        onPress={newsletter?.completed ? undefined : present}
      />
      <Quest
        title={t('swapCrypto', { defaultValue: 'Swap crypto' })}
        icon={<CryptoToCryptoIcon width={45} height={20} />}
        goal={quests.swaps?.goal}
        value={quests.swaps?.value}
        completed={Boolean(quests.swaps?.completed)}
        onPress={() => router.push('/actions/swap')}
      />
      <Quest
        title={t('buyCard', { defaultValue: 'Buy Card' })}
        icon={<FiatToCryptoIcon width={45} height={20} />}
        goal={quests.card?.goal}
        value={quests.card?.value}
        completed={Boolean(quests.card?.completed)}
        onPress={() => router.push('/actions/buyVirtualCard')}
      />
      <UIBottomSheet ref={sheet} screens={screens} />
    </View>
  );
}

/**
 * The bar hides its overflow so that its rounded ends also clip the fill, which has square corners
 * of its own. Bar and fill share a height of 4 and should be changed together.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontSize: 18, ...fontFaces.semiBold, marginTop: 8 },
  quest: { minHeight: 80, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  questTitle: { flex: 1, ...fontFaces.medium },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4 },
  centred: { textAlign: 'center' },
  sheet: { padding: 24, gap: 16 },
  strong: { ...fontFaces.semiBold },
  piQuest: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 16 },
  piText: { flex: 1, gap: 4 },
  piTitle: { ...fontFaces.semiBold, fontSize: 16 },
  referral: { gap: 12 },
  referralText: { flex: 1 },
  iconBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
