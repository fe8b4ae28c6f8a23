import type { ComponentType } from 'react';
import { useMemo } from 'react';
import superjson from 'superjson';
import type { z } from 'zod';

export type StepValues = Record<string, unknown>;

export interface MultistepsFormStepProps<Input = unknown> {
  schema: z.ZodType<Input>;
  defaultValues: Record<string, unknown> | undefined;
  /** Resolves once the next navigation has been requested; rejects with what stopped the step. */
  onSubmit: (data: unknown) => Promise<void>;
  prevSteps: StepValues;
  params: Record<string, unknown>;
}

export interface MultistepsFormStep<Input = unknown> {
  name: string;
  schema: z.ZodType<Input>;
  render: ComponentType<MultistepsFormStepProps<Input>>;
  title?: string | undefined;
  steps?: { current: number; total: number } | undefined;
  actions?: ComponentType<MultistepsFormStepProps<Input>> | undefined;
  skip?: ((values: StepValues) => boolean) | undefined;
  onStepSubmit?: ((input: Input, values: StepValues) => Promise<unknown>) | undefined;
  /**
   * Checks what `onStepSubmit` returns, both when it is stored and when it is read back from the route.
   * Without it the step's `schema` checks the stored value.
   */
  output?: z.ZodType | undefined;
  params?: Record<string, z.ZodType> | undefined;
  defaultValues?: Record<string, unknown> | undefined;
  /** The value is kept in memory only; the route carries an opaque id in its place. */
  secret?: boolean | undefined;
}

export type FirstStepDefinition<Input> = Omit<MultistepsFormStep<Input>, 'name'> & {
  name?: string | undefined;
  prevSteps?: StepValues | undefined;
};

const INITIAL = Symbol('initialValues');
const STEPS = Symbol('steps');

export interface MultistepsFormDescription {
  readonly [INITIAL]: StepValues;
  // biome-ignore lint/suspicious/noExplicitAny: each step has its own input type
  readonly [STEPS]: readonly MultistepsFormStep<any>[];
  step<Input>(definition: MultistepsFormStep<Input>): MultistepsFormDescription;
}

function describe(
  initialValues: StepValues,
  // biome-ignore lint/suspicious/noExplicitAny: each step has its own input type
  steps: readonly MultistepsFormStep<any>[],
): MultistepsFormDescription {
  return Object.freeze({
    [INITIAL]: initialValues,
    [STEPS]: steps,
    step: <Input>(definition: MultistepsFormStep<Input>) => describe(initialValues, [...steps, definition]),
  });
}

export function multistepsFormBuilder<Input>({
  prevSteps,
  name,
  ...first
}: FirstStepDefinition<Input>): MultistepsFormDescription {
  return describe(prevSteps ?? {}, [{ ...first, name: name ?? 'index' }]);
}

export const formInitialValues = (form: MultistepsFormDescription): StepValues => form[INITIAL];
// biome-ignore lint/suspicious/noExplicitAny: each step has its own input type
export const formSteps = (form: MultistepsFormDescription): readonly MultistepsFormStep<any>[] => form[STEPS];

/** Builds the form description on the first render and again only when a dependency changes. */
export function useMultistepsFormBuilder(
  factory: (builder: typeof multistepsFormBuilder) => MultistepsFormDescription,
  deps: readonly unknown[] = [],
): MultistepsFormDescription {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependency list decides
  return useMemo(() => factory(multistepsFormBuilder), deps);
}

export const serializeStepValue = (value: unknown): string => superjson.stringify(value);

export const parseStepValue = (text: string): unknown => superjson.parse(text);

/** Route parameters that open a flow with the given values finished, on `step` when given. */
export function multistepsFormParams(values: StepValues, step?: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) params[key] = serializeStepValue(value);
  if (step !== undefined) params._step = step;
  return params;
}
