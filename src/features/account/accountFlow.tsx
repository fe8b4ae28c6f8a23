import type { Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import type { InitAuthResult } from '@/backend/hux/account';
import { AppError } from '@/foundation/alerts';
import type {
  MultistepsFormDescription,
  MultistepsFormStepProps,
  StepValues,
} from '@/ui/multisteps/multistepsFormBuilder';
import { OtpScreen } from './OtpScreen';

export const HOME: Href = '/(tabs)/home';

/** What a flow's first step keeps: the e-mail, the flow token and the codes it needs. Never a password. */
export const flowStartSchema = z.object({
  email: z.string(),
  phone: z.string().optional(),
  token: z.string(),
  verificationRequired: z.object({ email: z.boolean(), phone: z.boolean() }),
});
export type FlowStart = z.infer<typeof flowStartSchema>;

const codeStepSchema = z.object({ token: z.string() });

const started = (values: StepValues): FlowStart | undefined => {
  const parsed = flowStartSchema.safeParse(values.index);
  return parsed.success ? parsed.data : undefined;
};
const tokenOf = (value: unknown): string | undefined => {
  const parsed = codeStepSchema.safeParse(value);
  return parsed.success ? parsed.data.token : undefined;
};

/** The newest flow token: the e-mail step's, else the phone step's, else the first step's. */
export function newestToken(values: StepValues): string {
  const token = tokenOf(values.verifyEmail) ?? tokenOf(values.verifyPhone) ?? started(values)?.token;
  if (token === undefined) throw new Error('The flow has no token');
  return token;
}

/** The first step's value from an `initAuth` answer; a refusal stops the step with its code's text. */
export function flowStart(
  result: InitAuthResult,
  fields: { email: string; phone?: string | undefined },
  errorText: (code: string) => string,
): FlowStart {
  if (!result.success) throw new AppError(errorText(result.error));
  return {
    ...fields,
    token: result.token,
    verificationRequired: result.verificationRequired,
  };
}

/** The phone code step; its subtitle names the phone number when the flow knows it. */
function PhoneCodeStep({ prevSteps, onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'auth.forgotPassword' });
  const start = started(prevSteps);
  if (!start) return null;
  return (
    <OtpScreen
      via="PHONE"
      token={start.token}
      destination={start.phone || t('yourPhone', { defaultValue: 'your phone' })}
      onSubmit={(result) => onSubmit({ token: result.token })}
    />
  );
}

/** The e-mail code step, checked with the phone step's token when that step ran. */
function EmailCodeStep({ prevSteps, onSubmit }: MultistepsFormStepProps) {
  const start = started(prevSteps);
  if (!start) return null;
  return (
    <OtpScreen
      via="EMAIL"
      token={tokenOf(prevSteps.verifyPhone) ?? start.token}
      destination={start.email}
      onSubmit={(result) => onSubmit({ token: result.token })}
    />
  );
}

/**
 * Adds the phone and e-mail code steps after a flow's first step. Their tokens are kept in memory by
 * the flow, never in the route.
 */
export function withCodeSteps(form: MultistepsFormDescription): MultistepsFormDescription {
  return form
    .step({
      name: 'verifyPhone',
      schema: codeStepSchema,
      render: PhoneCodeStep,
      skip: (values) => started(values)?.verificationRequired.phone !== true,
      secret: true,
    })
    .step({
      name: 'verifyEmail',
      schema: codeStepSchema,
      render: EmailCodeStep,
      skip: (values) => started(values)?.verificationRequired.email !== true,
      secret: true,
    });
}

/** Where every account flow ends once its session is stored. */
export const goHome = () => HOME;
