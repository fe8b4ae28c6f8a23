export { type CurrencyFormat, currencyFormats, getCurrencyFormat } from './currencyFormats';
export { formatDate, formatDatetime } from './dates';
export { type FormattedCurrency, formatCurrency } from './formatCurrency';
export { currencyName, useCurrencyName, useFormattedCurrency, useFormattedFiat } from './hooks';
export { type Acronymed, readable } from './readable';
export { PRIVACY_MASK, UICurrency, type UICurrencyProps } from './UICurrency';
