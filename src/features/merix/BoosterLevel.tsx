import { StyleSheet, View } from 'react-native';
import { fontFaces } from '@/ui/fontFaces';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { merixLevels } from './merixLevels';

const PICTURE_HEIGHT = 128;

/**
 * A level as its picture over a caption. The backend decides the level; the card only looks its picture
 * up, and a number that is no level of the table draws none (the caption still shows).
 */
export function BoosterLevel({ level = 0, title }: { level?: number | undefined; title: string }) {
  const picture = Object.hasOwn(merixLevels, level) ? merixLevels[level] : undefined;
  return (
    <UICard style={styles.card}>
      {/* The picture area keeps its height without a picture, so the caption does not move. */}
      <View
        style={styles.picture}
        accessibilityRole={picture ? 'image' : undefined}
        accessibilityLabel={picture ? `${title} ${level}` : undefined}
      >
        {picture ? picture(PICTURE_HEIGHT) : null}
      </View>
      <UIText style={styles.title}>{title}</UIText>
    </UICard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  picture: { height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, ...fontFaces.semiBold, textAlign: 'center' },
});
