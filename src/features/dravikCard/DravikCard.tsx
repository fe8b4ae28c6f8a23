/*
 * Draws a card as one pressable face. The name and the linked wallets are looked up by card id,
 * rename and heal go through the operation hooks, and removal is handed to the caller. Preview
 * mode leaves out the top row with the wallet count and buttons and adds a fixed label below the
 * name.
 */
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { BinIcon } from '@/ui/icons/listIcons';
import { PencilIcon, RenewIcon } from '@/ui/icons/symbolIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { useDravikCardName, useLinkedWalletsToDravikCard } from '@/wallet/cardState';
import { useHealCardState, useRenameDravikCard } from './operations/useCardOperations';

export interface DravikCardProps {
  /**
   * Without an id no button is shown, since each acts on one particular card, and the test id
   * falls back to the plain "dravik-card".
   */
  id?: string | undefined;
  style?: StyleProp<ViewStyle>;
  /**
   * Also given to the wallet-count chip, a pressable of its own, so that tapping the chip does the
   * same as tapping the face around it.
   */
  onPress?: () => void;
  /**
   * The remove button appears only when this and an id are given. The result is dropped, so a
   * caller passing an async function must handle its failures itself.
   */
  onRemove?: (cardId: string) => unknown;
  showHeal?: boolean;
  /**
   * Wins over onRemove and showHeal: the whole top row is skipped, whatever they hold.
   */
  previewMode?: boolean;
}

/** The card face: its name, how many wallets it holds, and its rename, heal and remove buttons. */
export function DravikCard({
  id,
  style,
  onPress,
  onRemove,
  showHeal = false,
  previewMode = false,
}: DravikCardProps) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const colors = useColors();
  // The hooks run on every render, even in preview mode or with no id, because React needs them
  // called in the same order each time.
  const name = useDravikCardName(id);
  const linked = useLinkedWalletsToDravikCard(id);
  const rename = useRenameDravikCard();
  const { healDravikCardState } = useHealCardState();
  return (
    <UIPressable
      onPress={onPress}
      style={[styles.face, style]}
      testID={id ? `dravik-card-${id}` : 'dravik-card'}
    >
      {previewMode ? null : (
        <View style={styles.top}>
          <UIPressable onPress={onPress} style={styles.chip}>
            <UIText style={styles.white}>
              {t('numberOfWalletsLinkedToCard', {
                defaultValue: '{{count}} wallets linked',
                count: linked.length,
              })}
            </UIText>
          </UIPressable>
          <View style={styles.buttons}>
            {onRemove && id ? (
              <UIIconButton
                testID="remove-dravik-card"
                icon={<BinIcon color={colors.default} />}
                onPress={() => onRemove(id)}
              />
            ) : null}
            {showHeal && id ? (
              <UIIconButton
                testID="heal-dravik-card"
                icon={<RenewIcon color={colors.default} size={20} />}
                onPress={() => healDravikCardState(id)}
              />
            ) : null}
            {id ? (
              <UIIconButton
                testID="rename-dravik-card"
                icon={<PencilIcon color={colors.default} size={20} />}
                onPress={() => rename(id)}
              />
            ) : null}
          </View>
        </View>
      )}
      <View style={styles.bottom}>
        {name ? <UIText style={[styles.white, styles.name]}>{name}</UIText> : null}
        {previewMode ? (
          <UIText style={styles.white}>{t('dravikCard', { defaultValue: 'Dravik Card' })}</UIText>
        ) : null}
      </View>
    </UIPressable>
  );
}

/**
 * The face keeps its proportions at any width: 327 wide gives 180 high. The caller's style comes
 * after it in the array and can override these values. The chip's radius is half its height, which
 * makes its ends round.
 */
const styles = StyleSheet.create({
  face: {
    aspectRatio: 327 / 180,
    borderRadius: 16,
    backgroundColor: '#111827',
    padding: 16,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  buttons: { gap: 8 },
  bottom: { gap: 4 },
  white: { color: '#ffffff' },
  name: { fontSize: 18, fontWeight: '600' },
});
