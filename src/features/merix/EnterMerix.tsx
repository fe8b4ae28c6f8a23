/*
 * Leads the user through joining the rewards programme: pick a primary wallet, pick secondary
 * wallets if there are at least two active ones, then create. The form hands the answers of
 * earlier steps to later ones through prevSteps, under the step names, and each step moves on by
 * calling onSubmit. Both pick steps offer active wallets without a role and share one list view.
 * The create step runs the command as a mutation and stays in place when it is refused,
 * remembering whether only the attachment is left to do.
 */
import { useMutation } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { merixMutationKeys } from '@/backend/hux';
import { isUserAbort } from '@/foundation/alerts/errors';
import { useReferralCode } from '@/foundation/links';
import { useColors } from '@/foundation/theme';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useActiveWallets, type WalletManager } from '@/wallet/records';
import { WalletCard } from '@/wallet/widgets';
import { type MerixWalletInfo, useMerixWallets } from './data/merixQueries';
import { useMerixCommands } from './data/useMerixCommands';

/** Active wallets that have no role in the programme yet (a wallet without a record has none). */
export function walletsWithoutRole(
  wallets: readonly WalletManager[],
  roles: readonly MerixWalletInfo[],
  except?: string | undefined,
): WalletManager[] {
  return wallets.filter((wallet) => {
    // The second pick step passes the primary wallet just chosen here: it has no role on record
    // yet, so the role test alone would offer it again.
    if (wallet.id === except) return false;
    const role = roles.find((entry) => entry.id === wallet.id);
    // A record with both flags false counts as no role, the same as a missing record.
    return !role || (!role.isPrimaryWallet && !role.isSecondaryWallet);
  });
}

/** Adds an id not yet chosen, removes one that is: the order of choosing is kept. */
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  // With ['a', 'b'] chosen, pressing 'a' gives ['b'] and pressing it again gives ['b', 'a']. A new
  // array is returned each time, so React sees the state change.
  return chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
}

/**
 * Holds no choice of its own: the parent answers isChosen for each wallet and handles the press.
 * That lets one list serve both the single choice, where a press replaces the last one, and the
 * multiple choice, where a press toggles.
 */
function PickList({
  headline,
  wallets,
  isChosen,
  onPress,
}: {
  headline: string;
  wallets: readonly WalletManager[];
  isChosen: (id: string) => boolean;
  onPress: (id: string) => void;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <UIHeadline title={headline} align="left" />
      {wallets.length === 0 ? (
        <UIText style={[styles.centred, { color: colors.subdued }]}>
          {t('noAvailableWallets', { defaultValue: 'No available wallets' })}
        </UIText>
      ) : null}
      {wallets.map((wallet) => (
        <View
          key={wallet.id}
          testID={`merix-wallet-${wallet.id}`}
          style={[styles.cardFrame, isChosen(wallet.id) ? { borderColor: colors.secondary } : null]}
        >
          <WalletCard
            wallet={wallet}
            onPress={() => onPress(wallet.id)}
            icon={<UICheckbox radio checked={isChosen(wallet.id)} />}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Submits the id of exactly one wallet; the button stays disabled until a wallet on offer is
 * chosen.
 */
export function ChooseMerixPrimaryWalletScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const active = useActiveWallets();
  const { wallets: roles, isLoading, error } = useMerixWallets();
  const [chosen, setChosen] = useState<string>();
  const offered = useMemo(() => walletsWithoutRole(active, roles), [active, roles]);
  if (isLoading) return <UILoadingScreen />;
  if (error) return <UIErrorScreen error={error} />;
  // The choice is checked again on each render, because the offered list can change after the
  // press. A chosen wallet that has since gained a role or is no longer active counts as not
  // chosen, which disables the button.
  const selected = offered.some((wallet) => wallet.id === chosen) ? chosen : undefined;
  return (
    <UIFormScreen
      scroll={false}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      submitDisabled={selected === undefined}
      onSubmit={() => (selected === undefined ? undefined : onSubmit(selected))}
    >
      <PickList
        headline={t('chooseWallet', { defaultValue: 'Select wallet' })}
        wallets={offered}
        isChosen={(id) => id === selected}
        onPress={setChosen}
      />
    </UIFormScreen>
  );
}

/**
 * Submits a list of ids that may be empty: secondary wallets are optional, so unlike in the
 * primary step the button is not disabled without a choice.
 */
export function ChooseMerixSecondaryWalletsScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const { t: actions } = useTranslation('app', { keyPrefix: 'actions' });
  const active = useActiveWallets();
  const { wallets: roles, isLoading, error } = useMerixWallets();
  const [chosen, setChosen] = useState<string[]>([]);
  // Answers of earlier steps are narrowed at run time; anything but a string is treated as no
  // primary wallet.
  const primaryId = typeof prevSteps.primaryWalletId === 'string' ? prevSteps.primaryWalletId : undefined;
  const offered = useMemo(() => walletsWithoutRole(active, roles, primaryId), [active, roles, primaryId]);
  if (isLoading) return <UILoadingScreen />;
  if (error) return <UIErrorScreen error={error} />;
  // Ids no longer on offer are dropped while the order of choosing is kept: with ['a', 'b'] chosen
  // and 'b' gone from the list, ['a'] is submitted.
  const selected = chosen.filter((id) => offered.some((wallet) => wallet.id === id));
  return (
    <UIFormScreen
      scroll={false}
      submitLabel={actions('continue', { defaultValue: 'Continue' })}
      onSubmit={() => onSubmit(selected)}
    >
      <PickList
        headline={t('chooseWallets', { defaultValue: 'Select wallets' })}
        wallets={offered}
        isChosen={(id) => selected.includes(id)}
        onPress={(id) => setChosen((list) => toggleChoice(list, id))}
      />
    </UIFormScreen>
  );
}

/**
 * Shows the chosen wallets and runs the enrolment on a press. An outcome ends in one of four ways:
 * the step is submitted, the button turns into the attachment alone, a refusal is shown above it,
 * or the step stays as it was. A thrown error other than a cancel by the user replaces the step
 * with the error view.
 */
export function CreateMerixWalletScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const { t: tApp } = useTranslation('app');
  const active = useActiveWallets();
  const commands = useMerixCommands();
  // After an enrolment whose attachment was refused, only the attachment is offered again.
  const [enrolled, setEnrolled] = useState(false);
  // The code is wrapped in an object so that a refusal without a code differs from no refusal: {
  // code: undefined } still shows the notice, with the general text.
  const [refusal, setRefusal] = useState<{ code: string | undefined }>();
  const primaryId = typeof prevSteps.primaryWalletId === 'string' ? prevSteps.primaryWalletId : undefined;
  // Without an answer from the secondary step, as when it was skipped, the list is empty. The memo
  // keeps the same array between renders until the answer changes.
  const secondaryIds = useMemo(
    () => (Array.isArray(prevSteps.secondaryWalletsIds) ? (prevSteps.secondaryWalletsIds as string[]) : []),
    [prevSteps.secondaryWalletsIds],
  );
  const [referralCode] = useReferralCode();
  // The referral code is used here for the mutation key only; it is not among the arguments of
  // createWallet below.
  const mutation = useMutation({
    mutationKey: merixMutationKeys.createMerixWallet(primaryId, secondaryIds, referralCode),
    mutationFn: async () => {
      // Clears the notice of the previous attempt, so it does not stand beside the outcome of this
      // one.
      setRefusal(undefined);
      // False on the first attempt; true once an earlier attempt enrolled the wallet but had its
      // attachment refused, so the enrolment is not repeated.
      const outcome = await commands.createWallet(primaryId, secondaryIds, { assignOnly: enrolled });
      if (outcome.stage === 'created' || outcome.stage === 'assigned') {
        // The step has no value of its own, which its z.undefined() schema expects. Awaiting keeps
        // the mutation pending until the form has moved on, and turns a failure there into the
        // mutation's error.
        await onSubmit(undefined);
        return;
      }
      if (outcome.stage === 'assignmentRefused') {
        // The enrolment itself went through. The flag changes the button's title and makes the
        // next press send assignOnly: true.
        setEnrolled(true);
        return;
      }
      // The device question declined is the user's own answer; any other refusal is told, also one
      // the backend gave no code for (or an answer with nothing in it): the step must not look unpressed.
      const code = outcome.result && !outcome.result.success ? outcome.result.error : undefined;
      if (code !== 'REFERRAL_DEVICE_ID_EXISTS') setRefusal({ code: code || undefined });
    },
  });
  // A pass code or card tap the user cancelled leaves the step as it was, ready to be pressed again.
  if (mutation.error && !isUserAbort(mutation.error)) return <UIErrorScreen error={mutation.error} />;
  const primary = active.find((wallet) => wallet.id === primaryId);
  // The cards follow the order of the active wallets, not the order of choosing; the command gets
  // the ids in the chosen order.
  const secondaries = active.filter((wallet) => secondaryIds.includes(wallet.id));
  return (
    <UIFormScreen
      submitLabel={
        enrolled
          ? t('assignSecondaryWallets', { defaultValue: 'Attach secondary wallets' })
          : t('createRewardsWallet', { defaultValue: 'Create rewards wallet' })
      }
      onSubmit={() => mutation.mutateAsync()}
    >
      <UIHeadline title={t('selectedWallets', { defaultValue: 'Selected wallets' })} align="left" />
      <UIText style={styles.label}>{t('primaryWallet', { defaultValue: 'Primary wallet' })}</UIText>
      {primary ? <WalletCard wallet={primary} /> : null}
      {secondaries.length > 0 ? (
        <>
          <UIText style={styles.label}>{t('secondaryWallets', { defaultValue: 'Secondary wallets' })}</UIText>
          {secondaries.map((wallet) => (
            <WalletCard key={wallet.id} wallet={wallet} />
          ))}
        </>
      ) : null}
      {refusal ? (
        <UIText testID="merix-enrolment-refused" style={styles.refusal}>
          {refusal.code
            ? t('enrolmentRefused', {
                defaultValue: 'The rewards wallet was not created: {{code}}',
                code: refusal.code,
              })
            : tApp('somethingWentWrong', { defaultValue: 'Something went wrong' })}
        </UIText>
      ) : null}
    </UIFormScreen>
  );
}

/** The enrolment of a primary rewards wallet, with secondary wallets when the user has several. */
export function EnterMerix({ onCompleteRedirectTo }: { onCompleteRedirectTo?: string | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const active = useActiveWallets();
  // With a single active wallet, that one becomes the primary and nothing is left to pick as
  // secondary.
  const several = active.length >= 2;
  // The step names are also the keys the later screens read from prevSteps, so renaming
  // primaryWalletId or secondaryWalletsIds here means changing those screens too.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({
        name: 'primaryWalletId',
        schema: z.string().min(1),
        title: t('selectPrimaryWallet', { defaultValue: 'Select primary wallet' }),
        render: ChooseMerixPrimaryWalletScreen,
      })
        .step({
          name: 'secondaryWalletsIds',
          schema: z.array(z.string()),
          title: t('selectSecondaryWallets', { defaultValue: 'Select secondary wallets' }),
          render: ChooseMerixSecondaryWalletsScreen,
          // The create step then finds no list under this name and falls back to an empty one.
          skip: () => !several,
        })
        .step({ name: 'create', schema: z.undefined(), render: CreateMerixWalletScreen }),
    [several],
  );
  return (
    <View testID="screen-EnterMerix" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('merix', { defaultValue: 'Merix' })}
        onCompleteRedirectTo={onCompleteRedirectTo ? () => onCompleteRedirectTo as never : undefined}
      />
    </View>
  );
}

/**
 * The card frame has its 2-point border at all times, transparent until chosen, so choosing a
 * wallet changes only the colour and moves nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  cardFrame: { borderWidth: 2, borderColor: 'transparent', borderRadius: 14 },
  label: { marginTop: 12, marginBottom: 4 },
  refusal: { marginTop: 16, textAlign: 'center' },
});
