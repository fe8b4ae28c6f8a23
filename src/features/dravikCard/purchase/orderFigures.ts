// The figures of a Dravik card order. The backend prices in decimal US dollars; every sum here is made
// in integer cents, so that 75 + 12.5 - 25 is 62.50 exactly.

import type { DestinationAddress, DravikCardRateAnswer } from '@/backend/hux';
import { type AddressComponents, formatPhysicalAddress } from '@/features/orderKit';
import { type CryptoMoney, cryptoMoney } from '@/money';

/** A delivery rate with its charge read into money. */
export interface DeliveryRate {
  index: number;
  isExpress: boolean;
  chargeTotalUsd: CryptoMoney;
  deliveryDaysMax: number;
  deliveryDaysMin: number;
  description: string;
  descriptionFull: string;
}

/** A delivery-rates quote lives this long from its answer, by the device's clock. */
export const RATES_QUOTE_MS = 300_000;

/** An amount in dollars as integer cents (cut, never rounded up: the backend sends two decimals). */
export const centsOf = (amount: CryptoMoney): bigint => cryptoMoney.toBigInt(amount, 2);

/** The backend's rates, read into money and listed from the cheapest to the dearest. */
export function deliveryRatesOf(rates: readonly DravikCardRateAnswer[]): DeliveryRate[] {
  return rates
    .map((rate) => ({
      index: rate.index,
      isExpress: rate.isExpress === true,
      chargeTotalUsd: cryptoMoney.parse(String(rate.chargeTotalUsd ?? '0')),
      deliveryDaysMax: rate.deliveryDaysMax ?? 0,
      deliveryDaysMin: rate.deliveryDaysMin ?? 0,
      description: rate.description ?? '',
      descriptionFull: rate.descriptionFull ?? '',
    }))
    .sort((a, b) => cryptoMoney.compare(a.chargeTotalUsd, b.chargeTotalUsd));
}

/** The rate with the backend's number `index`; else the one at that place of the list. */
export function rateByIndex(rates: readonly DeliveryRate[], index: number): DeliveryRate | undefined {
  return rates.find((rate) => rate.index === index) ?? rates[index];
}

/** "3" when the days agree, else "3-5" (the fewest first); the caller adds the unit. */
export function deliveryDays(rate: Pick<DeliveryRate, 'deliveryDaysMin' | 'deliveryDaysMax'>): string {
  const { deliveryDaysMin: min, deliveryDaysMax: max } = rate;
  return min === max ? String(min) : `${Math.min(min, max)}-${Math.max(min, max)}`;
}

export interface OrderFigures {
  /** Card and delivery, in cents. */
  subtotal: bigint;
  /** Left to pay in crypto, in cents; below 0 when the Qels are worth more than the order. */
  total: bigint;
}

/** What the order costs, and what is left once the Qels' value (cents) is taken off. */
export function orderFigures(cardPrice: CryptoMoney, charge: CryptoMoney, qelsCents: bigint): OrderFigures {
  const subtotal = centsOf(cardPrice) + centsOf(charge);
  return { subtotal, total: subtotal - qelsCents };
}

/** Whether the order step may go on: a total of 0 or more, Qels within the balance, a live quote. */
export function canContinueOrder(input: {
  total: bigint;
  qels: CryptoMoney | undefined;
  qelBalance: CryptoMoney;
  quoteExpired: boolean;
}): boolean {
  const overBalance = input.qels !== undefined && cryptoMoney.isGreaterThan(input.qels, input.qelBalance);
  return input.total >= 0n && !overBalance && !input.quoteExpired;
}

/** The delivery form's values that the backend's address is made of. */
export interface DeliveryForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: { countryCode: string; phone: string };
  address: AddressComponents;
}

/** The first line of an address: street and building, then the suite and the apartment when given. */
export const addressLine = (address: AddressComponents): string =>
  formatPhysicalAddress(address, [['address1']]);

/** Where the card goes, as the backend takes it; `dialCode` is the phone country's "+" and digits. */
export function destinationOf(form: DeliveryForm, dialCode: string): DestinationAddress {
  return {
    address1: addressLine(form.address),
    city: form.address.city,
    country: form.address.countryCode,
    email: form.email,
    firstName: form.firstName,
    lastName: form.lastName,
    phone: `${dialCode}${form.phone.phone}`,
    postalCode: form.address.zipCode,
    state: form.address.state ?? '',
  };
}
