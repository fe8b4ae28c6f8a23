/*
 * Draws a rounded card whose parts appear only when given: a header row, a divider and the
 * children. The theme supplies the fill or the border colour, and the border's colour also paints
 * the divider. The content is built once, then placed in a plain View or, when a press handler is
 * given, in UIPressable, so both forms share one layout.
 */
import type { ReactNode } from 'react';
import { type PressableProps, StyleSheet, View, type ViewProps } from 'react-native';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UIPressable } from './UIPressable';
import { UIText } from './UIText';

export interface UICardProps extends ViewProps {
  /** A border and no fill instead of the card colour. */
  outline?: boolean | undefined;
  title?: ReactNode | undefined;
  subtitle?: ReactNode | undefined;
  /** Placed at the start of the header. */
  icon?: ReactNode | undefined;
  /** Placed at the end of the header. */
  tail?: ReactNode | undefined;
  /** Makes the card pressable, through the press guard. */
  onPress?: (() => unknown) | undefined;
  /** Not guarded. */
  onLongPress?: PressableProps['onLongPress'] | undefined;
}

/**
 * React Native draws strings and numbers only inside a Text, so these get the card's own text
 * styles; any other node is placed as it is.
 */
function isText(node: ReactNode): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

/** A rounded container with an optional header row of icon, title and subtitle, and tail. */
export function UICard({
  outline = false,
  title,
  subtitle,
  icon,
  tail,
  children,
  onPress,
  onLongPress,
  style,
  ...rest
}: UICardProps) {
  const colors = useColors();
  const lineColor = useIsDark() ? colors.silver : colors.silverMuted;
  const hasHeader = title != null || subtitle != null || icon != null || tail != null;
  // Null, undefined and false count as no children, so `condition && <Row />` leaves no divider
  // behind. An empty string still counts as children.
  const hasChildren = children != null && children !== false;

  // The caller's style comes last, so it can override the radius, padding, fill or border.
  const frame = [
    styles.card,
    outline ? { borderWidth: 1, borderColor: lineColor } : { backgroundColor: colors.card },
    style,
  ];
  const content = (
    <>
      {hasHeader ? (
        <View style={styles.header}>
          {icon}
          <View
            style={[styles.headerText, icon != null && styles.afterIcon, tail != null && styles.beforeTail]}
          >
            {isText(title) ? <UIText style={fontFaces.medium}>{title}</UIText> : title}
            {isText(subtitle) ? (
              <UIText style={[styles.subtitle, { color: colors.subdued }]}>{subtitle}</UIText>
            ) : (
              subtitle
            )}
          </View>
          {tail}
        </View>
      ) : null}
      {hasHeader && hasChildren ? (
        <View testID="ui-card-divider" style={[styles.divider, { backgroundColor: lineColor }]} />
      ) : null}
      {children}
    </>
  );

  // A long press alone is enough to make the card pressable; UIPressable guards onPress and passes
  // onLongPress on unchanged.
  if (onPress || onLongPress) {
    return (
      <UIPressable {...rest} style={frame} onPress={onPress} onLongPress={onLongPress}>
        {content}
      </UIPressable>
    );
  }
  return (
    <View {...rest} style={frame}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flexGrow: 1, flexShrink: 1, minWidth: '75%' },
  afterIcon: { marginLeft: 8 },
  beforeTail: { marginRight: 8 },
  subtitle: { fontSize: 12, marginTop: 8, ...fontFaces.regular },
  divider: { height: 1, marginVertical: 16 },
});
