import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';

/** Whether a level is one the programme has: a whole number from 0 to 100. */
export function isMerixLevel(level: number): boolean {
  return Number.isInteger(level) && level >= 0 && level <= 100;
}

/**
 * A level as a medal over its caption. The backend decides the level; the card only draws it, and
 * draws no medal for a number that is no level.
 */
export function BoosterLevel({ level = 0, title }: { level?: number | undefined; title: string }) {
  const colors = useColors();
  return (
    <UICard style={styles.card}>
      <View style={styles.picture}>
        {isMerixLevel(level) ? (
          <View
            testID={`merix-level-${level}`}
            accessibilityLabel={`${title} ${level}`}
            style={[styles.medal, { borderColor: colors.secondary, backgroundColor: colors.background }]}
          >
            <UIText style={[styles.medalText, { color: colors.secondary }]}>{level}</UIText>
          </View>
        ) : null}
      </View>
      <UIText style={styles.title}>{title}</UIText>
    </UICard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  picture: { height: 128, alignItems: 'center', justifyContent: 'center' },
  medal: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medalText: { fontSize: 40, ...fontFaces.bold },
  title: { fontSize: 32, ...fontFaces.semiBold, textAlign: 'center' },
});
