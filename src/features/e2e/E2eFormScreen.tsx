/*
 * Shows one form built from a list of fields and a zod schema, and prints the submitted values as
 * JSON beneath it. The schema's keys and the names in the field list have to match, since that is
 * how a value meets its rule.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { z } from 'zod';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIText } from '@/ui/primitives/UIText';

const schema = z.object({
  email: z.string().trim().toLowerCase().email('E-mail must be valid'),
  country: z.string({ error: 'Pick a country' }).min(1, 'Pick a country'),
  birthday: z.string({ error: 'Pick a date' }).min(1, 'Pick a date'),
  agree: z.literal(true, { error: 'You must agree' }),
});

const fields: FormFieldEntry[] = [
  {
    name: 'email',
    type: 'text',
    label: 'E-mail',
    options: { autoCapitalize: 'none', placeholder: 'name@example.com' },
  },
  {
    name: 'country',
    type: 'select',
    label: 'Country',
    options: { placeholder: 'Choose a country', listTitle: 'Countries' },
    items: () => [
      { key: 'fr', value: 'FR', title: 'France', searchBy: 'France FR' },
      { key: 'de', value: 'DE', title: 'Germany', searchBy: 'Germany DE' },
      { key: 'nz', value: 'NZ', title: 'New Zealand', searchBy: 'New Zealand NZ' },
    ],
  },
  { name: 'birthday', type: 'datePicker', label: 'Birthday', options: { dateFormat: 'YYYY-MM-DD' } },
  { name: 'agree', type: 'checkbox', label: 'I accept the terms' },
];

function E2eForm() {
  // Undefined until the first submission, which keeps the result line away; a later submission
  // replaces the text.
  const [submitted, setSubmitted] = useState<string>();
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <FormBuilder
        schema={schema}
        fields={fields}
        defaultValues={{ email: '', agree: false }}
        submitLabel="Send"
        onSubmit={(values) => setSubmitted(JSON.stringify(values))}
      />
      {submitted ? <UIText>{`Submitted ${submitted}`}</UIText> : null}
    </ScrollView>
  );
}

/**
 * Only in web builds made for the browser tests (EXPO_PUBLIC_E2E=1): a form of every built-in field
 * kind that shows what it submitted. Elsewhere it leads home.
 */
export function E2eFormScreen() {
  // The form sits in a component of its own, so this early return skips no hooks.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/" />;
  return <E2eForm />;
}

const styles = StyleSheet.create({
  screen: { padding: 24 },
});
