// Spherical Web Mercator with square tiles of 256 px, as the map tiles are cut.
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export const MIN_MAP_ZOOM = 4;
export const MAX_MAP_ZOOM = 18;
const MAX_LATITUDE = 85.05112878;

/** The world's width and height in pixels at a zoom. */
export const worldSize = (zoom: number) => 256 * 2 ** zoom;

/** A zoom the screen asks for, as the whole level the map shows. */
export function mapZoomLevel(zoom: number): number {
  return Math.min(MAX_MAP_ZOOM, Math.max(MIN_MAP_ZOOM, Math.round(zoom)));
}

export function worldPixel(point: GeoPoint, zoom: number): { x: number; y: number } {
  const w = worldSize(zoom);
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, point.latitude));
  const s = Math.sin((latitude * Math.PI) / 180);
  return { x: ((point.longitude + 180) / 360) * w, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * w };
}

/** Longitudes are neither wrapped nor clamped. */
export function pointFromWorld(x: number, y: number, zoom: number): GeoPoint {
  const w = worldSize(zoom);
  const n = Math.PI * (1 - (2 * y) / w);
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: (x / w) * 360 - 180 };
}

/** The point under a tap at `offset` inside a view of `size` whose middle shows `center`. */
export function pointAt(center: GeoPoint, zoom: number, offset: { x: number; y: number }, size: { width: number; height: number }): GeoPoint {
  const p = worldPixel(center, zoom);
  return pointFromWorld(p.x + offset.x - size.width / 2, p.y + offset.y - size.height / 2, zoom);
}

/** Whether a centre handed in differs from the map's own by 1e-7 degrees or more. */
export function movedCenter(a: GeoPoint, b: GeoPoint): boolean {
  return Math.abs(a.latitude - b.latitude) >= 1e-7 || Math.abs(a.longitude - b.longitude) >= 1e-7;
}
