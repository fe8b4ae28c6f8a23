import {
  type Href,
  Redirect,
  router,
  Stack,
  useLocalSearchParams,
  useNavigation,
  usePathname,
} from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import { type ComponentType, useMemo } from 'react';
import { flowStore } from './flowStore';
import {
  formInitialValues,
  formSteps,
  type MultistepsFormDescription,
  type MultistepsFormStep,
  parseStepValue,
  type StepValues,
  serializeStepValue,
} from './multistepsFormBuilder';
import { UISteps } from './UISteps';

export interface MultistepsFormProps {
  form: MultistepsFormDescription;
  onSubmit?: ((values: StepValues) => Promise<unknown>) | undefined;
  title?: string | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: receives each step value under its step's name
  CompleteScreen?: ComponentType<any> | undefined;
  onCompleteRedirectTo?: ((values: StepValues) => Href) | undefined;
}

type RouteParams = Record<string, string | string[] | undefined>;

/** Thrown for a route parameter that no step of the flow can take back. */
export class MultistepsFormParamError extends Error {
  constructor(step: string, reason: string) {
    super(`Invalid value of step "${step}": ${reason}`);
    this.name = 'MultistepsFormParamError';
  }
}

// biome-ignore lint/suspicious/noExplicitAny: each step has its own input type
type AnyStep = MultistepsFormStep<any>;

function readStepValue(step: AnyStep, text: string): unknown {
  let value: unknown;
  try {
    value = parseStepValue(text);
  } catch {
    throw new MultistepsFormParamError(step.name, 'not a value of this flow');
  }
  if (step.secret) {
    if (typeof value !== 'string' || !flowStore.has(value)) {
      throw new MultistepsFormParamError(step.name, 'the flow has expired');
    }
    return flowStore.get(value);
  }
  // A transformed value is whatever the transform gave; the rest is what the schema accepted.
  if (!step.onStepSubmit) {
    const checked = step.schema.safeParse(value);
    if (!checked.success) throw new MultistepsFormParamError(step.name, checked.error.message);
    return checked.data;
  }
  return value;
}

export function readStepValues(steps: readonly AnyStep[], params: RouteParams): StepValues {
  const values: StepValues = {};
  for (const step of steps) {
    const text = params[step.name];
    if (typeof text === 'string') values[step.name] = readStepValue(step, text);
  }
  return values;
}

/** The values of `values` as route parameters; a value read from the route keeps its text there. */
function writeStepValues(
  steps: readonly AnyStep[],
  values: StepValues,
  changed: string,
  params: RouteParams,
): Record<string, string> {
  const written: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    const text = params[name];
    if (name !== changed && typeof text === 'string') {
      written[name] = text;
      continue;
    }
    const step = steps.find((entry) => entry.name === name);
    written[name] = serializeStepValue(step?.secret ? flowStore.put(value) : value);
  }
  return written;
}

function readExtraParams(step: AnyStep | undefined, params: RouteParams): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(step?.params ?? {})) {
    const text = params[key];
    if (typeof text !== 'string') continue;
    try {
      const checked = schema.safeParse(parseStepValue(text));
      if (checked.success) extra[key] = checked.data;
    } catch {
      // not a value of this flow: left out
    }
  }
  return extra;
}

/** A flow of steps, each pushed as a new entry of the same route carrying the finished steps' values. */
export function MultistepsForm({
  form,
  onSubmit,
  title,
  CompleteScreen,
  onCompleteRedirectTo,
}: MultistepsFormProps) {
  const params = useLocalSearchParams() as RouteParams;
  const pathname = usePathname();
  const navigation = useNavigation();
  const steps = formSteps(form);
  const paramsKey = JSON.stringify(params);

  // biome-ignore lint/correctness/useExhaustiveDependencies: parsed again only when the parameters change
  const values = useMemo(() => readStepValues(steps, params), [steps, paramsKey]);
  const stepName =
    typeof params._step === 'string' ? params._step : steps.find((step) => !(step.name in values))?.name;
  const index = steps.findIndex((step) => step.name === stepName);
  const step = steps[index];
  // biome-ignore lint/correctness/useExhaustiveDependencies: validated again only when parameters or step change
  const extra = useMemo(() => readExtraParams(step, params), [step, paramsKey]);

  const handleStepSubmit = async (data: unknown) => {
    if (!step) return;
    const input = await step.schema.parseAsync(data);
    const next: StepValues = { ...values };
    next[step.name] = step.onStepSubmit ? await step.onStepSubmit(input, values) : input;
    const following = steps.slice(index + 1).find((candidate) => !candidate.skip?.(next));
    if (following) {
      router.push({
        pathname,
        params: { ...writeStepValues(steps, next, step.name, params), _step: following.name },
      } as Href);
      return;
    }
    await onSubmit?.(next);
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    if (onCompleteRedirectTo) router.push(onCompleteRedirectTo(next));
    else if (CompleteScreen) {
      router.push({
        pathname,
        params: { ...writeStepValues(steps, next, step.name, params), _completed: 'true' },
      } as Href);
    }
  };

  const completed = params._completed !== undefined;
  if (completed && onCompleteRedirectTo) return <Redirect href={onCompleteRedirectTo(values)} />;
  if (completed && CompleteScreen) return <CompleteScreen {...values} />;
  if (!step) throw new Error(`Unexpected step name ${stepName}`);

  const props = {
    schema: step.schema,
    defaultValues: step.defaultValues,
    onSubmit: handleStepSubmit,
    prevSteps: { ...formInitialValues(form), ...values },
    params: extra,
  };
  const Render = step.render;
  const Actions = step.actions;
  const headerTitle = step.steps
    ? () => (
        <UISteps
          current={step.steps?.current ?? 0}
          total={step.steps?.total ?? 0}
          title={step.title || step.name}
        />
      )
    : undefined;
  return (
    <>
      <Stack.Screen
        options={{
          title: step.title ?? title ?? '',
          ...(headerTitle && { headerTitle }),
          ...(Actions && { headerRight: () => <Actions {...props} prevSteps={values} /> }),
        }}
      />
      <Render {...props} />
    </>
  );
}
