/*
 * Signs a user in through a multistep form: e-mail and password first, then the codes the backend
 * requires. The first step exchanges the credentials for a flow token and the code flags,
 * `withCodeSteps` shows or skips its steps by those flags, and `finish` receives the collected
 * values before the redirect home. The flow is separate from its route screen because the account
 * settings show it too when no user is stored.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useHuxClient } from '@/backend/hux/client';
import { UIButton } from '@/ui/buttons/UIButton';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UILinkedLine } from '@/ui/primitives/UILinkedLine';
import { flowStart, flowStartSchema, goHome, withCodeSteps } from './accountFlow';
import { useAuthErrorMessages } from './authErrors';
import { useFinishAuth } from './useFinishAuth';
import { emailSchema } from './validation';

/**
 * The password may be any string here; the rules for new passwords are not applied at sign-in, so
 * a mistyped one is answered by the backend's error code.
 */
const signInSchema = z.object({ email: emailSchema, password: z.string() });
type SignInValues = z.infer<typeof signInSchema>;

/** The sign-in step: e-mail and password, with the way to a reset and to a sign-up. */
function SignInForm({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'auth.signIn' });
  // The screen's own bottom inset is switched off below, and the sign-up line adds it as a margin
  // instead. Changing one without the other would double the space or lose it.
  const insets = useInsets();
  return (
    <FormBuilder
      schema={signInSchema}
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
          label: t('password', { defaultValue: 'Password' }),
          options: { secure: true, autoCapitalize: 'none' },
        },
      ]}
      submitLabel={t('login', { defaultValue: 'Login' })}
      onSubmit={(values: SignInValues) => onSubmit(values)}
    >
      {({ children, button }: FormBuilderRenderProps<SignInValues>) => (
        <UIFormScreen safeBottomInset={false}>
          <View style={styles.fill} />
          <UIHeadline
            style={styles.headline}
            title={t('signIn', { defaultValue: 'Sign in to your account' })}
            subtitle={t('useEmailToSignIn', { defaultValue: 'Use your email to sign in' })}
          />
          {children}
          {button}
          <UIButton
            appearance="flat"
            title={t('forgotPassword', { defaultValue: 'Forgot Password' })}
            onPress={() => router.push('/(auth)/forgotPassword')}
          />
          <View style={styles.fill} />
          <UILinkedLine
            style={{ marginBottom: insets.bottom }}
            text={t('dontHaveAccount', { defaultValue: "Don't have an account? [Sign up]" })}
            onPress={() => router.push('/(auth)/signUp/cefi')}
          />
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

/** The sign-in flow: e-mail and password, the codes the backend asks for, then the stored session. */
export function SignInFlow() {
  const client = useHuxClient();
  const errorText = useAuthErrorMessages();
  const finish = useFinishAuth();
  // `finish` is not a dependency because the steps do not use it; it is called by the form's
  // submit handler.
  const form = useMultistepsFormBuilder(
    (builder) =>
      withCodeSteps(
        builder({
          schema: signInSchema,
          render: SignInForm,
          // The password goes into the request and no further: `flowStart` gets `{ email }` alone,
          // so the step's kept value holds the e-mail, the token and the flags. With both flags
          // false, both code steps are skipped and the flow goes straight to its submit handler. A
          // refusal throws the translated text, keeping the user on this step.
          onStepSubmit: async ({ email, password }: SignInValues) =>
            flowStart(
              await client.initAuth({ signIn: { emailOrPhone: email, password } }),
              { email },
              errorText,
            ),
          output: flowStartSchema,
          secret: true,
        }),
      ),
    [client, errorText],
  );
  // Calls `finish` without a password, unlike the reset flow, which passes the new one as a second
  // argument.
  return <MultistepsForm form={form} onSubmit={(values) => finish(values)} onCompleteRedirectTo={goHome} />;
}

/** Route "(auth)/login". */
export function LoginScreen() {
  // Adds just the route's container and test id; the account settings screen wraps the same flow
  // in its own.
  return (
    <View testID="screen-LoginScreen" style={styles.fill}>
      <SignInFlow />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headline: { marginBottom: 24 },
});
