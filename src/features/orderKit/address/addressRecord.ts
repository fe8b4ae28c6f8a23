import { z } from 'zod';
import { CountriesWithStates } from './countries';

const addressFields = z.object({
  country: z.string().min(1),
  countryCode: z.string().min(1),
  city: z.string().min(1),
  state: z.string().min(1).optional(),
  zipCode: z.string().min(1),
  street: z.string().min(1),
  building: z.string().min(1),
  suite: z.string().optional(),
  apartment: z.string().optional(),
});

/**
 * A postal address as orders send it; `state` is the region's name, required wherever the country
 * has regions to choose from.
 */
export const AddressComponentsSchema = addressFields.superRefine((address, ctx) => {
  if (!address.state && CountriesWithStates.getCountryRegions(address.countryCode).length > 0) {
    ctx.addIssue({ code: 'custom', path: ['state'], message: 'Required' });
  }
});

export type AddressComponents = z.infer<typeof AddressComponentsSchema>;

/** The fields of an address record, in the schema's order. */
export const ADDRESS_KEYS = Object.keys(addressFields.shape) as readonly (keyof AddressComponents)[];

const placeComponentSchema = z.object({
  longText: z.string(),
  shortText: z.string(),
  types: z.array(z.string()),
  languageCode: z.string(),
});

export type PlaceComponent = z.infer<typeof placeComponentSchema>;

/** The places text search's answer, as far as it is read. */
export const placesAnswerSchema = z.object({
  places: z
    .array(z.object({ formattedAddress: z.string(), addressComponents: z.array(placeComponentSchema) }))
    .nullish(),
});

export type Place = NonNullable<z.infer<typeof placesAnswerSchema>['places']>[number];

/** A part of an address line: the street line, the postal code, the city, the region or the country. */
export type AddressPart = 'address1' | 'postalCode' | 'city' | 'state' | 'country';

/** The first address line: street and building, then the suite and the apartment when given. */
export function addressLine1(
  address: Pick<AddressComponents, 'street' | 'building' | 'suite' | 'apartment'>,
): string {
  let line = `${address.street} ${address.building}`;
  if (address.suite) line += ` Suite ${address.suite}`;
  if (address.apartment) line += ` apt. ${address.apartment}`;
  return line;
}

/**
 * An address as display text in a line format: each inner list one line of the named parts, parts
 * joined by ", " and lines by a line break; a part the record lacks is left out.
 */
export function formatPhysicalAddress(
  address: Partial<AddressComponents> | null | undefined,
  format: readonly (readonly AddressPart[])[],
): string {
  if (!address) return '';
  const parts: Record<AddressPart, string | undefined> = {
    address1: addressLine1({
      street: address.street ?? '',
      building: address.building ?? '',
      suite: address.suite,
      apartment: address.apartment,
    }).trim(),
    postalCode: address.zipCode,
    city: address.city,
    state: address.state,
    country: address.country,
  };
  return format
    .map((line) =>
      line
        .map((part) => parts[part])
        .filter((text): text is string => Boolean(text))
        .join(', '),
    )
    .filter((line) => line !== '')
    .join('\n');
}

const FILLS: Record<string, readonly [keyof AddressComponents, 'longText' | 'shortText'][]> = {
  country: [
    ['country', 'longText'],
    ['countryCode', 'shortText'],
  ],
  administrative_area_level_1: [['state', 'longText']],
  locality: [['city', 'longText']],
  postal_town: [['city', 'longText']],
  postal_code: [['zipCode', 'longText']],
  route: [['street', 'longText']],
  street_number: [['building', 'longText']],
  subpremise: [['apartment', 'longText']],
};

/** The address a place's components make; what the place does not supply is "". */
export function extractAddressComponents(components: readonly PlaceComponent[]): Required<AddressComponents> {
  const address: Required<AddressComponents> = {
    country: '',
    countryCode: '',
    city: '',
    state: '',
    zipCode: '',
    street: '',
    building: '',
    suite: '',
    apartment: '',
  };
  for (const component of components) {
    for (const type of component.types) {
      for (const [field, text] of FILLS[type] ?? []) address[field] = component[text];
    }
  }
  return address;
}
