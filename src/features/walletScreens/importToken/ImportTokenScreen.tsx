/*
 * Lets the user describe a token by hand and stores it in the selected wallet. The registry's
 * providers feed both the network choices and the schema, so what is offered and what is accepted
 * rest on the same data. Entries stay as typed until the schema turns them into a CustomToken with
 * a canonical address and numeric decimals; that result goes to the submit handler, which updates
 * the wallet records and returns to the wallet's screen.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { z } from 'zod';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { UISelectItem } from '@/ui/select/selectItems';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useSelectedWalletId } from '@/wallet/portfolio';
import {
  addCustomToken,
  type CustomToken,
  removeUnverifiedToken,
  selectWalletRecords,
} from '@/wallet/records';
import { useProviders } from '@/wallet/registry';
import { IMPORT_TOKEN_DEFAULTS, type ImportTokenFields, importTokenSchema } from './importTokenSchema';
import { hasTokens } from './tokenAddress';
import { useValidationMessages } from './useValidationMessages';

/**
 * Route "(tabs)/home/[walletId]/importToken": a token described by its network, name, address, symbol
 * and decimals joins the wallet's token list, and the wallet's screen shows it.
 */
export function ImportTokenScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.importToken' });
  const router = useRouter();
  const dispatch = useAppDispatch();
  const walletId = useSelectedWalletId();
  // Reduced to a boolean inside the selector, so edits to wallets that leave the answer unchanged
  // give an equal result.
  const walletExists = useAppSelector((state) =>
    selectWalletRecords(state).some((wallet) => wallet.id === walletId),
  );
  const { providers, providersByChainId } = useProviders();
  const validation = useValidationMessages();
  const title = useTranslation('app', { keyPrefix: 'screenTitles' }).t('importTokenScreen', {
    defaultValue: 'Import token',
  });

  // Rebuilt when the providers or the language change; the common messages are memoised by their
  // own hook, so spreading them here does not defeat this memo.
  const schema = useMemo(
    () =>
      importTokenSchema(providersByChainId, {
        ...validation,
        // Stellar and Pi allow exactly 7 decimals, so they read "Must be 7" instead of "Must be
        // from 7 to 7".
        decimalsRange: ({ min, max }) =>
          min === max
            ? t('decimalsExactly', { defaultValue: 'Must be {{value}}', value: min })
            : t('decimalsRange', { defaultValue: 'Must be from {{min}} to {{max}}', min, max }),
      }),
    [providersByChainId, validation, t],
  );

  // Filtered by the same table the schema takes its decimals range from, so a chain without
  // tokens, such as Bitcoin, is not offered. The value stays a number because the schema expects
  // one; only the key is text.
  const networks = useMemo<UISelectItem<number>[]>(
    () =>
      providers.filter(hasTokens).map((provider) => ({
        key: String(provider.chainId),
        value: provider.chainId,
        title: provider.name,
        searchBy: provider.name,
      })),
    [providers],
  );

  // Placed after the hooks above, which must run in the same order on every render.
  if (!walletExists) {
    return (
      <>
        <UIStackScreen title={title} />
        <UIErrorScreen title={t('walletNotFound', { defaultValue: 'Wallet not found' })} />
      </>
    );
  }

  const fields: FormFieldEntry<ImportTokenFields>[] = [
    {
      name: 'chainId',
      type: 'select',
      label: t('network', { defaultValue: 'Network' }),
      items: () => networks,
    },
    { name: 'name', type: 'text', label: t('name', { defaultValue: 'Name' }) },
    {
      name: 'address',
      type: 'text',
      label: t('tokenAddress', { defaultValue: 'Token Address' }),
      options: { autoCapitalize: 'none', autoCorrect: false },
    },
    {
      name: 'acronym',
      type: 'text',
      label: t('symbol', { defaultValue: 'Symbol' }),
      options: { autoCorrect: false },
    },
    {
      name: 'decimals',
      type: 'text',
      label: t('decimals', { defaultValue: 'Decimals' }),
      options: { keyboardType: 'number-pad' },
    },
  ];

  const submit = (token: CustomToken) => {
    dispatch(addCustomToken({ walletId: walletId, token }));
    // Imported by the user, the token counts as verified in this wallet, so its list shows it.
    dispatch(removeUnverifiedToken({ walletId: walletId, crypto: token }));
    // Goes back to the wallet's screen already in the stack instead of pushing a second one, so
    // the finished form is not left underneath.
    router.dismissTo({ pathname: '/(tabs)/home/[walletId]', params: { walletId: walletId } });
  };

  // The cast bridges the input types: the schema wants a numeric chainId, while the form starts
  // without one and relies on parsing to refuse that.
  return (
    <FormBuilder
      schema={schema as unknown as z.ZodType<CustomToken, ImportTokenFields>}
      fields={fields}
      defaultValues={IMPORT_TOKEN_DEFAULTS}
      onSubmit={submit}
    >
      {({ children, onSubmit: send }: FormBuilderRenderProps<ImportTokenFields>) => (
        <UIFormScreen submitLabel={t('import', { defaultValue: 'Import' })} onSubmit={send}>
          <UIStackScreen title={title} />
          {children}
        </UIFormScreen>
      )}
    </FormBuilder>
  );
}
