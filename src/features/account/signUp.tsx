/*
 * Takes a newcomer from the welcome page through the choice of wallet type to the e-mail sign-up
 * form. The first two screens wait for the tenant configuration because their texts carry the
 * tenant's name, and they only navigate. The form screen runs a multistep flow: the form's values
 * start a registration at the backend, the code steps follow, and the collected step values are
 * finally exchanged for a stored session before the user is sent home. The validation schema is
 * built once and shared by the flow and the form it renders.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useHuxClient } from '@/backend/hux/client';
import { useGeneralHUXConfig } from '@/backend/hux/generalConfig';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { TalvoLogoIcon } from '@/ui/icons/tabIcons';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UILinkedLine } from '@/ui/primitives/UILinkedLine';
import { UIText } from '@/ui/primitives/UIText';
import { flowStart, flowStartSchema, goHome, withCodeSteps } from './accountFlow';
import { useAuthErrorMessages } from './authErrors';
import { PasswordStrengthHint } from './PasswordStrengthHint';
import { useFinishAuth } from './useFinishAuth';
import { emailSchema, usePasswordValidator } from './validation';

/** The tenant's name: the backend's, else the build's; with the configuration's loading state. */
function useTenantName() {
  // The name is written after the spread so it joins the query's own fields. With || an empty name
  // from the backend also gives way to the build's, where ?? would keep it.
  const config = useGeneralHUXConfig();
  return { ...config, name: config.data?.tenant?.name || env.TENANT_NAME };
}

/** Route "(auth)/welcome". */
export function WelcomeScreen() {
  // The test ID sits on the outer view, so it is present while the configuration loads and when it
  // fails, not just with the content.
  return (
    <View testID="screen-WelcomeScreen" style={styles.fill}>
      <Welcome />
    </View>
  );
}

function Welcome() {
  const { t } = useTranslation('app', { keyPrefix: 'welcome' });
  const colors = useColors();
  const { isPending, isError, error, name } = useTenantName();
  if (isPending) return <UILoadingScreen />;
  // A failed configuration shows the error even though the build's name is at hand. That fallback
  // therefore reaches the texts only when the configuration has loaded without a name.
  if (isError) return <UIErrorScreen error={error} />;
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <View style={styles.fill} />
      <View style={styles.logo}>
        <TalvoLogoIcon width={64} height={64} />
      </View>
      <UIHeadline
        scale="h1"
        title={t('welcomeToTenant', { defaultValue: 'Welcome to {{name}}', name })}
        subtitle={t('purpose', {
          defaultValue: 'Managing money, cards, crypto wallets and NFT assets is easy',
        })}
      />
      <UIButton
        style={styles.gap}
        title={t('signUpWithEmail', { defaultValue: 'Sign up with Email' })}
        onPress={() => router.push('/(auth)/signUp/chooseWalletType')}
      />
      <View style={styles.separator}>
        <View style={[styles.line, { backgroundColor: colors.silver }]} />
        <UIText style={{ color: colors.gray }}>{t('or', { defaultValue: 'or' })}</UIText>
        <View style={[styles.line, { backgroundColor: colors.silver }]} />
      </View>
      <View style={styles.fill} />
      <UILinkedLine
        text={t('alreadyWithTenant', { defaultValue: 'Already with {{name}}? [Log In]', name })}
        onPress={() => router.push('/(auth)/login')}
      />
    </ScrollView>
  );
}

/** Route "(auth)/signUp/chooseWalletType". */
export function ChooseWalletTypeScreen() {
  return (
    <View testID="screen-ChooseWalletTypeScreen" style={styles.fill}>
      <ChooseWalletType />
    </View>
  );
}

function ChooseWalletType() {
  const { t } = useTranslation('app', { keyPrefix: 'signUp' });
  const { isPending, isError, error, name } = useTenantName();
  // The same gate as on the welcome page: nothing below renders until the configuration has
  // loaded, so the texts never switch from the build's name to the backend's before the user's
  // eyes.
  if (isPending) return <UILoadingScreen />;
  if (isError) return <UIErrorScreen error={error} />;
  // The two empty flexible views, first and last, share the spare height equally and so centre the
  // headline and cards vertically.
  return (
    <View style={[styles.fill, styles.padded]}>
      <View style={styles.fill} />
      <UIHeadline
        title={t('chooseWalletType', { defaultValue: 'Choose wallet type' })}
        subtitle={t('selectTheTypeOfTenantMainWallet', {
          defaultValue: 'Select the type of main wallet in your {{name}} account',
          name,
        })}
      />
      <UICard style={styles.gap}>
        <UIHeadline scale="h3" title={t('tenantWallet', { defaultValue: '{{name}} wallet', name })} />
        <UIText style={styles.explanation}>
          {t('keepFundsSafeTenant', {
            defaultValue: 'If you would like us to keep your funds safe for you, choose the {{name}} Wallet.',
            name,
          })}
        </UIText>
        <UIButton
          title={t('continueWithCefi', { defaultValue: 'Continue with CeFi' })}
          onPress={() => router.navigate('/(auth)/signUp/cefi')}
        />
      </UICard>
      <UICard style={styles.gap}>
        <UIHeadline scale="h3" title={t('defiWallet', { defaultValue: 'DeFi wallet' })} />
        <UIText style={styles.explanation}>
          {t('withDefiOnlyYouHoldKeys', {
            defaultValue:
              'With DeFi wallets, only you hold the keys. Choose this type for self-custody of funds.',
          })}
        </UIText>
        <UIButton
          title={t('continueWithDefi', { defaultValue: 'Continue with DeFi' })}
          onPress={() => router.push('/(auth)/signUp/defi')}
        />
      </UICard>
      <View style={styles.fill} />
    </View>
  );
}

/**
 * Builds the rules for the three fields. The mismatch is attached to the repeat field through its
 * path, so it appears there and not on the form as a whole.
 */
function useSignUpSchema() {
  const { t } = useTranslation('app', { keyPrefix: 'auth.signUp' });
  const passwordRules = usePasswordValidator();
  // The memo keeps the schema's identity between renders. The form screen lists the schema among
  // the dependencies of its flow, so a new object each time would rebuild the flow on every
  // render.
  return useMemo(
    () =>
      z
        .object({ email: emailSchema, password: z.string().superRefine(passwordRules), repeat: z.string() })
        .refine((values) => values.password === values.repeat, {
          path: ['repeat'],
          error: t('passwordMismatch', { defaultValue: "Passwords don't match" }),
          // By default Zod skips an object's refinement once a field has failed. This condition
          // asks only that both passwords are strings, so the mismatch shows along with other
          // errors. With e-mail "ann@", password "abc" and repeat "abd", the user sees the e-mail
          // error, the failed password rules and the mismatch together.
          when: (payload) =>
            typeof (payload.value as { password?: unknown }).password === 'string' &&
            typeof (payload.value as { repeat?: unknown }).repeat === 'string',
        }),
    [t, passwordRules],
  );
}

/**
 * The keys must agree with the schema's and with the field names in SignUpForm. The repeat value
 * serves the comparison only and is not sent to the backend.
 */
type SignUpValues = { email: string; password: string; repeat: string };

function SignUpForm({ onSubmit, schema }: MultistepsFormStepProps<SignUpValues>) {
  // The step props carry the schema under a wider type. The cast restores the value type the form
  // needs and checks nothing at run time.
  const formSchema = schema as z.ZodType<SignUpValues, SignUpValues>;
  const { t } = useTranslation('app', { keyPrefix: 'auth.signUp' });
  // The form hands its checked values to the step's onSubmit, which leads to onStepSubmit in the
  // screen below. The strength hint finds its field by the name "password", so renaming that field
  // means changing the hint too.
  return (
    <FormBuilder
      schema={formSchema}
      fields={[
        {
          name: 'email',
          type: 'text',
          label: t('email', { defaultValue: 'Email' }),
          options: { autoCapitalize: 'none', keyboardType: 'email-address' },
        },
        {
          name: 'password',
          type: 'text',
          label: t('enterNewPassword', { defaultValue: 'Enter new password' }),
          options: { secure: true, autoCapitalize: 'none' },
        },
        {
          name: 'repeat',
          type: 'text',
          label: t('repeatPassword', { defaultValue: 'Repeat password' }),
          options: { secure: true, autoCapitalize: 'none' },
        },
      ]}
      onSubmit={(values: SignUpValues) => onSubmit(values)}
    >
      {({ children, onSubmit: submit }: FormBuilderRenderProps<SignUpValues>) => (
        <UIFormScreen onSubmit={submit}>
          <UIHeadline
            style={styles.headline}
            title={t('getStartedWithCefiWallet', {
              defaultValue: 'Sign up and get started with CeFi wallet',
            })}
          />
          {children}
          <PasswordStrengthHint name="password" />
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/** Route "(auth)/signUp/cefi/index": e-mail and password, the codes, then the stored session. */
export function CefiSignUpFormScreen() {
  const client = useHuxClient();
  const errorText = useAuthErrorMessages();
  const schema = useSignUpSchema();
  const finish = useFinishAuth();
  // The flow is rebuilt when the client, the error texts or the schema change. The finish callback
  // is not among the dependencies because the flow does not use it: it is called by the rendered
  // form.
  const form = useMultistepsFormBuilder(
    (builder) =>
      withCodeSteps(
        builder({
          schema,
          render: SignUpForm,
          // Starts the registration with the e-mail as the only contact, the phone being null. The
          // address goes to flowStart as well, next to the backend's answer and the error texts,
          // and the result has to fit flowStartSchema.
          onStepSubmit: async ({ email, password }: SignUpValues) =>
            flowStart(
              await client.initAuth({ register: { phone: null, email, password } }),
              { email },
              errorText,
            ),
          output: flowStartSchema,
          secret: true,
        }),
      ),
    [client, errorText, schema],
  );
  // The arrow passes the values alone, because finish takes a new password as its second argument
  // and a sign-up has none to give.
  return (
    <View testID="screen-CefiSignUpFormScreen" style={styles.fill}>
      <MultistepsForm form={form} onSubmit={(values) => finish(values)} onCompleteRedirectTo={goHome} />
    </View>
  );
}

/**
 * The scrolling page uses flexGrow instead of flex: its content fills a tall screen, which lets
 * the spacers work, yet can grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: 24 },
  centred: { flexGrow: 1, padding: 24 },
  logo: { alignItems: 'center', marginBottom: 24 },
  gap: { marginTop: 24 },
  headline: { marginBottom: 24 },
  explanation: { marginVertical: 12 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  line: { flex: 1, height: 1 },
});
