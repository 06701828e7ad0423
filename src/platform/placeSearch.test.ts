/*
 * Checks the place search settings, the choice between the two real searches, and the behaviour of
 * the relay, Maps and in-memory implementations. The relay tests register JSON answers on a
 * `MemoryNetwork` and then inspect the requests it kept. The Maps tests pass in a fake Places
 * library that logs its calls, and one test runs the real script loader against a substitute
 * document and window. Results are compared as whole objects, so the split between
 * "not_available", "network" and "failed" is pinned down along with the values.
 */
import { jsonResponse, MemoryNetwork } from './environment.memory';
import { placeSearchConfigured, readPlaceSearchSettings, type PlaceSearchSettings } from './placeSearch';
import { MemoryPlaceSearch } from './placeSearch.memory';
import { MAPS_SCRIPT_URL, MapsPlaceSearch, mapsPlacesLoader, type MapsPlace, type PlacesLibrary } from './placeSearch.maps';
import { createPlaceSearch, WebPlaceSearch } from './placeSearch.web';

/**
 * The "&" in the key shows whether it gets encoded, and the path of the address reappears as the
 * "/maps/api" prefix of the routes registered below.
 */
const settings: PlaceSearchSettings = { provider: 'google', apiKey: 'k&1', address: 'https://places.proxy.test/maps/api' };

describe('place search settings', () => {
  // A known provider and a key are both needed. The last row also covers the clean-up of the
  // settings: " Google " is trimmed and lowercased to "google" before it is compared.
  it.each([
    [{}, false],
    [{ VITE_PLACES_PROVIDER: 'google' }, false],
    [{ VITE_PLACES_API_KEY: 'k' }, false],
    [{ VITE_PLACES_PROVIDER: 'osm', VITE_PLACES_API_KEY: 'k' }, false],
    [{ VITE_PLACES_PROVIDER: ' Google ', VITE_PLACES_API_KEY: 'k' }, true],
  ])('%j is available: %s', (env, available) => {
    expect(placeSearchConfigured(readPlaceSearchSettings(env))).toBe(available);
  });

  it('asks Google from the page with a key alone, and through a relay only when one is named', () => {
    const keyOnly = readPlaceSearchSettings({ VITE_PLACES_PROVIDER: 'google', VITE_PLACES_API_KEY: 'k' });
    expect(keyOnly.address).toBe('');
    // The class of the result is enough to tell the route apart, so nothing has to be sent here.
    expect(createPlaceSearch(keyOnly, new MemoryNetwork().transport)).toBeInstanceOf(MapsPlaceSearch);
    const relayed = readPlaceSearchSettings({ VITE_PLACES_PROVIDER: 'google', VITE_PLACES_API_KEY: 'k', VITE_PLACES_ADDRESS: 'https://p.test/api/' });
    // The trailing slash has to go because `WebPlaceSearch` joins the address and the path with a
    // slash of its own.
    expect(relayed.address).toBe('https://p.test/api');
    expect(createPlaceSearch(relayed, new MemoryNetwork().transport)).toBeInstanceOf(WebPlaceSearch);
  });
});

describe('WebPlaceSearch', () => {
  it('answers "not available" without sending anything when no provider is set', async () => {
    const network = new MemoryNetwork();
    const search = new WebPlaceSearch({ provider: '', apiKey: '', address: '' }, network.transport);
    expect(search.isAvailable()).toBe(false);
    expect(await search.autocomplete('Via Roma')).toEqual({ ok: false, reason: 'not_available' });
    expect(await search.details('x')).toEqual({ ok: false, reason: 'not_available' });
    expect(await search.geocode('Via Roma')).toEqual({ ok: false, reason: 'not_available' });
    // The texts above are not blank, so it is the missing configuration that stops the requests
    // and not the shortcut for empty input.
    expect(network.requests).toEqual([]);
  });

  it('asks for addresses and establishments in the app language, with the key encoded', async () => {
    // The three predictions cover the ways an entry is read: p1 has its text split in two, the
    // second has no id and is dropped, and p2 lacks the split and so gets no `mainText` or
    // `secondaryText`.
    const network = new MemoryNetwork().on('GET', '/maps/api/place/autocomplete/json', () => jsonResponse(200, {
      status: 'OK',
      predictions: [
        { place_id: 'p1', description: 'Via Roma 1, Milano', structured_formatting: { main_text: 'Via Roma 1', secondary_text: 'Milano' } },
        { description: 'no id' },
        { place_id: 'p2', description: 'Via Roma, Torino' },
      ],
    }));
    const search = new WebPlaceSearch(settings, network.transport);
    const answer = await search.autocomplete('Via Roma & co', { language: 'it', kinds: ['geocode', 'establishment'] });
    expect(answer).toEqual({ ok: true, value: [
      { id: 'p1', description: 'Via Roma 1, Milano', mainText: 'Via Roma 1', secondaryText: 'Milano' },
      { id: 'p2', description: 'Via Roma, Torino' },
    ] });
    // `searchParams` decodes the query, so getting "k&1" back proves the key was encoded. Sent
    // raw, it would read as the key "k" followed by another parameter named "1".
    const url = new URL(network.requests[0].url);
    expect(url.origin).toBe('https://places.proxy.test');
    expect(Object.fromEntries(url.searchParams)).toEqual({ input: 'Via Roma & co', types: 'geocode|establishment', language: 'it', key: 'k&1' });
  });

  it('turns a chosen proposal into an address with coordinates', async () => {
    const network = new MemoryNetwork().on('GET', '/maps/api/place/details/json', () => jsonResponse(200, {
      status: 'OK', result: { formatted_address: 'Via Roma 1, 20121 Milano', name: 'Via Roma 1', geometry: { location: { lat: 45.47, lng: 9.19 } } },
    }));
    const search = new WebPlaceSearch(settings, network.transport);
    expect(await search.details('p1')).toEqual({ ok: true, value: { address: 'Via Roma 1, 20121 Milano', name: 'Via Roma 1', latitude: 45.47, longitude: 9.19 } });
    expect(new URL(network.requests[0].url).searchParams.get('place_id')).toBe('p1');
  });

  // The failing rows stop at different depths: a refused key at the body's status, a server error
  // at the HTTP status, "<html>" at the JSON parsing, and coordinates given as texts only when the
  // place itself is read. An empty match is a success with null.
  it.each([
    ['no match', () => jsonResponse(200, { status: 'ZERO_RESULTS', results: [] }), { ok: true, value: null }],
    ['the first match', () => jsonResponse(200, { status: 'OK', results: [
      { formatted_address: 'A', geometry: { location: { lat: 1, lng: 2 } } },
      { formatted_address: 'B', geometry: { location: { lat: 3, lng: 4 } } },
    ] }), { ok: true, value: { address: 'A', latitude: 1, longitude: 2 } }],
    ['a refused key', () => jsonResponse(200, { status: 'REQUEST_DENIED', error_message: 'bad key' }), { ok: false, reason: 'failed' }],
    ['a server error', () => jsonResponse(500, {}), { ok: false, reason: 'failed' }],
    ['text instead of JSON', () => new Response('<html>', { status: 200 }), { ok: false, reason: 'failed' }],
    ['coordinates as texts', () => jsonResponse(200, { status: 'OK', results: [{ formatted_address: 'A', geometry: { location: { lat: '1', lng: '2' } } }] }), { ok: false, reason: 'failed' }],
  ])('geocodes with %s', async (_, respond, expected) => {
    const network = new MemoryNetwork().on('GET', '/maps/api/geocode/json', respond);
    expect(await new WebPlaceSearch(settings, network.transport).geocode('Via Roma 1', { language: 'fr' })).toEqual(expected);
  });

  it('tells a missing network apart and sends nothing for an empty text', async () => {
    const network = new MemoryNetwork();
    const search = new WebPlaceSearch(settings, network.transport);
    expect(await search.autocomplete('  ')).toEqual({ ok: true, value: [] });
    expect(network.requests).toEqual([]);
    // No route is registered, so the transport rejects, and a rejected transport is the one case
    // that counts as "network".
    expect(await search.autocomplete('Via')).toEqual({ ok: false, reason: 'network' });
  });
});

/** Google's Places library as the page gets it: canned places, and every request it was sent. */
function placesLibrary(places: Record<string, { address?: string; name?: string; lat?: number; lng?: number }>) {
  // One list takes the calls of every kind, so a test can check their order across kinds too.
  const requests: { kind: string; request: Record<string, unknown> }[] = [];
  const place = (id: string): MapsPlace => {
    // An id that is not in `places` still gives an object, with every field null, as the
    // constructor itself looks nothing up.
    const p = places[id] ?? {};
    const read: MapsPlace = {
      formattedAddress: p.address ?? null,
      displayName: p.name ?? null,
      location: p.lat === undefined ? null : { lat: () => p.lat!, lng: () => p.lng! },
      // The fields are filled in from the start, so this record is what shows that `fetchFields`
      // was called and for which fields. It answers with the same object it belongs to.
      fetchFields: async (request) => { requests.push({ kind: 'fields', request: { id, ...request } }); return { place: read }; },
    };
    return read;
  };
  let tokens = 0;
  const lib: PlacesLibrary = {
    AutocompleteSessionToken: class { readonly n = ++tokens; },
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: async (request) => {
        requests.push({ kind: 'autocomplete', request });
        return { suggestions: [
          { placePrediction: { placeId: 'p1', text: { text: 'Via Roma 1, Milano' }, mainText: { text: 'Via Roma 1' }, secondaryText: { text: 'Milano' } } },
          { placePrediction: null },
          { placePrediction: { placeId: 'p2', text: { text: 'Via Roma, Torino' } } },
        ] };
      },
    },
    Place: Object.assign(function Place(this: unknown, options: { id: string; requestedLanguage?: string }) {
      // Under `new`, a function that returns an object yields that object, so `new lib.Place(...)`
      // gives the canned place directly.
      requests.push({ kind: 'place', request: options });
      return place(options.id);
    } as unknown as PlacesLibrary['Place'], {
      searchByText: async (request: { textQuery: string }) => {
        requests.push({ kind: 'text', request });
        // Matches on the address alone and respects case. `maxResultCount` is recorded but not
        // applied, so several matches come back in the order of the keys.
        return { places: Object.keys(places).filter((id) => places[id].address?.includes(request.textQuery)).map(place) };
      },
    }),
  };
  return { lib, requests };
}

describe('MapsPlaceSearch', () => {
  // The entry `bad` has an address but no `lat`, so its location is null and it can be found yet
  // not turned into a `Place`.
  const canned = { p1: { address: 'Via Roma 1, 20121 Milano', name: 'Via Roma 1', lat: 45.47, lng: 9.19 }, bad: { address: 'Nowhere' } };

  it('proposes places in the app language over one session, which the chosen place ends', async () => {
    const google = placesLibrary(canned);
    const search = new MapsPlaceSearch('k', async () => google.lib);
    // Both kinds together mean no restriction, so the log below has no `includedPrimaryTypes` for
    // this call, while the next call, with a single kind, has it.
    expect(await search.autocomplete('Via Ro', { language: 'it', kinds: ['geocode', 'establishment'] })).toEqual({ ok: true, value: [
      { id: 'p1', description: 'Via Roma 1, Milano', mainText: 'Via Roma 1', secondaryText: 'Milano' },
      { id: 'p2', description: 'Via Roma, Torino' },
    ] });
    await search.autocomplete('Via Roma', { kinds: ['establishment'] });
    expect(await search.details('p1', { language: 'it' })).toEqual({
      ok: true, value: { address: 'Via Roma 1, 20121 Milano', name: 'Via Roma 1', latitude: 45.47, longitude: 9.19 },
    });
    // Typing after `details` has cleared the session, so this call has to create a second token.
    await search.autocomplete('Piazza');
    const sessions = google.requests.filter((r) => r.kind === 'autocomplete').map((r) => r.request.sessionToken);
    // `toBe` compares identity: the first two calls must hand over the very same token object, not
    // merely an equal one.
    expect(sessions[0]).toBe(sessions[1]);
    expect(sessions[2]).not.toBe(sessions[0]);
    // The tokens are taken out here because their identity was checked just above. What remains
    // shows that `details` makes two steps, building the place and then fetching its fields.
    expect(google.requests.map(({ kind, request: { sessionToken: _, ...rest } }) => [kind, rest])).toEqual([
      ['autocomplete', { input: 'Via Ro', language: 'it' }],
      ['autocomplete', { input: 'Via Roma', includedPrimaryTypes: ['establishment'] }],
      ['place', { id: 'p1', requestedLanguage: 'it' }],
      ['fields', { id: 'p1', fields: ['formattedAddress', 'location', 'displayName'] }],
      ['autocomplete', { input: 'Piazza' }],
    ]);
  });

  it.each([
    ['the first match', 'Via Roma', { ok: true, value: { address: 'Via Roma 1, 20121 Milano', name: 'Via Roma 1', latitude: 45.47, longitude: 9.19 } }],
    ['no match', 'Paris', { ok: true, value: null }],
    ['a match without coordinates', 'Nowhere', { ok: false, reason: 'failed' }],
  ])('geocodes with %s', async (_, text, expected) => {
    const search = new MapsPlaceSearch('k', async () => placesLibrary(canned).lib);
    expect(await search.geocode(text, { language: 'fr' })).toEqual(expected);
  });

  it('tells a library that cannot load from a request that Google refuses', async () => {
    // The library loads but its call throws, which gives "failed". A loader that rejects gives
    // "network", and an empty key is answered before the loader is called at all.
    const refusing = placesLibrary(canned).lib;
    refusing.AutocompleteSuggestion.fetchAutocompleteSuggestions = async () => { throw new Error('This API key is not authorized'); };
    expect(await new MapsPlaceSearch('k', async () => refusing).autocomplete('Via')).toEqual({ ok: false, reason: 'failed' });
    expect(await new MapsPlaceSearch('k', async () => { throw new Error('offline'); }).autocomplete('Via')).toEqual({ ok: false, reason: 'network' });
    expect(await new MapsPlaceSearch('', async () => refusing).details('p1')).toEqual({ ok: false, reason: 'not_available' });
  });

  it('adds Google\'s script with the key once, and again only after a failed load', async () => {
    // A separate document and an empty window keep the script element and the global callback out
    // of the page the tests run in.
    const doc = document.implementation.createHTMLDocument('page');
    const win = {} as Window & Record<string, unknown>;
    const added: HTMLScriptElement[] = [];
    let loads = 0;
    // Replaces the insertion so that no script is fetched. The outcome is played in a microtask,
    // after the loader has finished its own set-up, much as a real load reports later.
    doc.head.appendChild = <T extends Node>(node: T): T => {
      const script = node as unknown as HTMLScriptElement;
      added.push(script);
      const callback = new URL(script.src).searchParams.get('callback')!;
      queueMicrotask(() => {
        // The first load fails and the later ones succeed. On success `google` has to be in place
        // before the callback runs, because the callback rejects when it finds no `importLibrary`.
        if (++loads === 1) { script.onerror?.(new Event('error')); return; }
        win.google = { maps: { importLibrary: async (name: string) => (name === 'places' ? placesLibrary(canned).lib : undefined) } };
        (win[callback] as () => void)();
      });
      return node;
    };
    const search = new MapsPlaceSearch('k&1', mapsPlacesLoader('k&1', doc, win));
    expect(await search.autocomplete('Via')).toEqual({ ok: false, reason: 'network' });
    expect((await search.autocomplete('Via')).ok).toBe(true);
    expect((await search.geocode('Via Roma')).ok).toBe(true);
    // Three calls but two scripts: the first load failed, the second call loaded again, and the
    // geocoding reused that library.
    expect(added).toHaveLength(2);
    const url = new URL(added[1].src);
    expect(`${url.origin}${url.pathname}`).toBe(MAPS_SCRIPT_URL);
    expect(url.searchParams.get('key')).toBe('k&1');
  });
});

describe('MemoryPlaceSearch', () => {
  it('finds canned places by address or name and details them', async () => {
    const search = new MemoryPlaceSearch();
    const found = await search.autocomplete('duomo');
    // Narrows the union so that `value` can be read below, and a refusal shows its reason as the
    // test's error.
    if (!found.ok) throw new Error(found.reason);
    expect(found.value.map((s) => s.id)).toEqual(['memory-milano-duomo']);
    expect(await search.details(found.value[0].id)).toMatchObject({ ok: true, value: { latitude: 45.4641, longitude: 9.1919 } });
    // Finding nothing is a successful answer with null. Only the switch below turns the same kind
    // of call into a refusal.
    expect(await search.geocode('nowhere')).toEqual({ ok: true, value: null });
    search.available = false;
    expect(await search.geocode('Paris')).toEqual({ ok: false, reason: 'not_available' });
  });
});
