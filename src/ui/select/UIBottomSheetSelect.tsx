import { type ReactNode, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { UIPressable } from '../primitives/UIPressable';
import { UIBottomSheet, type UIBottomSheetHandle, type UIBottomSheetScreens } from '../sheets/UIBottomSheet';
import { SelectItemBottomSheet } from './SelectItemBottomSheet';
import type { UISelectItem } from './selectItems';

export interface UIBottomSheetSelectProps<V = unknown> {
  /** Title of the sheet, read once when the select is first shown. */
  title?: string | undefined;
  items: readonly UISelectItem<V>[];
  onChange: (value: V) => void;
  /** Nodes wrapped in a press area, or a function given the open function. */
  children: ReactNode | ((open: () => void) => ReactNode);
  /** A plain list without search, sized to its content. */
  short?: boolean | undefined;
  disabled?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  /** Read out for the press area. */
  accessibilityLabel?: string | undefined;
}

/** Opens a sheet listing `items`; choosing one reports its value and closes the sheet. */
export function UIBottomSheetSelect<V>({
  title,
  items,
  onChange,
  children,
  short,
  disabled,
  style,
  accessibilityLabel,
}: UIBottomSheetSelectProps<V>) {
  const sheet = useRef<UIBottomSheetHandle>(null);
  // The sheet's screen reads the entries when it renders.
  const latest = useRef({ items, short });
  latest.current = { items, short };

  const choose = useEvent((value: V) => {
    onChange(value);
    sheet.current?.close();
  });
  const open = useEvent(() => {
    if (!disabled) sheet.current?.present();
  });

  // Made once: the title stays the first one; the entries are read when the sheet's screen renders.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screens map is made once on purpose
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: title ?? '',
        component: function SelectSheet() {
          const { items: current, short: isShort } = latest.current;
          return <SelectItemBottomSheet items={current} short={isShort} onChoose={choose} />;
        },
      },
    }),
    [],
  );

  return (
    <>
      {typeof children === 'function' ? (
        children(open)
      ) : (
        <UIPressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          style={style}
          disabled={disabled}
          onPress={open}
        >
          {children}
        </UIPressable>
      )}
      {/* A select inside a sheet (an address form) opens over it and leaves it as it was. */}
      <UIBottomSheet ref={sheet} screens={screens} stackBehavior="push" />
    </>
  );
}
