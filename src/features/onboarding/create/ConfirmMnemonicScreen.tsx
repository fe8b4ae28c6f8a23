/*
 * Offers the phrase's words as shuffled chips and checks the order in which they are pressed. The
 * one piece of state is `chosen`: the grid's filled slots, the chips still on offer and the submit
 * button all follow from it. A right answer goes on through `onSubmit`; a wrong one empties the
 * choice and shows an alert.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { MnemonicGrid } from '../MnemonicGrid';
import { usePreventScreenshot } from '../usePreventScreenshot';
import { phraseOf, shuffled } from './steps';

/** The user proves the phrase by putting its shuffled words back in order. */
export function ConfirmMnemonicScreen({ onSubmit, prevSteps }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.create' });
  const colors = useColors();
  const alert = useAppAlert();
  // The words are on screen here too: kept out of screenshots like the write-down screen.
  usePreventScreenshot();
  const phrase = phraseOf(prevSteps);
  // Kept until the phrase changes. A new shuffle on each render would make the positions in
  // `chosen` point at other words.
  const words = useMemo(() => shuffled(phrase.split(' ')), [phrase]);
  // Positions in the shuffled `words`, not the words themselves: a phrase may repeat a word, and
  // each press must use up one chip only.
  const [chosen, setChosen] = useState<number[]>([]);

  const complete = async () => {
    // Compares text, so chips with the same word are interchangeable: if "a b a" is shuffled to
    // [b, a, a], both [1, 0, 2] and [2, 0, 1] spell it. The single space must match the separator
    // of the phrase.
    const answer = chosen.map((at) => words[at]).join(' ');
    if (answer !== phrase) {
      setChosen([]);
      alert.show(t('error', 'Error'), t('mnemonicNotCorrect', 'Mnemonic is not correct'));
      return;
    }
    await onSubmit(undefined);
  };

  // Submitting stays disabled until every word is placed, so an unfinished answer is not reported
  // as wrong.
  return (
    <UIFormScreen
      submitLabel={t('completeBackup', 'Complete backup')}
      submitDisabled={chosen.length !== words.length}
      onSubmit={complete}
    >
      <UIHeadline
        style={styles.headline}
        title={t('confirmMnemonicPhrase', 'Confirm Mnemonic Phrase')}
        subtitle={t('selectMnemonicWords', 'Select each word in the order it was presented to you.')}
      />
      <MnemonicGrid type="pressable" words={words} chosen={chosen} setChosen={setChosen} />
      <View style={[styles.divider, { backgroundColor: colors.silver }]} />
      <View style={styles.chips}>
        {words.map((word, at) =>
          chosen.includes(at) ? null : (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a repeated word has one chip per position
              key={at}
              testID={`mnemonic-chip-${at}`}
              accessibilityRole="button"
              accessibilityLabel={word}
              onPress={() => setChosen([...chosen, at])}
              style={[styles.chip, { backgroundColor: colors.card }]}
            >
              <UIText>{word}</UIText>
            </Pressable>
          ),
        )}
      </View>
      <UIButton appearance="outline" title={t('clear', 'Clear')} onPress={() => setChosen([])} />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  headline: { marginBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
});
