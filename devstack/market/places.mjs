// Google Places API (New) text search, as the address picker calls it: POST /v1/places:searchText with
// the key in "X-Goog-Api-Key" and the fields wanted in "X-Goog-FieldMask". It answers from a handful of
// addresses, every word of the query found in an address's text, and refuses what the service refuses:
// no or another key, no field mask, no query text.

/** The key the devstack builds carry; the service refuses any other. */
export const PLACES_API_KEY = 'devstack';

const MAX_PLACES = 20;

/**
 * @param {string} longText
 * @param {string} shortText
 * @param {string[]} types
 */
const component = (longText, shortText, types) => ({ longText, shortText, types, languageCode: 'en' });

/** The addresses the stand-in knows, in the service's own place shape. */
export const KNOWN_PLACES = [
  {
    formattedAddress: '1600 Amphitheatre Pkwy, Mountain View, CA 94043, USA',
    addressComponents: [
      component('1600', '1600', ['street_number']),
      component('Amphitheatre Parkway', 'Amphitheatre Pkwy', ['route']),
      component('Mountain View', 'Mountain View', ['locality', 'political']),
      component('California', 'CA', ['administrative_area_level_1', 'political']),
      component('United States', 'US', ['country', 'political']),
      component('94043', '94043', ['postal_code']),
    ],
  },
  {
    formattedAddress: '350 5th Ave, New York, NY 10118, USA',
    addressComponents: [
      component('350', '350', ['street_number']),
      component('5th Avenue', '5th Ave', ['route']),
      component('Manhattan', 'Manhattan', ['sublocality_level_1', 'sublocality', 'political']),
      component('New York', 'New York', ['locality', 'political']),
      component('New York', 'NY', ['administrative_area_level_1', 'political']),
      component('United States', 'US', ['country', 'political']),
      component('10118', '10118', ['postal_code']),
    ],
  },
  {
    formattedAddress: 'Paseo de la Reforma 505, Cuauhtémoc, 06500 Ciudad de México, CDMX, Mexico',
    addressComponents: [
      component('505', '505', ['street_number']),
      component('Paseo de la Reforma', 'P.º de la Reforma', ['route']),
      component('Cuauhtémoc', 'Cuauhtémoc', ['sublocality_level_1', 'sublocality', 'political']),
      component('Ciudad de México', 'CDMX', ['locality', 'political']),
      component('Ciudad de México', 'CDMX', ['administrative_area_level_1', 'political']),
      component('Mexico', 'MX', ['country', 'political']),
      component('06500', '06500', ['postal_code']),
    ],
  },
  {
    formattedAddress: '10 Downing St, London SW1A 2AA, UK',
    addressComponents: [
      component('10', '10', ['street_number']),
      component('Downing Street', 'Downing St', ['route']),
      component('London', 'London', ['postal_town']),
      component('England', 'England', ['administrative_area_level_1', 'political']),
      component('United Kingdom', 'GB', ['country', 'political']),
      component('SW1A 2AA', 'SW1A 2AA', ['postal_code']),
    ],
  },
  {
    formattedAddress: 'Alexanderplatz 1, 10178 Berlin, Germany',
    addressComponents: [
      component('1', '1', ['street_number']),
      component('Alexanderplatz', 'Alexanderplatz', ['route']),
      component('Berlin', 'Berlin', ['locality', 'political']),
      component('Berlin', 'BE', ['administrative_area_level_1', 'political']),
      component('Germany', 'DE', ['country', 'political']),
      component('10178', '10178', ['postal_code']),
    ],
  },
];

/**
 * The service's error body.
 * @param {number} code
 * @param {string} status
 * @param {string} message
 * @returns {import('./types').Answer}
 */
const failure = (code, status, message) => [code, { error: { code, message, status } }];

/** @param {string} text */
const words = (text) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/**
 * What a field mask keeps of a place: "*" everything, else the named `places.` fields.
 * @param {string} mask
 */
function maskedFields(mask) {
  const fields = mask.split(',').map((field) => field.trim());
  if (fields.includes('*') || fields.includes('places')) return undefined;
  return fields.filter((field) => field.startsWith('places.')).map((field) => field.slice('places.'.length));
}

/** @type {import('./types').Answerer} */
export function answerPlaces(req, path, _query, body) {
  if (path !== '/v1/places:searchText') return undefined;
  if (req.method !== 'POST') return failure(404, 'NOT_FOUND', 'Method not found.');
  const key = req.headers['x-goog-api-key'];
  if (key !== PLACES_API_KEY) {
    return failure(403, 'PERMISSION_DENIED', 'API key not valid. Please pass a valid API key.');
  }
  const mask = req.headers['x-goog-fieldmask'];
  if (typeof mask !== 'string' || mask.trim() === '') {
    return failure(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
  }
  const textQuery = /** @type {{ textQuery?: unknown } | undefined} */ (body)?.textQuery;
  if (typeof textQuery !== 'string' || textQuery.trim() === '') {
    return failure(400, 'INVALID_ARGUMENT', 'Empty text_query.');
  }
  const asked = words(textQuery);
  const found = KNOWN_PLACES.filter((place) => {
    const known = words(place.formattedAddress);
    return asked.every((word) => known.some((candidate) => candidate.startsWith(word)));
  }).slice(0, MAX_PLACES);
  // The service answers an empty object when nothing matches.
  if (found.length === 0) return [200, {}];
  const fields = maskedFields(mask);
  const places = found.map((place) =>
    fields === undefined
      ? place
      : Object.fromEntries(Object.entries(place).filter(([name]) => fields.includes(name))),
  );
  return [200, { places }];
}
