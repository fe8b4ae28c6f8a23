/*
 * Lets the user mark words of a wallet's stored phrase for removal and passes the marked positions
 * to the next sheet screen. The phrase is read from the wallet record, split into words and shown
 * in a selectable grid. One array of zero-based positions is shared by the grid, the select-all
 * button and the chips below it, so a change made through one shows in the others. Nothing is
 * written to the wallet here; confirming just navigates on.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MnemonicGrid } from '@/features/onboarding';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { useInsets } from '@/ui/frames/useInsets';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useWallet } from '@/wallet/portfolio';
import { useWalletSettingsData } from './settingsSheetData';
import { usePreventScreenCapture } from './usePreventScreenCapture';

/** The fewest words a read-only wallet leaves out. */
const MIN_REMOVED = 2;

/** Sheet screen "chooseMnemonicWordsToRemove": the words the read-only wallet will no longer keep. */
export function ChooseMnemonicWordsToRemove() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  usePreventScreenCapture();
  const colors = useColors();
  const insets = useInsets();
  const navigation = useBottomSheetNavigation();
  const { walletId } = useWalletSettingsData();
  // The optional chain gives undefined for a wallet without info, which ends in the not-found
  // sheet below, as an empty phrase does.
  const phrase = useWallet(walletId).info?.mnemonic;
  // Holds positions, not words, because a phrase can contain the same word twice: in "a b a",
  // picking position 2 leaves the first "a" alone.
  const [picked, setPicked] = useState<number[]>([]);

  // This return has to stay below the hook calls: React needs the same hooks in the same order on
  // each render, and the phrase can appear or vanish between renders.
  if (!phrase) {
    return (
      <UIBottomSheetDynamicHeight>
        <UIText style={styles.centred}>
          {t('seedPhraseNotFound', { defaultValue: 'Seed phrase not found' })}
        </UIText>
      </UIBottomSheetDynamicHeight>
    );
  }
  const words = phrase.split(' ');
  const allPicked = picked.length === words.length;
  // Copied first because sort works in place and would mutate React state. The numeric comparator
  // matters too, since the default sort compares strings and puts 10 before 2. Picks of [10, 2]
  // show as 2, 10, while the array sent on confirm keeps its own order.
  const chips = [...picked].sort((a, b) => a - b);
  const allLabel = allPicked
    ? t('restoreAll', { defaultValue: 'Restore all' })
    : t('removeAll', { defaultValue: 'Remove all' });

  // A chip filters out its own position with the updater form of setPicked, so two quick taps both
  // work on the latest list. Test IDs count from one: position 0 is "removed-word-1". With one
  // word picked, 1 < MIN_REMOVED keeps Confirm disabled.
  return (
    <UIBottomSheetFullHeight style={{ paddingBottom: insets.bottom }}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <UIText style={styles.heading}>
          {t('moreWordsYouRemove', {
            defaultValue: 'The more words you remove, the more secure your wallet will be',
          })}
        </UIText>
        <UIText style={styles.hint}>{t('chooseAtLeastTwo', { defaultValue: 'Choose at least two' })}</UIText>
        <View style={styles.grid}>
          <MnemonicGrid type="select" words={words} selected={picked} setSelected={setPicked} />
        </View>
        <UIButton
          testID="remove-all-words"
          appearance="outline"
          style={styles.all}
          accessibilityLabel={allLabel}
          customChildren={<UIText style={{ color: colors.subdued }}>{allLabel}</UIText>}
          onPress={() => setPicked(allPicked ? [] : words.map((_, position) => position))}
        />
        <View style={styles.chips}>
          {chips.map((position) => (
            <UIPressable
              key={position}
              testID={`removed-word-${position + 1}`}
              debounce={0}
              style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.silver }]}
              onPress={() => setPicked((current) => current.filter((entry) => entry !== position))}
            >
              <UIText>{words[position]}</UIText>
            </UIPressable>
          ))}
        </View>
      </ScrollView>
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: () => navigation.goBack() }}
        rightBtn={{
          testID: 'confirm-removed-words',
          title: t('confirm', { defaultValue: 'Confirm' }),
          disabled: picked.length < MIN_REMOVED,
          // Only the positions travel: the words to keep are taken from the stored phrase again.
          onPress: () => navigation.navigate('chooseAddressesToTrack', { selectedWordsIndexes: picked }),
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * The shadow properties draw the chip's shadow on iOS, while elevation does it on Android, so both
 * are set.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center', paddingHorizontal: 24 },
  scroll: { paddingHorizontal: 24 },
  heading: { textAlign: 'center', fontSize: 18, marginTop: 40, ...fontFaces.semiBold },
  hint: { textAlign: 'center', fontSize: 14, marginTop: 8 },
  grid: { marginTop: 24 },
  all: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 24 },
  chip: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
