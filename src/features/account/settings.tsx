/*
 * Holds the account settings screens: the overview with sign-out, the password change and the
 * adding of a phone number. The overview follows the user in the store and shows the sign-in flow
 * when there is none. The password change is a single form that validates locally, fetches an
 * access token and calls the backend. Adding a phone is a two-step flow in which the first step's
 * token is handed to the code step; both tasks go back one screen on success.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { selectAccountUser } from '@/backend/account/authSlice';
import { useSignOut } from '@/backend/account/signOut';
import { useAccessToken } from '@/backend/account/useAccessToken';
import { useHuxClient } from '@/backend/hux/client';
import { AppError, useAppAlert } from '@/foundation/alerts';
import { useAppSelector } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { AccountCircleIcon, LogoutIcon, PadlockIcon } from '@/ui/icons/symbolIcons';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useAuthErrorMessages } from './authErrors';
import { OtpScreen } from './OtpScreen';
import { PasswordStrengthHint } from './PasswordStrengthHint';
import { SignInFlow } from './signIn';
import { usePasswordValidator, usePhoneSchema } from './validation';

/**
 * The signed-in view. It takes the e-mail as a prop, so it is rendered only after the parent has
 * established that a user exists.
 */
function AccountSettings({ email }: { email: string }) {
  const { t } = useTranslation('app', { keyPrefix: 'settings.account' });
  const colors = useColors();
  const alert = useAppAlert();
  const signOut = useSignOut();
  // Sign-out runs from the destructive button of the alert; pressing the row merely opens the
  // question, and the cancel button has no handler.
  const confirmSignOut = () =>
    alert.show(t('signOut', { defaultValue: 'Sign Out' }), 'Are you sure you want to sign out?', [
      { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
      {
        text: t('signOut', { defaultValue: 'Sign Out' }),
        style: 'destructive',
        onPress: signOut,
      },
    ]);
  return (
    <ScrollView>
      <View style={styles.top}>
        <AccountCircleIcon size={64} color={colors.primary} />
        <UIText style={styles.email}>{email}</UIText>
      </View>
      <UIRow
        icon={<PadlockIcon size={24} color={colors.default} />}
        title={t('changePassword', { defaultValue: 'Change password' })}
        subtitle="********"
        chevron
        divider
        onPress={() => router.push('/settings/account/changePassword')}
      />
      <UIRow
        icon={<LogoutIcon size={24} color={colors.default} />}
        title={t('signOut', { defaultValue: 'Sign Out' })}
        subtitle={t('signOutSubtitle', { defaultValue: 'Sign out from your account' })}
        chevron
        divider
        onPress={confirmSignOut}
      />
    </ScrollView>
  );
}

/** Route "settings/account/index": the signed-in account, or the sign-in flow while there is none. */
export function AccountSettingsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.account' });
  const user = useAppSelector(selectAccountUser);
  // The user comes from the store, so this screen switches between the two views by itself when
  // the user is set or cleared, with no navigation needed. The return also narrows `user` for the
  // `user.email` below.
  if (!user) {
    return (
      <View testID="screen-AccountSettingsScreen" style={styles.fill}>
        <SignInFlow />
      </View>
    );
  }
  return (
    <View testID="screen-AccountSettingsScreen" style={styles.fill}>
      <UIStackScreen title={t('title', { defaultValue: 'Account Settings' })} />
      <AccountSettings email={user.email} />
    </View>
  );
}

/**
 * Values of the form; `confirm` serves the comparison in the schema and is not sent to the
 * backend.
 */
type ChangePasswordValues = { oldPassword: string; newPassword: string; confirm: string };

/** Route "settings/account/changePassword". */
export function ChangePasswordScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.changePassword' });
  const { t: tSignUp } = useTranslation('app', { keyPrefix: 'auth.signUp' });
  const passwordRules = usePasswordValidator();
  const client = useHuxClient();
  const { getAccessToken } = useAccessToken();
  const errorText = useAuthErrorMessages();
  // The current password is held to a minimum length of 8, while the new one must pass the full
  // rule set. "Abcde1!" with its 7 characters is therefore refused here, before any request.
  // Memoising keeps one schema object until the rules or the translation change.
  const schema = useMemo(
    () =>
      z
        .object({
          oldPassword: z.string().min(8),
          newPassword: z.string().superRefine(passwordRules),
          confirm: z.string(),
        })
        .refine((values) => values.newPassword === values.confirm, {
          path: ['confirm'],
          error: tSignUp('passwordMismatch', { defaultValue: "Passwords don't match" }),
          // Needs both entries to be strings and nothing more, so a mismatch is shown together
          // with other failures. A 7-character current password with "Abcdefg1!" and "Abcdefg1?"
          // reports the length and the mismatch in one go.
          when: (payload) =>
            typeof (payload.value as { newPassword?: unknown }).newPassword === 'string' &&
            typeof (payload.value as { confirm?: unknown }).confirm === 'string',
        }),
    [passwordRules, tSignUp],
  );
  // The access token is asked for at submit time rather than at render, so the request uses what
  // `getAccessToken` gives at that moment. A refusal is turned into an AppError carrying the text
  // for its code, and the throw skips `router.back()`, leaving the user on the form. An unlisted
  // code gets the general error text.
  const submit = async ({ oldPassword, newPassword }: ChangePasswordValues) => {
    const token = await getAccessToken();
    const result = await client.changePassword({ oldPassword, newPassword }, token);
    if (!result.success) throw new AppError(errorText(result.error));
    router.back();
  };
  return (
    <View testID="screen-ChangePasswordScreen" style={styles.fill}>
      <UIStackScreen title={t('title', { defaultValue: 'Change password' })} />
      <FormBuilder
        schema={schema}
        fields={[
          {
            name: 'oldPassword',
            type: 'text',
            label: t('currentPassword', { defaultValue: 'Current Password' }),
            options: { secure: true, autoCapitalize: 'none' },
          },
          {
            name: 'newPassword',
            type: 'text',
            label: t('newPassword', { defaultValue: 'New Password' }),
            options: { secure: true, autoCapitalize: 'none' },
          },
          {
            name: 'confirm',
            type: 'text',
            label: t('repeatPassword', { defaultValue: 'Repeat new password' }),
            options: { secure: true, autoCapitalize: 'none' },
          },
        ]}
        onSubmit={submit}
      >
        {({ children, onSubmit }: FormBuilderRenderProps<ChangePasswordValues>) => (
          <UIFormScreen onSubmit={onSubmit} submitLabel={t('confirm', { defaultValue: 'Confirm' })}>
            <UIHeadline style={styles.headline} title={t('title', { defaultValue: 'Change password' })} />
            {children}
            <PasswordStrengthHint name="newPassword" />
          </UIFormScreen>
        )}
      </FormBuilder>
    </View>
  );
}

/**
 * Collects the number and submits it as a bare string, not as an object, because the step's schema
 * in `AddPhoneScreen` is `z.string()`. Changing one side requires changing the other.
 */
function PhoneStep({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'settings.addPhone' });
  const phone = usePhoneSchema();
  // FormBuilder works with named fields, so the phone schema is wrapped in an object; the memo
  // avoids a new schema on each render.
  const schema = useMemo(() => z.object({ phone }), [phone]);
  return (
    <FormBuilder
      schema={schema}
      fields={[
        {
          name: 'phone',
          type: 'text',
          label: t('phone', { defaultValue: 'Your phone Number' }),
          options: { secure: true, keyboardType: 'phone-pad' },
        },
      ]}
      onSubmit={(values: { phone: string }) => onSubmit(values.phone)}
    >
      {({ children, onSubmit: submit }: FormBuilderRenderProps<{ phone: string }>) => (
        <UIFormScreen onSubmit={submit} submitLabel={t('confirm', { defaultValue: 'Confirm' })}>
          <UIHeadline style={styles.headline} title={t('title', { defaultValue: 'Add phone number' })} />
          {children}
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/**
 * Describes what the first step leaves behind. It is used twice: as that step's `output` and to
 * read the value back in the code step, so the two cannot drift apart.
 */
const phoneStartSchema = z.object({ phone: z.string(), token: z.string() });

/**
 * Asks for the code sent for the number from the first step. Unlike the account flow's phone step,
 * it requires the number, so the destination needs no fallback text.
 */
function PhoneCodeStep({ prevSteps, onSubmit }: MultistepsFormStepProps) {
  // Earlier step values arrive untyped, so they are parsed rather than cast. Without a valid first
  // step there is no token to check a code against, and nothing is rendered.
  const start = phoneStartSchema.safeParse(prevSteps.index);
  if (!start.success) return null;
  return (
    <OtpScreen
      via="PHONE"
      token={start.data.token}
      destination={start.data.phone}
      onSubmit={(result) => onSubmit({ token: result.token })}
    />
  );
}

/** Route "settings/account/addPhone": the number, then its code. */
export function AddPhoneScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.addPhone' });
  const client = useHuxClient();
  const { getAccessToken } = useAccessToken();
  const alert = useAppAlert();
  // Rebuilt when the client or the token getter changes, since the first step closes over both.
  // Neither step has a skip condition, so the code is always asked for.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({
        schema: z.string(),
        render: PhoneStep,
        // The access token is awaited first, as an argument, and then the backend is asked to
        // start adding the number. The number is returned beside the new flow token because the
        // code step shows it as its destination. If either call rejects, no value is produced for
        // the code step.
        onStepSubmit: async (phone: string) => {
          const token = await client.initAddPhoneNumber(phone, await getAccessToken());
          return { phone, token };
        },
        output: phoneStartSchema,
        secret: true,
      }).step({
        name: 'verifyPhone',
        schema: z.object({ token: z.string() }),
        render: PhoneCodeStep,
        secret: true,
      }),
    [client, getAccessToken],
  );
  return (
    <View testID="screen-AddPhoneScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        onSubmit={async () => {
          // Reached after the code step has submitted. The step values are not needed here: this
          // handler makes no further request, it reports success and leaves the screen.
          alert.show(t('success', { defaultValue: 'Phone number added successfully!' }));
          router.back();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'center', paddingVertical: 24 },
  email: { marginTop: 8 },
  headline: { marginBottom: 24 },
});
