/*
 * Lays out a card of rows with a name on the left and a value on the right. Each item first turns
 * its value into something renderable with `valueText`, then adds the unit and picks weight and
 * colour by whether the row is a total. The same content is placed in a pressable or a plain view,
 * depending on whether there is a press handler. The list itself only supplies the card and its
 * padding; rows share no state with it or each other.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useLocale } from '@/foundation/i18n';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UICard } from '../primitives/UICard';
import { UILeftToRight } from '../primitives/UILeftToRight';
import { UIText, type UITextProps } from '../primitives/UIText';
import {
  type CryptoAmount,
  isCryptoAmount,
  readableCents,
  readableCrypto,
  readableDatetime,
} from './displayValue';

export type DefinitionValue = CryptoAmount | bigint | Date | string | number | ReactNode;

export interface UIDefinitionListItemProps {
  name: string;
  /** A crypto amount, fiat cents as a big integer, a date, or text and nodes shown as they are. */
  value?: DefinitionValue;
  /** A crypto or currency record shows its acronym. */
  currency?: string | { acronym: string } | undefined;
  /**
   * Placed after the value box, which narrows from 65% to 55% of the row to make room.
   */
  trailing?: ReactNode | undefined;
  total?: boolean | undefined;
  underlined?: boolean | undefined;
  /** Not guarded. */
  onPress?: (() => void) | undefined;
  /**
   * The `style` in here is merged last, so it can override the row's own size, weight and colour
   * for the value.
   */
  valueTextProps?: Omit<UITextProps, 'children'> | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * Converts amounts, cents and dates to strings and passes anything else through untouched. For
 * example, 1234n becomes "12.34"; the unit is added later by the caller. Amounts and dates must be
 * caught here because React can't render plain objects.
 */
function valueText(value: DefinitionValue, locale: string): ReactNode {
  if (isCryptoAmount(value)) return readableCrypto(value);
  if (typeof value === 'bigint') return readableCents(value);
  if (value instanceof Date) return readableDatetime(value, locale);
  return value as ReactNode;
}

function DefinitionItem({
  name,
  value,
  currency,
  trailing,
  total = false,
  underlined = false,
  onPress,
  valueTextProps,
  style,
}: UIDefinitionListItemProps) {
  const colors = useColors();
  const lineColor = useIsDark() ? colors.silver : colors.silverMuted;
  const locale = useLocale();
  // Null, undefined or false here suppresses the whole value text, unit included; 0 and other
  // numbers still show.
  const shown = valueText(value, locale);
  // Amounts keep their own order in a right-to-left layout; texts and nodes are given as they show.
  const figure = isCryptoAmount(value) || typeof value === 'bigint';
  const unit = typeof currency === 'string' ? currency : currency?.acronym;
  // The value takes this colour in every row, but the name only in a total, keeping the text
  // component's default otherwise.
  const textColor = { color: total ? colors.default : colors.subdued };
  const weight = total ? fontFaces.semiBold : fontFaces.regular;

  // Flags that are off leave `false` in the array, which React Native ignores. The caller's style
  // comes last and so wins over the rules' margins and borders.
  const rowStyle = [
    styles.row,
    total && [styles.total, { borderTopColor: lineColor }],
    underlined && [styles.underlined, { borderBottomColor: lineColor }],
    style,
  ];
  const content = (
    <>
      <UIText style={[styles.name, weight, total && textColor]}>{name}</UIText>
      <View
        testID="definition-value"
        style={[styles.valueBox, trailing != null && styles.valueBoxWithTrailing]}
      >
        {shown == null || shown === false ? null : (
          <UIText {...valueTextProps} style={[styles.value, weight, textColor, valueTextProps?.style]}>
            {figure ? (
              <UILeftToRight>
                {shown}
                {unit ? ` ${unit}` : null}
              </UILeftToRight>
            ) : (
              <>
                {shown}
                {unit ? ` ${unit}` : null}
              </>
            )}
          </UIText>
        )}
      </View>
      {trailing}
    </>
  );
  // A plain `Pressable` is used, so quick repeated presses each call the handler.
  if (onPress) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={rowStyle}>
        {content}
      </Pressable>
    );
  }
  return <View style={rowStyle}>{content}</View>;
}

export interface UIDefinitionListProps extends ViewProps {}

/** A card of name and value rows. */
function DefinitionList({ children, style, ...rest }: UIDefinitionListProps) {
  return (
    <UICard {...rest} style={[styles.list, style]}>
      {children}
    </UICard>
  );
}

/**
 * Attaches the row to the list function itself, so callers write `UIDefinitionList.Item` with one
 * import.
 */
export const UIDefinitionList = Object.assign(DefinitionList, { Item: DefinitionItem });

/**
 * The name's minimum of 35% and the box's 65% fill the row exactly; with a trailing element the
 * box gives up 10%. `valueBoxWithTrailing` holds only a width and must be applied after `valueBox`
 * to replace it.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  total: { borderTopWidth: 1, marginTop: 8, paddingTop: 16 },
  underlined: { borderBottomWidth: 1, marginBottom: 8, paddingBottom: 16 },
  name: { fontSize: 14, flexShrink: 1, minWidth: '35%' },
  valueBox: { width: '65%', marginLeft: 'auto', alignItems: 'flex-end' },
  valueBoxWithTrailing: { width: '55%' },
  value: { fontSize: 14, textAlign: 'right' },
});
