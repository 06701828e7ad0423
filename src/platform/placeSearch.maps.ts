import { onFirstUse } from './deferred';
import {
  notAvailable, type Place, type PlaceQueryOptions, type PlaceSearch, type PlaceSearchResult, type PlaceSuggestion,
} from './placeSearch';

/** The Maps JavaScript API's loader; the Places library comes through its `importLibrary`. */
export const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';

interface LatLng { lat(): number; lng(): number }
interface FormattableText { text: string }

/** A Place of the Places library (Places API, new), as far as it is read here. */
export interface MapsPlace {
  formattedAddress?: string | null;
  displayName?: string | null;
  location?: LatLng | null;
  fetchFields(request: { fields: string[] }): Promise<{ place: MapsPlace }>;
}

/** What the app uses of `google.maps.importLibrary('places')`. */
export interface PlacesLibrary {
  AutocompleteSessionToken: new () => object;
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: {
      input: string; language?: string; includedPrimaryTypes?: string[]; sessionToken?: object;
    }): Promise<{ suggestions: { placePrediction?: { placeId: string; text: FormattableText; mainText?: FormattableText | null; secondaryText?: FormattableText | null } | null }[] }>;
  };
  Place: {
    new (options: { id: string; requestedLanguage?: string }): MapsPlace;
    searchByText(request: { textQuery: string; fields: string[]; maxResultCount?: number; language?: string }): Promise<{ places: MapsPlace[] }>;
  };
}

type MapsWindow = Window & { google?: { maps?: { importLibrary?: (name: string) => Promise<unknown> } } } & Record<string, unknown>;

const placeFields = ['formattedAddress', 'location', 'displayName'];

/** Adds the Maps JavaScript API's script once, with the key; a failed load is tried again at the next call. */
export function mapsPlacesLoader(apiKey: string, doc: Document = document, win: MapsWindow = window as unknown as MapsWindow): () => Promise<PlacesLibrary> {
  return onFirstUse(() => new Promise<PlacesLibrary>((resolve, reject) => {
    const importLibrary = () => win.google?.maps?.importLibrary;
    const take = () => importLibrary()!('places').then((lib) => resolve(lib as PlacesLibrary), reject);
    if (importLibrary()) return void take();
    const callback = '__veltariMapsReady';
    win[callback] = () => {
      delete win[callback];
      if (importLibrary()) take();
      else reject(new Error('Google Maps did not start'));
    };
    const script = doc.createElement('script');
    script.src = `${MAPS_SCRIPT_URL}?${new URLSearchParams({ key: apiKey, loading: 'async', v: 'weekly', callback })}`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      delete win[callback];
      reject(new Error('Google Maps could not be loaded'));
    };
    doc.head.appendChild(script);
  }));
}

function placeOf(place: MapsPlace): Place | undefined {
  const latitude = place.location?.lat();
  const longitude = place.location?.lng();
  const address = place.formattedAddress ?? place.displayName ?? undefined;
  if (address === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { address, latitude: latitude!, longitude: longitude!, ...(place.displayName ? { name: place.displayName } : {}) };
}

/**
 * Place search in the page through Google's Places library of the Maps JavaScript API, the way Google offers it
 * to browsers (its web service answers servers only). The key must allow the Maps JavaScript API and the
 * Places API (new) from the app's addresses. One session token covers the typing up to the chosen place.
 */
export class MapsPlaceSearch implements PlaceSearch {
  private session: object | undefined;

  constructor(private readonly apiKey: string, private readonly places: () => Promise<PlacesLibrary> = mapsPlacesLoader(apiKey)) {}

  isAvailable(): boolean {
    return this.apiKey.length > 0;
  }

  async autocomplete(input: string, options: PlaceQueryOptions = {}): Promise<PlaceSearchResult<PlaceSuggestion[]>> {
    if (!this.isAvailable()) return notAvailable;
    if (!input.trim()) return { ok: true, value: [] };
    // addresses and establishments together are every kind of place: only a single kind narrows the answer
    const kinds = options.kinds?.length === 1 ? { includedPrimaryTypes: [...options.kinds] } : {};
    return this.run(async (lib) => {
      this.session ??= new lib.AutocompleteSessionToken();
      const { suggestions } = await lib.AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input, sessionToken: this.session, ...kinds, ...(options.language ? { language: options.language } : {}),
      });
      return suggestions.flatMap(({ placePrediction: p }) => (p ? [{
        id: p.placeId,
        description: p.text.text,
        ...(p.mainText ? { mainText: p.mainText.text } : {}),
        ...(p.secondaryText ? { secondaryText: p.secondaryText.text } : {}),
      }] : []));
    });
  }

  async details(suggestionId: string, options: Pick<PlaceQueryOptions, 'language'> = {}): Promise<PlaceSearchResult<Place>> {
    if (!this.isAvailable()) return notAvailable;
    // the chosen place ends the typing session: the next text starts a new one
    this.session = undefined;
    const answer = await this.run(async (lib) => {
      const place = new lib.Place({ id: suggestionId, ...(options.language ? { requestedLanguage: options.language } : {}) });
      return placeOf((await place.fetchFields({ fields: placeFields })).place);
    });
    if (!answer.ok) return answer;
    return answer.value ? { ok: true, value: answer.value } : { ok: false, reason: 'failed' };
  }

  async geocode(address: string, options: Pick<PlaceQueryOptions, 'language'> = {}): Promise<PlaceSearchResult<Place | null>> {
    if (!this.isAvailable()) return notAvailable;
    if (!address.trim()) return { ok: true, value: null };
    const answer = await this.run(async (lib) => {
      const { places } = await lib.Place.searchByText({
        textQuery: address, fields: placeFields, maxResultCount: 1, ...(options.language ? { language: options.language } : {}),
      });
      return places.length === 0 ? null : placeOf(places[0]);
    });
    if (!answer.ok) return answer;
    return answer.value === undefined ? { ok: false, reason: 'failed' } : { ok: true, value: answer.value };
  }

  /** A library that cannot load is a missing network; a call it refuses is a failure. */
  private async run<T>(call: (lib: PlacesLibrary) => Promise<T>): Promise<PlaceSearchResult<T>> {
    let lib: PlacesLibrary;
    try {
      lib = await this.places();
    } catch {
      return { ok: false, reason: 'network' };
    }
    try {
      return { ok: true, value: await call(lib) };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  }
}
