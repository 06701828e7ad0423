/** A proposal of the autocomplete; `details` turns it into a `Place`. */
export interface PlaceSuggestion {
  id: string;
  /** The whole text ("Via Roma 1, Milano, Italy"). */
  description: string;
  /** The leading part ("Via Roma 1") and the rest ("Milano, Italy"), when the provider splits them. */
  mainText?: string;
  secondaryText?: string;
}

export interface Place {
  address: string;
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  name?: string;
}

/** "geocode": addresses; "establishment": businesses and other named places. */
export type PlaceKind = 'geocode' | 'establishment';

export interface PlaceQueryOptions {
  /** Language of the answers ("it"). */
  language?: string;
  kinds?: readonly PlaceKind[];
}

/**
 * "not_available": no provider is set up in this build; "network": no answer; "failed": the provider refused or
 * answered something unreadable.
 */
export type PlaceSearchFailure = 'not_available' | 'network' | 'failed';

export type PlaceSearchResult<T> = { ok: true; value: T } | { ok: false; reason: PlaceSearchFailure };

/** Place autocomplete and geocoding. */
export interface PlaceSearch {
  isAvailable(): boolean;
  /** Proposals for a typed text; an empty list for an empty text. */
  autocomplete(input: string, options?: PlaceQueryOptions): Promise<PlaceSearchResult<PlaceSuggestion[]>>;
  details(suggestionId: string, options?: Pick<PlaceQueryOptions, 'language'>): Promise<PlaceSearchResult<Place>>;
  /** The best match of an address text; `null` when nothing matches. */
  geocode(address: string, options?: Pick<PlaceQueryOptions, 'language'>): Promise<PlaceSearchResult<Place | null>>;
}

/** Build settings of the place search; with no provider or key the service is not available. */
export interface PlaceSearchSettings {
  /** "google", or "" for none. */
  provider: string;
  apiKey: string;
  /**
   * Base address of a relay that speaks Google's Places and Geocoding web-service protocol; empty: the page asks
   * Google itself, through the Maps JavaScript API.
   */
  address: string;
}

export const knownPlaceProviders = ['google'] as const;

/** Reads VITE_PLACES_PROVIDER, VITE_PLACES_API_KEY and VITE_PLACES_ADDRESS (none when empty). */
export function readPlaceSearchSettings(env: Readonly<Record<string, unknown>>): PlaceSearchSettings {
  const text = (key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '');
  const provider = text('VITE_PLACES_PROVIDER').toLowerCase();
  return {
    provider,
    apiKey: text('VITE_PLACES_API_KEY'),
    address: text('VITE_PLACES_ADDRESS').replace(/\/+$/, ''),
  };
}

export function placeSearchConfigured(settings: PlaceSearchSettings): boolean {
  return (knownPlaceProviders as readonly string[]).includes(settings.provider) && !!settings.apiKey;
}

export const notAvailable = { ok: false, reason: 'not_available' } as const;
