import type { ComponentType, ReactNode } from 'react';
import type { FieldError, FieldValues } from 'react-hook-form';
import type { UISelectItem } from '../select/selectItems';

export type FormFieldKind = 'text' | 'checkbox' | 'select' | 'datePicker' | 'custom';

export interface FormFieldOptions {
  placeholder?: string;
  autoFocus?: boolean;
  secure?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'number-pad';
  autoCapitalize?: 'none';
  autoCorrect?: boolean;
  multiline?: boolean;
  /**
   * A secret typed by hand (a recovery phrase): no corrections, spelling checks, suggestions, automatic
   * capitals or autofill, so the keyboard neither learns nor offers it.
   */
  private?: boolean;
  /** Name of the field whose live value `items` receives. */
  dependsOn?: string;
  listTitle?: string;
  short?: boolean;
  /** Pattern of the stored date text, in the date library's tokens (YYYY, MM, DD…). */
  dateFormat?: string;
}

export interface FormFieldRenderProps {
  value: unknown;
  error: FieldError | undefined;
  onChange: (value: unknown) => void;
  label: string;
}

/** A node, or a component given the field's current value. */
export type FormFieldSlot = ReactNode | ComponentType<{ value: unknown }>;

export interface FormFieldDescriptor<V extends FieldValues = FieldValues> {
  name: string;
  /** Any other kind renders nothing. */
  type: FormFieldKind | (string & {});
  label?: string;
  options?: FormFieldOptions;
  items?: (dependency?: unknown) => UISelectItem[];
  render?: ComponentType<FormFieldRenderProps>;
  visible?: (values: V) => boolean;
  Top?: FormFieldSlot;
  Bottom?: FormFieldSlot;
  actionIcon?: ReactNode;
}

/** A descriptor, or a row of descriptors side by side. */
export type FormFieldEntry<V extends FieldValues = FieldValues> =
  FormFieldDescriptor<V> | FormFieldDescriptor<V>[];
