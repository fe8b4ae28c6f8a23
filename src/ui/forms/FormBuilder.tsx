import { zodResolver } from '@hookform/resolvers/zod';
import dayjs from 'dayjs';
import { type ComponentType, isValidElement, type ReactNode, useCallback } from 'react';
import {
  type Control,
  type DefaultValues,
  type FieldValues,
  FormProvider,
  type FormState,
  type Resolver,
  type UseFormWatch,
  useController,
  useForm,
  useWatch,
} from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import type { z } from 'zod';
import { UIButton } from '../buttons/UIButton';
import { UICheckboxInput } from '../inputs/UICheckbox';
import { UIDatePicker } from '../inputs/UIDatePicker';
import { UITextInput } from '../inputs/UITextInput';
import { UISelect } from '../select/UISelect';
import { FormFieldError } from './FormFieldError';
import type { FormFieldDescriptor, FormFieldEntry, FormFieldSlot } from './formTypes';

export interface FormBuilderRenderProps<In extends FieldValues = FieldValues> {
  /** The rendered fields. */
  children: ReactNode;
  /** The submit action; settles when validation and `onSubmit` end, rejects when `onSubmit` fails. */
  onSubmit: () => Promise<void>;
  /** The built-in submit button. */
  button: ReactNode;
  formState: FormState<In>;
  watch: UseFormWatch<In>;
}

/**
 * What a form draws around its fields, given them and its submit action. It is drawn as the body of the
 * form, never as a component of its own: a caller may hand a new function at each of its renders.
 */
export type FormBuilderBody<In extends FieldValues = FieldValues> = (
  props: FormBuilderRenderProps<In>,
) => ReactNode;

export interface FormBuilderProps<Out extends FieldValues, In extends FieldValues = FieldValues> {
  schema: z.ZodType<Out, In>;
  fields: FormFieldEntry<In>[];
  defaultValues?: DefaultValues<In>;
  onSubmit: (values: Out) => unknown;
  /** Title of the built-in button; "Continue" when absent or empty. */
  submitLabel?: string;
  children?: ReactNode | FormBuilderBody<In>;
}

function renderSlot(slot: FormFieldSlot, value: unknown): ReactNode {
  if (slot === undefined || slot === null) return null;
  if (
    typeof slot === 'function' ||
    (typeof slot === 'object' && !isValidElement(slot) && '$$typeof' in slot)
  ) {
    const Slot = slot as ComponentType<{ value: unknown }>;
    return <Slot value={value} />;
  }
  return slot as ReactNode;
}

/** A chosen date as stored: in `dateFormat`, else the local date and time in ISO 8601 with the offset. */
export function storedDateText(date: Date, dateFormat?: string): string {
  return dateFormat ? dayjs(date).format(dateFormat) : dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** What keeps a typed secret away from the keyboard's corrections, learning and autofill. */
const PRIVATE_TEXT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  textContentType: 'none',
  importantForAutofill: 'no',
} as const;

const KINDS = new Set(['text', 'checkbox', 'select', 'datePicker', 'custom']);

function FieldWidget({ field, control }: { field: FormFieldDescriptor; control: Control }) {
  const { field: bound, fieldState } = useController({ name: field.name, control });
  const dependsOn = field.options?.dependsOn;
  const dependency = useWatch({ control, name: dependsOn ?? field.name, disabled: !dependsOn });
  const label = field.label ?? '';
  const flagged = !!fieldState.error?.message;

  let widget: ReactNode;
  switch (field.type) {
    case 'text': {
      const options = field.options;
      widget = (
        <>
          {renderSlot(field.Top, bound.value)}
          <UITextInput
            label={field.label}
            accessibilityLabel={field.label}
            value={
              typeof bound.value === 'string' ? bound.value : bound.value == null ? '' : String(bound.value)
            }
            error={flagged}
            actionIcon={field.actionIcon}
            onChangeText={bound.onChange}
            onBlur={bound.onBlur}
            placeholder={options?.placeholder}
            autoFocus={options?.autoFocus}
            secureTextEntry={options?.secure}
            keyboardType={options?.keyboardType}
            multiline={options?.multiline}
            {...(options?.private
              ? PRIVATE_TEXT
              : { autoCapitalize: options?.autoCapitalize, autoCorrect: options?.autoCorrect })}
          />
          {renderSlot(field.Bottom, bound.value)}
        </>
      );
      break;
    }
    case 'checkbox':
      widget = <UICheckboxInput label={field.label} checked={!!bound.value} onChange={bound.onChange} />;
      break;
    case 'select':
      widget = (
        <UISelect
          style={styles.select}
          label={field.label}
          value={bound.value}
          items={field.items?.(dependsOn ? dependency : undefined) ?? []}
          placeholder={field.options?.placeholder}
          title={field.options?.listTitle || field.label}
          short={field.options?.short}
          error={flagged}
          onChange={bound.onChange}
        />
      );
      break;
    case 'datePicker': {
      const dateFormat = field.options?.dateFormat;
      widget = (
        <UIDatePicker
          label={field.label}
          value={typeof bound.value === 'string' ? bound.value : undefined}
          error={flagged}
          onChange={(date) => {
            bound.onChange(storedDateText(date, dateFormat));
            bound.onBlur();
          }}
        />
      );
      break;
    }
    case 'custom': {
      const Render = field.render;
      widget = (
        <>
          {Render ? (
            <Render value={bound.value} error={fieldState.error} onChange={bound.onChange} label={label} />
          ) : null}
          {renderSlot(field.Bottom, bound.value)}
        </>
      );
      break;
    }
    default:
      return null;
  }
  return (
    <View style={styles.field}>
      {widget}
      <FormFieldError name={field.name} />
    </View>
  );
}

/** Renders its children only while `visible` gives true for the live value record. */
function FieldVisibility({
  control,
  visible,
  children,
}: {
  control: Control;
  visible: (values: FieldValues) => boolean;
  children: ReactNode;
}) {
  const values = useWatch({ control });
  return visible(values) ? children : null;
}

function FieldSlot({ field, control }: { field: FormFieldDescriptor; control: Control }) {
  if (!KINDS.has(field.type)) return null;
  const widget = <FieldWidget field={field} control={control} />;
  if (!field.visible) return widget;
  return (
    <FieldVisibility control={control} visible={field.visible as (values: FieldValues) => boolean}>
      {widget}
    </FieldVisibility>
  );
}

/**
 * The caller's body under one component type whatever function it is: taken as a component type itself,
 * an inline function, new at each render of the caller, would mount the form's fields anew each time,
 * dropping the focus (and the keyboard) of the one being typed into and what went to it meanwhile.
 */
function FormBody<In extends FieldValues>({
  body,
  ...props
}: FormBuilderRenderProps<In> & { body: FormBuilderBody<In> }) {
  return body(props);
}

/** A declarative form: one widget per field descriptor, validated against `schema` on submit. */
export function FormBuilder<Out extends FieldValues, In extends FieldValues = FieldValues>({
  schema,
  fields,
  defaultValues,
  onSubmit,
  submitLabel,
  children,
}: FormBuilderProps<Out, In>) {
  const form = useForm<In, unknown, Out>({
    resolver: zodResolver(schema as never) as unknown as Resolver<In, unknown, Out>,
    ...(defaultValues ? { defaultValues } : {}),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const control = form.control as unknown as Control;
  const { handleSubmit } = form;

  const submit = useCallback(
    () =>
      handleSubmit(async (values) => {
        await onSubmit(values);
      })(),
    [handleSubmit, onSubmit],
  );

  const rendered = fields.map((entry, index) =>
    Array.isArray(entry) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows have no name of their own
      <View key={`row-${index}`} testID="form-row" style={styles.row}>
        {entry.map((field) => (
          <View key={field.name} style={styles.rowSlot}>
            <FieldSlot field={field as FormFieldDescriptor} control={control} />
          </View>
        ))}
      </View>
    ) : (
      <FieldSlot key={entry.name} field={entry as FormFieldDescriptor} control={control} />
    ),
  );

  const button = (
    <View style={styles.button}>
      <UIButton title={submitLabel || 'Continue'} onPress={submit} />
    </View>
  );

  let content: ReactNode;
  if (typeof children === 'function') {
    content = (
      <FormBody
        body={children}
        onSubmit={submit}
        button={button}
        formState={form.formState}
        watch={form.watch}
      >
        {rendered}
      </FormBody>
    );
  } else {
    content = (
      <>
        {rendered}
        {children}
        {button}
      </>
    );
  }
  return <FormProvider {...form}>{content}</FormProvider>;
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  rowSlot: { flex: 1 },
  select: { marginBottom: 4 },
  button: { marginBottom: 16 },
});
