// The Google picker's answer: a point and the place description of that same point.
import type { MapPoint } from '../platform/google_map/google_map_port';
import type { Placemark } from '../platform/geocoding/geocoding_port';

export class SelectedLocationModel {
  constructor(
    readonly latLng?: MapPoint,
    readonly address?: Placemark,
  ) {}

  toJson(): { address: Placemark | undefined; latLng: MapPoint | undefined } {
    return { address: this.address, latLng: this.latLng };
  }
}
