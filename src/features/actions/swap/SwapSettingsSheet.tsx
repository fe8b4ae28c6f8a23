/*
 * Lets the user pick a slippage tolerance and writes it to the store on confirmation. The sheet
 * works on a local draft with two sources: the fixed choice last pressed and the text in the
 * custom input. Pressing a choice discards the text, whereas opening the input leaves the choice
 * in place as a fallback. On confirm a readable number in the text wins over the choice, and a
 * number out of range stops the save.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UITextInput } from '@/ui/inputs/UITextInput';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { type UIBottomSheetScreens, useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { isAcceptedSlippage, resetSwapSettings, updateSwapSettings } from '@/wallet/swap';

/** The fixed choices, automatic first. */
const OPTIONS: readonly (number | null)[] = [null, 0.5, 1, 5];

/** A typed slippage as a number; undefined for a text that reads as none ("abc", "", "1.2.3"). */
export function typedSlippage(text: string): number | undefined {
  // Only the first comma becomes a point: "0,8" reads as 0.8, while "1,2,3" turns into "1.2,3" and
  // is rejected below.
  const trimmed = text.trim().replace(',', '.');
  // `Number('')` is 0, so without this line an empty field would read as a slippage of zero.
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The swap's slippage tolerance: automatic, one of the fixed choices or a typed one. Nothing is stored
 * before "Confirm" or "Clear all"; a typed value the swap cannot mean (0, below, or above the highest
 * accepted) is refused in place, with the reason, and the sheet stays open.
 */
export function SwapSettingsSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'actions.swapSettings' });
  const colors = useColors();
  const dispatch = useAppDispatch();
  const { close } = useSheetContext();
  const stored = useAppSelector((state) => state.swapSettings);
  // A stored 2 is no fixed choice and fills the input with "2"; a stored null or 1 is one and
  // leaves it empty. Since null is in the list, the text never starts as "null".
  const [customText, setCustomText] = useState(() =>
    OPTIONS.includes(stored.slippageTolerance) ? '' : String(stored.slippageTolerance),
  );
  const [customMode, setCustomMode] = useState(customText !== '');
  // Starts from the stored value even when that was typed. With 7 stored, emptying the input and
  // confirming saves 7 again.
  const [tolerance, setTolerance] = useState(stored.slippageTolerance);
  const [refused, setRefused] = useState(false);

  // All four states change together: leftover text would override the pressed choice on confirm,
  // and a leftover refusal would sit beside a valid one.
  const choose = (value: number | null) => {
    setCustomText('');
    setCustomMode(false);
    setRefused(false);
    setTolerance(value);
  };

  const handleClearAll = () => {
    // Resets the whole swap settings, speed and deadline included, not just the slippage.
    dispatch(resetSwapSettings());
    close();
  };

  const handleConfirm = () => {
    // Undefined here means there is no typed number to use, either because the field is empty or
    // because its text, such as "abc", does not read as one.
    const typed = customText === '' ? undefined : typedSlippage(customText);
    // Only a number that was read can be refused. Returning before the dispatch and `close` keeps
    // both the store and the typed text as they were.
    if (typed !== undefined && !isAcceptedSlippage(typed)) {
      setRefused(true);
      return;
    }
    // The spread carries speed and deadline over unchanged. `typed` is undefined, never null, when
    // there is no number, so `??` falls back to `tolerance`, whose own null means automatic.
    dispatch(updateSwapSettings({ ...stored, slippageTolerance: typed ?? tolerance }));
    close();
  };

  return (
    <UIBottomSheetDynamicHeight>
      <View style={styles.block}>
        <UIText style={styles.title}>{t('slippageTolerance')}</UIText>
        <UIText style={[styles.caption, { color: colors.subdued }]}>{t('slippageToleranceCaution')}</UIText>
        <View style={styles.pills}>
          {OPTIONS.map((value) => {
            // `tolerance` keeps the last choice while the input is open, so the mode has to be
            // checked too or that choice would still look selected.
            const marked = !customMode && value === tolerance;
            return (
              <UIPressable
                key={String(value)}
                testID={`slippage-${value ?? 'auto'}`}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                onPress={() => choose(value)}
                style={[styles.pill, { backgroundColor: marked ? colors.default : colors.card }]}
              >
                <UIText style={[styles.pillText, { color: marked ? colors.background : colors.subdued }]}>
                  {value === null ? t('auto') : `${value.toFixed(1)}%`}
                </UIText>
              </UIPressable>
            );
          })}
          {customMode ? (
            <UITextInput
              testID="slippage-custom-input"
              size="small"
              keyboardType="decimal-pad"
              autoFocus
              value={customText}
              onChangeText={(text) => {
                setCustomText(text);
                // The message belongs to the text that was refused; the edited text is not judged
                // until the next confirm.
                setRefused(false);
              }}
              onBlur={() => {
                // Leaving the input empty brings back the "custom" button and the mark on the
                // choice still held in `tolerance`. Any text, even an unreadable one, keeps the
                // input open.
                if (customText === '') setCustomMode(false);
              }}
              style={styles.custom}
            />
          ) : (
            <UIPressable
              testID="slippage-custom"
              accessibilityRole="button"
              onPress={() => setCustomMode(true)}
              style={[styles.custom, styles.customBox, { borderColor: colors.silver }]}
            >
              <UIText style={[styles.pillText, { color: colors.subdued }]}>{t('custom')}</UIText>
            </UIPressable>
          )}
        </View>
        {refused ? (
          <UIText testID="slippage-refused" style={[styles.caption, { color: colors.danger }]}>
            {t('slippageOutOfRange')}
          </UIText>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.card }]} />
      <BottomSheetActionButtons
        leftBtn={{ title: t('clearAll'), onPress: handleClearAll }}
        rightBtn={{ title: t('confirm'), onPress: handleConfirm }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * The screens of the "Settings" sheet, for the swap step that opens it beside its "Slippage Settings" link.
 */
export function useSwapSettingsSheetScreens(): UIBottomSheetScreens {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The memo keeps the same screens object between renders until the translation function changes.
  return useMemo(() => ({ index: { title: t('settings'), component: SwapSettingsSheet } }), [t]);
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  title: { fontSize: 16, ...fontFaces.semiBold },
  caption: { fontSize: 13, ...fontFaces.regular },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  pill: {
    flexGrow: 1,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pillText: { fontSize: 14, ...fontFaces.medium },
  custom: { height: 36, minWidth: 80 },
  customBox: {
    borderWidth: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  divider: { height: 2 },
});
