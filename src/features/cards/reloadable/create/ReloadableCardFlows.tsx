/*
 * Builds two multistep flows for reloadable cards, one that creates a card and one that imports an
 * existing card. In the creation flow the first answer, kept under the step name `type`, steers
 * the rest: the skip predicates read its `hasPW` and the later card steps read its type. The
 * holder step then registers the user, and the flow ends with a redirect to the refill route. In
 * the import flow the result of the first step is kept under `importId`, and the code step sends
 * it back together with the entered code.
 */
import { useQueryClient } from '@tanstack/react-query';
import { type Href, Redirect, router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useGeneralHUXConfig } from '@/backend/hux';
import { reloadableCardQueryKeys } from '@/backend/hux/queryKeys';
import type { ReloadableCardType } from '@/backend/hux/reloadableCards';
import { useOccupationCodes } from '@/backend/hux/useProductCatalogue';
import {
  ChooseMerixPrimaryWalletScreen,
  ChooseMerixSecondaryWalletsScreen,
  CreateMerixWalletScreen,
  useMerixPrimaryWalletId,
  usePrimaryWalletQels,
  useQelsPrice,
} from '@/features/merix';
import { AddressComponentsSchema, AddressPicker } from '@/features/orderKit';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { TalvoBadge } from '@/ui/icons/brandIcons';
import { VirtualCardIcon } from '@/ui/icons/listIcons';
import { CreditCardIcon } from '@/ui/icons/symbolIcons';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { useHUXSupportedTokens } from '@/wallet/payments/useHUXSupportedTokens';
import { useWalletsWithCryptoBalance } from '@/wallet/portfolio/portfolioValue';
import { useWallets } from '@/wallet/records';
import { useTenantName } from '@/wallet/tracked/cards/useTransactionTitle';
import { BuyMoreThisCryptosScreen } from '../../purchase/ChooseWalletForBuyingCardScreen';
import { cardFee, payingWalletThreshold } from '../../purchase/cardOrderFigures';
import { RELOADABLE_CARDS_INFO_LINK, UIReloadableCard } from '../ReloadableCards';
import {
  useCheckCardHolderExistance,
  useReloadableCardCredentials,
  useReloadableCardDepositConfig,
} from '../reloadableCardHooks';
import {
  type CardHolderRecord,
  cardHolderSchema,
  useImportReloadableCard,
  useSubmitCardHolder,
} from './cardHolderEnrolment';

const cardTypeSchema = z.enum(['PHYSICAL', 'VIRTUAL']);
/**
 * `hasPW` is frozen into the answer of the step. A primary wallet gained during the later steps
 * therefore does not change which of them are skipped.
 */
const typeStepSchema = z.object({ type: cardTypeSchema, hasPW: z.boolean() });
type TypeStep = z.output<typeof typeStepSchema>;
/**
 * The rewards enrolment is offered to a user without a primary rewards wallet when the type was chosen;
 * a tenant's build has no rewards programme.
 */
export const offersEnrolment = (values: StepValues, tenantId = env.TENANT_ID): boolean =>
  (values.type as TypeStep | undefined)?.hasPW !== true && !tenantId;
/**
 * The skip predicate of the rewards steps. The wrapper passes the values alone, so the tenant id
 * is always the one from the environment. Without a tenant, `hasPW: false` gives false and the
 * steps are shown; `hasPW: true` gives true and they are skipped.
 */
const enrolled = (values: StepValues) => !offersEnrolment(values);
/**
 * The earlier answers arrive untyped and are cast, not parsed. A missing type answer falls back to
 * VIRTUAL, the same default that the redirect at the end of the flow uses.
 */
const chosenType = (prevSteps: Record<string, unknown>): ReloadableCardType =>
  (prevSteps.type as TypeStep | undefined)?.type ?? 'VIRTUAL';

/**
 * Offers both types and submits the selected one together with whether a primary rewards wallet
 * exists at that moment. The stored credentials decide what can still be chosen: a stored virtual
 * card leaves PHYSICAL open, while a stored physical card leaves nothing to submit.
 */
export function ChooseReloadableCardType({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const colors = useColors();
  const config = useGeneralHUXConfig();
  const name = useTenantName();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const virtualStored = useReloadableCardCredentials('VIRTUAL') !== null;
  const physicalStored = useReloadableCardCredentials('PHYSICAL') !== null;
  // The initial value is used on the first render only. With nothing stored or just a virtual card
  // it is PHYSICAL; with a physical card stored it is VIRTUAL, so the selection does not start on
  // a row that cannot be pressed.
  const [selected, setSelected] = useState<ReloadableCardType>(physicalStored ? 'VIRTUAL' : 'PHYSICAL');
  if (config.isLoading) return <UILoadingScreen />;
  if (config.error) return <UIErrorScreen />;
  // A stored type stays ticked whatever is selected, so with a virtual card stored and PHYSICAL
  // selected both boxes are ticked. The virtual box is also disabled while a physical card is
  // stored, although its row still takes presses.
  const rows = [
    {
      type: 'PHYSICAL' as const,
      label: t('tenantPhysicalVisaCard', { defaultValue: '{{name}} Physical VISA Card', name }),
      pressDisabled: physicalStored,
      checked: physicalStored || selected === 'PHYSICAL',
      checkDisabled: physicalStored,
    },
    {
      type: 'VIRTUAL' as const,
      label: t('tenantVirtualVisaCard', { defaultValue: '{{name}} Virtual VISA Card', name }),
      pressDisabled: virtualStored,
      checked: virtualStored || selected === 'VIRTUAL',
      checkDisabled: virtualStored || physicalStored,
    },
  ];
  // Traced by what is stored: nothing blocks neither type, a virtual card blocks only VIRTUAL, and
  // a physical card blocks both. The first clause matters when a physical card gets stored after
  // the selection was initialised to PHYSICAL.
  const blocked =
    (selected === 'PHYSICAL' && physicalStored) ||
    (selected === 'VIRTUAL' && (virtualStored || physicalStored));
  return (
    <UIFormScreen
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      submitDisabled={blocked}
      onSubmit={() => onSubmit({ type: selected, hasPW: primaryWalletId !== undefined })}
    >
      <UIHeadline
        title={t('cardType', { defaultValue: 'Card Type' })}
        subtitle={t('selectReloadableCardType', {
          defaultValue: 'Select the type of reloadable card that suits you best',
        })}
      />
      <View style={styles.column}>
        {rows.map((row) => (
          <UIPressable
            key={row.type}
            testID={`reloadable-type-${row.type}`}
            disabled={row.pressDisabled}
            style={[styles.typeRow, { borderColor: colors.silver }]}
            onPress={() => setSelected(row.type)}
          >
            {row.type === 'PHYSICAL' ? (
              <CreditCardIcon color={colors.default} size={22} />
            ) : (
              <VirtualCardIcon color={colors.default} width={34} height={34} />
            )}
            <UIText style={styles.bold}>{row.label}</UIText>
            <UICheckbox checked={row.checked} disabled={row.checkDisabled} />
          </UIPressable>
        ))}
      </View>
    </UIFormScreen>
  );
}

/**
 * Presents the offer for the chosen type and collects nothing: it submits `undefined`, which is
 * what the `z.undefined()` schema of its step expects. The link at the bottom leaves for the
 * import route and carries the type along.
 */
function TalvoReloadableCardInfo({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const colors = useColors();
  const type = chosenType(prevSteps);
  const deposit = useReloadableCardDepositConfig(true, type);
  const config = useGeneralHUXConfig();
  const name = useTenantName();
  // These hooks must run before the early returns below, so `deposit.config` has to hold numbers
  // even while the query is loading. `BigInt` throws on a fraction, so the amounts must be whole.
  // A minimum of 5000 with a flat fee of 1000 is shown as the formatted 6000.
  const minAmount = useFormattedFiat(BigInt(deposit.config.min + deposit.config.flatFee), 'USD');
  // The minimum without the fee, handed to the second sentence as `amount`. When the minimum is 0
  // that sentence is dropped and only the first one is shown, which then names the flat fee alone.
  const minimum = useFormattedFiat(BigInt(deposit.config.min), 'USD');
  if (deposit.isLoading || config.isLoading) return <UILoadingScreen />;
  if (deposit.error || config.error) return <UIErrorScreen error={deposit.error ?? config.error} />;
  const first =
    type === 'PHYSICAL'
      ? t('physicalVisaCardActivationAndShippingFee', {
          defaultValue: '{{minAmount}} activation and shipping fee required to apply for this card.',
          minAmount,
        })
      : t('talvoVisaCardActivateDescription', {
          defaultValue: '{{minAmount}} initial load required to activate.',
          minAmount,
        });
  // One text whether or not a fee is taken: a translation may name the amount that reaches the balance.
  const second =
    deposit.config.min === 0
      ? ''
      : t('talvoVisaCardActivateBalance', {
          defaultValue: "This will be added to your card's balance.",
          amount: minimum,
        });
  // `||` is used instead of `??` so that an empty configured link falls back to the default as
  // well as a missing one.
  const infoLink = config.data?.tenant?.legal?.reloadableCardInfo || RELOADABLE_CARDS_INFO_LINK;
  const bullets = [
    t('acceptedEverywhere', { defaultValue: 'Accepted Everywhere' }),
    t('mobileWalletCompatible', { defaultValue: 'Mobile Wallet Compatible' }),
    t('highLimits', { defaultValue: 'High Limits' }),
    t('3dsEnabled', { defaultValue: '3DS Enabled' }),
    t('instantLoading', { defaultValue: 'Instant Loading' }),
  ];
  return (
    <UIFormScreen
      submitLabel={t('buyTenantVisaCard', { defaultValue: 'Get {{name}} VISA Card Now', name })}
      onSubmit={() => onSubmit(undefined)}
      bottom={
        <UIText style={styles.centred}>
          {t('alreadyHaveTenantCard', { defaultValue: 'Already have {{name}} card?', name })}
          {'\n'}
          <UIText
            testID="reloadable-import-link"
            style={{ color: colors.primary }}
            onPress={() => router.push(`/actions/reloadable/import?type=${type}` as Href)}
          >
            {t('tapHereToImportIt', { defaultValue: 'Tap here to import it' })}
          </UIText>
        </UIText>
      }
    >
      <View style={styles.column} testID="reloadable-offer">
        <UIReloadableCard type={type} />
        <UIText style={styles.centred}>{second ? `${first}\n${second}` : first}</UIText>
        <View>
          {bullets.map((bullet, index) => (
            <View
              key={bullet}
              style={[
                styles.bullet,
                index < bullets.length - 1 ? { borderBottomWidth: 1, borderColor: colors.silver } : null,
              ]}
            >
              <TalvoBadge color={colors.secondary} />
              <UIText>{bullet}</UIText>
            </View>
          ))}
        </View>
        <UIButton
          appearance="outline"
          title={t('learnMore', { defaultValue: 'Learn more' })}
          onPress={() => {
            // `dismissAll` goes back to the first screen of the nearest stack, so the browser page
            // is not piled on top of the flow. The check avoids asking for a dismissal when there
            // is nothing to dismiss.
            if (router.canDismiss()) router.dismissAll();
            router.push(`/browser/${encodeURIComponent(infoLink)}` as Href);
          }}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * Collects the holder's data and registers the card, but only after a chain of gates: the feature
 * flag, the loading state, the errors and finally the funds. The hooks all stand above the first
 * gate, because React needs the same hooks in the same order on every render.
 */
function CreateReloadableCardHolder({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const type = chosenType(prevSteps);
  const { features } = useIsFeatureEnabled();
  const name = useTenantName();
  const deposit = useReloadableCardDepositConfig(true, type);
  // The first deposit is the minimum load plus the fee on that load. The threshold derived from it
  // serves both funding checks: the search for a wallet with enough crypto and the comparison with
  // the Qel balance.
  const firstDeposit = BigInt(deposit.config.min + cardFee(deposit.config.min, deposit.config));
  const threshold = payingWalletThreshold(firstDeposit);
  const tokens = useHUXSupportedTokens();
  const funded = useWalletsWithCryptoBalance(tokens.data, threshold, 'USD');
  const walletQels = usePrimaryWalletQels();
  // The Qel balance is valued in USD so that it can be compared with the threshold. The comparison
  // below is strict, so a balance worth exactly the threshold is enough; one unit less, with no
  // funded wallet, leads to the buying screen.
  const qelsWorth = useQelsPrice(walletQels.qelsBalance, 'USD');
  const occupations = useOccupationCodes();
  const config = useGeneralHUXConfig();
  const holder = useCheckCardHolderExistance();
  // The value is null both for a user without a holder and while the check is still running. The
  // loading gate below includes this query, so the full form is not shown to a known holder in the
  // meantime.
  const known = holder.data ?? null;
  const submit = useSubmitCardHolder(type, known);
  const exists = known !== null;
  // A known holder is validated on the address alone, since the personal fields are not rendered
  // and would otherwise fail as missing. Keeping the schema in a memo gives the form the same
  // object until `exists` or `t` changes.
  const schema = useMemo(() => {
    const record = cardHolderSchema(
      t('onlyLatinLetters', { defaultValue: 'Only latin letters are allowed' }),
    );
    return exists ? z.object({ address: AddressComponentsSchema }) : record;
  }, [exists, t]);
  // The fields follow two independent questions: is the holder new, and is the card physical? A
  // new holder ordering a physical card sees five personal fields and the address, a new holder
  // ordering a virtual card sees the five alone, and a known holder ordering a physical card sees
  // just the address.
  const fields = useMemo<FormFieldEntry[]>(() => {
    const personal: FormFieldEntry[] = exists
      ? []
      : [
          {
            name: 'email',
            type: 'text',
            label: t('email', { defaultValue: 'Email' }),
            options: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' },
          },
          {
            name: 'phone',
            type: 'text',
            label: t('phoneNumber', { defaultValue: 'Phone Number' }),
            options: { keyboardType: 'phone-pad' },
          },
          { name: 'firstName', type: 'text', label: t('firstName', { defaultValue: 'First Name' }) },
          { name: 'lastName', type: 'text', label: t('lastName', { defaultValue: 'Last Name' }) },
          {
            name: 'occupationCode',
            type: 'select',
            label: t('occupation', { defaultValue: 'Occupation' }),
            // The code serves as both key and submitted value, while the text is what the user
            // sees and searches. `occupations.data` is among the memo's dependencies, so the
            // closure is rebuilt when the list arrives.
            items: () =>
              (occupations.data ?? []).map((entry) => ({
                key: entry.code,
                value: entry.code,
                title: entry.text,
                searchText: entry.text,
              })),
          },
        ];
    // Only a physical card is delivered, so a virtual one asks for no address.
    const address: FormFieldEntry[] =
      type === 'PHYSICAL'
        ? [
            {
              name: 'address',
              type: 'custom',
              label: t('deliveryAddress', { defaultValue: 'Delivery Address' }),
              render: AddressPicker,
            },
          ]
        : [];
    return [...personal, ...address];
  }, [exists, type, t, occupations.data]);

  // This gate comes before the loading one, so the notice appears at once, even if the queries are
  // slow or fail.
  if (!features.ReloadableCardsCreate) {
    return (
      <View style={styles.notice}>
        <UIHeadline
          title={t('attention', { defaultValue: 'Attention' })}
          subtitle={t('reloadableCardsAreDisabled', {
            defaultValue:
              'We are currently upgrading our virtual reloadable cards system. For the time being, we are suspending all loads and new cards from being purchased. For users who have cards, your funds are safe and you can continue using them for your purchases. If there are any questions, please contact support. Thank you for your cooperation.',
          })}
        />
      </View>
    );
  }
  // The Qel value is waited for because the funding check reads it; deciding earlier could send a
  // user with enough Qels to the buying screen. The balance query counts only while it is enabled,
  // so a disabled one cannot hold the loader on screen.
  const loading =
    [funded, tokens, deposit, occupations, config, holder, qelsWorth].some((query) => query.isLoading) ||
    (walletQels.enabled && walletQels.isLoading);
  if (loading) return <UILoadingScreen />;
  // The first failing query in this order supplies the message. The Qel queries are not in the
  // list, so a failure there does not replace the form with the error screen.
  const error = [funded, tokens, deposit, occupations, config, holder].find((query) => query.error)?.error;
  if (error) {
    return (
      <UIErrorScreen
        error={error}
        onRetry={[funded.refetch, tokens.refetch, deposit.refetch, occupations.refetch, config.refetch]}
      />
    );
  }
  // The primary rewards wallet's whole Qel balance may pay the first deposit instead.
  if (funded.wallets.length === 0 && qelsWorth.value < threshold)
    return <BuyMoreThisCryptosScreen cryptos={tokens.data} />;
  // The frame gets no submit properties, since `FormBuilder` validates and submits here. The
  // step's `onSubmit` is called only after the mutation resolves, so a rejected registration does
  // not move the flow forward.
  return (
    <UIFormScreen>
      <View style={styles.column}>
        <UIHeadline
          title={t('getTenantVisaCard', { defaultValue: 'Get {{name}} VISA Card', name })}
          subtitle={t('talvoVisaCardDescription', {
            defaultValue:
              'Reloadable high limit Virtual VISA card. Mobile wallet / Tap to Pay compatible. Use anywhere, worldwide. Approval in minutes.',
          })}
        />
        <FormBuilder<CardHolderRecord>
          schema={schema as z.ZodType<CardHolderRecord, FieldValues>}
          fields={fields}
          onSubmit={async (record) => onSubmit(await submit.mutateAsync(record))}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * The end of the creation: the refill gate takes the flow's place above the screen it was opened from
 * (a redirect of the flow itself would take the place of that screen too).
 */
function ToTheRefillGate({ type }: { type?: TypeStep }) {
  // The prop bears the name of the `type` step and holds its whole answer, hence `type?.type`. The
  // type has to travel in the address because the refill route lies outside this flow.
  return <Redirect href={`/actions/reloadable/refill?type=${type?.type ?? 'VIRTUAL'}` as Href} />;
}

/** Route "/actions/reloadable/create": the card type, the offer, then the holder; ends on the refill gate. */
export function CreateReloadableCardFlow() {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const name = useTenantName();
  const title = t('tenantVisaCard', { defaultValue: '{{name}} VISA Card', name });
  // Secondary wallets can be chosen only when there is at least one besides the primary, so two is
  // the smallest useful count.
  const several = useWallets().length >= 2;
  // The `type` step must stay first, because the skip predicates and the card steps read its
  // answer. The step names are keys into the collected values, so renaming one breaks its readers.
  // The dependencies list what the builder captures: the translated titles and `several`.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'type', schema: typeStepSchema, render: ChooseReloadableCardType, title })
        .step({
          name: 'primaryWalletId',
          schema: z.string().min(1),
          render: ChooseMerixPrimaryWalletScreen,
          title: t('selectPrimaryWallet', { defaultValue: 'Select primary wallet' }),
          skip: enrolled,
        })
        .step({
          name: 'secondaryWalletsIds',
          schema: z.array(z.string()),
          render: ChooseMerixSecondaryWalletsScreen,
          title: t('selectSecondaryWallets', { defaultValue: 'Select secondary wallets' }),
          // A user with one wallet skips this step even when the enrolment is offered. With two
          // wallets, no tenant and `hasPW: false` it is shown.
          skip: (values) => !several || enrolled(values),
        })
        .step({ name: 'create', schema: z.undefined(), render: CreateMerixWalletScreen, skip: enrolled })
        .step({ name: 'marketing', schema: z.undefined(), render: TalvoReloadableCardInfo, title })
        .step({
          name: 'card',
          schema: z.record(z.string(), z.unknown()),
          render: CreateReloadableCardHolder,
        }),
    [title, t, several],
  );
  return (
    <View testID="screen-CreateReloadableCardFlow" style={styles.fill}>
      <MultistepsForm form={form} CompleteScreen={ToTheRefillGate} />
    </View>
  );
}

/**
 * The digits are kept as a string so that leading zeros survive: `0042` passes as it is, whereas a
 * number would lose two digits. The e-mail is trimmed before it is checked, but the digits are
 * not, so `1234` followed by a space is refused.
 */
const importStepSchema = z.object({
  email: z.string().trim().email(),
  lastFourDigits: z.string().regex(/^\d{4}$/),
});
/**
 * Trimming comes before the length check, so six characters surrounded by spaces pass and are
 * submitted without the spaces, while five characters padded to six are refused.
 */
const codeStepSchema = z.object({ code: z.string().trim().min(6) });
/**
 * Used twice: as the schema of the first import step and, in the code step, to give the untyped
 * earlier answer its shape again.
 */
const importedSchema = z.object({ importId: z.string().min(1), type: cardTypeSchema });

/**
 * Starts the import with the e-mail and the last digits. The flow advances only after the backend
 * has accepted them, and what it answers becomes the step's value.
 */
export function ImportIdStep({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const { type: routeType } = useLocalSearchParams<{ type?: string }>();
  // The route parameter can be any string or absent. Only the exact text `PHYSICAL` selects a
  // physical card; `physical` in lower case, for example, counts as VIRTUAL.
  const type: ReloadableCardType = routeType === 'PHYSICAL' ? 'PHYSICAL' : 'VIRTUAL';
  const name = useTenantName();
  const { start } = useImportReloadableCard();
  const fields = useMemo<FormFieldEntry[]>(
    () => [
      {
        name: 'email',
        type: 'text',
        label: t('email', { defaultValue: 'Email' }),
        options: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' },
      },
      {
        name: 'lastFourDigits',
        type: 'text',
        label: t('lastFourDigits', { defaultValue: 'Last Four Digits' }),
        options: { keyboardType: 'number-pad' },
      },
    ],
    [t],
  );
  return (
    <UIFormScreen>
      <View style={styles.column}>
        <UIHeadline
          title={t('importTenantTypeCard', {
            defaultValue: 'Import {{name}} {{type}} Card',
            name,
            type:
              type === 'PHYSICAL'
                ? t('physical', { defaultValue: 'Physical' })
                : t('virtual', { defaultValue: 'Virtual' }),
          })}
        />
        <FormBuilder<z.output<typeof importStepSchema>>
          schema={importStepSchema}
          fields={fields}
          onSubmit={async (values) => onSubmit(await start.mutateAsync({ ...values, type }))}
        />
      </View>
    </UIFormScreen>
  );
}

function CodeStep({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const { finish } = useImportReloadableCard();
  // `parse` throws when the first step left no valid answer, so this step cannot render without a
  // started import. It also strips unknown keys, so the spread in the submission adds just
  // `importId` and `type` to the code.
  const started = importedSchema.parse(prevSteps.importId);
  const fields = useMemo<FormFieldEntry[]>(
    () => [
      {
        name: 'code',
        type: 'text',
        label: t('code', { defaultValue: 'Code' }),
        options: { keyboardType: 'number-pad' },
      },
    ],
    [t],
  );
  return (
    <UIFormScreen>
      <View style={styles.column}>
        <UIHeadline
          title={t('codeWasSentToEmail', {
            defaultValue: 'Code was sent to the email on file for this card',
          })}
        />
        <FormBuilder<z.output<typeof codeStepSchema>>
          schema={codeStepSchema}
          fields={fields}
          onSubmit={async ({ code }) => onSubmit(await finish.mutateAsync({ code, ...started }))}
        />
      </View>
    </UIFormScreen>
  );
}

/** Route "/actions/reloadable/import?type=": attaches an existing card by its e-mail, last digits and code. */
export function ImportReloadableCardFlow() {
  const queryClient = useQueryClient();
  // The builder captures nothing from this component, so the empty dependency list is enough. A
  // translated title added here would have to be listed.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'importId', schema: importedSchema, render: ImportIdStep }).step({
        name: 'code',
        schema: z.object({ cardId: z.string(), cardHolderId: z.string() }),
        render: CodeStep,
      }),
    [],
  );
  return (
    <View testID="screen-ImportReloadableCardFlow" style={styles.fill}>
      <MultistepsForm
        form={form}
        onSubmit={async () => {
          // The promise settles after the active card queries have been refetched, so the screens
          // underneath do not return with the data from before the import.
          await queryClient.invalidateQueries({ queryKey: reloadableCardQueryKeys.root });
          // When the flow is the only screen of its stack there is nothing to dismiss, and a plain
          // step back is taken instead.
          if (router.canDismiss()) router.dismissAll();
          else router.back();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 16 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderRadius: 16,
  },
  bold: { flex: 1, fontWeight: '600' },
  centred: { textAlign: 'center' },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  notice: { flex: 1, justifyContent: 'center', padding: 24 },
});
