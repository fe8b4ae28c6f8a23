/*
 * Lets the buyer settle a card's product, its value and an optional payment in Qels, and turns
 * that into the order the later purchase steps work on. The chosen product is the driving state:
 * once it is set, by the selector or the first effect, the second effect brings currency and
 * amount into line with it. Fees, total and Qel limit are not stored but worked out from that
 * state during rendering, so slider, button and validation agree. Submitting adjusts the figures
 * first and applies the Qels afterwards, because the Qels have to be set against the final total.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { PrepaidCardProduct } from '@/backend/hux/productCatalogue';
import { usePrepaidVirtualCardProducts } from '@/backend/hux/useProductCatalogue';
import { TermsAndConditionsDocument } from '@/features/legal';
import { useMerixPrimaryWalletId, usePrimaryWalletQels, useQelConverter } from '@/features/merix';
import { orderQelLimit, qelsExceed, UIExtendedQelsInput } from '@/features/orderKit';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney, cryptoMoneySchema } from '@/money';
import { systemBrowser } from '@/platform/systemBrowser';
import { UITable, UITableRow } from '@/ui/display/UITable';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import { UIBottomSheetSelect } from '@/ui/select/UIBottomSheetSelect';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { AmericanExpressLogo, MastercardLogo, VisaLogo } from '../faces/cardArtwork';
import { AmountSliderInput } from './AmountSliderInput';
import { CurrencyFlag } from './ChooseCurrencyScreen';
import {
  amountForProduct,
  isValidCardValue,
  orderFigures,
  productFeeSettings,
  qelPart,
  wholeUnitOrder,
} from './cardOrderFigures';
import { currencyRecord, type FiatCurrency, productCurrencies, useCurrencies } from './currencies';
import { SelectAmountSheet, type SelectAmountSheetData } from './SelectAmountSheet';

/**
 * In minor units, so 500 stands for 5.00 in a currency with two decimals. It is only the amount
 * before a product is chosen; amountForProduct then fits it to that product.
 */
const START_AMOUNT = 500;
const RESTRICTED_COUNTRIES_PATH = '/permitted-restricted-countries/';

/**
 * Whole and not negative: 1250 passes, 12.5 and -1 are refused. The steps after this one hand the
 * order's figures to BigInt, which throws on a fraction.
 */
const minorUnits = z.number().int().nonnegative();

/** The order a card purchase goes on with; amounts in minor units of the card's currency. */
export const cardOrderSchema = z.object({
  productId: z.string().min(1),
  amount: minorUnits,
  fees: minorUnits,
  total: minorUnits,
  currency: z.string().min(1),
  /** The Qels of the primary rewards wallet the order spends. */
  qels: cryptoMoneySchema.optional(),
  /** What those Qels are worth, in minor units of `currency`. */
  qelsAmountInFiat: minorUnits.optional(),
  primaryWalletId: z.string().min(1).optional(),
});

export type CardOrder = z.output<typeof cardOrderSchema>;

/** A product's brand mark in a square of `size`: VISA, American Express, else Mastercard. */
export function CardTypeLogo({ cardType, size = 24 }: { cardType: PrepaidCardProduct; size?: number }) {
  // Compared in lower case. A product without a holder, or with one not tested for below, gets the
  // Mastercard mark.
  const holder = cardType.holder?.toLowerCase();
  // The marks differ in shape, so the square keeps rows aligned: at size 24 VISA is 24 by 8,
  // Mastercard 24 by 16 and American Express 24 by 24.
  const box = { width: size, height: size, alignItems: 'center' as const, justifyContent: 'center' as const };
  return (
    <View style={box}>
      {holder === 'visa' ? (
        <VisaLogo width={size} height={size / 3} color="#1A1F71" />
      ) : holder === 'amex' || holder === 'american_express' ? (
        <AmericanExpressLogo width={size} height={size} />
      ) : (
        <MastercardLogo width={size} height={(size * 2) / 3} />
      )}
    </View>
  );
}

/** The card's currency and its product, each chosen in a sheet. */
export function CurrencyAndCardTypeSelector({
  list,
  cardType,
  setCardType,
  currency,
}: {
  list: readonly PrepaidCardProduct[];
  cardType: PrepaidCardProduct | undefined;
  setCardType: (product: PrepaidCardProduct) => void;
  currency: FiatCurrency;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const currencies = useCurrencies();
  const currencyItems = productCurrencies(list).map((code) => {
    const record = currencyRecord(currencies, code);
    return {
      key: code,
      value: code,
      title: record.name,
      searchBy: `${code} ${record.name}`,
      icon: record.countryIsoCode ? <CurrencyFlag currency={record} size={12} /> : undefined,
    };
  });
  // Only products in the current currency, so picking a type here leaves the currency as it is.
  // The product id serves as title where a product has no name.
  const typeItems = list
    .filter((product) => product.currency === currency.isoCode)
    .map((product) => ({
      key: product.productId,
      value: product,
      title: product.productName ?? product.productId,
      searchBy: product.productName ?? product.productId,
      icon: <CardTypeLogo cardType={product} />,
    }));
  return (
    <UITable>
      <UIBottomSheetSelect
        title={t('currency', { defaultValue: 'Currency' })}
        items={currencyItems}
        onChange={(code: string) => {
          // Choosing a currency really chooses the first product sold in it, by the order of the
          // list. The currency itself is not set here; the parent takes it from the product.
          const first = list.find((product) => product.currency === code);
          if (first) setCardType(first);
        }}
      >
        <UITableRow testID="card-currency-row">
          {currency.countryIsoCode ? <CurrencyFlag currency={currency} size={24} /> : null}
          <UIText style={styles.grow}>{currency.name}</UIText>
          <View style={[styles.chip, { backgroundColor: colors.silver }]}>
            <UIText>{currency.isoCode}</UIText>
            <ChevronRightIcon />
          </View>
        </UITableRow>
      </UIBottomSheetSelect>
      <UIBottomSheetSelect
        title={t('cardType', { defaultValue: 'Card Type' })}
        items={typeItems}
        onChange={setCardType}
      >
        <UITableRow testID="card-type-row">
          {cardType ? <CardTypeLogo cardType={cardType} /> : null}
          <UIText style={styles.grow}>
            {cardType
              ? (cardType.productName ?? cardType.productId)
              : t('selectCardType', { defaultValue: 'Select Card type' })}
          </UIText>
          <ChevronRightIcon />
        </UITableRow>
      </UIBottomSheetSelect>
    </UITable>
  );
}

/** The amount step: card type, amount and fees, and the terms. */
export function BuyVirtualCardAmountScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const products = usePrepaidVirtualCardProducts();
  const config = useGeneralHUXConfig();
  const currencies = useCurrencies();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [includeFees, setIncludeFees] = useState(false);
  const [cardType, setCardType] = useState<PrepaidCardProduct>();
  const [amount, setAmount] = useState(START_AMOUNT);
  const [cardCurrency, setCardCurrency] = useState(String(prevSteps.currency ?? ''));
  const [qelAmount, setQelAmount] = useState<CryptoMoney>();
  const [includeQels, setIncludeQels] = useState(false);
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const walletQels = usePrimaryWalletQels();
  const { converter } = useQelConverter(cardCurrency);
  const termsSheet = useRef<UIBottomSheetHandle>(null);
  const amountsSheet = useRef<UIBottomSheetHandle>(null);

  const list = products.data ?? [];
  // The first product of the chosen currency, once the catalogue is there.
  useEffect(() => {
    // A product already chosen stays, even when a refetch of the catalogue brings a new list.
    if (cardType) return;
    const first = list.find((product) => product.currency === cardCurrency);
    if (first) setCardType(first);
  }, [cardType, list, cardCurrency]);
  // A new product brings its currency and its limits.
  useEffect(() => {
    // Depends on the product alone. The amount goes through the updater form, since reading it
    // directly would make it a dependency and run this effect on each move of the slider.
    if (!cardType) return;
    if (cardType.currency) setCardCurrency(cardType.currency);
    // Products with a list of values, rather than a range, start with fees not included, so a
    // choice made for the product before does not carry over.
    if ('values' in cardType.amount) setIncludeFees(false);
    setAmount((current) => amountForProduct(current, cardType.amount));
  }, [cardType]);

  // The empty object serves the renders before a product is chosen: React needs the same hooks in
  // the same order each time, so none may wait behind the loading return below.
  const settings = useMemo(() => productFeeSettings(cardType ?? {}), [cardType]);
  const figures = orderFigures(amount, includeFees, settings);
  // Counts as 0 when Qels are switched off, no amount is entered or there is no converter. With a
  // total of 5000 and Qels worth 1200, shownTotal is 3800.
  const qelValue = includeQels && qelAmount && converter ? Number(converter.toFiat(qelAmount)) : 0;
  const shownTotal = figures.total - qelValue;
  // BigInt throws on a fractional number, so orderFigures has to return whole minor units. The
  // limit is based on the full total; with shownTotal it would shrink as Qels are entered.
  const limit = orderQelLimit(BigInt(figures.total), walletQels.qelsAvailable, converter);
  const balanceExceeded = includeQels && qelsExceed(qelAmount, walletQels.qelsBalance);
  const withinQelLimit = qelAmount === undefined || cryptoMoney.isLessThanOrEqualTo(qelAmount, limit);
  // Nothing left to pay reads as nothing, not as less than a cent.
  const totalText = useFormattedFiat(BigInt(Math.max(0, shownTotal)), cardCurrency, false);
  // Memoised because the component is created inside: a new function in each render would be a new
  // component type to React, which would remount the sheet's content.
  const termsScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('termsAndConditions', { defaultValue: 'Terms & Conditions' }),
        component: function TermsSheet() {
          return (
            <ScrollView>
              <TermsAndConditionsDocument />
            </ScrollView>
          );
        },
      },
    }),
    [t],
  );
  const amountScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: t('selectAmount', { defaultValue: 'Select amount' }), component: SelectAmountSheet },
    }),
    [t],
  );

  if (products.isLoading || !cardType) return <UILoadingScreen />;

  const valid =
    termsAccepted && isValidCardValue(figures.value, cardType.amount) && !balanceExceeded && withinQelLimit;
  const submit = async () => {
    // The adjusted figures are not written back into the screen's state, so declining the question
    // leaves the entry as it was and submits nothing.
    const order = wholeUnitOrder(figures, settings);
    if (order.adjusted) {
      const confirmed = await alert.confirm(
        t('alert', { defaultValue: 'Alert' }),
        t('thisCardCanOnlyBeIssuedWithWholeAmount', {
          defaultValue:
            'This card can only be issued in whole USD values, without cents. We have adjusted to the nearest valid amount. Continue?',
        }),
      );
      if (!confirmed) return;
    }
    // Has to follow the adjustment, as it works on the final total. part.total is what is left to
    // pay in crypto; when it is 0, the purchase flow passes over the wallet and token steps.
    const part = qelPart(order.total, { include: includeQels, entered: qelAmount, pricing: converter });
    // Amount and fees stay those of the whole order; only the total takes the Qels into account.
    // Without a primary wallet the id is left out, as the schema accepts a missing id but not an
    // empty one.
    const next: CardOrder = {
      productId: cardType.productId,
      amount: order.value,
      fees: order.fees,
      total: part.total,
      currency: cardCurrency,
      qelsAmountInFiat: part.qelsAmountInFiat,
      ...(part.qels ? { qels: part.qels } : {}),
      ...(primaryWalletId ? { primaryWalletId } : {}),
    };
    await onSubmit(next);
  };
  // The index follows the bracketed parts of the checkbox label: 0 is the terms, anything else the
  // restricted countries. A translation has to keep the two links in that order.
  const openLink = (index: number) => {
    if (index === 0) {
      termsSheet.current?.present();
      return;
    }
    // Using || rather than ?? also passes over an empty configured URL. The fallback path starts
    // with a slash, so it replaces any path in MAKER_SITE_URL instead of extending it.
    const page =
      config.data?.tenant?.legal?.restrictedCountriesUrl ||
      new URL(RESTRICTED_COUNTRIES_PATH, env.MAKER_SITE_URL).toString();
    systemBrowser.open(page).catch((error: unknown) => alert.error(error));
  };
  // The sheet gets the amount as it stands at opening and a setter to write a choice back. A
  // product with a range instead of a list of values hands over an empty list.
  const presentAmounts = () => {
    const data: SelectAmountSheetData = {
      amounts: 'values' in cardType.amount ? cardType.amount.values : [],
      currencyCode: cardCurrency,
      amount,
      setAmount,
    };
    amountsSheet.current?.present(data);
  };

  // Qels worth more than the total give a dash on the button: 1000 less 1200 is -200. A remainder
  // of exactly 0 is still formatted as an amount.
  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={!valid}
      submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${
        shownTotal < 0 ? '-' : totalText
      }`}
      bottom={
        <UICheckboxInput
          checked={termsAccepted}
          onChange={setTermsAccepted}
          onLinkPress={openLink}
          label={`${t('acceptTheTermsAndConditions', {
            defaultValue: 'Accept the [Terms & Conditions]',
          })} ${t('andNotWithinRestrictedCountriesList', {
            defaultValue: 'and that you have checked that you are not within the [Restricted Countries] list',
          })}`}
        />
      }
    >
      <View style={styles.column}>
        <UIHeadline title={t('enterAmount', { defaultValue: 'Enter amount' })} align="left" />
        <CurrencyAndCardTypeSelector
          list={list}
          cardType={cardType}
          setCardType={setCardType}
          currency={currencyRecord(currencies, cardCurrency)}
        />
        <AmountSliderInput
          product={t('card', { defaultValue: 'Card' })}
          amount={amount}
          setAmount={setAmount}
          limit={cardType.amount}
          currency={cardCurrency}
          fees={figures.fees}
          feesApplied={includeFees}
          setFeesApplied={setIncludeFees}
          presentAmounts={presentAmounts}
        />
        {converter ? (
          <UIExtendedQelsInput
            includeQels={includeQels}
            setIncludeQels={setIncludeQels}
            amount={qelAmount}
            setAmount={setQelAmount}
            qelsBalance={walletQels.qelsBalance}
            dailyLimit={walletQels.dailyLimit}
            balanceExceeded={balanceExceeded}
            limit={limit}
          />
        ) : null}
      </View>
      <UIBottomSheet ref={termsSheet} screens={termsScreens} />
      <UIBottomSheet ref={amountsSheet} screens={amountScreens} />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  grow: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8 },
});
