import regionTable from 'country-region-data/data.json';
import { getAlpha2Codes, getAlpha3Codes } from 'i18n-iso-countries';
import englishNames from 'i18n-iso-countries/langs/en.json';
import { useMemo } from 'react';

/** A country of a select: its code as key and value, its English name as title. */
export interface CountryItem {
  key: string;
  value: string;
  title: string;
}

const names = englishNames.countries as Record<string, string | readonly string[]>;
const nameOf = (alpha2: string): string => {
  const entry = names[alpha2];
  return (typeof entry === 'string' ? entry : entry?.[0]) ?? alpha2;
};

function countryItems(kind: 'alpha2' | 'alpha3'): CountryItem[] {
  if (kind === 'alpha2') {
    return Object.keys(getAlpha2Codes()).map((code) => ({ key: code, value: code, title: nameOf(code) }));
  }
  return Object.entries(getAlpha3Codes()).map(([code, alpha2]) => ({
    key: code,
    value: code,
    title: nameOf(alpha2),
  }));
}

const lists: Partial<Record<'alpha2' | 'alpha3', CountryItem[]>> = {};

/** Every country by its code, and those among `codes` (upper-case) when given. */
export function useCountries(kind: 'alpha2' | 'alpha3' = 'alpha3', codes?: ReadonlySet<string>) {
  let allCountries = lists[kind];
  if (!allCountries) {
    allCountries = countryItems(kind);
    lists[kind] = allCountries;
  }
  const filteredCountries = useMemo(
    () => (codes ? allCountries.filter((item) => codes.has(item.value.toUpperCase())) : []),
    [allCountries, codes],
  );
  return { allCountries, filteredCountries };
}

/** A first-level region of a country. */
export interface Region {
  name: string;
  shortCode?: string | undefined;
}

interface RegionRow {
  countryShortCode: string;
  regions: Region[];
}

/** The published table of countries and their first-level regions. */
export class CountriesWithRegions {
  constructor(private readonly rows: readonly RegionRow[]) {}

  /** The regions of a country by its alpha-2 code; none for a code the table lacks. */
  getCountryRegions(alpha2: string): Region[] {
    return this.rows.find((row) => row.countryShortCode === alpha2)?.regions ?? [];
  }
}

export const CountriesWithStates = new CountriesWithRegions(regionTable as RegionRow[]);

/**
 * A region as the state select offers it: keyed and valued by its short code, or by its name when it
 * has none, so that a region without a short code can still be chosen.
 */
export const regionValue = (region: Region): string => region.shortCode || region.name;

/**
 * The region name an address keeps for a chosen value: the region whose short code or name it is;
 * `fallback` (what a search pick filled in) when none matches.
 */
export function regionName(alpha2: string, value: string | undefined, fallback: string | undefined) {
  const regions = CountriesWithStates.getCountryRegions(alpha2);
  const region = regions.find((entry) => regionValue(entry) === value);
  if (region) return region.name;
  // A country without regions has no state to choose.
  if (regions.length === 0) return undefined;
  return fallback || undefined;
}
