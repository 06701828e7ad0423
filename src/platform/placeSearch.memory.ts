/*
 * Answers place queries from a list held in memory, with no network involved. Each query passes
 * `refusal` before it looks at `places`, so the two switches `available` and `failure` override
 * whatever the list holds. These fields are public and read afresh on every call, which lets a
 * caller change the behaviour between two queries on the same instance.
 */
import {
  notAvailable, type Place, type PlaceQueryOptions, type PlaceSearch, type PlaceSearchFailure, type PlaceSearchResult,
  type PlaceSuggestion,
} from './placeSearch';

export interface CannedPlace extends Place {
  id: string;
}

/**
 * Answers from `places`: autocomplete and geocoding match a text inside the address or name, ignoring case.
 * `available` false answers "not_available"; `failure` makes every call fail with that reason.
 */
export class MemoryPlaceSearch implements PlaceSearch {
  readonly places: CannedPlace[] = [
    { id: 'memory-milano-duomo', name: 'Duomo di Milano', address: 'Piazza del Duomo, 20122 Milano MI, Italy', latitude: 45.4641, longitude: 9.1919 },
    { id: 'memory-paris-louvre', name: 'Musée du Louvre', address: 'Rue de Rivoli, 75001 Paris, France', latitude: 48.8606, longitude: 2.3376 },
  ];
  available = true;
  failure: PlaceSearchFailure | undefined;
  readonly queries: { kind: 'autocomplete' | 'details' | 'geocode'; text: string; options: PlaceQueryOptions }[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async autocomplete(input: string, options: PlaceQueryOptions = {}): Promise<PlaceSearchResult<PlaceSuggestion[]>> {
    // Recorded before the refusal check, so a refused or blank query still appears in `queries`.
    this.queries.push({ kind: 'autocomplete', text: input, options });
    const refused = this.refusal();
    if (refused) return refused;
    if (!input.trim()) return { ok: true, value: [] };
    return {
      ok: true,
      value: this.matching(input).map((p) => ({ id: p.id, description: p.address, mainText: p.name ?? p.address, secondaryText: p.address })),
    };
  }

  async details(suggestionId: string, options: PlaceQueryOptions = {}): Promise<PlaceSearchResult<Place>> {
    this.queries.push({ kind: 'details', text: suggestionId, options });
    const refused = this.refusal();
    if (refused) return refused;
    const place = this.places.find((p) => p.id === suggestionId);
    return place ? { ok: true, value: strip(place) } : { ok: false, reason: 'failed' };
  }

  async geocode(address: string, options: PlaceQueryOptions = {}): Promise<PlaceSearchResult<Place | null>> {
    this.queries.push({ kind: 'geocode', text: address, options });
    const refused = this.refusal();
    if (refused) return refused;
    // A blank text must not reach `matching`: every string includes the empty string, so the first
    // place would come back instead of null.
    const [first] = address.trim() ? this.matching(address) : [];
    return { ok: true, value: first ? strip(first) : null };
  }

  private matching(text: string): CannedPlace[] {
    // " Duomo " becomes "duomo", which is found in "Piazza del Duomo, ..." as well as in "Duomo di
    // Milano".
    const needle = text.trim().toLowerCase();
    return this.places.filter((p) => p.address.toLowerCase().includes(needle) || (p.name ?? '').toLowerCase().includes(needle));
  }

  private refusal(): { ok: false; reason: PlaceSearchFailure } | undefined {
    // Being unavailable wins over `failure` when both are set.
    if (!this.available) return notAvailable;
    return this.failure ? { ok: false, reason: this.failure } : undefined;
  }
}

/**
 * Takes the id off, since a `Place` has none, and the rest pattern builds a new object, so
 * changing an answer leaves `places` as it was.
 */
function strip({ id: _id, ...place }: CannedPlace): Place {
  return place;
}
