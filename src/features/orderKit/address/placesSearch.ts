import type { FetchFn } from '@/foundation/http';
import { type Place, placesAnswerSchema } from './addressRecord';

/** The text search operation under the places service's address, which may carry a path of its own. */
function searchUrl(service: string): URL {
  const url = new URL(service);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/v1/places:searchText`;
  return url;
}

/**
 * The places that match `query`, from the places service's text search (its address and key are build
 * settings); an answer without places is an empty list, a refused request or an answer of another
 * shape fails.
 */
export async function searchPlaces(
  query: string,
  {
    service,
    apiKey,
    fetch,
    signal,
  }: { service: string; apiKey: string; fetch: FetchFn; signal?: AbortSignal | undefined },
): Promise<Place[]> {
  const response = await fetch(searchUrl(service), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      // A build setting the service restricts to the app: public by design.
      'X-Goog-Api-Key': apiKey,
      'X-Goog-FieldMask': 'places.formattedAddress,places.addressComponents',
    },
    body: JSON.stringify({ textQuery: query }),
    ...(signal ? { signal } : {}),
  });
  if (!response.ok) throw new Error(`Address search failed (${response.status})`);
  return placesAnswerSchema.parse(await response.json()).places ?? [];
}
