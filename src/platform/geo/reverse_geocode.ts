import { countryOutlines, type CountryOutline } from './country_outlines';

/** One place found for a position; only the country is known offline. */
export interface Placemark {
  isoCountryCode: string;
  country: string;
}

/** Even-odd rule over every ring of the outline. */
function holds(outline: CountryOutline, longitude: number, latitude: number): boolean {
  let inside = false;
  for (const ring of outline.rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const [xi, yi] = ring[i] ?? [0, 0];
      const [xj, yj] = ring[j] ?? [0, 0];
      const crosses =
        yi > latitude !== yj > latitude &&
        longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi;
      if (crosses) inside = !inside;
    }
  }
  return inside;
}

/**
 * The places at a position without any outside service: the country whose outline holds it,
 * or an empty list at sea and in countries the table does not draw.
 */
export function placemarksAt(latitude: number, longitude: number): Placemark[] {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
  const found = countryOutlines.find((outline) => holds(outline, longitude, latitude));
  return found ? [{ isoCountryCode: found.isoCountryCode, country: found.country }] : [];
}
