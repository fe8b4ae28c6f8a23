/*
 * Lays out words as numbered cells in one of four modes, picked by `type`. The grid keeps no
 * state: the chosen, selected or typed entries come in as props, and a press or keystroke hands
 * the parent a new array or record built from them. Those props count positions from 0, while the
 * number shown on a cell counts from 1.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIText } from '@/ui/primitives/UIText';

/** The text that marks a cell of an "input" grid as one to type. */
export const MNEMONIC_INPUT = 'INPUT';

export type MnemonicGridProps =
  | { type: 'simple'; words: readonly string[] }
  | {
      type: 'pressable';
      /** The shuffled words. */
      words: readonly string[];
      /** Positions in `words`, in the order they were chosen. */
      chosen: readonly number[];
      setChosen: (chosen: number[]) => void;
    }
  | {
      type: 'select';
      words: readonly string[];
      /**
       * Positions in `words`, from 0; a newly pressed one goes last.
       */
      selected: readonly number[];
      setSelected: (selected: number[]) => void;
    }
  | {
      type: 'input';
      /** The words, with `MNEMONIC_INPUT` at the positions to type. */
      words: readonly string[];
      /**
       * Typed text by position in `words`, from 0. A position without an entry shows an empty
       * field.
       */
      typed: Readonly<Record<number, string>>;
      setTyped: (typed: Record<number, string>) => void;
    };

function Cell({
  position,
  children,
  outlined,
  onPress,
}: {
  position: number;
  children?: React.ReactNode;
  outlined?: boolean;
  onPress?: (() => void) | undefined;
}) {
  const colors = useColors();
  const frame = [
    styles.cell,
    outlined
      ? { borderColor: colors.silver, borderWidth: 1, borderStyle: 'dashed' as const }
      : { backgroundColor: colors.card },
  ];
  const content = (
    <>
      <UIText style={[styles.number, { color: colors.gray }]}>{position}</UIText>
      {children}
    </>
  );
  // Only a cell with `onPress` is a button to assistive technology. Both forms carry the same
  // testID, so tests find a cell either way.
  return onPress ? (
    <Pressable
      testID={`mnemonic-cell-${position}`}
      accessibilityRole="button"
      style={frame}
      onPress={onPress}
    >
      {content}
    </Pressable>
  ) : (
    <View testID={`mnemonic-cell-${position}`} style={frame}>
      {content}
    </View>
  );
}

/** A recovery phrase laid out three words to a row, each cell numbered from 1. */
export function MnemonicGrid(props: MnemonicGridProps) {
  const colors = useColors();
  const cells = props.words.map((word, index) => {
    const position = index + 1;
    switch (props.type) {
      case 'simple':
        return (
          <Cell key={position} position={position}>
            <UIText>{word}</UIText>
          </Cell>
        );
      case 'pressable': {
        // Here `index` is a slot of the answer, not a word's position. With `chosen` [4, 0], cell
        // 1 shows words[4], cell 2 shows words[0] and the rest are empty outlines. Pressing a
        // filled cell removes its slot, so later choices move up: pressing cell 1 leaves [0].
        const choice = props.chosen[index];
        if (choice === undefined) return <Cell key={position} position={position} outlined />;
        return (
          <Cell
            key={position}
            position={position}
            onPress={() => props.setChosen(props.chosen.filter((_, at) => at !== index))}
          >
            <UIText>{props.words[choice]}</UIText>
          </Cell>
        );
      }
      case 'select': {
        // A selected cell keeps its place but hides its word; pressing it again brings the word
        // back.
        const isSelected = props.selected.includes(index);
        return (
          <Cell
            key={position}
            position={position}
            outlined={isSelected}
            onPress={() =>
              props.setSelected(
                isSelected ? props.selected.filter((at) => at !== index) : [...props.selected, index],
              )
            }
          >
            {isSelected ? null : <UIText>{word}</UIText>}
          </Cell>
        );
      }
      // Words that are not to be typed are masked. "Word 2" writes typed[1], with the text exactly
      // as entered.
      case 'input':
        return (
          <Cell key={position} position={position}>
            {word === MNEMONIC_INPUT ? (
              <TextInput
                accessibilityLabel={`Word ${position}`}
                // A word of a recovery phrase: kept from the keyboard's corrections, learning and autofill.
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoComplete="off"
                textContentType="none"
                importantForAutofill="no"
                value={props.typed[index] ?? ''}
                onChangeText={(text) => props.setTyped({ ...props.typed, [index]: text })}
                style={[styles.input, { color: colors.default }]}
              />
            ) : (
              <UIText>****</UIText>
            )}
          </Cell>
        );
    }
    return null;
  });
  return <View style={styles.grid}>{cells}</View>;
}

/**
 * Three cells of 31.5% take 94.5% of a row, and the remaining 5.5% must hold two gaps of 8. A grid
 * narrower than about 291 would wrap to two cells a row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    width: '31.5%',
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  number: { fontSize: 12 },
  input: { flex: 1, fontSize: 14, padding: 0 },
});
