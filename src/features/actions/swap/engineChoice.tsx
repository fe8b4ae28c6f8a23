import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronDownIcon } from '@/ui/rows/rowIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import type { SwapEngine } from '@/wallet/swap';
import { EngineLogo } from './engineLogos';

/** How long the chosen row shows its check mark before the sheet closes. */
const CLOSE_AFTER_MS = 200;

/** The text with its first character in upper case. */
export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The "Swap with" sheet: one row per engine that serves the pair, a check mark on the one in force.
 * A press makes that engine the user's choice at once and closes the sheet a moment later.
 */
export function AvailableEnginesSheet({
  engines,
  engine,
  setEngine,
}: {
  engines: readonly SwapEngine[];
  engine: SwapEngine | null;
  setEngine(engine: SwapEngine): void;
}) {
  const { close } = useSheetContext();
  return (
    <UIBottomSheetDynamicHeight>
      {engines.map((candidate) => (
        <UIRow
          key={candidate}
          testID={`engine-${candidate}`}
          icon={<EngineLogo engine={candidate} />}
          title={capitalizeFirstLetter(candidate)}
          checked={candidate === engine}
          onPress={() => {
            setEngine(candidate);
            // Closing a sheet that has closed meanwhile does nothing.
            setTimeout(close, CLOSE_AFTER_MS);
          }}
        />
      ))}
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * The badge of the engine a screen uses: "Swap with:" and its logo, with a chevron when a press
 * offers a choice; nothing without an engine.
 */
export function PoweredBy({
  engine,
  style,
  onPress,
}: {
  engine: SwapEngine | null | undefined;
  style?: StyleProp<ViewStyle>;
  onPress?: (() => void) | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  if (!engine) return null;
  const content = (
    <>
      <UIText style={styles.label}>{`${t('swapWith')}:`}</UIText>
      <EngineLogo engine={engine} inBadge />
      {onPress ? <ChevronDownIcon testID="engine-choice-chevron" color={colors.default} /> : null}
    </>
  );
  return onPress ? (
    <UIPressable testID="powered-by" accessibilityRole="button" onPress={onPress} style={[styles.row, style]}>
      {content}
    </UIPressable>
  ) : (
    <View testID="powered-by" style={[styles.row, style]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 14, ...fontFaces.medium },
});
