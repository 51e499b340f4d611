import * as Location from 'expo-location';

import type { AddressRecord, ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';

export type GeoPoint = { latitude: number; longitude: number };

export type NearbyEntry = {
  service: ServiceRecord;
  /** Km between the two services' addresses, not rounded. */
  distance: number;
  /** Whole km from the visitor; none until the caller fills it. */
  userDistance?: number;
};

/** What the service needs from the platform's location service. */
export type LocationPlatform = {
  requestPermission: () => Promise<{ status: string }>;
  currentPosition: () => Promise<{ coords: GeoPoint }>;
};

const expoLocation: LocationPlatform = {
  requestPermission: () => Location.requestForegroundPermissionsAsync(),
  currentPosition: () => Location.getCurrentPositionAsync({}),
};

const EARTH_RADIUS_KM = 6371;
export const NEARBY_KM = 15;

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Both coordinates of a point or an address, or null when one is missing. */
function pointOf(place: Partial<GeoPoint> | AddressRecord | null | undefined): GeoPoint | null {
  if (!place || typeof place !== 'object') return null;
  const latitude = coordinate(place.latitude);
  const longitude = coordinate(place.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function isClosed(service: ServiceRecord): boolean {
  return (
    Array.isArray(service.servicesObjects) && service.servicesObjects.some((o) => o?.object?.reference === 'CLOSE')
  );
}

export class LocationServiceImpl {
  isGranted = false;
  isDenied = false;
  currentLocation: GeoPoint = { latitude: 0, longitude: 0 };

  constructor(private readonly platform: LocationPlatform = expoLocation) {}

  /** Answers whether the visitor lets the app read the position; asks the platform at most until it says yes or no. */
  async requestPermissions(callback?: (granted: boolean) => void): Promise<void> {
    const answer = callback ?? ((granted: boolean) => console.log(`[LOCATION] Permission granted: ${granted}`));
    if (this.isGranted) return answer(true);
    if (this.isDenied) return answer(false);
    let granted: boolean;
    try {
      const { status } = await this.platform.requestPermission();
      if (status === 'granted') {
        const { coords } = await this.platform.currentPosition();
        this.currentLocation = { latitude: coords.latitude, longitude: coords.longitude };
        // Remembered only now: a true answer always leaves a real position behind.
        this.isGranted = true;
        granted = true;
      } else {
        if (status === 'denied') this.isDenied = true;
        granted = false;
      }
    } catch {
      // No answer and nothing remembered: the next request asks again.
      return;
    }
    answer(granted);
  }

  toRadians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  getAddressFromServiceOrProvider(service: ServiceRecord | null | undefined): AddressRecord | null {
    const own = service?.address;
    if (!own || typeof own !== 'object') return null;
    if (!(Number(own.idaddress) < 0)) return own;
    const provider = service.providers?.[0]?.address;
    if (provider && typeof provider === 'object' && !sameId(provider.idaddress, -1)) return provider;
    return null;
  }

  /** Haversine distance in km on a sphere of radius 6371 km. */
  calculateDistance(a: GeoPoint, b: GeoPoint): number {
    const phi1 = this.toRadians(a.latitude);
    const phi2 = this.toRadians(b.latitude);
    const dPhi = this.toRadians(b.latitude - a.latitude);
    const dLambda = this.toRadians(b.longitude - a.longitude);
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }

  getDistance(
    from: ServiceRecord | GeoPoint | null | undefined,
    to: ServiceRecord | null | undefined,
    raw = false,
    fromIsPoint = false,
  ): number | undefined {
    const start = pointOf(
      fromIsPoint ? (from as GeoPoint | null | undefined) : this.getAddressFromServiceOrProvider(from as ServiceRecord),
    );
    const end = pointOf(this.getAddressFromServiceOrProvider(to));
    if (!start || !end) return undefined;
    const km = this.calculateDistance(start, end);
    // The nudge keeps a half that the trigonometry left a hair below .5 rounding up.
    return raw ? km : Math.round(km + 1e-9);
  }

  /** The other open services within 15 km of the reference, in the list's order. */
  getNearService(reference: ServiceRecord, services: readonly ServiceRecord[] | null | undefined): NearbyEntry[] {
    const origin = pointOf(this.getAddressFromServiceOrProvider(reference));
    if (!origin || !Array.isArray(services)) return [];
    const out: NearbyEntry[] = [];
    for (const service of services) {
      if (!service) continue;
      const place = pointOf(this.getAddressFromServiceOrProvider(service));
      if (!place) continue;
      const distance = this.calculateDistance(origin, place);
      if (distance <= NEARBY_KM && !sameId(service.idservice, reference.idservice) && !isClosed(service)) {
        out.push({ service, distance });
      }
    }
    return out;
  }
}

/** One for the whole process: the grant, the denial and the position last until the app is closed. */
export const LocationService = new LocationServiceImpl();
