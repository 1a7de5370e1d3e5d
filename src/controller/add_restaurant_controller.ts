// The restaurant's profile: created on the first save and linked to the owner, later updated
// field by field, so counters other programs write meanwhile are kept.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { DeliveryCharge, Filters, Timeslot, VendorModel, WorkingHours, G } from '../models/vendor_model';
import type { VendorCategoryModel } from '../models/vendor_category_model';
import { ZoneModel } from '../models/zone_model';
import { Timestamp } from '../platform/store/values';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { GeoFirePoint } from '../widget/geohash/geo_fire_point';
import type { FormImage } from '../widget/image_picker_box';
import { amountRules, readNumber } from '../widget/number_text';
import { routes } from '../app/routes';
import type { PlaceModel } from '../models/place_model';
import type { SelectedLocationModel } from '../models/selected_location_model';
import { mayAct } from './kit';
import { fileRefusal } from '../utils/file_upload';

/**
 * The labels serve as the form's choices and as the keys of filterMap; their order is also the
 * order of selectedService.
 */
export const FACILITIES = [
  'Good for Breakfast',
  'Good for Lunch',
  'Good for Dinner',
  'Takes Reservations',
  'Vegetarian Friendly',
  'Live Music',
  'Outdoor Seating',
  'Free Wi-Fi',
] as const;

/**
 * Leaving out toJson means a label can be mapped to a data field only, never to the method.
 */
type FilterKey = Exclude<keyof Filters, 'toJson'>;

/**
 * The Record type demands an entry for each label, so a facility added above without its field
 * here does not compile.
 */
const FILTER_KEYS: Record<(typeof FACILITIES)[number], FilterKey> = {
  'Good for Breakfast': 'goodForBreakfast',
  'Good for Lunch': 'goodForLunch',
  'Good for Dinner': 'goodForDinner',
  'Takes Reservations': 'takesReservations',
  'Vegetarian Friendly': 'vegetarianFriendly',
  'Live Music': 'liveMusic',
  'Outdoor Seating': 'outdoorSeating',
  'Free Wi-Fi': 'freeWiFi',
};

/**
 * Used for the opening hours of a new restaurant, which are stored in this order.
 */
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export const NOT_LOADED_MESSAGE = 'The restaurant could not be loaded. Please try again later.';
export const SAVE_FAILED_MESSAGE = 'The restaurant details could not be saved. Please try again.';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values in range are returned untouched, which spares them rounding in the arithmetic below and
  // keeps 180 from turning into -180.
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  // The remainder in JavaScript keeps the sign of the dividend, so 360 is added before the second
  // one. For -181 the steps give -1, then 359, then 179.
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // Odd multiples of 180 come out as -180; those that came from the east are given as 180, so 540
  // becomes 180 and -540 stays -180.
  return { latitude: lat, longitude: lng === -180 && longitude > 0 ? 180 : lng };
}

/**
 * Plain values instead of the controller, so the checks can run without one.
 */
export interface RestaurantForm {
  name: string;
  description: string;
  phone: string;
  address: string;
  zone: ZoneModel;
  categories: readonly VendorCategoryModel[];
  location: MapPoint | undefined;
}

/** The first failing check of the form as its toast; blanks alone count as empty. */
export function restaurantFormError(form: RestaurantForm): string | undefined {
  if (form.name.trim() === '') return 'Please enter restaurant name';
  if (form.description.trim() === '') return 'Please enter Description';
  if (form.phone.trim() === '') return 'Please enter phone number';
  if (form.address.trim() === '') return 'Please enter address';
  // A ZoneModel without an id stands for no choice, which is also what loading leaves when the
  // stored zone is not in the list.
  if (!form.zone.id) return 'Please select zone';
  if (form.categories.length === 0) return 'Please select category';
  // A zone without an area counts as an empty polygon, and that refuses the save instead of
  // accepting any point.
  const area = form.zone.area ?? [];
  // The address alone proves nothing here: a stored restaurant can have one without coordinates.
  // The first two conditions also keep a missing point or an empty polygon from reaching the
  // polygon test.
  if (!form.location || area.length === 0 || !Constant.isPointInPolygon(form.location, area)) {
    return 'The chosen area is outside the selected zone.';
  }
  return undefined;
}

export const CHARGE_INVALID_MESSAGE = 'Please enter a valid price';
export const DISTANCE_INVALID_MESSAGE = 'Please enter a valid number';

/** A charge or distance field's number; 0 when empty (the save has refused an unreadable one). */
function numberOf(text: string): number {
  // '2,5' gives 2.5 and an empty text gives 0. Call it only after saveDetails has checked the
  // field, since an unreadable text would also end up as 0.
  const reading = readNumber(text, amountRules);
  return reading.kind === 'number' ? reading.value : 0;
}

/**
 * Missing, NaN and infinite values become an empty field, while a stored 0 is shown as '0'.
 */
function textOf(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '' : String(value);
}

/** The Google picker unless the settings choose OpenStreetMap; it needs the maps key. */
export function usesGooglePicker(): boolean {
  // An unset provider passes the first test, so Google is the default; a key of blanks counts as
  // none.
  return Constant.mapProvider !== 'osm' && (Constant.mapsApiKey ?? '').trim() !== '';
}

/**
 * Holds the form between loading and saving. getRestaurant fills the fields from the store, the
 * setters and text controllers take the edits, and saveDetails checks them and writes them into
 * vendorModel. Employees may look at the form, but saving, removing images, the delivery switch
 * and the location choice ignore them.
 */
export class AddRestaurantController implements Controller {
  readonly restaurantNameController = new TextEditingController();
  readonly restaurantDescriptionController = new TextEditingController();
  readonly mobileNumberController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly chargePerKmController = new TextEditingController();
  readonly minDeliveryChargesController = new TextEditingController();
  readonly minDeliveryChargesWithinKmController = new TextEditingController();
  readonly packagingChargeController = new TextEditingController();
  readonly fssaiLicenseController = new TextEditingController();

  isLoading = true;
  /** The stored restaurant could not be read: a save would write an empty form over it. */
  loadFailed = false;
  /**
   * Set once an address has been loaded or picked; nothing here sets it back.
   */
  isAddressEnable = false;
  isEnableDeliverySettings = true;
  /**
   * Not tracked by MobX, so a change to it alone notifies no observer. It is set together with the
   * address, which has to describe the same point.
   */
  selectedLocation: MapPoint | undefined;
  /**
   * Strings are addresses of stored images, File objects still await their upload. The first entry
   * becomes the restaurant's main photo.
   */
  images: FormImage[] = [];
  vendorCategoryList: VendorCategoryModel[] = [];
  zoneList: ZoneModel[] = [];
  selectedZone = new ZoneModel();
  selectedService: string[] = [];
  selectedCategories: VendorCategoryModel[] = [];
  userModel = new UserModel();
  /**
   * Without an id it means that no restaurant has been loaded or created yet, which saveDetails
   * relies on.
   */
  vendorModel = new VendorModel();
  deliveryChargeModel = new DeliveryCharge();
  isSelfDelivery = false;
  filterMap: Record<string, string> = {};

  constructor() {
    // false leaves a member out of tracking. observable.ref notices only a replaced value, so
    // lists and models have to be reassigned, not changed in place. images is shallow: push and
    // splice are noticed, while the File objects stay as they are.
    makeAutoObservable(this, {
      restaurantNameController: false,
      restaurantDescriptionController: false,
      mobileNumberController: false,
      addressController: false,
      chargePerKmController: false,
      minDeliveryChargesController: false,
      minDeliveryChargesWithinKmController: false,
      packagingChargeController: false,
      fssaiLicenseController: false,
      selectedLocation: false,
      filterMap: false,
      images: observable.shallow,
      vendorCategoryList: observable.ref,
      zoneList: observable.ref,
      selectedZone: observable.ref,
      selectedCategories: observable.ref,
      userModel: observable.ref,
      vendorModel: observable.ref,
      deliveryChargeModel: observable.ref,
    });
  }

  onInit(): void {
    // The promise can be dropped because getRestaurant catches its own errors and reports them
    // through loadFailed.
    void this.getRestaurant();
  }

  get isEmployee(): boolean {
    return Constant.currentUser?.role === 'employee';
  }

  get canGenerateQr(): boolean {
    // The comparison with true turns a missing plan, feature set or flag into false.
    return this.vendorModel.subscriptionPlan?.features?.qrCodeGenerate === true;
  }

  /**
   * The order matters: categories and zones must be there before fillForm, which looks up the
   * stored ids in them, and the delivery settings come last because fillDelivery reads the charges
   * of the loaded restaurant.
   */
  async getRestaurant(): Promise<void> {
    try {
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      // After an await the code no longer runs inside a MobX action, hence the wrapping of each
      // assignment.
      if (user) runInAction(() => (this.userModel = user));
      const categories = await FireStoreUtils.getVendorCategoryById();
      runInAction(() => (this.vendorCategoryList = categories ?? []));
      const zones = await FireStoreUtils.getZone();
      runInAction(() => (this.zoneList = zones ?? []));
      const vendorId = Constant.currentUser?.vendorID ?? '';
      // An owner without a restaurant skips this step and keeps loadFailed false, so the empty
      // form can be used to create one.
      if (vendorId) {
        const vendor = await FireStoreUtils.getVendorById(vendorId);
        if (vendor) this.fillForm(vendor);
        else runInAction(() => (this.loadFailed = true));
      }
      const delivery = await FireStoreUtils.getDelivery();
      if (delivery) this.fillDelivery(delivery);
    } catch (error) {
      console.debug('The restaurant form could not be loaded', error);
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Runs without an await, and MobX wraps it as an action, so observers see the filled form and
   * not its steps.
   */
  private fillForm(vendor: VendorModel): void {
    this.vendorModel = vendor;
    this.restaurantNameController.setText(vendor.title ?? '');
    this.restaurantDescriptionController.setText(vendor.description ?? '');
    this.mobileNumberController.setText(vendor.phonenumber ?? '');
    this.addressController.setText(vendor.location ?? '');
    this.packagingChargeController.setText(vendor.packagingCharge ?? '0');
    this.fssaiLicenseController.setText(vendor.fssaiLicenseNumber ?? '');
    this.isSelfDelivery = vendor.isSelfDelivery ?? false;
    if (this.addressController.text !== '') this.isAddressEnable = true;
    // Both halves are required: a single stored coordinate leaves the point unset, and the save
    // then asks for a place within the zone.
    if (vendor.latitude !== undefined && vendor.longitude !== undefined)
      this.selectedLocation = mapPoint(vendor.latitude, vendor.longitude);
    this.images = (vendor.photos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
    // A stored zone that is not in the list turns into an empty one, so the owner has to choose
    // again before saving.
    this.selectedZone = this.zoneList.find((z) => z.id === vendor.zoneId) ?? new ZoneModel();
    const ids = vendor.categoryID ?? [];
    // Ids without a matching category drop out, and the selection follows the order of the
    // category list, not that of the stored ids.
    if (ids.length > 0) this.selectedCategories = this.vendorCategoryList.filter((c) => ids.includes(c.id));
    const filters = vendor.filters;
    this.selectedService = filters ? FACILITIES.filter((name) => (filters[FILTER_KEYS[name]] ?? '').includes('Yes')) : [];
  }

  private fillDelivery(settings: DeliveryCharge): void {
    this.deliveryChargeModel = settings;
    this.isEnableDeliverySettings = settings.vendorCanModify ?? false;
    // If owners may set charges, the restaurant's own are shown, for example 7 per km; otherwise
    // the marketplace's, for example 2. What is shown is also what saveDetails later stores.
    const source = this.isEnableDeliverySettings ? this.vendorModel.deliveryCharge : settings;
    // A restaurant without stored charges leaves the three fields as they are, empty on a first
    // load.
    if (!source) return;
    this.chargePerKmController.setText(textOf(source.deliveryChargesPerKm));
    this.minDeliveryChargesController.setText(textOf(source.minimumDeliveryCharges));
    this.minDeliveryChargesWithinKmController.setText(textOf(source.minimumDeliveryChargesWithinKm));
  }

  setZone(zone: ZoneModel): void {
    this.selectedZone = zone;
  }

  setCategories(categories: VendorCategoryModel[]): void {
    this.selectedCategories = categories;
  }

  setServices(services: string[]): void {
    // Filtering FACILITIES instead of the argument drops unknown names and duplicates and keeps
    // the fixed order.
    this.selectedService = FACILITIES.filter((name) => services.includes(name));
  }

  setSelfDelivery(on: boolean): void {
    if (!this.isEmployee) this.isSelfDelivery = on;
  }

  addImage(file: File): void {
    this.images.push(file);
  }

  removeImage(index: number): void {
    // The index must come from the current list: splice counts a negative one from the end, so -1
    // would remove the last image.
    if (!this.isEmployee) this.images.splice(index, 1);
  }

  /** Takes a picked place: its point and the address of that same point. */
  setPickedPlace(place: PlaceModel | undefined): void {
    // Leaving the picker without a choice keeps the earlier point and address.
    if (!place) return;
    this.selectedLocation = mapPoint(place.coordinates.latitude, place.coordinates.longitude);
    this.addressController.setText(place.address);
    this.isAddressEnable = true;
  }

  /** Takes the Google picker's answer: its point and the address line of that same point. */
  setSelectedLocation(location: SelectedLocationModel | undefined): void {
    // An answer without coordinates is dropped whole, since its address would otherwise stand
    // beside the old point.
    if (!location?.latLng) return;
    this.selectedLocation = mapPoint(location.latLng.latitude, location.latLng.longitude);
    this.addressController.setText(Constant.formatAddress(location));
    this.isAddressEnable = true;
  }

  /** The map picker, after the location permission; coming back without a place changes nothing. */
  async chooseLocation(): Promise<void> {
    if (this.isEmployee) return;
    await Constant.checkPermission(async () => {
      if (usesGooglePicker()) {
        const location = await Nav.push(routes.LocationPickerScreen);
        this.setSelectedLocation(location ?? undefined);
        return;
      }
      const place = await Nav.push(routes.MapPickerPage);
      this.setPickedPlace(place ?? undefined);
    });
  }

  filter(): void {
    // Rebuilt from scratch with an entry for each facility, so one deselected since the last save
    // turns from 'Yes' to 'No'.
    this.filterMap = Object.fromEntries(FACILITIES.map((name) => [name, this.selectedService.includes(name) ? 'Yes' : 'No']));
  }

  /**
   * Reads filterMap, so filter() must have run first; with an empty map each field would be
   * undefined.
   */
  private filtersRecord(): Filters {
    const filters = new Filters();
    for (const name of FACILITIES) filters[FILTER_KEYS[name]] = this.filterMap[name];
    return filters;
  }

  /** "Save Details": the checks in order, the uploads one after the other, then one write. */
  async saveDetails(): Promise<void> {
    if (this.isEmployee) return;
    if (!mayAct("Restaurant Information's")) return;
    const problem = restaurantFormError({
      name: this.restaurantNameController.text,
      description: this.restaurantDescriptionController.text,
      phone: this.mobileNumberController.text,
      address: this.addressController.text,
      zone: this.selectedZone,
      categories: this.selectedCategories,
      location: this.selectedLocation,
    });
    if (problem) {
      ShowToastDialog.showToast(problem);
      return;
    }
    // Only unreadable text is refused; an empty field passes and is stored as 0.
    const unreadable = (field: TextEditingController, rules = amountRules) => readNumber(field.text, rules).kind === 'unreadable';
    // The three prices follow the money rules, while the distance below keeps the default
    // amountRules and has its own message.
    const money = Constant.moneyRules();
    const charges = [this.packagingChargeController, this.chargePerKmController, this.minDeliveryChargesController];
    if (charges.some((field) => unreadable(field, money))) {
      ShowToastDialog.showToast(CHARGE_INVALID_MESSAGE);
      return;
    }
    if (unreadable(this.minDeliveryChargesWithinKmController)) {
      ShowToastDialog.showToast(DISTANCE_INVALID_MESSAGE);
      return;
    }
    const vendorId = Constant.currentUser?.vendorID ?? '';
    // The id comparison also refuses a save made before loading has finished, or one where the
    // account now points to another restaurant than the form shows. A first save has no vendorID
    // and passes.
    if (vendorId && (this.loadFailed || this.vendorModel.id !== vendorId)) {
      ShowToastDialog.showToast(NOT_LOADED_MESSAGE);
      return;
    }
    ShowToastDialog.showLoader('Please wait');
    try {
      // Must come before fillVendor, which builds the stored filters from this map.
      this.filter();
      // Only a new restaurant gets a creation time; a loaded one keeps its own.
      const vendor = this.vendorModel.id ? this.vendorModel : new VendorModel({ createdAt: Timestamp.now() });
      const uid = FireStoreUtils.getCurrentUid();
      // Walks over a copy, because entries are replaced during the loop and the list can change
      // while an upload is awaited.
      for (const image of [...this.images]) {
        if (typeof image === 'string') continue;
        // Only the part after the last slash is used as the file name, so 'album/front.jpg' gives
        // 'front.jpg'.
        const url = await Constant.uploadUserImageToFireStorage(image, `profileImage/${uid}`, image.name.split('/').pop() ?? image.name);
        // Kept as its address, so a second try does not upload it again.
        runInAction(() => {
          // The position is looked up again after the upload: an image removed meanwhile gives -1
          // and is not put back.
          const at = this.images.indexOf(image);
          if (at >= 0) this.images[at] = url;
        });
      }
      // Has to follow the uploads, since fillVendor keeps only strings and would leave out a File
      // still waiting.
      this.fillVendor(vendor);
      const saved = vendorId ? await FireStoreUtils.updateVendor(vendor) : await this.create(vendor);
      // The result brings the id, so a further save starts from this restaurant instead of a fresh
      // model.
      runInAction(() => (this.vendorModel = saved));
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast('Restaurant details save successfully');
      Nav.pop({ lat: saved.latitude, lng: saved.longitude });
    } catch (error) {
      console.error('The restaurant could not be saved', error);
      ShowToastDialog.closeLoader();
      // A refused file explains itself with its own message; other errors get the general one. The
      // form is left as typed for another try.
      ShowToastDialog.showToast(fileRefusal(error) ?? SAVE_FAILED_MESSAGE);
    }
  }

  /**
   * Commission and opening hours are set here alone, so later updates do not reset them.
   */
  private create(vendor: VendorModel): Promise<VendorModel> {
    vendor.adminCommission = Constant.adminCommissionSettings;
    vendor.workingHours = WEEK.map((day) => new WorkingHours({ day, timeslot: [new Timeslot({ from: '00:00', to: '23:59' })] }));
    return FireStoreUtils.firebaseCreateNewVendor(vendor);
  }

  /**
   * Changes the given model in place. For an update that is the loaded vendorModel, so fields not
   * set here keep their loaded values.
   */
  private fillVendor(vendor: VendorModel): void {
    const user = Constant.currentUser;
    // The fallback satisfies the type; saveDetails has already refused a form without a point.
    const point = this.selectedLocation ?? mapPoint(0, 0);
    const geo = new GeoFirePoint(point.latitude, point.longitude);
    const photos = this.images.filter((p): p is string => typeof p === 'string');
    // Uses || so that an empty vendorID, as a new owner has, also falls back to the model's own
    // id.
    vendor.id = user?.vendorID || vendor.id;
    vendor.author = user?.id;
    vendor.authorName = user?.firstName;
    vendor.authorProfilePic = user?.profilePictureURL;
    vendor.categoryID = this.selectedCategories.map((c) => c.id ?? '');
    vendor.categoryTitle = this.selectedCategories.map((c) => c.title ?? '');
    // Hash and geopoint come from the same point as latitude and longitude below; all four must
    // change together.
    vendor.g = new G({ geohash: geo.hash, geopoint: geo.geoPoint });
    vendor.description = this.restaurantDescriptionController.text;
    vendor.phonenumber = this.mobileNumberController.text;
    vendor.filters = this.filtersRecord();
    vendor.location = this.addressController.text;
    vendor.latitude = point.latitude;
    vendor.longitude = point.longitude;
    vendor.photos = photos;
    // Undefined when there are no images.
    vendor.photo = photos[0];
    vendor.deliveryCharge = new DeliveryCharge({
      deliveryChargesPerKm: numberOf(this.chargePerKmController.text),
      minimumDeliveryCharges: numberOf(this.minDeliveryChargesController.text),
      minimumDeliveryChargesWithinKm: numberOf(this.minDeliveryChargesWithinKmController.text),
      vendorCanModify: true,
    });
    vendor.title = this.restaurantNameController.text;
    vendor.zoneId = this.selectedZone.id;
    vendor.isSelfDelivery = this.isSelfDelivery;
    const packaging = readNumber(this.packagingChargeController.text, amountRules);
    // Stored as text, unlike the delivery charges: '٢,٥' becomes '2.5', and an empty field becomes
    // '0'.
    vendor.packagingCharge = packaging.kind === 'number' ? packaging.text : '0';
    vendor.fssaiLicenseNumber = this.fssaiLicenseController.text.trim();
    // Either switch is enough; with both off, the plan fields of the restaurant stay as they were.
    const plansInForce = Constant.adminCommissionSettings?.isEnabled === true || Constant.subscriptionModelEnabled === true;
    if (plansInForce) {
      // Must be worked out before the next line overwrites the plan id. With the same plan a
      // remaining '13' stays; with another plan, or no count yet, the plan's limit is taken, for
      // example '40'.
      const planChanged = vendor.subscriptionPlanId !== this.userModel.subscriptionPlanId || vendor.subscriptionTotalOrders === undefined;
      vendor.subscriptionPlanId = this.userModel.subscriptionPlanId;
      vendor.subscriptionPlan = this.userModel.subscriptionPlan;
      vendor.subscriptionExpiryDate = this.userModel.subscriptionExpiryDate;
      // The remaining order count is kept: only a new plan brings its full limit.
      if (planChanged) vendor.subscriptionTotalOrders = this.userModel.subscriptionPlan?.orderLimit;
    }
  }
}
