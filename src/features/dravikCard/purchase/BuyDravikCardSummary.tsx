/*
 * Lays out a card order as two definition lists, the money figures first and then the delivery
 * facts. The inputs come in different units: cents for the card, dollars for the delivery, crypto
 * amounts for the payment and its gas. The crypto amounts are converted through the price hook,
 * and `twoDecimals` prints the results. The total adds the converted payment and the converted
 * fee; it is not the sum of the card and delivery rows above it. With `brief` set, the gas rows,
 * the total and the buyer's details are left out, while the duration stays.
 */
import { useTranslation } from 'react-i18next';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { useCryptoOptional } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';
import { addressLine, type DeliveryForm, deliveryDays } from './orderFigures';

/**
 * `cardCost` has to be a whole number, because it goes through `BigInt`, which throws on a
 * fraction: 7500 prints as 75.00, while 75.5 would break the render. `deliveryCost` is printed as
 * it comes, so 5 shows as 5 and not as 5.00.
 */
export interface BuyDravikCardSummaryProps {
  /** Cents. */
  cardCost: number;
  /** Dollars, at most two decimals. */
  deliveryCost: number;
  /**
   * Both bounds go to `deliveryDays` together, which turns them into the text of the duration row.
   */
  deliveryDaysMin: number;
  deliveryDaysMax: number;
  /**
   * Shown only together with `crypto`, whose acronym follows the amount; one without the other
   * gives no row.
   */
  amountInCrypto?: CryptoMoney | undefined;
  /**
   * Besides naming the paid amount, its `chainId` picks the coin the gas fee is shown and priced
   * in.
   */
  crypto?: CryptoInfo | undefined;
  /**
   * Also the currency both price lookups convert into, so it must match the one `cardCost` is
   * given in for the rows to agree.
   */
  currency: string;
  /** The Qels spent, as readable text; empty for none. */
  qelsUsed?: string | undefined;
  /**
   * Counted in the chain's own coin, even when the order is paid with a token.
   */
  gasFees?: CryptoMoney | undefined;
  /**
   * Has no effect when `brief` is set.
   */
  userInfo?: DeliveryForm | undefined;
  /** Only the order's figures and its delivery time. */
  brief?: boolean;
}

/**
 * Prints hundredths held in a bigint without passing through a float, so large amounts lose no
 * digits. For example, -1234n becomes -12.34.
 */
const twoDecimals = (cents: bigint) => {
  // The sign is set aside before padding. Were it left in, -5n would pad to "0-5" and come out as
  // "0.-5".
  const sign = cents < 0n ? '-' : '';
  // Three digits at least, so that one is left before the point: 5 pads to 005, which splits into
  // 0 and 05.
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
};

/** What the card order costs, where it goes and how long it takes. */
export function BuyDravikCardSummary({
  cardCost,
  deliveryCost,
  deliveryDaysMin,
  deliveryDaysMax,
  amountInCrypto,
  crypto,
  currency,
  qelsUsed,
  gasFees,
  userInfo,
  brief = false,
}: BuyDravikCardSummaryProps) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  // An identity with a chain and no address stands for the chain's own coin, in which gas is paid.
  const native = useCryptoOptional(crypto ? { chainId: crypto.chainId } : null);
  // Hooks cannot be called conditionally, so the lookup runs for an order without a crypto payment
  // too, with null as its amount.
  const paid = useCryptoPrice(crypto, amountInCrypto ?? null, currency);
  // Priced with the native coin, not with `crypto`: the fee of a token transfer is not an amount
  // of that token. The fiat gas row is hidden while this is zero.
  const fee = useCryptoPrice(native, gasFees ?? null, currency);
  const duration = `${deliveryDays({ deliveryDaysMin, deliveryDaysMax })} ${t('days', { defaultValue: 'day(s)' })}`;
  return (
    <>
      <UIDefinitionList testID="dravik-card-summary">
        <UIDefinitionList.Item
          name={t('cardCost', { defaultValue: 'Card Cost' })}
          value={twoDecimals(BigInt(cardCost))}
          currency={currency}
        />
        <UIDefinitionList.Item
          name={t('deliveryCost', { defaultValue: 'Delivery Cost' })}
          value={String(deliveryCost)}
          currency={currency}
        />
        {qelsUsed ? (
          <UIDefinitionList.Item
            name={t('qelsUsed', { defaultValue: 'QELs used' })}
            value={`${qelsUsed} QELs`}
          />
        ) : null}
        {amountInCrypto && crypto ? (
          <UIDefinitionList.Item
            name={t('amountInCrypto', { defaultValue: 'Amount in Crypto' })}
            value={`${cryptoMoney.toString(amountInCrypto)} ${crypto.acronym}`}
          />
        ) : null}
        {!brief && gasFees && native ? (
          <UIDefinitionList.Item
            name={t('gasFees', { defaultValue: 'Gas fees' })}
            value={readable.gas(gasFees, native)}
          />
        ) : null}
        {!brief && fee.amount !== 0n ? (
          <UIDefinitionList.Item
            name={t('gasFeesInCurrency', { defaultValue: 'Gas fees in {{ currency }}', currency })}
            value={twoDecimals(fee.amount)}
            currency={currency}
          />
        ) : null}
        {!brief ? (
          <UIDefinitionList.Item
            total
            name={t('youPaid', { defaultValue: 'You paid' })}
            value={twoDecimals(paid.amount + fee.amount)}
            currency={currency}
          />
        ) : null}
      </UIDefinitionList>
      <UIDefinitionList>
        {!brief && userInfo ? (
          <>
            <UIDefinitionList.Item
              name={t('fullName', { defaultValue: 'Full Name' })}
              value={`${userInfo.firstName} ${userInfo.lastName}`}
            />
            <UIDefinitionList.Item name={t('email', { defaultValue: 'Email' })} value={userInfo.email} />
            <UIDefinitionList.Item
              name={t('phone', { defaultValue: 'Phone' })}
              value={userInfo.phone.phone}
            />
            <UIDefinitionList.Item
              name={t('country', { defaultValue: 'Country' })}
              value={userInfo.address.country}
            />
            {userInfo.address.state ? (
              <UIDefinitionList.Item
                name={t('state', { defaultValue: 'State' })}
                value={userInfo.address.state}
              />
            ) : null}
            <UIDefinitionList.Item name={t('city', { defaultValue: 'City' })} value={userInfo.address.city} />
            <UIDefinitionList.Item
              name={t('postalCode', { defaultValue: 'Postal Code' })}
              value={userInfo.address.zipCode}
            />
            <UIDefinitionList.Item
              name={t('address', { defaultValue: 'Address' })}
              value={addressLine(userInfo.address)}
            />
          </>
        ) : null}
        <UIDefinitionList.Item
          name={t('deliveryDuration', { defaultValue: 'Delivery Duration' })}
          value={duration}
        />
      </UIDefinitionList>
    </>
  );
}
