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
import { type ComponentType, useEffect, useMemo } from 'react';
import type { z } from 'zod';
import { log } from '@/foundation/log';
import { isTabDestination } from '@/foundation/router/routes';
import { UIStackScreen } from '../stack/UIStackScreen';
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

/** The check a stored value of `step` must pass: its output check after a transform, else its schema. */
const storedValueCheck = (step: AnyStep): z.ZodType => (step.onStepSubmit && step.output) || step.schema;

function checkStoredValue(step: AnyStep, value: unknown): unknown {
  let checked: ReturnType<z.ZodType['safeParse']>;
  try {
    checked = storedValueCheck(step).safeParse(value);
  } catch {
    // an asynchronous check cannot vouch for a value read synchronously
    throw new MultistepsFormParamError(step.name, 'its check cannot run here');
  }
  // the message is left out: a custom one may quote what it refused
  if (!checked.success) throw new MultistepsFormParamError(step.name, 'refused by its check');
  return checked.data;
}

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
    value = flowStore.get(value);
  }
  return checkStoredValue(step, value);
}

/** The flow-store ids that the route's secret steps carry. */
function secretIds(
  steps: readonly AnyStep[],
  params: Record<string, string | string[] | undefined>,
): string[] {
  const ids: string[] = [];
  for (const step of steps) {
    const text = params[step.name];
    if (!step.secret || typeof text !== 'string') continue;
    try {
      const id = parseStepValue(text);
      if (typeof id === 'string') ids.push(id);
    } catch {
      // not a value of this flow: nothing kept for it
    }
  }
  return ids;
}

/** Holds the flow's secrets that `ids` name while the screen is mounted: leaving it lets go of them. */
function useHeldSecrets(ids: readonly string[]): void {
  const key = ids.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids are the key
  useEffect(() => flowStore.hold(ids), [key]);
}

export interface ReadStepValues {
  /** The values that passed their step's check, under their step's name. */
  values: StepValues;
  /** Names of the steps whose route parameter was refused, in flow order. */
  refused: string[];
}

/**
 * The step values the route carries. A parameter that cannot be read back or fails its step's check is
 * left out, so its step counts as unfinished, and a warning names the step without its value.
 */
export function readStepValues(steps: readonly AnyStep[], params: RouteParams): ReadStepValues {
  const values: StepValues = {};
  const refused: string[] = [];
  for (const step of steps) {
    const text = params[step.name];
    if (typeof text !== 'string') continue;
    try {
      values[step.name] = readStepValue(step, text);
    } catch (error) {
      refused.push(step.name);
      log.warn(error instanceof Error ? error.message : `Invalid value of step "${step.name}"`);
    }
  }
  return { values, refused };
}

/**
 * The step to show. `_step` is honoured when the flow has that step and every step before it is finished
 * or passed over by its `skip`; otherwise, and without `_step`, the first step without a value shows, or
 * the last step when every step has one.
 */
export function chooseStep(steps: readonly AnyStep[], values: StepValues, requested: unknown): number {
  const unfinished = steps.findIndex((step) => !(step.name in values));
  const fallback = unfinished === -1 ? steps.length - 1 : unfinished;
  if (typeof requested !== 'string') return fallback;
  const named = steps.findIndex((step) => step.name === requested);
  const passedOver = (step: AnyStep) => {
    try {
      return step.skip?.(values) === true;
    } catch {
      return false;
    }
  };
  const reachable =
    named !== -1 && steps.slice(0, named).every((step) => step.name in values || passedOver(step));
  if (reachable) return named;
  log.warn(`Multi-step flow: step "${requested}" cannot be shown, showing "${steps[fallback]?.name}"`);
  return fallback;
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

type StackState = { index: number; routes: readonly { name: string }[] };

/** How many entries of the flow's route lie above its first one, at the top of the stack. */
export function flowEntriesAbove(state: StackState | undefined): number {
  if (!state) return 0;
  const here = state.routes[state.index]?.name;
  let first = state.index;
  while (first > 0 && state.routes[first - 1]?.name === here) first -= 1;
  return state.index - first;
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
  const { values, refused } = useMemo(() => readStepValues(steps, params), [steps, paramsKey]);
  // Each entry of the flow holds the secrets its route names; leaving the flow lets go of them all.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only when the parameters change
  const heldIds = useMemo(() => secretIds(steps, params), [steps, paramsKey]);
  useHeldSecrets(heldIds);
  // biome-ignore lint/correctness/useExhaustiveDependencies: chosen again only when the parameters change
  const index = useMemo(() => chooseStep(steps, values, params._step), [steps, values, paramsKey]);
  const step = steps[index];
  // biome-ignore lint/correctness/useExhaustiveDependencies: validated again only when parameters or step change
  const extra = useMemo(() => readExtraParams(step, params), [step, paramsKey]);

  const handleStepSubmit = async (data: unknown) => {
    if (!step) return;
    const input = await step.schema.parseAsync(data);
    const next: StepValues = { ...values };
    if (step.onStepSubmit) {
      const output = await step.onStepSubmit(input, values);
      // what the route cannot check back would send the flow back to this step: refused here instead
      if (!storedValueCheck(step).safeParse(output).success) {
        throw new MultistepsFormParamError(step.name, 'the transform gave a value its check refuses');
      }
      next[step.name] = output;
    } else next[step.name] = input;
    const following = steps.slice(index + 1).find((candidate) => !candidate.skip?.(next));
    if (following) {
      router.push({
        pathname,
        params: { ...writeStepValues(steps, next, step.name, params), _step: following.name },
      } as Href);
      return;
    }
    await onSubmit?.(next);
    // Without a completion screen nothing reads the flow's secrets again: they are let go at once.
    const finishedSecrets = CompleteScreen && !onCompleteRedirectTo ? [] : secretIds(steps, params);
    const destination = onCompleteRedirectTo?.(next);
    if (destination !== undefined && !isTabDestination(destination)) {
      // A screen outside the tabs opens over the one the flow was opened over, which the user goes
      // back to: only the flow's own entries go, its first one taken by the destination below.
      const above = flowEntriesAbove(navigation.getState());
      if (above > 0) navigation.dispatch(StackActions.pop(above));
    } else if (navigation.canGoBack()) {
      // A tab destination switches tab: everything over the tabs goes, so that no entry of a sign-up
      // stays under them.
      navigation.dispatch(StackActions.popToTop());
    }
    // Not a push: the router drops a push within 500 ms of the last one, and a last step finished that
    // fast (a "Skip" pressed at once) would then leave the user at the start of a flow already done.
    // The kit's buttons keep a finished step from being submitted twice.
    for (const id of finishedSecrets) flowStore.drop(id);
    // A redirect takes the place of what is left of the flow, as its entry's `Redirect` does: pushed
    // instead, a flow that is the stack's first screen (a sign-up) would stay under its destination.
    if (destination !== undefined) router.replace(destination);
    else if (CompleteScreen) {
      router.navigate({
        pathname,
        params: { ...writeStepValues(steps, next, step.name, params), _completed: 'true' },
      } as Href);
    }
  };

  // a completion entry with a refused value shows the step to do again instead
  const completed = params._completed !== undefined && refused.length === 0;
  if (completed && onCompleteRedirectTo) return <Redirect href={onCompleteRedirectTo(values)} />;
  // The completion screen holds the secrets like any entry: once it is left, memory lets go of them.
  if (completed && CompleteScreen) return <CompleteScreen {...values} />;
  if (!step) throw new Error(`Unexpected step name ${String(params._step)}`);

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
  const stepTitle = step.title ?? title ?? '';
  return (
    <>
      <UIStackScreen
        title={
          step.steps ? (
            <UISteps current={step.steps.current} total={step.steps.total} title={step.title || step.name} />
          ) : (
            stepTitle
          )
        }
        actions={Actions ? <Actions {...props} prevSteps={values} /> : undefined}
      />
      <Stack.Screen
        options={{
          title: stepTitle,
          ...(headerTitle && { headerTitle }),
          ...(Actions && { headerRight: () => <Actions {...props} prevSteps={values} /> }),
        }}
      />
      <Render {...props} />
    </>
  );
}
