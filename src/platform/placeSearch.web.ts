/*
 * Turns the JSON of a Google-style web service into the results of `PlaceSearch`, and picks which
 * implementation the page gets. A query first checks the settings, then goes through `get`, which
 * adds the language and key and reduces transport, HTTP, parsing and status trouble to a failure
 * reason. The calling method then reads its own part of the body, checking the type of each value
 * it uses. No state is kept between calls.
 */
import type { HttpTransport } from './environment';
import { MapsPlaceSearch } from './placeSearch.maps';
import {
  notAvailable, placeSearchConfigured, type Place, type PlaceQueryOptions, type PlaceSearch, type PlaceSearchResult,
  type PlaceSearchSettings, type PlaceSuggestion,
} from './placeSearch';

type Json = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

function readPlace(result: unknown): Place | undefined {
  if (!isObject(result) || !isObject(result.geometry) || !isObject(result.geometry.location)) return undefined;
  const { lat, lng } = result.geometry.location;
  // The name serves as the address when no formatted one is given; with neither, there is no
  // place.
  const address = str(result.formatted_address) ?? str(result.name);
  // Coordinates must be real numbers: a text such as "1" is refused, not converted.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || address === undefined) return undefined;
  return { address, latitude: lat, longitude: lng, ...(str(result.name) ? { name: str(result.name) } : {}) };
}

/**
 * The page's place search: through a relay of Google's web service when the build names one, else through
 * Google's Places library in the page (Google answers its web service to servers, not to pages).
 */
export function createPlaceSearch(settings: PlaceSearchSettings, http: HttpTransport): PlaceSearch {
  // Incomplete settings also land here, because `WebPlaceSearch` checks the provider and then
  // answers "not_available". `MapsPlaceSearch` looks at the key alone, so provider "osm" with a
  // key would count as available there.
  if (settings.address || !placeSearchConfigured(settings)) return new WebPlaceSearch(settings, http);
  return new MapsPlaceSearch(settings.apiKey);
}

/**
 * Place search over a relay that speaks Google's Places and Geocoding web-service protocol (its JSON answers),
 * through the platform's transport. Without settings every call answers "not_available" and nothing is sent.
 */
export class WebPlaceSearch implements PlaceSearch {
  constructor(private readonly settings: PlaceSearchSettings, private readonly http: HttpTransport) {}

  isAvailable(): boolean {
    return placeSearchConfigured(this.settings) && this.settings.address.length > 0;
  }

  async autocomplete(input: string, options: PlaceQueryOptions = {}): Promise<PlaceSearchResult<PlaceSuggestion[]>> {
    if (!this.isAvailable()) return notAvailable;
    if (!input.trim()) return { ok: true, value: [] };
    const query: Record<string, string> = { input };
    if (options.kinds?.length) query.types = options.kinds.join('|');
    const answer = await this.get('place/autocomplete/json', query, options.language);
    if (!answer.ok) return answer;
    const list = answer.value.predictions;
    // A body without a list is acceptable only when the status says that nothing matched.
    if (!Array.isArray(list)) return answer.value.status === 'ZERO_RESULTS' ? { ok: true, value: [] } : { ok: false, reason: 'failed' };
    const value: PlaceSuggestion[] = [];
    for (const p of list) {
      // An unusable entry is skipped without losing the others. An empty id counts as missing,
      // while an empty description is let through.
      if (!isObject(p) || !str(p.place_id) || str(p.description) === undefined) continue;
      const f = isObject(p.structured_formatting) ? p.structured_formatting : {};
      value.push({
        id: p.place_id as string,
        description: p.description as string,
        ...(str(f.main_text) !== undefined ? { mainText: str(f.main_text) } : {}),
        ...(str(f.secondary_text) !== undefined ? { secondaryText: str(f.secondary_text) } : {}),
      });
    }
    return { ok: true, value };
  }

  async details(suggestionId: string, options: Pick<PlaceQueryOptions, 'language'> = {}): Promise<PlaceSearchResult<Place>> {
    if (!this.isAvailable()) return notAvailable;
    const answer = await this.get('place/details/json', { place_id: suggestionId, fields: 'formatted_address,geometry,name' }, options.language);
    if (!answer.ok) return answer;
    const place = readPlace(answer.value.result);
    // Unlike `geocode`, a "ZERO_RESULTS" answer without a result ends as "failed" here, since an
    // id is expected to name a place.
    return place ? { ok: true, value: place } : { ok: false, reason: 'failed' };
  }

  async geocode(address: string, options: Pick<PlaceQueryOptions, 'language'> = {}): Promise<PlaceSearchResult<Place | null>> {
    if (!this.isAvailable()) return notAvailable;
    if (!address.trim()) return { ok: true, value: null };
    const answer = await this.get('geocode/json', { address }, options.language);
    if (!answer.ok) return answer;
    // Tested before `results`, so a body that leaves the list out still means "no match".
    if (answer.value.status === 'ZERO_RESULTS') return { ok: true, value: null };
    const results = answer.value.results;
    if (!Array.isArray(results)) return { ok: false, reason: 'failed' };
    if (results.length === 0) return { ok: true, value: null };
    const place = readPlace(results[0]);
    return place ? { ok: true, value: place } : { ok: false, reason: 'failed' };
  }

  private async get(path: string, query: Record<string, string>, language?: string): Promise<PlaceSearchResult<Json>> {
    // The key comes last, so no entry of `query` can replace it. `URLSearchParams` does the
    // encoding: "k&1" is sent as "k%261".
    const params = new URLSearchParams({ ...query, ...(language ? { language } : {}), key: this.settings.apiKey });
    let response: Response;
    try {
      response = await this.http(`${this.settings.address}/${path}?${params}`, { headers: { Accept: 'application/json' } });
    } catch {
      return { ok: false, reason: 'network' };
    }
    if (!response.ok) return { ok: false, reason: 'failed' };
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return { ok: false, reason: 'failed' };
    }
    if (!isObject(body)) return { ok: false, reason: 'failed' };
    const status = str(body.status);
    // A body with no status passes, and the caller's own checks then decide whether it is usable.
    if (status && status !== 'OK' && status !== 'ZERO_RESULTS') return { ok: false, reason: 'failed' };
    return { ok: true, value: body };
  }
}
