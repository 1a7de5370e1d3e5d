// The map picker's answer: a point and the name of that same point.

export interface PlacePoint {
  readonly latitude: number;
  readonly longitude: number;
}

export class PlaceModel {
  constructor(
    readonly coordinates: PlacePoint,
    readonly address: string,
  ) {}

  toJson(): { lat: number; lng: number; address: string } {
    return { lat: this.coordinates.latitude, lng: this.coordinates.longitude, address: this.address };
  }

  toString(): string {
    return `Place(lat: ${this.coordinates.latitude}, lng: ${this.coordinates.longitude}, address: ${this.address})`;
  }
}
