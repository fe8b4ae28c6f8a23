/*
 * Renders the figures of a card purchase as a list of names and values. It takes amounts in crypto
 * and in cents, converts the crypto amount and the gas to fiat through the price hooks, and
 * formats the results. Rows for status, crypto amount, surcharge, Qels and gas appear when there
 * is something to show, so the same list serves a purchase with or without a transfer.
 */
import { useTranslation } from 'react-i18next';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { env } from '@/foundation/env';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { readableCents } from '@/ui/display/displayValue';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { useCryptoOptional } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';

/**
 * The fiat figures are in two currencies: talvoFee in the card's, amountInCurrency and surcharge
 * in the user's. They must not be added together without a conversion.
 */
export interface VirtualCardPurchaseSummaryProps {
  /**
   * Left out when no crypto is paid; the crypto amount row then disappears and no native coin is
   * looked up.
   */
  crypto?: CryptoInfo | undefined;
  cardType: string;
  cardCurrency: string;
  amount?: CryptoMoney | undefined;
  /** Cents of the user's currency. */
  amountInCurrency?: bigint | undefined;
  /** Cents of the card's currency. */
  talvoFee: bigint;
  /** Cents of the user's currency. */
  surcharge?: bigint | undefined;
  /** In the chain's native coin. */
  gas?: CryptoMoney | undefined;
  status?: string | undefined;
  qels?: CryptoMoney | undefined;
}

/** Two decimals, zero included: the summary states what was paid, even nothing. */
const fiatText = (cents: bigint) => (cents === 0n ? '0.00' : readableCents(cents));

/** The figures of a card purchase: what the card is, what was sent, and what it cost in the user's currency. */
export function VirtualCardPurchaseSummary({
  crypto,
  cardType,
  cardCurrency,
  amount,
  amountInCurrency,
  talvoFee,
  surcharge,
  gas,
  status,
  qels,
}: VirtualCardPurchaseSummaryProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useGeneralHUXConfig();
  const userCurrency = useUserCurrency();
  // Gas is paid in the chain's native coin even when a token is sent, so that coin is looked up by
  // chain id alone.
  const native = useCryptoOptional(crypto ? { chainId: crypto.chainId } : null);
  // Hooks can't be skipped, so a purchase without a crypto amount passes null in its place.
  const paid = useCryptoPrice(crypto, amount ?? null);
  const gasPrice = useCryptoPrice(native, gas ?? null);
  // The environment's name fills in while the config has not arrived or when it names no tenant.
  const tenant = config.data?.tenant?.name || env.TENANT_NAME;
  // A value given by the caller wins over the one priced here; the Qels confirmation uses this to
  // show what its Qels are worth.
  const amountValue = amountInCurrency ?? paid.amount;
  // Compares the inner value, because a money object holding zero is still truthy. A zero fee
  // hides both gas rows; the row in crypto also needs the native coin to be known.
  const hasGas = gas !== undefined && gas.value !== 0n;
  return (
    <UIDefinitionList testID="card-purchase-summary">
      <UIDefinitionList.Item name={t('currency', { defaultValue: 'Currency' })} value={cardCurrency} />
      <UIDefinitionList.Item name={t('cardType', { defaultValue: 'Card Type' })} value={cardType} />
      {status ? (
        <UIDefinitionList.Item name={t('status', { defaultValue: 'Status' })} value={status} />
      ) : null}
      {amount && crypto ? (
        <UIDefinitionList.Item
          name={t('amountInCrypto', { defaultValue: 'Amount in Crypto' })}
          value={readable.money(amount, crypto)}
        />
      ) : null}
      <UIDefinitionList.Item
        name={t('amountInCurrency', { defaultValue: 'Amount in {{ currency }}', currency: userCurrency })}
        value={fiatText(amountValue)}
        currency={userCurrency}
      />
      {surcharge ? (
        <UIDefinitionList.Item
          name={t('Surcharge', { defaultValue: 'Surcharge' })}
          value={fiatText(surcharge)}
          currency={userCurrency}
        />
      ) : null}
      <UIDefinitionList.Item
        name={t('tenantFee', { defaultValue: '{{name}} fee', name: tenant })}
        value={fiatText(talvoFee)}
        currency={cardCurrency}
      />
      {qels && qels.value !== 0n ? (
        <UIDefinitionList.Item
          name={t('qelsUsed', { defaultValue: 'QELs used' })}
          value={`${cryptoMoney.toString(qels)} QELs`}
        />
      ) : null}
      {hasGas && native ? (
        <UIDefinitionList.Item
          name={t('gasFees', { defaultValue: 'Gas fees' })}
          value={readable.gas(gas, native)}
        />
      ) : null}
      {hasGas ? (
        <UIDefinitionList.Item
          name={t('gasFeesInCurrency', {
            defaultValue: 'Gas fees in {{ currency }}',
            currency: userCurrency,
          })}
          value={fiatText(gasPrice.amount)}
          currency={userCurrency}
        />
      ) : null}
      <UIDefinitionList.Item
        total
        name={t('youPaid', { defaultValue: 'You paid' })}
        value={fiatText(paid.amount + gasPrice.amount)}
        currency={userCurrency}
      />
    </UIDefinitionList>
  );
}
