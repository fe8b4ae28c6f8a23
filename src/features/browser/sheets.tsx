/*
 * Draws the sheets that a page's wallet calls open and turns the user's decision into the call's
 * answer. A request sheet finds the chain's handler for the method, parses the parameters with the
 * handler's schema, asks it for a preview and shows that above a dismiss and a confirm button.
 * Confirming fetches the seed, checks the pass code, lets the handler approve and resolves with
 * the result; dismissing or a failed approval rejects. The preview and the approval are given the
 * same parsed parameters. The wallet-choice sheet stands apart and only hands back the id of the
 * tile pressed.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { WalletConnectMethod, WalletConnectPreview } from '@/chains/provider/types';
import { errorMessage } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { CardsList } from '@/ui/display/CardsList';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIText } from '@/ui/primitives/UIText';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { useDravikCardByWalletId } from '@/wallet/cardState/dravikCardState';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices/useCryptoPrice';
import { useActiveWallets, useWalletSeed } from '@/wallet/records';
import { useWallet } from '@/wallet/records/selectedWallet';
import { type RegisteredProvider, useProvider } from '@/wallet/registry';
import { TransactionInformation } from '@/wallet/send/TransactionInformation';
import { WalletCard } from '@/wallet/widgets/WalletCard';
import type { BridgeConnection, SheetRequest } from './bridge/bridge';
import { type TypedDataRecord, typedDataRecord } from './typedData';

/**
 * The bridge answers the page with an error's message, so a page that gets this rejection sees
 * exactly this text.
 */
export const USER_REJECTED = 'User rejected';

/** What every request sheet is handed by its dialog. */
export interface RequestSheetProps {
  /**
   * Must stay the same object between renders: the memoised handler lookup depends on it, and the
   * preview depends on that lookup.
   */
  request: SheetRequest;
  /** The screen's pass-code check: the sheet's content lies outside the screen's providers. */
  verifyPassCode(): Promise<boolean>;
  /**
   * Called with what the chain's approve returned, once it has succeeded.
   */
  resolve(result: unknown): void;
  /**
   * The dismiss button, a failed approval and the leaving of the document can each call it, so one
   * request may see more than one call.
   */
  reject(error: unknown): void;
}

/** The wallet-choice sheet: the wallets that can sign, as a carousel of tiles. */
export function ChooseWallet({ onChoose }: { onChoose(walletId: string): void }) {
  const wallets = useActiveWallets();
  return (
    <View testID="dapp-choose-wallet" style={styles.choose}>
      <CardsList
        brief
        data={wallets}
        keyExtractor={(wallet) => `item_${wallet.id}`}
        renderItem={(wallet) => <WalletCard brief wallet={wallet} onPress={() => onChoose(wallet.id)} />}
      />
    </View>
  );
}

/**
 * Closes a request's sheet as a refusal once the page has left the document that asked, so that no
 * answer meant for it is signed for another.
 */
export function useEndsWithItsDocument(
  request: SheetRequest,
  reject: (error: unknown) => void,
  connection: { subscribe(listener: () => void): () => void; connection(): BridgeConnection },
): void {
  // connection() has to return the same object until something changes, as the bridge's snapshot
  // does. React compares the snapshots by identity, and a new object on each read would make it
  // render without end.
  const current = useSyncExternalStore(connection.subscribe, connection.connection);
  // Both parts are needed: a reload keeps the origin but raises the number, so a request from
  // document 3 counts as left once the page is on document 4. A change of chain or wallet alone
  // leaves the request open.
  const left = current.origin !== request.origin || current.document !== request.document;
  useEffect(() => {
    // Done in an effect because rejecting acts outside this component, which a render must not do.
    // While the document is left, a new `reject` function makes the effect run again, so callers
    // do well to keep it stable.
    if (left) reject(new Error('The page was left'));
  }, [left, reject]);
}

/**
 * A request matched to its chain's handler. `params` is what the handler's schema returned, and
 * preview and approve take its items as separate arguments.
 */
interface ResolvedMethod {
  provider: RegisteredProvider;
  method: WalletConnectMethod;
  params: unknown[];
}

/** The chain's handler of the request and its checked parameters, or why there is none. */
function useRequestMethod(request: SheetRequest): { resolved?: ResolvedMethod; error?: string } {
  const provider = useProvider(request.chainId);
  // The memo keeps the identity of `resolved` between renders. The preview effect depends on it
  // and sets state, so a new object each time would restart the preview in an endless loop.
  return useMemo(() => {
    const name = request.method.toLowerCase();
    // Both sides are lowercased because the bridge hands on the method as the page spelled it:
    // "ETH_SendTransaction" still finds a handler named "eth_sendTransaction". One handler can
    // have several names.
    const method = provider?.walletConnect?.methods.find((m) => m.name.some((n) => n.toLowerCase() === name));
    // The same text serves for an unknown chain and for a chain without a handler for this method.
    if (!provider || !method) return { error: `Provider ${request.chainId} not found` };
    try {
      return { resolved: { provider, method, params: method.schema.parse(request.params) } };
    } catch (error) {
      // Parameters the schema refuses become the sheet's error text; a throw during render would
      // take down the component instead.
      return { error: errorMessage(error, 'Invalid request') };
    }
  }, [provider, request]);
}

/** The preview the chain makes of the request: what is signed or sent, with its fee. */
function usePreview(resolved: ResolvedMethod | undefined) {
  // Both fields are undefined until the handler has answered, which the transaction sheet shows as
  // loading.
  const [state, setState] = useState<{ preview?: WalletConnectPreview; error?: string }>({});
  useEffect(() => {
    setState({});
    if (!resolved) return;
    // Ties the answer to this run of the effect. If the request changes or the sheet closes while
    // the preview is loading, the cleanup sets it to false and the late result or error is
    // dropped.
    let live = true;
    Promise.resolve(resolved.method.preview(...resolved.params)).then(
      (preview) => live && setState({ preview }),
      (error: unknown) => live && setState({ error: errorMessage(error, 'Invalid request') }),
    );
    return () => {
      live = false;
    };
  }, [resolved]);
  return state;
}

/**
 * Confirming: the seed (its card prompt for a card-linked wallet), then the pass code, then the chain
 * signs or sends. Without a seed or with the code refused nothing happens and the request stays open;
 * a failure to get the seed reaches the button, which shows it; a failure to sign ends the request.
 */
function useConfirm(
  { request, verifyPassCode, resolve, reject }: RequestSheetProps,
  resolved: ResolvedMethod | undefined,
  prompt: string,
  onFailure?: (error: unknown) => void,
) {
  // The hook has to be called during render; only the function it returns runs later, on a press.
  const requestSeed = useWalletSeed();
  return async () => {
    // The sheets draw no confirm button without `resolved`, so this mainly narrows the type.
    if (!resolved) return;
    // Keep this await outside the try below: inside it, a failed card read would reject the page's
    // call instead of letting the user press again.
    const seed = await requestSeed(request.walletId, prompt);
    if (!seed) return;
    if (!(await verifyPassCode())) return;
    let result: unknown;
    try {
      // The wallet is built from the seed only after the pass code was accepted. The handler gets
      // the page's raw parameters in the first argument and the parsed ones after it.
      result = await resolved.method.approve(
        { wallet: new MultichainWallet(seed), method: request.method, params: request.params },
        ...resolved.params,
      );
    } catch (error) {
      // Hears of failures in approve only, not of a missing seed or a refused code.
      onFailure?.(error);
      reject(error);
      return;
    }
    // Outside the try, so that an error thrown by `resolve` itself is not reported and rejected as
    // a failed signing.
    resolve(result);
  };
}

/**
 * The card's name for the prompts. A request made with no wallet connected has an empty id, which
 * is turned into undefined for the lookup; without a card the name is ''.
 */
function useCardName(walletId: string): string {
  return useDravikCardByWalletId(walletId || undefined)?.cardName ?? '';
}

/** Who asks, on which network, for which wallet: the head of every request sheet. */
function RequestHead({ request, provider }: { request: SheetRequest; provider: RegisteredProvider }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // When no wallet is found for the id, the row stays in the list with an empty value.
  const wallet = useWallet(request.walletId);
  return (
    <UIDefinitionList>
      <UIDefinitionList.Item name={t('site', { defaultValue: 'Site' })} value={request.origin} />
      <UIDefinitionList.Item name={t('wallet', { defaultValue: 'Wallet' })} value={wallet?.name ?? ''} />
      <UIDefinitionList.Item name={t('network', { defaultValue: 'Network' })} value={provider.shortName} />
    </UIDefinitionList>
  );
}

/**
 * Dismissing rejects with USER_REJECTED. When disabled, the confirm button loses its handler as
 * well as being marked so, and a press then has nothing to run.
 */
function SheetButtons({
  confirmText,
  onConfirm,
  reject,
  disabled,
}: {
  confirmText: string;
  /**
   * Its promise goes to the button, which is how a failure to get the seed can be shown there.
   */
  onConfirm: () => Promise<void>;
  reject(error: unknown): void;
  disabled?: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  return (
    <BottomSheetActionButtons
      leftBtn={{
        title: t('dismiss', { defaultValue: 'Dismiss' }),
        onPress: () => reject(new Error(USER_REJECTED)),
        testID: 'dapp-request-dismiss',
      }}
      rightBtn={{
        title: confirmText,
        onPress: disabled ? undefined : onConfirm,
        disabled,
        testID: 'dapp-request-confirm',
      }}
    />
  );
}

/**
 * Draws nothing for undefined or empty text, so a sheet can pass the preview's problem before the
 * preview has loaded.
 */
function Problem({ text }: { text: string | undefined }) {
  const colors = useColors();
  return text ? <UIText style={[styles.problem, { color: colors.danger }]}>{text}</UIText> : null;
}

/** The personal-message sheet. */
export function PersonalSign(props: RequestSheetProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const { resolved, error } = useRequestMethod(props.request);
  const { preview } = usePreview(resolved);
  const name = useCardName(props.request.walletId);
  const confirm = useConfirm(
    props,
    resolved,
    t('tapCardToSignMessage', { defaultValue: 'Tap "{{name}}" card to sign message', name }),
  );
  // Comes after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!resolved) return <UIErrorScreen tight fallbackMessage={error} />;
  return (
    <View testID="dapp-personal-sign" style={styles.sheet}>
      <RequestHead request={props.request} provider={resolved.provider} />
      <UIText style={[styles.label, { color: colors.muted }]}>
        {t('message', { defaultValue: 'Message' })}
      </UIText>
      <UIText testID="dapp-message">{preview?.message ?? ''}</UIText>
      <Problem text={preview?.problem} />
      <SheetButtons
        confirmText={t('sign', { defaultValue: 'Sign' })}
        onConfirm={confirm}
        reject={props.reject}
        disabled={preview?.restricted === true}
      />
    </View>
  );
}

/**
 * Changes the first letter only: "tokenId" becomes "TokenId", and an empty name stays empty.
 */
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** One value of typed data at its depth: a struct as a block of its fields, anything else as text. */
function TypedValue({
  record,
  type,
  value,
  depth,
}: {
  record: TypedDataRecord;
  /**
   * A key of `record.types` for a struct; otherwise a plain type such as "address", or an array
   * type such as "Person[]".
   */
  type: string;
  /**
   * Comes from the page's message and may not fit its declared type, so its actual form is checked
   * before it is drawn.
   */
  value: unknown;
  /**
   * 0 for the message itself and one more for each nested level; only blocks below the top are
   * indented.
   */
  depth: number;
}) {
  const colors = useColors();
  // The recursion ends here for null and for everything that is not an object. A declared field
  // the message lacks is undefined and is shown as the text "undefined".
  if (value === null || typeof value !== 'object') {
    const text =
      type === 'address' && typeof value === 'string' ? readable.walletAddress(value) : String(value);
    return <UIText>{text}</UIText>;
  }
  // hasOwn keeps a type called "toString" or "constructor" from finding the member every object
  // inherits. An array never counts as a struct: a list of type "Person[]" is shown whole as JSON,
  // even when Person is declared.
  const fields = Object.hasOwn(record.types, type) && !Array.isArray(value) ? record.types[type] : undefined;
  if (!fields) return <UIText style={styles.json}>{JSON.stringify(value, null, 2)}</UIText>;
  // Fields are drawn from the declared type and in its order. A key of the message that its type
  // does not declare is not shown; EIP-712 leaves such keys out of the hash too.
  const struct = value as Record<string, unknown>;
  return (
    <View
      testID={`typed-block-${depth}`}
      style={depth > 0 ? [styles.block, { borderLeftColor: colors.silverMuted }] : undefined}
    >
      {fields.map((field) => (
        <View key={field.name} style={styles.field}>
          <UIText style={[styles.label, { color: colors.muted }]}>{capitalised(field.name)}</UIText>
          <TypedValue record={record} type={field.type} value={struct[field.name]} depth={depth + 1} />
        </View>
      ))}
    </View>
  );
}

/** The typed-data sheet: the domain's name, then the message drawn by its own types. */
export function SignTx(props: RequestSheetProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { resolved, error } = useRequestMethod(props.request);
  const { preview } = usePreview(resolved);
  // The parameters are the account, then the typed data, hence index 1. The result holds either
  // `record` or `error`, and the check below tells them apart.
  const record = useMemo(() => typedDataRecord(props.request.params[1]), [props.request.params]);
  const name = useCardName(props.request.walletId);
  const confirm = useConfirm(
    props,
    resolved,
    t('attachCardToSignTransaction', { defaultValue: 'Attach "{{name}}" card to sign transaction', name }),
  );
  // Two failures end here: no usable handler, or typed data that cannot be read. If both happen,
  // the handler's error is the one shown.
  if (!resolved || 'error' in record) {
    return <UIErrorScreen tight fallbackMessage={resolved ? (record as { error: string }).error : error} />;
  }
  return (
    <View testID="dapp-sign-typed-data" style={[styles.sheet, styles.full]}>
      <ScrollView style={styles.full}>
        <UIText style={styles.headline}>
          {record.record.domain.name ?? t('operation', { defaultValue: 'Operation' })}
        </UIText>
        <RequestHead request={props.request} provider={resolved.provider} />
        <TypedValue
          record={record.record}
          type={record.record.primaryType}
          value={record.record.message}
          depth={0}
        />
        <Problem text={preview?.problem} />
      </ScrollView>
      <SheetButtons
        confirmText={t('sign', { defaultValue: 'Sign' })}
        onConfirm={confirm}
        reject={props.reject}
        disabled={preview?.restricted === true}
      />
    </View>
  );
}

/** The title of a transaction by what it does. */
export function transactionTitle(preview: WalletConnectPreview): 'transfer' | 'approve' | 'send' | 'execute' {
  // The decoded function name comes before the amount, so a transfer call that also carries coin
  // is still titled "transfer".
  if (preview.call?.name === 'transfer') return 'transfer';
  if (preview.call?.name === 'approve') return 'approve';
  // With any other call, or none, the coin decides: an amount of 5n gives "send", while 0n or no
  // amount gives "execute".
  return preview.amount && preview.amount.value !== 0n ? 'send' : 'execute';
}

/** A decoded contract call: the function and its arguments, an unlimited approval said so. */
function CallDetails({ call }: { call: NonNullable<WalletConnectPreview['call']> }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  // For a call marked unlimited, a uint256 argument reads "Unlimited" in the danger colour instead
  // of its digits. The mark belongs to the whole call, so it applies to each uint256 argument.
  // Argument names serve as keys and need to differ within a call.
  return (
    <UIDefinitionList testID="dapp-call">
      <UIDefinitionList.Item name={t('function', { defaultValue: 'Function' })} value={call.name} />
      <UIDefinitionList.Item
        name={t('contract', { defaultValue: 'Contract' })}
        value={readable.walletAddress(call.token)}
      />
      {call.args.map((argument) => (
        <UIDefinitionList.Item
          key={argument.name}
          name={capitalised(argument.name)}
          value={
            argument.type === 'address'
              ? readable.walletAddress(argument.value)
              : call.unlimited && argument.type === 'uint256'
                ? t('unlimited', { defaultValue: 'Unlimited' })
                : argument.value
          }
          valueTextProps={
            call.unlimited && argument.type === 'uint256' ? { style: { color: colors.danger } } : undefined
          }
        />
      ))}
    </UIDefinitionList>
  );
}

/** The transaction sheet: what the call does, to whom, for how much, at which fee. */
export function SendTx(props: RequestSheetProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { resolved, error } = useRequestMethod(props.request);
  const { preview, error: previewError } = usePreview(resolved);
  const name = useCardName(props.request.walletId);
  // The coin the call carries, as the page gave it (a wrapped-ether deposit carries its amount so);
  // what a token call moves is in its details.
  const crypto = resolved?.provider.coin;
  // Zero is used while the preview loads or when it has no amount, so the price hook below gets a
  // value on every render. The 18 decimals apply only while the coin is unknown.
  const amount = preview?.amount ?? cryptoMoney.fromBigInt(0n, crypto?.decimals ?? 18);
  const value = useCryptoPrice(crypto, amount);
  const fee = useCryptoPrice(crypto, preview?.gasFee);
  // The last argument sends failed approvals to the crash reporter, tagged with the chain's short
  // name, or its number without a provider. Dismissing the sheet or failing the pass code is not
  // reported.
  const confirm = useConfirm(
    props,
    resolved,
    t('tapCardToSendTransaction', { defaultValue: 'Tap "{{name}}" card to send transaction', name }),
    (failure) =>
      crashReporter.captureException(failure, {
        tags: { action: 'sendTx', chain: resolved?.provider.shortName ?? String(props.request.chainId) },
      }),
  );
  // Has to come before the loading check: a failed preview leaves `preview` undefined, and the
  // sheet would otherwise show loading for good.
  if (!resolved || previewError) return <UIErrorScreen tight fallbackMessage={error ?? previewError} />;
  if (!preview || !crypto) return <UILoadingScreen />;
  const title = transactionTitle(preview);
  const titles = {
    transfer: t('transfer', { defaultValue: 'Transfer' }),
    approve: t('approve', { defaultValue: 'Approve' }),
    send: t('send', { defaultValue: 'Send' }),
    execute: t('execute', { defaultValue: 'Execute' }),
  };
  // The confirm button is disabled when the preview is restricted and also when it has no gas fee,
  // so a transaction whose fee is unknown cannot be confirmed.
  return (
    <View testID="dapp-send-transaction" style={[styles.sheet, styles.full]}>
      <ScrollView style={styles.full}>
        <UIText style={styles.headline}>{titles[title]}</UIText>
        <RequestHead request={props.request} provider={resolved.provider} />
        {preview.call ? <CallDetails call={preview.call} /> : null}
        <TransactionInformation
          walletId={props.request.walletId}
          address={preview.to ?? ''}
          amount={amount}
          crypto={crypto}
          gas={preview.gasFee}
          gasPriceAmount={fee.amount}
          assetCurrency={value.currency}
          assetPriceAmount={value.amount}
        />
        <Problem text={preview.problem} />
      </ScrollView>
      <SheetButtons
        confirmText={t('send', { defaultValue: 'Send' })}
        onConfirm={confirm}
        reject={props.reject}
        disabled={preview.restricted === true || !preview.gasFee}
      />
    </View>
  );
}

/**
 * `full` on both the sheet and its scroll view gives the scrolling part the height the buttons
 * leave over, so long typed data or call details do not push the buttons away.
 */
const styles = StyleSheet.create({
  choose: { paddingBottom: 24 },
  sheet: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  full: { flex: 1 },
  headline: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginVertical: 8 },
  label: { fontSize: 13 },
  field: { marginTop: 6 },
  block: { marginLeft: 8, paddingLeft: 8, borderLeftWidth: 1 },
  json: { fontFamily: 'monospace', fontSize: 13 },
  problem: { textAlign: 'center' },
});
