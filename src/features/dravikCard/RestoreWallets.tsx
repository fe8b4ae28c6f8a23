/*
 * Turns card-linked wallets back into full ones from phrases typed by the user. The route brings
 * the wallet ids as one comma-separated text, and each wallet still in the store gets its own
 * form. A submitted phrase is checked against its wallet before the store is changed, then the
 * phone's part for the card is deleted and the wallet is marked as restored. That mark lives only
 * in this screen and decides what the bottom button offers and whether leaving is held back for a
 * confirmation.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { MnemonicInputBottomChild, MnemonicTopChild, useMnemonicSchema } from '@/features/onboarding';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { getAppStore, useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { CheckCircleIcon } from '@/ui/icons/symbolIcons';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { type StoredWallet, selectWalletRecords } from '@/wallet/records';
import { removeWallet, restoreDRCWallet } from '@/wallet/records/walletsSlice';
import { useProvidersByType } from '@/wallet/registry';
import { checkRestorePhrase } from './restorePhrase';
import { removeNfcSecret } from './secret/nfcSecretStore';

interface PhraseFields {
  mnemonic: string;
}

/** Forgets the wallet's phone part of its card; it opens nothing once the wallet is full or gone. */
function forgetPhonePart(wallet: StoredWallet | undefined) {
  // The card id is read from the wallet record, so callers must hold the record from before it is
  // changed or removed. A missing wallet, or one without a card, makes this do nothing.
  const dravikCardId = wallet?.info.dravikCardId;
  // Not awaited, and a failure is dropped: the restore or removal goes on whether or not this
  // deletion succeeds.
  if (dravikCardId) void removeNfcSecret({ dravikCardId, walletId: wallet.id }).catch(() => undefined);
}

/**
 * One wallet's entry: its own form until it is restored, then a row with a check mark. Each block
 * has a separate form, so a wrong phrase in one leaves the others as they are.
 */
function WalletBlock({
  wallet,
  restored,
  onRestore,
}: {
  wallet: StoredWallet;
  restored: boolean;
  onRestore: (wallet: StoredWallet, phrase: string) => Promise<void>;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const colors = useColors();
  const mnemonic = useMnemonicSchema();
  // Rebuilt only when the phrase schema changes, so typing does not hand the form a new schema on
  // each render.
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
  // Replacing the form with this row also unmounts it, and the typed phrase leaves the screen with
  // it.
  if (restored)
    return (
      <View style={styles.row} testID={`restored-${wallet.id}`}>
        <UIText style={styles.name}>{wallet.name}</UIText>
        <CheckCircleIcon color={colors.success} size={20} />
      </View>
    );
  return (
    <View style={styles.block} testID={`restore-${wallet.id}`}>
      <UIText style={styles.name}>{wallet.name}</UIText>
      <FormBuilder
        schema={schema as unknown as z.ZodType<PhraseFields, PhraseFields>}
        fields={fields}
        defaultValues={{ mnemonic: '' }}
        onSubmit={(values: PhraseFields) => onRestore(wallet, values.mnemonic)}
      >
        {({ children, onSubmit }: FormBuilderRenderProps<PhraseFields>) => (
          <View style={styles.block}>
            {children}
            <UIButton
              testID={`restore-button-${wallet.id}`}
              title={t('restore', { defaultValue: 'Restore' })}
              onPress={onSubmit}
            />
          </View>
        )}
      </FormBuilder>
    </View>
  );
}

/**
 * The wallets of a card whose state was started afresh: each becomes full again once its phrase is
 * typed. Leaving removes the wallets not restored, after asking.
 */
export function RestoreWallets() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const providersByType = useProvidersByType();
  const { walletsIds = '' } = useLocalSearchParams<{ walletsIds?: string }>();
  // Empty pieces are dropped, so "a,,b" gives a and b, and a missing parameter gives an empty
  // list. The memo keeps the same array between renders; otherwise the leave listener below would
  // be registered anew each time.
  const ids = useMemo(() => walletsIds.split(',').filter(Boolean), [walletsIds]);
  const [restored, setRestored] = useState<string[]>([]);
  const store = getAppStore();
  const wallets = useAppSelector(selectWalletRecords);
  // Keeps the order of the ids and skips those without a wallet, so a wallet disappears from the
  // screen as soon as it is removed from the store.
  const listed = ids.flatMap((id) => {
    const wallet = wallets.find((candidate) => candidate.id === id);
    return wallet ? [wallet] : [];
  });
  // The length test matters because every() is true for an empty list, which would otherwise count
  // as fully restored.
  const allRestored = ids.length > 0 && ids.every((id) => restored.includes(id));

  // Removes each listed wallet that has no restored mark. With ids a, b and c and only b restored,
  // a and c go.
  const removeUnrestored = useEvent(() => {
    for (const id of ids) {
      if (restored.includes(id)) continue;
      // Looked up in the store at this moment and not in the rendered list, so an id that occurs
      // twice finds nothing the second time and is skipped. The record is needed before
      // removeWallet, since it names the card.
      const wallet = selectWalletRecords(store.getState()).find((candidate) => candidate.id === id);
      if (!wallet) continue;
      forgetPhonePart(wallet);
      dispatch(removeWallet(id));
    }
  });

  // Handles one submitted phrase. The check gets the wallets as they are in the store now, because
  // it can also report that the phrase belongs to another one of them.
  const onRestore = useEvent(async (wallet: StoredWallet, phrase: string) => {
    const check = await checkRestorePhrase(
      phrase,
      wallet,
      selectWalletRecords(store.getState()),
      providersByType,
    );
    if (!check.ok) {
      alert.show(
        t('invalidMnemonic', { defaultValue: 'Invalid mnemonic' }),
        check.reason === 'otherWallet'
          ? t('youEnteredMnemonicForAnotherWallet', {
              defaultValue: 'You entered mnemonic for another wallet. {{walletName}} has the same address',
              walletName: check.walletName,
            })
          : t('mnemonicIsNotThisWallets', {
              defaultValue: "This phrase does not give {{walletName}}'s addresses",
              walletName: wallet.name,
            }),
      );
      // Nothing has been stored or deleted up to here, so the wallet keeps its state and its form
      // stays for another try.
      return;
    }
    // The phrase and the seed from the check go into the store first. Only then is the phone's
    // part deleted, so it is not given up before the wallet has its phrase.
    dispatch(restoreDRCWallet({ id: wallet.id, info: { mnemonic: phrase, seed: check.seed } }));
    forgetPhonePart(wallet);
    // Adds to the latest list and not to the one seen when the check began, so two restores that
    // overlap both keep their marks.
    setRestored((old) => [...old, wallet.id]);
  });

  // The leave waits for the answer; the hold follows the restored list, so it sees the current one.
  const leaving = useRef(false);
  const onBeforeRemove = useCallback(
    (event: { preventDefault: () => void; data: { action: unknown } }) => {
      // Leaving is free when each id is either restored or no longer in the store: with a restored
      // and b removed, no question is asked. An empty list passes too.
      if (leaving.current || ids.every((id) => restored.includes(id) || !wallets.some((w) => w.id === id)))
        return;
      // Has to happen before the question is shown, because navigation does not wait for the
      // answer. Declining therefore just leaves the user here.
      event.preventDefault();
      void alert
        .confirm(
          t('removeWallets', { defaultValue: 'Remove wallets' }),
          t('walletsNotRestoredWillBeRemoved', {
            defaultValue: 'The wallets you have not restored will be removed from this device',
          }),
          { destructive: true, confirmText: t('removeWallets', { defaultValue: 'Remove wallets' }) },
        )
        .then((confirmed) => {
          if (!confirmed) return;
          removeUnrestored();
          // Set before the held action is sent again, so the listener lets it through even if its
          // restored and wallets values are still those from before the removal. A ref takes
          // effect at once, without a render.
          leaving.current = true;
          navigation.dispatch(event.data.action as Parameters<typeof navigation.dispatch>[0]);
        });
    },
    [alert, ids, navigation, removeUnrestored, restored, t, wallets],
  );
  // addListener returns its own unsubscribe function, which the effect hands back as cleanup, so a
  // new callback replaces the old one instead of adding a second question.
  useEffect(() => navigation.addListener('beforeRemove', onBeforeRemove), [navigation, onBeforeRemove]);

  return (
    <View testID="screen-RestoreWallets" style={styles.fill}>
      <UIFormScreen
        bottom={
          allRestored ? (
            <UIButton
              testID="go-home"
              title={t('goHome', { defaultValue: 'Go Home' })}
              onPress={() => navigation.goBack()}
            />
          ) : (
            <UIButton
              appearance="outline"
              testID="remove-wallets"
              title={t('removeWallets', { defaultValue: 'Remove wallets' })}
              onPress={removeUnrestored}
            />
          )
        }
      >
        <UIHeadline
          title={t('youHaveLinkedWalletsToCard', { defaultValue: 'You have linked wallets to card' })}
          subtitle={t('doYouWantToRestoreThem', { defaultValue: 'Do you want to restore them?' })}
        />
        {listed.map((wallet) => (
          <WalletBlock
            key={wallet.id}
            wallet={wallet}
            restored={restored.includes(wallet.id)}
            onRestore={onRestore}
          />
        ))}
      </UIFormScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 20, fontWeight: '600' },
});
