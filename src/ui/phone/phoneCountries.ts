import englishNames from 'i18n-iso-countries/langs/en.json';
import metadata from 'libphonenumber-js/metadata.min.json';

/** A country of the dial-code table: its ISO 3166-1 alpha-2 code and its international dial code. */
export interface DialCountry {
  code: string;
  /** "+" and the country calling code's digits. */
  dialCode: string;
}

export interface PhoneCountry {
  code: string;
  /** The English name. */
  name: string;
}

const names = englishNames.countries as Record<string, string | readonly string[]>;

const nameOf = (code: string): string | undefined => {
  const entry = names[code];
  return typeof entry === 'string' ? entry : entry?.[0];
};

/**
 * Every ISO 3166-1 country of the phone-number metadata with its dial code. Countries that share a
 * calling code come in the metadata's order, which puts the calling code's main country first (the
 * United States for +1, the United Kingdom for +44, Russia for +7); calling codes are prefix-free, so
 * no text begins with two of them.
 */
export const DIAL_CODE_TABLE: readonly DialCountry[] = Object.entries(
  metadata.country_calling_codes as Record<string, readonly string[]>,
).flatMap(([callingCode, countries]) =>
  countries
    .filter((code) => nameOf(code) !== undefined)
    .map((code) => ({ code, dialCode: `+${callingCode}` })),
);

const dialCodes = new Map(DIAL_CODE_TABLE.map((country) => [country.code, country.dialCode]));

/** The dial code of an alpha-2 code; nothing for a code the table does not know. */
export function dialCodeOf(code: string | undefined): string | undefined {
  return code === undefined ? undefined : dialCodes.get(code.toUpperCase());
}

/** The first country of the table whose dial code begins the text. */
export function countryOfDialledText(text: string): DialCountry | undefined {
  return DIAL_CODE_TABLE.find((country) => text.startsWith(country.dialCode));
}

/** Every ISO 3166-1 country with its English name, by name. */
export const PHONE_COUNTRIES: readonly PhoneCountry[] = Object.keys(names)
  .map((code) => ({ code, name: nameOf(code) ?? code }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The flag of a country as the pair of regional indicator symbols its code spells. */
export function flagEmoji(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return '';
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}
