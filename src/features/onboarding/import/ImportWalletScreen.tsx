/*
 * Collects the details of an existing wallet and hands the finished wallet to the caller through
 * the onSubmit prop. FormBuilder holds the field values and checks them against the schema, while
 * the `type` value decides whether the phrase or the network and address are on screen. On submit,
 * a full import first waits for the chains, then importWallet builds the wallet and compares it
 * with the stored records. A duplicate ends in an alert; otherwise the wallet goes to onSubmit.
 * Storing is left to the caller.
 */
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { z } from 'zod';
import type { ChainType } from '@/chains/provider';
import { MnemonicInputBottomChild, MnemonicTopChild } from '@/features/onboarding/MnemonicFieldParts';
import { useAppAlert } from '@/foundation/alerts';
import { getAppStore } from '@/foundation/store/hooks';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry, FormFieldRenderProps } from '@/ui/forms/formTypes';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIChainLabel } from '@/ui/rows/UIChainLabel';
import { UISegmentControl } from '@/ui/rows/UISegmentControl';
import type { UISelectItem } from '@/ui/select/selectItems';
import { selectWalletRecords } from '@/wallet/records';
import { type RegisteredProvider, useProvidersByType } from '@/wallet/registry';
import { usePreventScreenshot } from '../usePreventScreenshot';
import { chainsLoaded, type ImportedWallet, importWallet } from './importedWallet';
import { type ImportWalletValues, useImportWalletSchema } from './useImportWalletSchema';

export interface ImportWalletScreenProps {
  /** Receives the wallet to add; the screen stays as it is until this settles. */
  onSubmit: (wallet: ImportedWallet) => unknown;
}

/**
 * The flat shape held while editing, with the fields of both kinds side by side. The schema turns
 * it into ImportWalletValues on submit.
 */
interface ImportFormFields {
  type: 'full' | 'readOnly';
  name: string;
  chainType: ChainType;
  address: string;
  mnemonic: string;
}

const DEFAULT_VALUES: ImportFormFields = {
  type: 'full',
  name: '',
  chainType: 'Evm',
  address: '',
  mnemonic: '',
};

const TYPES = [
  { id: 'full', label: 'Full' },
  { id: 'readOnly', label: 'Read Only' },
] as const;

/**
 * A value that is not a string shows as 'full', in line with isFull, which also treats a missing
 * type as full.
 */
function TypeSwitch({ value, onChange }: FormFieldRenderProps) {
  return (
    <UISegmentControl items={TYPES} value={typeof value === 'string' ? value : 'full'} onChange={onChange} />
  );
}

/** The paste hint of the phrase field; while the field is on screen, so is the capture block. */
function PhraseFieldTop({ value }: { value: unknown }) {
  usePreventScreenshot();
  return <MnemonicTopChild value={value} />;
}

/**
 * Draws one label per provider of a chain type, in the order given, so a type shared by several
 * chains is one row of labels.
 */
function ChainLabels({ providers }: { providers: readonly RegisteredProvider[] }) {
  return (
    <View style={styles.labels}>
      {providers.map((provider) => (
        <UIChainLabel
          key={provider.chainId}
          chainId={provider.chainId}
          shortName={provider.shortName}
          color={provider.color}
        />
      ))}
    </View>
  );
}

/**
 * Together with isFull this splits the form in two: for any value of `type`, undefined included,
 * exactly one of them is true, so the phrase never shows beside the address.
 */
const isReadOnly = (values: Partial<ImportFormFields>) => values.type === 'readOnly';
const isFull = (values: Partial<ImportFormFields>) => values.type !== 'readOnly';

/**
 * The import form: a wallet in full from its recovery phrase, or read-only from one address. A phrase
 * whose seed a stored wallet already holds is refused with an alert naming that wallet.
 */
export function ImportWalletScreen({ onSubmit }: ImportWalletScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  const alert = useAppAlert();
  const store = getAppStore();
  const providersByType = useProvidersByType();
  // What the last render saw of the chains: an import pressed while they load waits for them.
  const latestProviders = useRef(providersByType);
  latestProviders.current = providersByType;
  const schema = useImportWalletSchema();

  // A chain type is offered once its first chain can check addresses.
  const networks = useMemo<UISelectItem<ChainType>[]>(
    () =>
      (Object.entries(providersByType) as [ChainType, readonly RegisteredProvider[] | undefined][]).flatMap(
        ([type, providers]) =>
          providers?.[0]?.validateAddress
            ? [
                {
                  key: type,
                  value: type,
                  title: <ChainLabels providers={providers} />,
                  searchBy: [type, ...providers.map((provider) => provider.name)].join(' '),
                },
              ]
            : [],
      ),
    [providersByType],
  );

  const fields: FormFieldEntry<ImportFormFields>[] = [
    { name: 'type', type: 'custom', render: TypeSwitch },
    { name: 'name', type: 'text', label: t('name', 'Name') },
    {
      name: 'chainType',
      type: 'select',
      label: t('network', 'Network'),
      items: () => networks,
      visible: isReadOnly,
    },
    {
      name: 'address',
      type: 'text',
      label: t('address', 'Address'),
      options: { autoCapitalize: 'none', autoCorrect: false },
      visible: isReadOnly,
    },
    {
      name: 'mnemonic',
      type: 'text',
      label: t('secretPhrase', 'Secret Phrase'),
      options: { multiline: true, private: true },
      Top: PhraseFieldTop,
      Bottom: MnemonicInputBottomChild,
      visible: isFull,
    },
  ];

  const submit = async (values: ImportWalletValues) => {
    // A read-only import goes on with the providers of this render. A full one waits and reads
    // through the ref, because providersByType in this closure stays what it was at the press,
    // even after later renders bring more chains.
    const providers =
      values.type === 'readOnly' ? providersByType : await chainsLoaded(() => latestProviders.current);
    // The records are passed as a function, so they are read from the store when importWallet asks
    // for them, not at the press, which may lie a whole chain wait earlier.
    const outcome = await importWallet(values, providers, () => selectWalletRecords(store.getState()));
    if (outcome.duplicate) {
      alert.show(
        t('walletAlreadyExist', 'Wallet already exist'),
        t('walletExistMessage', {
          defaultValue: '{{walletName}} has the same address',
          walletName: outcome.duplicate.name,
        }),
      );
      // Leaving before onSubmit keeps the form as it is, with the typed phrase still in its field.
      return;
    }
    // Awaited so that the form's submit lasts until the caller has settled, and a rejection there
    // reaches the form as a failed submit.
    await onSubmit(outcome.wallet);
  };

  // The schema's cast names the flat fields as input and ImportWalletValues as output. The
  // compiler does not check it, so a change to ImportFormFields has to be matched in
  // useImportWalletSchema by hand.
  return (
    <FormBuilder
      schema={schema as unknown as z.ZodType<ImportWalletValues, ImportFormFields>}
      fields={fields}
      defaultValues={DEFAULT_VALUES}
      onSubmit={submit}
    >
      {({ children, onSubmit: send }: FormBuilderRenderProps<ImportFormFields>) => (
        <UIFormScreen submitLabel={t('import', 'Import')} onSubmit={send}>
          {children}
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}

const styles = StyleSheet.create({
  // One line, clipped at the end: the select's box has room for one.
  labels: { flexDirection: 'row', gap: 4, flexShrink: 1, overflow: 'hidden' },
});
