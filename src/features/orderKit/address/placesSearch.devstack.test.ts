/*
 * Runs the places search over HTTP against a local test service, covering the request it sends,
 * the answers it parses and how it fails. One service is started for the whole suite, and its
 * request log is emptied before each test.
 */
import { marketUrls, startTestMarketService, type TestMarketService } from '#support/marketService';
import { nodeFetch } from '@/foundation/http/testing';
import { searchPlaces } from './placesSearch';

let service: TestMarketService;
let places: string;

beforeAll(async () => {
  service = await startTestMarketService();
  // This address carries a path of its own, which the first test relies on.
  places = marketUrls(service).places;
});
afterAll(() => service.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` below belongs to the running test.
  service.requests.length = 0;
});

/**
 * The default key is one the service accepts.
 */
const search = (query: string, apiKey = 'devstack') =>
  searchPlaces(query, { service: places, apiKey, fetch: nodeFetch });

describe('the places text search against the stand-in', () => {
  it('finds an address by the words typed, under the service path, with its components', async () => {
    const [place, ...others] = await search('1600 amphitheatre mountain');
    expect(others).toEqual([]);
    expect(place?.formattedAddress).toBe('1600 Amphitheatre Pkwy, Mountain View, CA 94043, USA');
    expect(place?.addressComponents).toContainEqual({
      longText: 'California',
      shortText: 'CA',
      types: ['administrative_area_level_1', 'political'],
      languageCode: 'en',
    });
    // The operation's path is appended to the service's `/places`, not put in its place.
    expect(service.requests[0]).toMatchObject({
      method: 'POST',
      base: '/places',
      path: '/v1/places:searchText',
      headers: { contentType: 'application/json' },
    });
  });

  it.each([
    ['nothing that matches is an empty list', 'Atlantis 42', 0],
    ['a city finds its address', 'New York', 1],
    ['accents are not needed', 'Mexico Cuauhtemoc', 1],
  ])('%s', async (_case, query, count) => {
    expect(await search(query)).toHaveLength(count);
  });

  it('a key the service does not take fails the search', async () => {
    // The 403 status reaches the message through the `response.ok` check.
    await expect(search('Berlin', 'another-key')).rejects.toThrow('Address search failed (403)');
  });
});
