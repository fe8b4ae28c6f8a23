/** How a currency's amounts are written: symbol, its place and spacing, separators and digits. */
export interface CurrencyFormat {
  /** The currency symbol; the code itself for a currency the table does not list. */
  symbol: string;
  separators: { decimal: string; thousands: string };
  /** What stands between the number and the symbol. */
  intervening: string;
  fractionDigits: number;
  /** The symbol follows the number when true, else it precedes it. */
  postfix?: boolean;
}

type CurrencyFormatRow = Partial<CurrencyFormat> & { symbol: string };

type Separators = CurrencyFormat['separators'];
const separators = (decimal: string, thousands: string): Separators => Object.freeze({ decimal, thousands });

const POINT_COMMA = separators('.', ',');
const COMMA_POINT = separators(',', '.');
const COMMA_SPACE = separators(',', ' ');
const POINT_SPACE = separators('.', ' ');

const before = (symbol: string): CurrencyFormatRow => ({ symbol });
const after = (symbol: string, pair = POINT_COMMA): CurrencyFormatRow => ({
  symbol,
  separators: pair,
  postfix: true,
});

/** Display formats of the currencies the app knows; any other code gets the defaults. */
export const currencyFormats: Readonly<Record<string, Readonly<CurrencyFormatRow>>> = Object.freeze({
  USD: before('$'),
  AUD: before('$'),
  CAD: before('$'),
  CNY: before('¥'),
  GBP: before('£'),
  HKD: before('$'),
  ILS: before('₪'),
  INR: before('₹'),
  KRW: before('₩'),
  MXN: before('$'),
  NZD: before('$'),
  PKR: before('₨'),
  SGD: before('S$'),
  TWD: before('NT$'),
  AED: before('د.إ'),
  BGN: before('лв'),
  MUR: before('₨'),
  NGN: before('₦'),
  PEN: before('S/.'),
  BOB: before('Bs.'),
  ALL: before('L'),
  AMD: before('֏'),
  AZN: before('₼'),
  BAM: before('KM'),
  BDT: before('৳'),
  BHD: before('.د.ب'),
  BMD: before('$'),
  BYN: before('Br'),
  CRC: before('₡'),
  CUP: before('$'),
  DOP: before('$'),
  DZD: before('د.ج'),
  GEL: before('₾'),
  GHS: before('₵'),
  GTQ: before('Q'),
  HNL: before('L'),
  IQD: before('ع.د'),
  IRR: before('﷼'),
  JMD: before('$'),
  JOD: before('د.ا'),
  KES: before('Sh'),
  KGS: before('с'),
  KHR: before('៛'),
  KZT: before('₸'),
  LBP: before('ل.ل'),
  LKR: before('Rs'),
  MKD: before('ден'),
  MMK: before('Ks'),
  MNT: before('₮'),
  NAD: before('$'),
  NIO: before('C$'),
  NPR: before('₨'),
  OMR: before('ر.ع.'),
  PAB: before('B/.'),
  QAR: before('ر.ق'),
  SSP: before('£'),
  TND: before('د.ت'),
  TTD: before('$'),
  UGX: before('Sh'),
  UYU: before('$'),
  UZS: before("so'm"),
  VES: before('Bs.'),

  CHF: { symbol: 'Fr', separators: separators('.', "'") },
  ARS: { symbol: '$', separators: COMMA_POINT },

  HUF: after('Ft'),
  MYR: after('RM'),
  PHP: after('₱'),
  HRK: after('kn'),
  MAD: after('د.م.'),
  MDL: after('L'),
  RSD: after('дин.'),
  SAR: after('ر.س'),

  BRL: after('R$', COMMA_POINT),
  CLP: after('$', COMMA_POINT),
  DKK: after('kr', COMMA_POINT),
  EUR: after('€', COMMA_POINT),
  IDR: after('Rp', COMMA_POINT),
  RON: after('lei', COMMA_POINT),
  COP: after('$', COMMA_POINT),
  VND: after('₫', COMMA_POINT),

  CZK: after('Kč', COMMA_SPACE),
  PLN: after('zł', COMMA_SPACE),
  RUB: after('₽', COMMA_SPACE),
  THB: after('฿', COMMA_SPACE),
  TRY: after('₺', COMMA_SPACE),
  EGP: after('£', COMMA_SPACE),
  KWD: after('د.ك', COMMA_SPACE),

  NOK: { ...after('kr', COMMA_SPACE), intervening: ' ' },
  SEK: { ...after('kr', COMMA_SPACE), intervening: ' ' },
  ISK: { ...after('kr', COMMA_SPACE), intervening: ' ' },

  ZAR: after('R', POINT_SPACE),
  UAH: after('₴', POINT_SPACE),

  JPY: { ...after('¥', separators(' ', ',')), fractionDigits: 0 },
});

/** The format of a currency code; a code the table lacks shows as itself, a space, then the number. */
export function getCurrencyFormat(code: string): CurrencyFormat {
  // Own keys only: a code such as "constructor" must not pick up what every object inherits.
  const row = Object.hasOwn(currencyFormats, code) ? currencyFormats[code] : undefined;
  return {
    separators: POINT_COMMA,
    intervening: row ? '' : ' ',
    fractionDigits: 2,
    ...row,
    symbol: row?.symbol ?? code,
  };
}
