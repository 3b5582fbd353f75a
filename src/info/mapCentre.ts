import { asRecord } from '../app/plainText';

export interface LatLng {
  lat: number;
  lng: number;
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The centre the find-us map was opened with: the record `{ lat, lng }` (a branch's `mapCentre`) or a
 * record holding it as `mapCentre`. Undefined for anything else.
 */
export function openingCentre(record: unknown): LatLng | undefined {
  const r = asRecord(record);
  if (!r) return undefined;
  if (isCoordinate(r['lat']) && isCoordinate(r['lng'])) return { lat: r['lat'], lng: r['lng'] };
  return r['mapCentre'] === undefined ? undefined : openingCentre(r['mapCentre']);
}
