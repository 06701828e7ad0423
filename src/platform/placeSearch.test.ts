import { jsonResponse, MemoryNetwork } from './environment.memory';
import { placeSearchConfigured, readPlaceSearchSettings, type PlaceSearchSettings } from './placeSearch';
import { MemoryPlaceSearch } from './placeSearch.memory';
import { WebPlaceSearch } from './placeSearch.web';

const settings: PlaceSearchSettings = { provider: 'google', apiKey: 'k&1', address: 'https://places.proxy.test/maps/api' };

describe('place search settings', () => {
  it.each([
    [{}, false],
    [{ VITE_PLACES_PROVIDER: 'google' }, false],
    [{ VITE_PLACES_API_KEY: 'k' }, false],
    [{ VITE_PLACES_PROVIDER: 'osm', VITE_PLACES_API_KEY: 'k' }, false],
    [{ VITE_PLACES_PROVIDER: ' Google ', VITE_PLACES_API_KEY: 'k' }, true],
  ])('%j is available: %s', (env, available) => {
    expect(placeSearchConfigured(readPlaceSearchSettings(env))).toBe(available);
  });

  it('takes the provider\'s own address unless one is set', () => {
    expect(readPlaceSearchSettings({ VITE_PLACES_PROVIDER: 'google' }).address).toBe('https://maps.googleapis.com/maps/api');
    expect(readPlaceSearchSettings({ VITE_PLACES_PROVIDER: 'google', VITE_PLACES_ADDRESS: 'https://p.test/api/' }).address).toBe('https://p.test/api');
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
    expect(network.requests).toEqual([]);
  });

  it('asks for addresses and establishments in the app language, with the key encoded', async () => {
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
    expect(await search.autocomplete('Via')).toEqual({ ok: false, reason: 'network' });
  });
});

describe('MemoryPlaceSearch', () => {
  it('finds canned places by address or name and details them', async () => {
    const search = new MemoryPlaceSearch();
    const found = await search.autocomplete('duomo');
    if (!found.ok) throw new Error(found.reason);
    expect(found.value.map((s) => s.id)).toEqual(['memory-milano-duomo']);
    expect(await search.details(found.value[0].id)).toMatchObject({ ok: true, value: { latitude: 45.4641, longitude: 9.1919 } });
    expect(await search.geocode('nowhere')).toEqual({ ok: true, value: null });
    search.available = false;
    expect(await search.geocode('Paris')).toEqual({ ok: false, reason: 'not_available' });
  });
});
