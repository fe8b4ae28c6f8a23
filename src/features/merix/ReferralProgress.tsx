/*
 * Draws a referee's tasks as a card of check-marked or bulleted lines. The caller supplies the
 * completion flags, while the goal sums in the fourth title come from the general configuration.
 * ReferralProgress gathers titles and flags into one ordered array and maps it to StepItem, which
 * derives mark, colour and test ID from the done flag alone.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useColors } from '@/foundation/theme';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';

/** One task of a referee's checklist: a check mark once done, a bullet while open. */
export function StepItem({ title, done }: { title: string; done: boolean }) {
  const colors = useColors();
  const color = done ? colors.success : colors.subdued;
  return (
    <View style={styles.step} testID={done ? 'referral-step-done' : 'referral-step-open'}>
      <UIText style={[styles.mark, { color }]}>{done ? '✓' : '•'}</UIText>
      <UIText numberOfLines={3} style={[styles.title, { color }]}>
        {title}
      </UIText>
    </View>
  );
}

export interface ReferralProgressProps {
  createDeFiWallet: boolean;
  registerMerix: boolean;
  newsletterSubscribe: boolean;
  /**
   * Cards and exchanges are two ways to do the same task: they share one line, which is checked as
   * soon as either is true.
   */
  cards: boolean;
  exchanges: boolean;
  /** The Dravik card task; its step is left out when not given. */
  drc?: boolean | undefined;
}

/** The tasks that make a referral count, each checked once the referee has done it. */
export function ReferralProgress({
  createDeFiWallet,
  registerMerix,
  newsletterSubscribe,
  cards,
  exchanges,
  drc,
}: ReferralProgressProps) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const config = useGeneralHUXConfig();
  // The array order is the order on screen. Until the configuration has arrived, or when it lacks
  // a sum, the goal reads $0; with sums of 100 and 50 the title names $100 of swaps or $50 of
  // cards.
  const steps: { key: string; title: string; done: boolean }[] = [
    {
      key: 'createDeFiWallet',
      title: t('createOrImportDefiWallet', { defaultValue: 'Create or Import DeFi Wallet' }),
      done: createDeFiWallet,
    },
    {
      key: 'registerMerix',
      title: t('registerToMerix', { defaultValue: 'Register on Merix' }),
      done: registerMerix,
    },
    {
      key: 'newsletterSubscribe',
      title: t('subscribeToOurNewsletter', { defaultValue: 'Subscribe to Our Newsletter' }),
      done: newsletterSubscribe,
    },
    {
      key: 'cardsOrExchanges',
      title: t('makeChangeNowSwapsOrBuyVirtualCards', {
        defaultValue:
          'Make {{changeNowGoal}} Worth of ChangeNow Swaps or Buy {{buyCardGoal}} Worth of Virtual Cards',
        changeNowGoal: `$${config.data?.changeNowRewardGoalSum ?? 0}`,
        buyCardGoal: `$${config.data?.prepaidCardRewardGoalSum ?? 0}`,
      }),
      done: cards || exchanges,
    },
  ];
  // Compared with undefined rather than tested for truth, because false means the task exists and
  // is still open. With drc false the list has five steps, without it four.
  if (drc !== undefined) {
    steps.push({ key: 'drc', title: t('buyDravikCard', { defaultValue: 'Buy Dravik Card' }), done: drc });
  }
  return (
    <UICard style={styles.card} testID="merix-referral-progress">
      {steps.map((step) => (
        <View key={step.key} testID={`referral-step-${step.key}${step.done ? '-done' : ''}`}>
          <StepItem title={step.title} done={step.done} />
        </View>
      ))}
    </UICard>
  );
}

/**
 * The fixed mark width keeps titles aligned whether a line starts with a check or a bullet.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  mark: { width: 16, textAlign: 'center' },
  title: { flex: 1, fontSize: 13 },
});
