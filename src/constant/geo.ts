// Zone test: is a map point inside a zone's polygon.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Even-odd crossing count along the longitude axis. A point on a lower edge counts as inside,
 * one on an upper edge as outside. Coordinates are plane values; nothing wraps at 180°.
 */
export function isPointInPolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
  const lat = point.latitude;
  const lng = point.longitude;
  let crossings = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    const spans = (lat >= a.latitude && lat < b.latitude) || (lat < a.latitude && lat >= b.latitude);
    if (!spans) continue;
    const edgeLng = a.longitude + ((lat - a.latitude) / (b.latitude - a.latitude)) * (b.longitude - a.longitude);
    if (lng < edgeLng) crossings++;
  }
  return crossings % 2 === 1;
}
