/*
 * Runs a form of two steps, a name and then a phrase, and ends on a screen that prints the value
 * held under "index". Each step keeps its text to itself and hands it over on Next, where the
 * step's schema asks for at least one character. The exported screen chooses between this flow and
 * a redirect before any form hook runs.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { z } from 'zod';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { UIText } from '@/ui/primitives/UIText';

function TextStep({ label, onSubmit }: MultistepsFormStepProps & { label: string }) {
  const colors = useColors();
  const [text, setText] = useState('');
  return (
    <View style={styles.screen}>
      <UIText>{label}</UIText>
      <TextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={setText}
        style={[styles.input, { color: colors.default, borderColor: colors.silver }]}
      />
      <UIButton title="Next" onPress={() => onSubmit(text)} />
    </View>
  );
}

const NameStep = (props: MultistepsFormStepProps) => <TextStep {...props} label="Name" />;
const PhraseStep = (props: MultistepsFormStepProps) => <TextStep {...props} label="Phrase" />;

function Done(values: StepValues) {
  return (
    <View style={styles.screen}>
      <UIText>{`Finished for ${String(values.index)}`}</UIText>
    </View>
  );
}

function E2eFlow() {
  const form = useMultistepsFormBuilder((builder) =>
    builder({ schema: z.string().min(1), render: NameStep }).step({
      name: 'phrase',
      schema: z.string().min(1),
      render: PhraseStep,
      secret: true,
    }),
  );
  // Submitting resolves at once and sends the values nowhere, so nothing typed here outlives the
  // flow's own state.
  return <MultistepsForm form={form} onSubmit={async () => {}} CompleteScreen={Done} />;
}

/**
 * Only in web builds made for the browser tests (EXPO_PUBLIC_E2E=1): a two-step flow, the second
 * step secret, to check how flows travel through the address bar. Elsewhere it leads home.
 */
export function E2eFlowScreen() {
  // Expo writes EXPO_PUBLIC_ variables into the bundle as it is built, which works only while the
  // name is spelled out with dots as here; a computed key would not be replaced.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/" />;
  return <E2eFlow />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
