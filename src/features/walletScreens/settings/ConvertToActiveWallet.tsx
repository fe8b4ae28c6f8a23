/*
 * Turns a read-only wallet back into a full one from a phrase the user supplies. Two input modes
 * lead to the same async restore function: one fills the removed words into a grid, the other
 * takes the whole phrase through a validated form. Restore checks the phrase against the wallet's
 * addresses, shows an alert if that fails, and on success stores the new info and leaves the
 * screen. The grid is offered when phrasePositions returns cells for the wallet; otherwise the
 * form is the sole way in.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import {
  MnemonicGrid,
  MnemonicInputBottomChild,
  MnemonicTopChild,
  useMnemonicSchema,
} from '@/features/onboarding';
import { useAppAlert } from '@/foundation/alerts';
import { useAppDispatch } from '@/foundation/store';
import { UIButton } from '@/ui/buttons/UIButton';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UILink } from '@/ui/primitives/UILink';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useWallet } from '@/wallet/portfolio';
import { updateWallet } from '@/wallet/records';
import { useProviders } from '@/wallet/registry';
import { checkPhrase, fullInfo, phraseFromGrid, phrasePositions, REMOVED_WORD } from './readOnlyConversion';
import { useWalletSettingsData } from './settingsSheetData';
import { usePreventScreenCapture } from './usePreventScreenCapture';

interface PhraseFields {
  mnemonic: string;
}

/** Checks the phrase against the watched addresses and, when it derives one, makes the wallet full again. */
function useRestoreFromPhrase(walletId: string) {
  const { t } = useTranslation('common');
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const navigation = useBottomSheetNavigation();
  const registry = useProviders();
  const wallet = useWallet(walletId);
  return async (phrase: string) => {
    const check = await checkPhrase(phrase, wallet.info?.addresses, registry);
    // On a failed check nothing is dispatched and the screen stays open, so the input can be
    // corrected. Any reason other than "invalidMnemonic" is shown as an address mismatch, so a new
    // reason in checkPhrase would get that text as well.
    if (!check.ok) {
      alert.show(
        t('error', { defaultValue: 'Error' }),
        check.reason === 'invalidMnemonic'
          ? t('invalidMnemonic', { defaultValue: 'Invalid mnemonic' })
          : t('generateAddressFromMnemonicDoesNotMatchWithStoredAddress', {
              defaultValue: 'Address generated from mnemonic does not match with stored address',
            }),
      );
      return;
    }
    // Reached only when the check succeeded. The seed comes from the check result and goes into
    // the new info together with the phrase.
    dispatch(updateWallet({ id: walletId, info: fullInfo(phrase, check.seed) }));
    navigation.goBack();
  };
}

/**
 * Grid for the words that were removed. The typed words live in this component's state, so
 * switching to the whole phrase unmounts it and drops them; coming back starts with empty fields.
 */
function WordsMode({
  cells,
  onSubmit,
  onWholePhrase,
}: {
  cells: string[];
  onSubmit: (phrase: string) => Promise<void>;
  onWholePhrase: () => void;
}) {
  const { t } = useTranslation('common');
  const navigation = useBottomSheetNavigation();
  const [typed, setTyped] = useState<Record<number, string>>({});
  // Cells equal to REMOVED_WORD mark the gaps. Submit is enabled when typed has as many keys as
  // there are gaps, so 3 gaps need 3 entries. This counts keys and does not look at the words;
  // whether they are right is decided by checkPhrase after submitting.
  const missing = cells.filter((cell) => cell === REMOVED_WORD).length;
  return (
    <>
      <View style={styles.body}>
        <MnemonicGrid type="input" words={cells} typed={typed} setTyped={setTyped} />
        <UIButton
          appearance="flat"
          title={t('enterFullMnemonic', { defaultValue: 'Enter full mnemonic' })}
          onPress={onWholePhrase}
        />
      </View>
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: () => navigation.goBack() }}
        rightBtn={{
          testID: 'submit-removed-words',
          title: t('submit', { defaultValue: 'Submit' }),
          disabled: Object.keys(typed).length !== missing,
          // The given words and the typed ones are joined at the moment of the press, so the
          // complete phrase is not kept in this component's state.
          onPress: () => onSubmit(phraseFromGrid(cells, typed)),
        }}
      />
    </>
  );
}

/**
 * Form for the whole phrase. When onWords is undefined there are no cells to fill in, and the link
 * back to the grid is left out.
 */
function PhraseMode({
  onSubmit,
  onWords,
}: {
  onSubmit: (phrase: string) => Promise<void>;
  onWords: (() => void) | undefined;
}) {
  const { t } = useTranslation('common');
  const navigation = useBottomSheetNavigation();
  const mnemonic = useMnemonicSchema();
  // Memoised so that FormBuilder gets the same schema object on each render for as long as
  // useMnemonicSchema returns the same value.
  const schema = useMemo(() => z.object({ mnemonic }), [mnemonic]);
  const fields: FormFieldEntry<PhraseFields>[] = [
    {
      name: 'mnemonic',
      type: 'text',
      label: t('secretPhrase', { defaultValue: 'Secret Phrase' }),
      options: { multiline: true, private: true, autoCapitalize: 'none', keyboardType: 'default' },
      Top: MnemonicTopChild,
      Bottom: MnemonicInputBottomChild,
    },
  ];
  // Inside the render function the form's own submit handler is renamed to send, which keeps it
  // apart from the onSubmit prop. The button calls send, and the form's values then reach onSubmit
  // as the bare phrase string.
  return (
    <FormBuilder
      schema={schema as unknown as z.ZodType<PhraseFields, PhraseFields>}
      fields={fields}
      defaultValues={{ mnemonic: '' }}
      onSubmit={(values: PhraseFields) => onSubmit(values.mnemonic)}
    >
      {({ children, onSubmit: send, formState }: FormBuilderRenderProps<PhraseFields>) => (
        <>
          <View style={styles.body}>
            {children}
            {onWords ? (
              <View style={styles.link}>
                <UILink
                  title={t('enterSpecificMnemonicWords', { defaultValue: 'Enter specific mnemonic words' })}
                  onPress={onWords}
                />
              </View>
            ) : null}
          </View>
          <BottomSheetActionButtons
            leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: () => navigation.goBack() }}
            rightBtn={{
              testID: 'submit-whole-phrase',
              title: t('submit', { defaultValue: 'Submit' }),
              disabled: !formState.isValid,
              onPress: send,
            }}
          />
        </>
      )}
    </FormBuilder>
  );
}

/**
 * Sheet screen "convertWallet": a read-only wallet becomes full again from the words it lacks, or
 * from the whole phrase, once the phrase derives one of the addresses it watches.
 */
export function ConvertToActiveWallet() {
  usePreventScreenCapture();
  const { walletId } = useWalletSettingsData();
  const wallet = useWallet(walletId);
  const restore = useRestoreFromPhrase(walletId);
  // Depends on the two fields it reads and not on the whole wallet, so a change elsewhere in the
  // record, such as a new name, does not by itself recompute the cells.
  const cells = useMemo(
    () => phrasePositions(wallet.info?.mnemonic, wallet.info?.mnemonicRemovedWordsIndexes),
    [wallet.info?.mnemonic, wallet.info?.mnemonicRemovedWordsIndexes],
  );
  // The initial value counts on the first render only: a wallet with cells opens with the grid,
  // one without opens with the form. The render below tests cells again, because they can become
  // undefined once the record changes while wordsMode is still true.
  const [wordsMode, setWordsMode] = useState(cells !== undefined);
  return (
    <UIBottomSheetDynamicHeight>
      {cells && wordsMode ? (
        <WordsMode cells={cells} onSubmit={restore} onWholePhrase={() => setWordsMode(false)} />
      ) : (
        <PhraseMode onSubmit={restore} onWords={cells ? () => setWordsMode(true) : undefined} />
      )}
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, gap: 16 },
  link: { alignItems: 'center' },
});
