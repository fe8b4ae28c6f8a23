import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '../buttons/UIIconButton';
import { fontFaces } from '../fontFaces';
import { ChevronLeft } from '../icons/sheetIcons';
import { UIPressable } from '../primitives/UIPressable';
import { UIText } from '../primitives/UIText';
import { HeaderFadeLayer } from './headerFadeLayer';
import { useInsets } from './useInsets';

export const HEADER_HEIGHT = 52;
export const LARGE_HEADER_HEIGHT = 68;
const HEADER_TITLE_LENGTH = 25;

/** The text itself when it has at most `length` + 1 characters, else its first `length` and "…". */
export function ellipsisText(text: string, length: number): string {
  return text.length <= length + 1 ? text : `${text.slice(0, length)}…`;
}

export interface UIHeaderProps {
  /** Shows the back button; the title labels it. */
  back?: { title?: string | undefined } | undefined;
  title?: ReactNode;
  /** Makes a text title a button that does what it names. */
  onTitlePress?: (() => void) | undefined;
  actions?: ReactNode;
  /** Bar 68 high with a big title. */
  large?: boolean | undefined;
  /** Floats over the content and fades in with the scroll offset. */
  transparent?: boolean | undefined;
  scrollOffset?: SharedValue<number> | undefined;
  headerAnimationDistance?: number | undefined;
  flexibleSpace?: ReactNode;
  divider?: boolean | undefined;
  style?: StyleProp<ViewStyle>;
  /** Replaces the standard row of the bar. */
  children?: ReactNode;
}

/**
 * The height of a standard header with the top safe-area inset (the large form not accounted for).
 * @public for screens that lay content out under a standard header
 */
export function useHeaderHeight(): number {
  return HEADER_HEIGHT + useInsets().top;
}

function BackButton({ title }: { title?: string | undefined }) {
  const router = useRouter();
  const colors = useColors();
  return (
    <UIIconButton
      testID="UIHeader.back"
      title={title}
      onPress={() => router.back()}
      icon={<ChevronLeft color={colors.default} />}
    />
  );
}

function TextTitle({
  title,
  large,
  onPress,
}: {
  title: string;
  large: boolean;
  onPress?: (() => void) | undefined;
}) {
  const text = (
    <UIText
      numberOfLines={1}
      style={[large ? styles.largeTitle : styles.smallTitle, large ? null : styles.centred]}
    >
      {ellipsisText(title, HEADER_TITLE_LENGTH)}
    </UIText>
  );
  if (!onPress) return text;
  return (
    <UIPressable testID="UIHeader.title" accessibilityRole="button" hitSlop={8} onPress={onPress}>
      {text}
    </UIPressable>
  );
}

/** A screen header: back button, title and actions in a bar, an optional flexible space under it. */
export function UIHeader({
  back,
  title,
  onTitlePress,
  actions,
  large = false,
  transparent = false,
  scrollOffset,
  headerAnimationDistance = 52,
  flexibleSpace,
  divider = false,
  style,
  children,
}: UIHeaderProps) {
  const colors = useColors();
  const insets = useInsets();
  const color = (StyleSheet.flatten(style)?.backgroundColor as string | undefined) ?? colors.background;

  const barHeight = large ? LARGE_HEADER_HEIGHT : HEADER_HEIGHT;
  const line = divider ? (
    <View testID="UIHeader.divider" style={[styles.divider, { backgroundColor: colors.silver }]} />
  ) : null;

  let row: ReactNode = children;
  if (children === undefined || children === null) {
    const textTitle = typeof title === 'string';
    row = (
      <View style={styles.row}>
        {back ? (
          <View style={styles.side} testID="UIHeader.backSlot">
            <BackButton title={back.title} />
          </View>
        ) : null}
        <View style={[styles.title, textTitle && large ? styles.titleStart : null]}>
          {textTitle ? <TextTitle title={title} large={large} onPress={onTitlePress} /> : title}
        </View>
        {back || actions ? (
          <View style={[styles.side, styles.actions]} testID="UIHeader.actions">
            {actions}
          </View>
        ) : null}
      </View>
    );
  }

  // A transparent header's colour is a layer of its own under the bar, which follows the scroll
  // offset: the animation library comes with the first screen that has one.
  return (
    <View
      testID="UIHeader"
      style={[
        style,
        { paddingTop: insets.top },
        transparent ? styles.floating : null,
        { backgroundColor: transparent ? 'transparent' : color },
      ]}
    >
      {transparent ? (
        <HeaderFadeLayer scrollOffset={scrollOffset} distance={headerAnimationDistance} color={color} />
      ) : null}
      <View testID="UIHeader.bar" style={{ height: barHeight }}>
        {row}
      </View>
      {flexibleSpace ? (
        <View style={[styles.flexibleSpace, { top: insets.top + (large ? 60 : HEADER_HEIGHT) }]}>
          {flexibleSpace}
          {line}
        </View>
      ) : (
        line
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, justifyContent: 'center' },
  actions: { marginLeft: 8, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleStart: { alignItems: 'flex-start', paddingHorizontal: 16 },
  smallTitle: { fontSize: 16, ...fontFaces.semiBold },
  largeTitle: { fontSize: 24, ...fontFaces.semiBold },
  centred: { textAlign: 'center' },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  flexibleSpace: { position: 'absolute', left: 0, right: 0 },
  divider: { height: 1, alignSelf: 'stretch' },
});
