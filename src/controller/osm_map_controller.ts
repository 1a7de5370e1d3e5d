// The OpenStreetMap picker: a place by name, by a tap on the map, or the device's position.
// Searches wait for a pause in typing, and an answer overtaken by a newer search is dropped.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { PlaceModel, type PlacePoint } from '../models/place_model';
import { platform } from '../platform/platform';
import type { PlaceResult } from '../platform/places/places_port';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { grantedPosition, LatestSearch, SEARCH_PAUSE_MS } from './kit/place_search';

export { SEARCH_PAUSE_MS };
export const UNKNOWN_LOCATION = 'Unknown location';
export const DEFAULT_CENTER: PlacePoint = { latitude: 20.5937, longitude: 78.9629 };

/** Where the map should look; `seq` changes with every move so the same place can be asked twice. */
export interface Camera {
  readonly center: PlacePoint;
  readonly zoom?: number;
  readonly seq: number;
}

export class OSMMapController implements Controller {
  selectedPlace: PlaceModel | undefined;
  searchResults: PlaceResult[] = [];
  searchText = '';
  camera: Camera | undefined;

  private readonly search = new LatestSearch(
    (text: string) => platform().places.search(text),
    (results: PlaceResult[]) => {
      if (!this.closed) runInAction(() => (this.searchResults = results));
    },
  );
  private pickSeq = 0;
  private closed = false;

  constructor() {
    makeAutoObservable<OSMMapController, 'search'>(this, {
      selectedPlace: observable.ref,
      searchResults: observable.ref,
      camera: observable.ref,
      search: false,
    });
  }

  onInit(): void {
    void this.getCurrentLocation();
  }

  onClose(): void {
    this.closed = true;
    this.search.cancel();
  }

  private moveTo(center: PlacePoint, zoom?: number): void {
    this.camera = { center, zoom, seq: (this.camera?.seq ?? 0) + 1 };
  }

  /** The device's position as the first pick; without permission or position nothing is picked. */
  async getCurrentLocation(): Promise<void> {
    try {
      const position = await grantedPosition();
      if (this.closed || this.selectedPlace) return;
      const point = { latitude: position.latitude, longitude: position.longitude };
      runInAction(() => this.moveTo(point));
      void this.addLatLngOnly(point);
    } catch (error) {
      console.debug('No start position for the map', error);
    }
  }

  /** The search field's text; the search itself starts after a pause in typing. */
  setSearchText(text: string): void {
    this.searchText = text;
    if (text.trim().length <= 2) {
      this.search.cancel();
      this.searchResults = [];
      return;
    }
    this.search.schedule(text.trim());
  }

  /** The forward search; a failure keeps the previous results, a late answer is dropped. */
  async searchPlace(text: string): Promise<void> {
    if (text.trim().length <= 2) {
      this.search.cancel();
      this.searchResults = [];
      return;
    }
    await this.search.now(text.trim());
  }

  selectSearchResult(result: PlaceResult): void {
    const latitude = Number(result.lat);
    const longitude = Number(result.lon);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.pickSeq++;
    this.search.cancel();
    const point = { latitude, longitude };
    this.selectedPlace = new PlaceModel(point, result.display_name);
    this.searchResults = [];
    this.searchText = result.display_name;
    this.moveTo(point, 15);
  }

  /** A tapped point: picked together with its own name once the lookup answers. */
  async addLatLngOnly(point: PlacePoint): Promise<void> {
    const seq = ++this.pickSeq;
    try {
      const address = await this._getAddressFromLatLng(point);
      if (seq !== this.pickSeq || this.closed) return;
      runInAction(() => (this.selectedPlace = new PlaceModel(point, address)));
    } catch (error) {
      // Without the geocoder the previous pick stays: a point is never shown with another's name.
      console.debug('The place lookup failed', error);
    }
  }

  async _getAddressFromLatLng(point: PlacePoint): Promise<string> {
    return (await platform().places.reverse(point.latitude, point.longitude)) ?? UNKNOWN_LOCATION;
  }

  tapMap(point: PlacePoint): void {
    this.moveTo(point);
    void this.addLatLngOnly(point);
  }

  clearAll(): void {
    this.pickSeq++;
    this.selectedPlace = undefined;
  }

  confirm(): void {
    if (!this.selectedPlace) return;
    console.debug(`Selected location: ${this.selectedPlace.toString()}`);
    Nav.pop(this.selectedPlace);
  }
}
