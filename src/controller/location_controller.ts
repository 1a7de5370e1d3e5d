// The Google place picker: the point follows the map's centre (or a tap), a search finds
// places through Google's place services, and the device's geocoder describes the point.
// A description always belongs to the point it is returned with: a lookup overtaken by a newer
// point is dropped, and confirming a point not yet described waits for its own lookup.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { argsOf, routes } from '../app/routes';
import { Constant } from '../constant/constant';
import type { Placemark } from '../platform/geocoding/geocoding_port';
import type { MapPoint, MapView, PlaceSuggestion } from '../platform/google_map/google_map_port';
import type { Controller } from '../platform/navigation/controllers';
import { Nav, type RouteArgs } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { SelectedLocationModel } from '../models/selected_location_model';
import { mapPoint } from './add_restaurant_controller';
import { grantedPosition, LatestSearch } from './kit/place_search';

export const MOVE_THE_MAP = 'Move the map to select a location';
export const ADDRESS_NOT_FOUND = 'Address not found';
export const ADDRESS_ERROR = 'Error getting address';
export const PICKED_ZOOM = 15;

function samePoint(a: MapPoint | undefined, b: MapPoint | undefined): boolean {
  return a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;
}

export class LocationController implements Controller {
  mapController: MapView | undefined;
  selectedLocation: MapPoint | undefined;
  placemark: Placemark | undefined;
  currentAddress = MOVE_THE_MAP;
  zipCode = '';

  searchOpen = false;
  searchText = '';
  suggestions: PlaceSuggestion[] = [];

  /** The point `placemark` describes. */
  private describedPoint: MapPoint | undefined;
  private lookup: { point: MapPoint; done: Promise<void> } | undefined;
  private readonly search = new LatestSearch(
    (text: string) => platform().googleMap.autocomplete(text, Constant.mapsApiKey ?? '', 'en'),
    (found: PlaceSuggestion[]) => {
      if (!this.closed) runInAction(() => (this.suggestions = found));
    },
  );
  /** Counts picked suggestions: the details of an earlier pick are dropped. */
  private pickSeq = 0;
  private closed = false;

  constructor() {
    makeAutoObservable<LocationController, 'describedPoint' | 'lookup' | 'search' | 'pickSeq'>(this, {
      mapController: false,
      describedPoint: false,
      lookup: false,
      search: false,
      pickSeq: false,
      selectedLocation: observable.ref,
      placemark: observable.ref,
      suggestions: observable.ref,
    });
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
    void this.getCurrentLocation();
  }

  onClose(): void {
    this.closed = true;
    this.search.cancel();
  }

  getArgument(args: RouteArgs): void {
    this.zipCode = argsOf(routes.LocationPickerScreen, args).zipCode ?? '';
    if (this.zipCode !== '') void this.getCoordinatesFromZipCode(this.zipCode);
  }

  setMapController(view: MapView | undefined): void {
    this.mapController = view;
  }

  /** The device's position as the first point; a refused permission picks nothing. */
  async getCurrentLocation(): Promise<void> {
    try {
      const position = await grantedPosition();
      if (!this.closed) this.goTo(position);
    } catch (error) {
      console.debug('Error fetching current location: ', error);
    }
  }

  /** The place description of the point; an answer for a point no longer chosen is dropped. */
  getAddressFromLatLng(point: MapPoint): Promise<void> {
    if (this.lookup && samePoint(this.lookup.point, point)) return this.lookup.done;
    const done = this.describe(point);
    this.lookup = { point, done };
    return done;
  }

  private async describe(point: MapPoint): Promise<void> {
    try {
      const places = await platform().geocoding.placemarkFromCoordinates(point.latitude, point.longitude);
      if (this.closed || this.lookup?.point !== point) return;
      runInAction(() => {
        const [first] = places;
        if (first) {
          this.placemark = first;
          this.describedPoint = point;
          this.currentAddress = [first.street, first.locality, first.administrativeArea, first.country]
            .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
            .join(', ');
        } else {
          this.currentAddress = ADDRESS_NOT_FOUND;
        }
      });
    } catch (error) {
      if (this.closed || this.lookup?.point !== point) return;
      console.debug('Error getting address: ', error);
      // Asked again for the same point, the lookup is tried anew.
      this.lookup = undefined;
      runInAction(() => (this.currentAddress = ADDRESS_ERROR));
    }
  }

  async getCoordinatesFromZipCode(zipCode: string): Promise<void> {
    try {
      const [first] = await platform().places.search(zipCode);
      const latitude = Number(first?.lat);
      const longitude = Number(first?.lon);
      if (!first || !Number.isFinite(latitude) || !Number.isFinite(longitude) || this.closed) return;
      runInAction(() => (this.selectedLocation = mapPoint(latitude, longitude)));
    } catch (error) {
      console.debug('Error getting coordinates for ZIP code: ', error);
    }
  }

  onMapMoved(target: MapPoint): void {
    this.selectedLocation = mapPoint(target.latitude, target.longitude);
  }

  onCameraIdle(): void {
    if (this.selectedLocation) void this.getAddressFromLatLng(this.selectedLocation);
  }

  /** A tap moves the marker, not the camera. */
  onMapTapped(point: MapPoint): void {
    const picked = mapPoint(point.latitude, point.longitude);
    this.selectedLocation = picked;
    void this.getAddressFromLatLng(picked);
  }

  onMarkerTapped(): void {
    if (this.selectedLocation) void this.getAddressFromLatLng(this.selectedLocation);
  }

  openSearch(): void {
    this.searchOpen = true;
  }

  /** Dismissing the search changes nothing. */
  closeSearch(): void {
    this.searchOpen = false;
    this.searchText = '';
    this.suggestions = [];
    this.search.cancel();
  }

  /** The search field's text; the places are asked for after a pause in typing. */
  setSearchText(text: string): void {
    this.searchText = text;
    if (text.trim() === '') {
      this.search.cancel();
      this.suggestions = [];
      return;
    }
    this.search.schedule(text.trim());
  }

  /** Suggestions for the text; a failure keeps the ones shown, a late answer is dropped. */
  searchPlaces(text: string): Promise<void> {
    return this.search.now(text.trim());
  }

  /** A picked suggestion: its place becomes the point; an answer without a position changes nothing. */
  async selectSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    this.closeSearch();
    const seq = ++this.pickSeq;
    try {
      const found = await platform().googleMap.placeDetails(suggestion.placeId, Constant.mapsApiKey ?? '');
      if (found && seq === this.pickSeq && !this.closed) this.goTo(found);
    } catch (error) {
      console.debug('The place details failed', error);
    }
  }

  /** A new point away from the map's centre: the camera flies there, and the point is described. */
  private goTo(target: MapPoint): void {
    const point = mapPoint(target.latitude, target.longitude);
    runInAction(() => (this.selectedLocation = point));
    this.mapController?.animateCamera(point, PICKED_ZOOM);
    void this.getAddressFromLatLng(point);
  }

  /** Goes back with the point and the description of that point (none when it has none). */
  async confirmLocation(): Promise<void> {
    const point = this.selectedLocation;
    if (!point) return;
    await this.getAddressFromLatLng(point);
    if (this.closed || this.selectedLocation !== point) return;
    const address = samePoint(this.describedPoint, point) ? this.placemark : undefined;
    Nav.pop(new SelectedLocationModel(point, address));
  }
}
