import type { ServiceRecord } from '@/core/records';
import type { MapRegion } from '@/platform/mapView/types';

import { normalise, weightedSearch } from '../search/searchIndex';

/** What the map search asks of the screen: nothing, or a service to select and fly to. */
export type MapSearchOutcome = { kind: 'none' } | { kind: 'select'; service: ServiceRecord };

/**
 * The map's search over the drawn markers. The empty text while a service is selected changes nothing;
 * otherwise the best-scored service is selected unless it already is. A text found nowhere keeps the card.
 */
export function mapSearch(
  text: string,
  markers: readonly ServiceRecord[],
  selected: ServiceRecord | null,
  report: (query: string) => void,
): MapSearchOutcome {
  if (selected && text === '') return { kind: 'none' };
  const query = normalise(text);
  if (text.length > 4) report(query);
  const results = weightedSearch(markers, query);
  if (results.length === 0) return { kind: 'none' };
  const best = results[0].service;
  if (selected && selected.idservice === best.idservice) return { kind: 'none' };
  return { kind: 'select', service: best };
}

/** Where the camera goes for a search hit: a little below the site, so its marker stands clear of the card. */
export function regionForService(service: ServiceRecord, region: MapRegion | null): MapRegion | null {
  const latitude = Number(service.address?.latitude);
  const longitude = Number(service.address?.longitude);
  if (!region || !service.address || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (service.address.latitude == null || service.address.longitude == null) return null;
  return { ...region, latitude: latitude - 0.05 * region.latitudeDelta, longitude };
}
