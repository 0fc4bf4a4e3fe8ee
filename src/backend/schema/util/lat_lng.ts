import { GeoPoint } from 'firebase/firestore';

/** A geographic point of the app, in degrees; the store's own kind is `GeoPoint`. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }
}

/** Copies the numbers unchecked; `GeoPoint` itself refuses a latitude or longitude out of range. */
export function toGeoPoint(point: LatLng): GeoPoint {
  return new GeoPoint(point.lat, point.lng);
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}
