import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { CheckIcon } from '@/ui/rows/rowIcons';

/** The percent's size before it has to shrink, and the least it shrinks to. */
const PERCENT_FONT_SIZE = 24;
const PERCENT_MIN_FONT_SIZE = 8;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * The size at which a text `natural` points wide at `fontSize` fits into `room` points: the same size
 * while it fits or before either width is known, else smaller in proportion, never below the least.
 */
export function fittingFontSize(fontSize: number, room: number, natural: number): number {
  if (room <= 0 || natural <= room) return fontSize;
  return Math.max(PERCENT_MIN_FONT_SIZE, Math.floor(((fontSize * room) / natural) * 10) / 10);
}

/**
 * One line of text whose font shrinks until the line fits its box. The text is measured at its full
 * size out of sight, since the web's text does not resize itself to its box as the phone's can.
 */
function ShrinkToFitText({
  text,
  style,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = fittingFontSize(PERCENT_FONT_SIZE, room, natural);
  return (
    <View
      testID={testID && `${testID}-box`}
      style={styles.fitBox}
      onLayout={(event) => setRoom(widthOf(event))}
    >
      <UIText testID={testID} numberOfLines={1} style={[style, { fontSize }]}>
        {text}
      </UIText>
      <View style={styles.measureFrame} pointerEvents="none" aria-hidden>
        <View style={styles.measureRoom}>
          <UIText
            testID={testID && `${testID}-measure`}
            style={[style, { fontSize: PERCENT_FONT_SIZE }]}
            onLayout={(event) => setNatural(widthOf(event))}
          >
            {text}
          </UIText>
        </View>
      </View>
    </View>
  );
}

export interface RewardTileProps {
  title: string;
  /** Shown as it is given: the caller formats it. */
  percent: string;
  completed?: boolean | undefined;
  onPress?: (() => unknown) | undefined;
}

/** A perk of the user's level: its percent in a round badge over what it applies to. */
export function RewardTile({ title, percent, completed = false, onPress }: RewardTileProps) {
  const colors = useColors();
  const text = completed ? colors.default : WHITE;
  return (
    <UIPressable
      testID={completed ? 'reward-tile-completed' : 'reward-tile'}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={[
        styles.tile,
        completed
          ? { backgroundColor: colors.background, borderColor: colors.silver }
          : { backgroundColor: colors.secondary, borderColor: colors.secondary },
      ]}
    >
      {completed ? (
        <View testID="reward-tile-check" style={[styles.check, { backgroundColor: colors.primary }]}>
          <CheckIcon color={colors.default} width={12} height={12} />
        </View>
      ) : null}
      <View style={[styles.badge, { backgroundColor: completed ? colors.card : TRANSLUCENT_WHITE }]}>
        <ShrinkToFitText
          testID="reward-tile-percent"
          text={percent}
          style={[styles.percent, { color: text }]}
        />
      </View>
      <UIText style={[styles.title, { color: text }]}>{title}</UIText>
    </UIPressable>
  );
}

const WHITE = '#FFFFFF';
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.2)';
const BADGE = 72;

const styles = StyleSheet.create({
  tile: {
    flexBasis: '50%',
    flexShrink: 1,
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fitBox: { alignSelf: 'stretch', alignItems: 'center' },
  // Out of sight and out of the way: no width of its own for the text to wrap at.
  measureFrame: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { width: 10_000, alignItems: 'flex-start' },
  percent: { ...fontFaces.bold, fontSize: PERCENT_FONT_SIZE },
  title: { fontSize: 12, textAlign: 'center' },
});
