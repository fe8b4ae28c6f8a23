import { get, useFormState } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIText } from '../primitives/UIText';

/** The message of a field error: its own text, else that of its first member, else none. */
export function extractErrorMessage(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const own = (error as { message?: unknown }).message;
  if (typeof own === 'string' && own !== '') return own;
  for (const [key, member] of Object.entries(error)) {
    if (key === 'ref' || key === 'type' || key === 'message' || key === 'types') continue;
    if (member !== null && typeof member === 'object') {
      const inner = (member as { message?: unknown }).message;
      return typeof inner === 'string' && inner !== '' ? inner : undefined;
    }
  }
  return undefined;
}

export interface FormFieldErrorProps {
  name: string;
}

/** The current validation message of the named field, or nothing. */
export function FormFieldError({ name }: FormFieldErrorProps) {
  const colors = useColors();
  const { errors } = useFormState({ name });
  const message = extractErrorMessage(get(errors, name));
  if (message === undefined) return null;
  return <UIText style={[styles.message, { color: colors.danger }]}>{message}</UIText>;
}

const styles = StyleSheet.create({
  message: { fontSize: 12, marginTop: 4 },
});
