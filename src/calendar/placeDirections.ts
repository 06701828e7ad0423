// The map site's directions page to an appointment's place.

/** Shortest decimal form with at least one decimal: 45 → "45.0", 45.5 → "45.5". */
function degrees(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The directions address for a latitude and longitude: the latitude clamped to -90…90, the longitude
 * brought into -180 (included) … 180 (excluded). Undefined unless both are finite numbers.
 */
export function directionsUrl(mapsAddress: string, latitude: number | undefined, longitude: number | undefined): string | undefined {
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return `${mapsAddress.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${degrees(lat)},${degrees(lng)}`;
}
