/*
 * Runs the password reset as a multistep form: an e-mail, the verification codes the backend asks
 * for, then a new password. The first step calls `initAuth` and keeps the flow token and the code
 * flags, which `withCodeSteps` uses to show or skip its two steps. The new password is checked on
 * the device, then handed with the collected step values to `finish`, and the flow redirects home.
 * Steps are marked secret.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useHuxClient } from '@/backend/hux/client';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { flowStart, flowStartSchema, goHome, withCodeSteps } from './accountFlow';
import { useAuthErrorMessages } from './authErrors';
import { PasswordStrengthHint } from './PasswordStrengthHint';
import { useFinishAuth } from './useFinishAuth';
import { emailSchema, usePasswordValidator } from './validation';

/**
 * Schema of what the user types; what the step keeps afterwards has the different shape of
 * `flowStartSchema`.
 */
const emailStepSchema = z.object({ email: emailSchema });
type EmailValues = z.infer<typeof emailStepSchema>;
type NewPasswordValues = { password: string; confirm: string };

/**
 * Collects the e-mail and passes it up; the request itself is made by the step's `onStepSubmit` in
 * the screen below.
 */
function EmailStep({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'auth.forgotPassword' });
  return (
    <FormBuilder
      schema={emailStepSchema}
      fields={[
        {
          name: 'email',
          type: 'text',
          label: t('email', { defaultValue: 'Email' }),
          options: { autoCapitalize: 'none', keyboardType: 'email-address' },
        },
      ]}
      onSubmit={(values: EmailValues) => onSubmit(values)}
    >
      {({ children, onSubmit: submit }: FormBuilderRenderProps<EmailValues>) => (
        <UIFormScreen onSubmit={submit}>
          <UIHeadline
            style={styles.headline}
            title={t('resetPassword', { defaultValue: 'Reset password' })}
            subtitle={t('enterEmail', {
              defaultValue: 'Enter email associated with your account. We will send a Security Code to it',
            })}
          />
          {children}
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/**
 * Builds the schema in a hook because both the rules and the mismatch text depend on hooks. The
 * memo keeps the schema's identity stable between renders, which matters since the form
 * description below is rebuilt whenever it changes.
 */
function useNewPasswordSchema() {
  const { t } = useTranslation('app', { keyPrefix: 'auth.forgotPassword' });
  const passwordRules = usePasswordValidator();
  return useMemo(
    () =>
      z
        .object({ password: z.string().superRefine(passwordRules), confirm: z.string() })
        .refine((values) => values.password === values.confirm, {
          path: ['confirm'],
          error: t('passwordsDidNotMatch', { defaultValue: 'The passwords did not match' }),
          // Lets the comparison run as soon as both values are strings, whatever other checks have
          // failed. With "abc" and "abd", the broken password rules and the mismatch under
          // "confirm" are reported together instead of one after the other.
          when: (payload) =>
            typeof (payload.value as { password?: unknown }).password === 'string' &&
            typeof (payload.value as { confirm?: unknown }).confirm === 'string',
        }),
    [t, passwordRules],
  );
}

/**
 * Takes its schema from the step props rather than calling `useNewPasswordSchema` again, so the
 * form and the step validate by one object. The cast restores the value type FormBuilder needs.
 */
function NewPasswordStep({ onSubmit, schema }: MultistepsFormStepProps<NewPasswordValues>) {
  const { t } = useTranslation('app', { keyPrefix: 'auth.forgotPassword' });
  return (
    <FormBuilder
      schema={schema as z.ZodType<NewPasswordValues, NewPasswordValues>}
      fields={[
        {
          name: 'password',
          type: 'text',
          label: t('enterNewPassword', { defaultValue: 'Enter new password' }),
          options: { secure: true, autoCapitalize: 'none' },
        },
        {
          name: 'confirm',
          type: 'text',
          label: t('repeatPassword', { defaultValue: 'Repeat password' }),
          options: { secure: true, autoCapitalize: 'none' },
        },
      ]}
      onSubmit={(values: NewPasswordValues) => onSubmit(values)}
    >
      {({ children, onSubmit: submit }: FormBuilderRenderProps<NewPasswordValues>) => (
        <UIFormScreen onSubmit={submit} submitLabel="Done">
          <UIHeadline
            style={styles.headline}
            title={t('createNewPassword', { defaultValue: 'Create new password' })}
            subtitle={t('pleaseCreateNewPassword', {
              defaultValue: 'Please create new password to login to your account',
            })}
          />
          {children}
          <PasswordStrengthHint name="password" />
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/** Route "(auth)/forgotPassword": the e-mail, its codes, a new password, then the stored session. */
export function ForgotPasswordScreen() {
  const client = useHuxClient();
  const errorText = useAuthErrorMessages();
  const newPasswordSchema = useNewPasswordSchema();
  const finish = useFinishAuth();
  // The dependency list names what the steps close over. `finish` is left out because it is used
  // in the submit handler below, not inside the description.
  const form = useMultistepsFormBuilder(
    (builder) =>
      withCodeSteps(
        builder({
          schema: emailStepSchema,
          render: EmailStep,
          // The step's value becomes the result of `flowStart`, not the typed form: e-mail, token
          // and code flags. If the flags are email true and phone false, the phone step is skipped
          // and the e-mail code step comes next, before the new password. A refused request throws
          // an AppError with the translated text, so the flow does not move on.
          onStepSubmit: async ({ email }: EmailValues) =>
            flowStart(
              await client.initAuth({ resetPassword: { emailOrPhone: email } }),
              { email },
              errorText,
            ),
          output: flowStartSchema,
          secret: true,
        }),
      ).step({ name: 'newPassword', schema: newPasswordSchema, render: NewPasswordStep, secret: true }),
    [client, errorText, newPasswordSchema],
  );
  return (
    <View testID="screen-ForgotPasswordScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        onSubmit={(values) => {
          // The last step's value goes straight here, never into the route.
          const { password } = values.newPassword as NewPasswordValues;
          // Passes the password as a separate argument beside the step values; the repeated entry
          // has done its work in the schema and is not passed on its own. Returning the call lets
          // MultistepsForm see its outcome.
          return finish(values, password);
        }}
        onCompleteRedirectTo={goHome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headline: { marginBottom: 24 },
});
