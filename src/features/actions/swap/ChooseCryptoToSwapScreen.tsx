/*
 * Lets the user choose what to swap and for what, type either amount, and continue with a complete
 * swap value. A typed amount is held back until it settles, then goes to `useEstimateSwap`, which
 * writes the other side back through setters that skip the delay. `estimate.isReversed` tells
 * which side drives the estimate, and the engine in force decides whether the target side may
 * drive it at all. On Continue an on-chain quote is checked, and its permit signature replaced if
 * it has one, before `onSubmit` receives the value. The engine sheet gets the current choice
 * through a context.
 */
import { router } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { CryptoInfo } from '@/chains/provider';
import { useDefaultFiatForSwapInputs } from '@/foundation/i18n/preferences';
import { useUserCurrency } from '@/foundation/store';
import { useAppSelector } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney, selectedCryptoSchema } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { AlertIcon } from '@/ui/icons/stateIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import type { UISelectItem } from '@/ui/select/selectItems';
import { UIBottomSheetSelect } from '@/ui/select/UIBottomSheetSelect';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { cryptoKey, isSameCrypto, useCryptoOptional } from '@/wallet/catalogue';
import { useSpendableBalance } from '@/wallet/fees/spendableBalance';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import {
  DEFAULT_TOKEN,
  sortAssetsByPrice,
  useUserVerifiedWalletTokens,
  useWalletAssets,
} from '@/wallet/portfolio';
import { useCryptoPrice } from '@/wallet/prices';
import { isOffRampEngine, type OffRampSwapConfig, type SwapEngine } from '@/wallet/swap';
import { useChangeNowPairsReverseAvailable } from '@/wallet/swap/partnerEstimates';
import { useReplaceSignatureForPermit2Quote, useSwapQuoteCheck } from '@/wallet/swap/permit2Signature';
import { useSwapNetworksByCrypto, useSwapTokens } from '@/wallet/swap/swapLookups';
import { useSwapEngines } from '@/wallet/swap/useSwapEngines';
import { AssetBalance } from '@/wallet/widgets';
import { type FinderSearchHook, UIBottomSheetCryptoFinder } from '../cryptoFinder/UIBottomSheetCryptoFinder';
import { UICryptoInput } from '../cryptoInput/UICryptoInput';
import { AvailableEnginesSheet, PoweredBy } from './engineChoice';
import { useSwapSettingsSheetScreens } from './SwapSettingsSheet';
import type { SwapAssetsValue } from './swapSteps';
import { useEstimateSwap } from './useEstimateSwap';

/** How long a typed amount waits before it is estimated. */
export const SETTLE_MS = 1000;

/** `value` once it has stayed the same for `SETTLE_MS`; an equal value keeps the settled one. */
function useSettled(value: CryptoMoney) {
  // Starts out settled at the first value, so nothing waits on the first render.
  const [settled, setSettled] = useState(value);
  // An amount is an object and may be a new one on each render. Its text changes only with the
  // figure, so a mere re-render does not restart the timer.
  const text = cryptoMoney.toString(value);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text stands for the amount
  useEffect(() => {
    const timer = setTimeout(() => {
      // Keeping the current object when the figures are equal spares the estimate a change of
      // identity that means nothing.
      setSettled((current) => (cryptoMoney.isEqual(current, value) ? current : value));
    }, SETTLE_MS);
    // Each new figure cancels the wait of the one before: with 1 typed at 0 ms and 12 at 400 ms,
    // only 12 settles, at about 1400 ms.
    return () => clearTimeout(timer);
  }, [text]);
  // The setter lets a caller settle a figure at once. Such a caller must set the typed value too,
  // or a timer still pending would put the older typed figure back.
  return [settled, setSettled] as const;
}

/**
 * @internal Engines whose quotes can start from the amount to receive: ChangeNow only for a pair it
 * offers at a fixed rate, Raydium never.
 */
export function canQuoteReverse(engine: SwapEngine | null, changeNowFixedRate: boolean): boolean {
  // ChangeNow is the one engine whose answer depends on the pair; for the others the flag is
  // ignored, as with Raydium, which stays false even when the flag is true.
  if (engine === 'changeNow') return changeNowFixedRate;
  // With no engine chosen there is nobody to quote, so the target amount stays read-only.
  return engine !== null && engine !== 'raydium';
}

/**
 * What the engine sheet needs: the engines on offer, the one in force (null before there is one)
 * and the way to change it.
 */
interface EngineChoice {
  engines: readonly SwapEngine[];
  engine: SwapEngine | null;
  setEngine(engine: SwapEngine): void;
}
/**
 * The sheet receives its screens as components without props from here, so the choice travels by
 * context. The default offers no engines and ignores a selection.
 */
const EngineChoiceContext = createContext<EngineChoice>({ engines: [], engine: null, setEngine: () => {} });

/**
 * Kept at module level so that its identity never changes; a component created during render would
 * be remounted whenever the engines change.
 */
function EnginesSheetScreen() {
  const choice = useContext(EngineChoiceContext);
  return <AvailableEnginesSheet {...choice} />;
}

function SwapVerticalArrows({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M7 4v16M7 4L3 8M7 4l4 4" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <Path d="M17 20V4M17 20l-4-4M17 20l4-4" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The target finder's search: the tokens a swap reaches from `from`, page after page. */
function swapSearchFor(from: CryptoInfo | undefined, verified: readonly string[]): FinderSearchHook {
  // The finder takes the search as it is when the sheet opens and keeps it while the sheet is open,
  // so one identity serves every render of the list.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per source, kept by the open sheet
  return function useSwapTokenSearch(chainIds, text) {
    // The source and the verified list come from the enclosing call, while the finder supplies the
    // chains and the search text. A different source therefore needs a new hook from
    // `swapSearchFor`.
    const [tokens, query] = useSwapTokens(from, chainIds, text, verified);
    return [
      tokens as unknown as readonly CryptoInfo[],
      {
        isLoading: query.isLoading,
        error: query.error ? { message: query.error.message } : null,
        hasNextPage: query.hasNextPage,
        isFetchingNextPage: query.isFetchingNextPage,
        fetchNextPage: query.fetchNextPage,
      },
    ];
  };
}

/**
 * @internal Whether the amount to receive may be typed for the engine in force: for ChangeNow only
 * once the backend lists the fixed-rate flow for its pair.
 */
export function useAmountOutEditable(
  engine: SwapEngine | null,
  changeNowPair: OffRampSwapConfig | null | undefined,
): boolean {
  // Hooks must run on every render, so other engines pass null instead of skipping the call, and
  // no request is made for them.
  const fixedRate = useChangeNowPairsReverseAvailable(engine === 'changeNow' ? changeNowPair : null);
  return canQuoteReverse(engine, fixedRate);
}

/**
 * @internal The fees line's figure: the deposit fee (in the source) and the withdrawal fee (in the
 * target) in the user's currency, or null while the rate or either price is still coming.
 */
export function swapFeesFiat(
  deposit: { amount: bigint; isLoading: boolean },
  withdrawal: { amount: bigint; isLoading: boolean },
  isRateFetching: boolean,
): bigint | null {
  // A price still loading may carry 0n, which would pass for a real but too small total: 125n and
  // a loading 0n would show as 125n.
  if (isRateFetching || deposit.isLoading || withdrawal.isLoading) return null;
  // Both amounts must already be in the same currency and unit, since they are simply added: 125n
  // and 40n give 165n.
  return deposit.amount + withdrawal.amount;
}

/** "Fees applied:" and the swap's fees in the user's currency ("—" while they are coming). */
function SwapFee({
  depositFee,
  depositCrypto,
  withdrawalFee,
  withdrawalCrypto,
  isRateFetching,
}: {
  /**
   * Null means there is no such fee to price; it then counts as zero in the total.
   */
  depositFee: CryptoMoney | null;
  depositCrypto: CryptoInfo;
  withdrawalFee: CryptoMoney | null;
  withdrawalCrypto: CryptoInfo;
  isRateFetching: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const currency = useUserCurrency();
  // The price hooks cannot be called conditionally, so a null fee is priced as a zero amount.
  const deposit = useCryptoPrice(depositCrypto, depositFee ?? cryptoMoney.zero, currency);
  const withdrawal = useCryptoPrice(withdrawalCrypto, withdrawalFee ?? cryptoMoney.zero, currency);
  const total = swapFeesFiat(deposit, withdrawal, isRateFetching);
  // While the total is null this formats 0n only to keep the hook running; the dash is shown
  // instead of the text.
  const text = useFormattedFiat(total ?? 0n, currency);
  return (
    <UIText testID="swap-fees" style={{ color: colors.subdued }}>
      {`${t('feesApplied')} ${total === null ? '—' : text}`}
    </UIText>
  );
}

/**
 * Reduces a route parameter to the two fields that identify a crypto. Anything the schema rejects
 * becomes null, and a missing address becomes null as well, so that equal cryptos give equal JSON
 * below.
 */
const identityOf = (value: unknown) => {
  const parsed = selectedCryptoSchema.safeParse(value);
  return parsed.success ? { chainId: parsed.data.chainId, address: parsed.data.address ?? null } : null;
};

/** The swap's assets step: what is paid, what is received, the estimate of the other side, Continue. */
export function ChooseCryptoToSwapScreen({
  prevSteps,
  params,
  onSubmit,
}: Pick<MultistepsFormStepProps, 'prevSteps' | 'params' | 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const walletId = String(prevSteps.walletId ?? '');
  const swapSettings = useAppSelector((state) => state.swapSettings);
  const { assets, isLoading } = useWalletAssets(walletId);
  // Only assets with a balance above zero and a `cmcId` can be a source. The sorted order matters,
  // because the first entry becomes the default source.
  const sources = useMemo(
    () =>
      sortAssetsByPrice(
        assets.filter(
          (asset) => cryptoMoney.isGreaterThan(asset.balance, cryptoMoney.zero) && !!asset.crypto.cmcId,
        ),
      ),
    [assets],
  );

  // The JSON text is the memo key: parameters that arrive as new objects with the same content
  // still parse to one stable object for the lookup. An invalid parameter travels as the text
  // `null` and parses back to null.
  const cryptoParam = JSON.stringify(identityOf(params.crypto));
  const cryptoToParam = JSON.stringify(identityOf(params.cryptoTo));
  const wantedFrom = useCryptoOptional(useMemo(() => JSON.parse(cryptoParam), [cryptoParam]));
  const wantedTo = useCryptoOptional(useMemo(() => JSON.parse(cryptoToParam), [cryptoToParam]));
  const defaultToken = useCryptoOptional(DEFAULT_TOKEN);

  // The lookup may have no result on the first render; the effects below fill the gap later.
  const [from, setFrom] = useState<CryptoInfo | undefined>(wantedFrom);
  const [to, setTo] = useState<CryptoInfo | undefined>(wantedTo);
  // Fills the source only while it is empty, so a choice made by the user is not overwritten when
  // assets reload. The requested crypto goes before the first of the sorted assets.
  useEffect(() => {
    if (!from && wantedFrom) setFrom(wantedFrom);
    else if (!from && sources[0]) setFrom(sources[0].crypto);
  }, [from, wantedFrom, sources]);
  // A requested target is applied whenever it resolves. The default token only fills an empty
  // target, which the updater form checks without making `to` a dependency, and it is left out
  // when it is the requested source, since a swap needs two different cryptos.
  useEffect(() => {
    if (wantedTo) setTo(wantedTo);
    else if (defaultToken && !(wantedFrom && isSameCrypto(wantedFrom, defaultToken)))
      setTo((current) => current ?? defaultToken);
  }, [wantedTo, wantedFrom, defaultToken]);

  // Each side has two figures: the typed one follows the keyboard, the settled one is what gets
  // estimated, shown and submitted. Continue stays disabled while they differ on the driving side.
  const [typedIn, setTypedIn] = useState(cryptoMoney.zero);
  const [typedOut, setTypedOut] = useState(cryptoMoney.zero);
  const [settledIn, setSettledIn] = useSettled(typedIn);
  const [settledOut, setSettledOut] = useSettled(typedOut);

  // Undefined when the source is not among the wallet's usable assets, for example after the
  // direction was reversed to a token with no balance. The available balance then shows as zero
  // and `submit` does nothing.
  const sourceRow = sources.find((asset) => isSameCrypto(asset.crypto, from));
  const [spendable] = useSpendableBalance(walletId, sourceRow ? from : undefined);
  const engines = useSwapEngines(from, to);
  const estimate = useEstimateSwap(engines, {
    walletId,
    cryptoIn: from,
    cryptoOut: to,
    amount: settledIn,
    amountTo: settledOut,
    balance: sourceRow ? spendable : undefined,
    // An amount worked out by the estimate is set as typed and settled together. Setting only the
    // typed one would delay it by `SETTLE_MS`; setting only the settled one would leave the two
    // unequal.
    setAmount: (amount) => {
      setTypedIn(amount);
      setSettledIn(amount);
    },
    setAmountTo: (amount) => {
      setTypedOut(amount);
      setSettledOut(amount);
    },
  });
  const { engine } = estimate;
  // `engines.changeNow` is the pair as ChangeNow knows it; it matters only while ChangeNow is the
  // engine in force.
  const reverseAllowed = useAmountOutEditable(engine, engines.changeNow);
  const [defaultFiat] = useDefaultFiatForSwapInputs();

  const [networks] = useSwapNetworksByCrypto(from);
  const verified = useUserVerifiedWalletTokens(walletId);
  // The array is rebuilt only when the verified tokens change, because it is a dependency of the
  // search hook made next.
  const verifiedList = useMemo(() => [...verified], [verified]);
  // Must stay memoized: the result is itself a hook, and a new function on every render would be a
  // different search each time.
  const search = useMemo(() => swapSearchFor(from, verifiedList), [from, verifiedList]);
  const finderNetworks = useMemo(
    () => networks.map(({ chainId, name, coin, isUnavailable }) => ({ chainId, name, coin, isUnavailable })),
    [networks],
  );

  const settingsSheet = useRef<UIBottomSheetHandle>(null);
  const enginesSheet = useRef<UIBottomSheetHandle>(null);
  const settingsScreens = useSwapSettingsSheetScreens();
  const enginesScreens = useMemo(
    () => ({ index: { title: t('swapWith'), component: EnginesSheetScreen } }),
    [t],
  );

  // These hooks have to run before the early returns below, when there may be no source yet. Chain
  // id 0 only fills the argument: the functions they return are called from `submit`, which exists
  // only once `from` is set.
  const rePermit = useReplaceSignatureForPermit2Quote(walletId, from ?? { chainId: 0 });
  const { check } = useSwapQuoteCheck(from ?? { chainId: 0 });

  // The search text joins acronym and name, so either of them finds the asset.
  const items = useMemo(
    (): UISelectItem<CryptoInfo>[] =>
      sources.map((asset) => ({
        key: cryptoKey(asset.crypto),
        value: asset.crypto,
        icon: <UICryptoIcon crypto={asset.crypto} />,
        title: <UICryptoTitle crypto={asset.crypto} withAcronym />,
        trailing: <AssetBalance crypto={asset.crypto} price={asset.price} balance={asset.balance} />,
        searchBy: `${asset.crypto.acronym}${asset.crypto.name}`,
      })),
    [sources],
  );

  // Shown only while there is nothing to list; a later reload with assets at hand keeps the form
  // and what was typed in it.
  if (isLoading && sources.length === 0) return <UILoadingScreen />;
  // Loading is over and no asset qualifies as a source, so the form would be useless; its button
  // leads to buying instead.
  if (sources.length === 0) {
    return (
      <UIFormScreen scroll={false} onSubmit={() => router.push('/actions/buy')} submitLabel={t('buyNow')}>
        <UIHeadline title={t('noTokensToSwap')} subtitle={t('buyTokensToSwap')} />
      </UIFormScreen>
    );
  }
  // Assets can be present one render before the effect above has chosen a source. From here on
  // `from` is defined.
  if (!from) return <UILoadingScreen />;

  // Reversing or choosing by hand can put the same crypto on both sides, which blocks Continue.
  const same = !!to && isSameCrypto(from, to);
  // Only the driving side is compared with its settled figure. With 2 typed and 1 still settled,
  // the estimate on screen belongs to 1, so Continue waits. The last line also demands a received
  // amount above zero.
  const disabled =
    !to ||
    !estimate.isAmountInValid ||
    !!estimate.amountToError ||
    (!estimate.isReversed && !cryptoMoney.isEqual(typedIn, settledIn)) ||
    (estimate.isReversed && !cryptoMoney.isEqual(typedOut, settledOut)) ||
    !!estimate.error ||
    estimate.isRateFetching ||
    same ||
    engines.availableEngines.length === 0 ||
    !cryptoMoney.isGreaterThan(settledOut, cryptoMoney.zero);

  const submit = async () => {
    // `disabled` does not cover a missing engine or a source without a wallet row, so both are
    // tested here; the test also narrows the types for the code below.
    if (disabled || !to || !engine || !sourceRow) return;
    // Without an on-chain quote the check and the signature are skipped, and the value carries
    // null in its place.
    const quote = estimate.onChainSwapQuote;
    if (quote) {
      // Nothing of a quote goes on, nor is signed, unless it does what the user asked for.
      await check(quote as never, settledIn);
      if ((quote as { permit2?: unknown }).permit2)
        await rePermit(quote as never, settledIn, { token: from.acronym });
    }
    // Built after both awaits, so a rejected check or signature ends the submit before anything is
    // handed on. The amounts are the settled ones, those the estimate was made for. The quote is
    // copied field by field: a path that is not a string becomes empty, `expires` becomes a
    // number, and `permit2` is left out entirely when there is none.
    const value: SwapAssetsValue = {
      asset: { chainId: from.chainId, address: from.address ?? undefined, amount: settledIn },
      to: { chainId: to.chainId, address: to.address ?? undefined },
      swapSettings,
      engine,
      type: estimate.type ?? null,
      flow: estimate.flow ?? null,
      rateId: estimate.rateId ?? null,
      amountOut: settledOut,
      onChainSwapQuote: quote
        ? {
            path: typeof quote.path === 'string' ? quote.path : '',
            expires: Number(quote.expires),
            fee: quote.fee,
            withdrawalFee: quote.withdrawalFee,
            amountOut: quote.amountOut,
            transaction: { ...quote.transaction },
            approveTransaction: quote.approveTransaction ? { ...quote.approveTransaction } : null,
            ...(quote.permit2 ? { permit2: { ...quote.permit2 } } : {}),
          }
        : null,
      offRampSwapConfig: isOffRampEngine(engine) ? estimate.offRampSwapConfig : null,
    };
    await onSubmit(value);
  };

  // Swaps the two cryptos and makes the amount that was to be received the new amount to pay.
  const reverse = () => {
    // The estimated figure can have a long tail of decimals; as an input it keeps 6, so 1.23456712
    // becomes 1.234567.
    const rounded = cryptoMoney.round(settledOut, 6);
    const oldFrom = from;
    if (to) setFrom(to);
    setTo(oldFrom);
    // Typed and settled are set together so that the new direction is estimated without the delay.
    // The source side then drives, even if the target side did before.
    setTypedIn(rounded);
    setSettledIn(rounded);
    estimate.setIsReversed(false);
  };

  // The part of the balance that cannot be spent now: with 5 held and 4.2 spendable, the hint
  // shows 0.8. At zero there is no hint.
  const blocked = sourceRow ? cryptoMoney.minus(sourceRow.balance, spendable) : cryptoMoney.zero;
  return (
    <EngineChoiceContext.Provider
      value={{ engines: engines.availableEngines, engine, setEngine: estimate.setEngine }}
    >
      <UIFormScreen onSubmit={submit} submitDisabled={disabled} submitLabel={t('continue')}>
        <View style={styles.line}>
          <UIText>{t('from')}</UIText>
          <UIText testID="swap-available" style={{ color: colors.subdued }}>
            {t('availableBalance', {
              balance: readable.money(sourceRow ? spendable : cryptoMoney.zero, from),
            })}
          </UIText>
        </View>
        <UIBottomSheetSelect title={t('crypto')} items={items} onChange={(chosen) => setFrom(chosen)}>
          {(open) => (
            <UICryptoInput
              crypto={from}
              fiatInput={defaultFiat}
              amount={settledIn}
              setAmount={setTypedIn}
              isAmountLoading={estimate.amountInLoading}
              onChooseCrypto={open}
              showDropdown
              onPressIn={() => estimate.setIsReversed(false)}
              onSetMax={() => {
                // The maximum is a finished figure, not one being typed, so it settles at once and
                // makes the source the driving side.
                setTypedIn(spendable);
                setSettledIn(spendable);
                estimate.setIsReversed(false);
              }}
              error={estimate.amountInError}
              dex={estimate.dex}
              hint={
                cryptoMoney.isGreaterThan(blocked, cryptoMoney.zero) ? (
                  <View style={styles.center}>
                    <AlertIcon />
                    <UIText style={{ color: colors.danger }}>
                      {t('blockedBalance', { balance: readable.money(blocked, from) })}
                    </UIText>
                  </View>
                ) : undefined
              }
            />
          )}
        </UIBottomSheetSelect>
        <UIPressable
          testID="swap-direction"
          accessibilityRole="button"
          style={[styles.direction, { borderColor: colors.secondary }]}
          onPress={reverse}
        >
          <SwapVerticalArrows color={colors.secondary} />
        </UIPressable>
        <View style={styles.line}>
          <UIText>{t('to')}</UIText>
          {to ? (
            <SwapFee
              depositFee={estimate.depositFee}
              depositCrypto={from}
              withdrawalFee={estimate.withdrawalFee}
              withdrawalCrypto={to}
              isRateFetching={estimate.isRateFetching}
            />
          ) : null}
        </View>
        {networks.length === 0 ? (
          <View style={[styles.noRoutes, { borderColor: colors.subdued }]}>
            <UIText>{t('noRoutesFound')}</UIText>
          </View>
        ) : (
          <UIBottomSheetCryptoFinder
            networks={finderNetworks}
            infiniteQueryHook={search}
            onSelect={setTo}
            checkIfTokenVerified
          >
            {(open) => (
              <UICryptoInput
                crypto={to}
                fiatInput={defaultFiat}
                amount={to ? settledOut : undefined}
                setAmount={reverseAllowed ? setTypedOut : undefined}
                isAmountLoading={estimate.amountToLoading}
                onChooseCrypto={open}
                showDropdown
                onPressIn={() => {
                  // Touching the target field makes it the driving side only if the engine can
                  // quote from it. Otherwise the field has no setter either, and the source keeps
                  // driving.
                  if (reverseAllowed) estimate.setIsReversed(true);
                }}
                error={estimate.amountToError}
                dex={estimate.dex}
              />
            )}
          </UIBottomSheetCryptoFinder>
        )}
        {to && estimate.rate !== null && estimate.rate !== 0 ? (
          <UIText testID="swap-rate" style={[styles.centerText, { color: colors.subdued }]}>
            {readable.rate(estimate.rate, { from, to })}
          </UIText>
        ) : null}
        {to && !to.cmcId ? (
          <UIText style={[styles.centerText, { color: colors.danger }]}>{t('noPriceMessage')}</UIText>
        ) : null}
        {estimate.error ? (
          <UIText testID="swap-error" style={[styles.centerText, { color: colors.danger }]}>
            {estimate.error.message || t('pairNotAvailable')}
          </UIText>
        ) : null}
        {!isOffRampEngine(engine) ? (
          <UIButton
            appearance="flat"
            title={t('slippageSetting')}
            onPress={() => settingsSheet.current?.present()}
          />
        ) : null}
        {!engines.isLoading ? (
          <PoweredBy
            style={styles.gap}
            engine={engine}
            onPress={engines.availableEngines.length > 1 ? () => enginesSheet.current?.present() : undefined}
          />
        ) : null}
      </UIFormScreen>
      <UIBottomSheet ref={settingsSheet} screens={settingsScreens} />
      <UIBottomSheet ref={enginesSheet} screens={enginesScreens} />
    </EngineChoiceContext.Provider>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  centerText: { textAlign: 'center', marginTop: 12 },
  direction: {
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  noRoutes: {
    minHeight: 60,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginTop: 16 },
});
