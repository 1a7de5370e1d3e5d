/*
 * Drives the restaurant profile form from loading to saving against a store filled by a fixture,
 * and checks the normalising of coordinates and the choice between two map pickers. The outer
 * setup signs in an owner and writes zones, categories, delivery settings and the commission;
 * nested setups add the user and, where needed, a restaurant. All of that has to be in place
 * before open() loads the form. The tests then set field texts and call the controller's methods,
 * and judge the outcome by the toast, the stored documents or the stubbed navigation. Constant and
 * toastState are shared between tests, so setups assign the values they rely on and the teardown
 * closes the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { PlaceModel } from '../models/place_model';
import { SelectedLocationModel } from '../models/selected_location_model';
import { AdminCommission } from '../models/vendor_model';
import { GeoPoint } from '../platform/store/values';
import { Nav } from '../platform/navigation/navigator';
import { employeeDoc, ownerDoc, restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import {
  AddRestaurantController,
  CHARGE_INVALID_MESSAGE,
  DISTANCE_INVALID_MESSAGE,
  NOT_LOADED_MESSAGE,
  mapPoint,
} from './add_restaurant_controller';

/**
 * Reassigned by the outer setup before each test; nested setups and tests read and write documents
 * through it.
 */
let f: ShellFixture;

/**
 * A rectangle from latitude 40 to 41 and longitude -74.5 to -73.5. INSIDE lies within it; OUTSIDE
 * has the same longitude and misses by its latitude of 42.5 alone.
 */
const AREA = [new GeoPoint(40, -74.5), new GeoPoint(41, -74.5), new GeoPoint(41, -73.5), new GeoPoint(40, -73.5)];
const INSIDE = new PlaceModel({ latitude: 40.75, longitude: -73.98 }, 'Times Square, Manhattan');
const OUTSIDE = new PlaceModel({ latitude: 42.5, longitude: -73.98 }, 'Far away');

/**
 * Awaits getRestaurant directly instead of calling onInit, which drops the promise and would let a
 * test read the fields before loading has ended.
 */
async function open(): Promise<AddRestaurantController> {
  const controller = new AddRestaurantController();
  await controller.getRestaurant();
  return controller;
}

/**
 * The least that passes restaurantFormError. It must follow open(), which fills the two lists, and
 * needs the first zone to be one whose area holds INSIDE. The charge fields are left as loaded,
 * because an empty one is accepted and stored as 0.
 */
function fillValid(c: AddRestaurantController): void {
  c.restaurantNameController.setText('New Place');
  c.restaurantDescriptionController.setText('Good food');
  c.mobileNumberController.setText('5550100');
  c.setPickedPlace(INSIDE);
  c.setZone(c.zoneList[0]);
  c.setCategories([c.vendorCategoryList[0]]);
}

function toast(): unknown {
  return toastState.visible?.message;
}

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('owner-1');
  await f.put('zone/zone-1', { id: 'zone-1', name: 'Manhattan', publish: true, area: AREA });
  // Has no area on purpose: a zone without a polygon has to refuse every point.
  await f.put('zone/zone-2', { id: 'zone-2', name: 'Nowhere', publish: true });
  await f.put('vendor_categories/cat-1', { id: 'cat-1', title: 'Mains', publish: true });
  await f.put('vendor_categories/cat-2', { id: 'cat-2', title: 'Desserts', publish: true });
  // With vendor_can_modify true the form shows the restaurant's own charges, so 2, 5 and 3 should
  // not appear unless a test turns the flag off.
  await f.put('settings/DeliveryCharge', {
    vendor_can_modify: true,
    delivery_charges_per_km: 2,
    minimum_delivery_charges: 5,
    minimum_delivery_charges_within_km: 3,
  });
  // An enabled commission is enough for the save to copy the owner's plan and order limit into the
  // restaurant.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true, fixCommission: '10', commissionType: 'Percent' });
  // A successful save ends by popping the page; the stub lets tests inspect the result handed
  // back.
  vi.spyOn(Nav, 'pop').mockImplementation(() => undefined);
});

// Restoring undoes the spies only; values assigned to Constant stay until another setup replaces
// them. Closing the toast keeps one test's message from satisfying the next.
afterEach(() => {
  vi.restoreAllMocks();
  toastState.close();
});

// The rows cover the clamp and both wrap directions: 190 becomes 370, then 10, then -170; -181
// becomes 179. The last row, 540, lands exactly on the date line.
it.each([
  [200, 10, 90, 10],
  [-95, 190, -90, -170],
  [45.5, -181, 45.5, 179],
  [0, 540, 0, 180],
])('the point (%s, %s) is kept as (%s, %s)', (lat, lng, wantLat, wantLng) => {
  const p = mapPoint(lat, lng);
  expect(p.latitude).toBe(wantLat);
  // Compared by magnitude, so -180 and 180, which are the same meridian, count as equal.
  expect(Math.abs(p.longitude)).toBe(Math.abs(wantLng));
});

describe('a new owner', () => {
  beforeEach(async () => {
    await f.put(
      'users/owner-1',
      ownerDoc('owner-1', { vendorID: '', firstName: 'Ada', subscription_plan: { id: 'plan-pro', orderLimit: '40' } }),
    );
    // Without a vendorID here the save takes the creating branch, while the plan comes from the
    // user document written above.
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', firstName: 'Ada' });
  });

  it('runs the checks in order; blanks alone count as empty', async () => {
    const c = await open();
    // The steps build on one another: each mends what the previous message asked for, so the next
    // message proves the order of the checks. OUTSIDE supplies an address, which is why the zone
    // is asked for next; zone-1 then fails on the point and zone-2 has no area at all.
    const steps: [() => void, string][] = [
      [() => c.restaurantNameController.setText('   '), 'Please enter restaurant name'],
      [() => c.restaurantNameController.setText('New Place'), 'Please enter Description'],
      [() => c.restaurantDescriptionController.setText('Good food'), 'Please enter phone number'],
      [() => c.mobileNumberController.setText('5550100'), 'Please enter address'],
      [() => c.setPickedPlace(OUTSIDE), 'Please select zone'],
      [() => c.setZone(c.zoneList.find((z) => z.id === 'zone-1')!), 'Please select category'],
      [() => c.setCategories([c.vendorCategoryList[0]]), 'The chosen area is outside the selected zone.'],
      [() => c.setZone(c.zoneList.find((z) => z.id === 'zone-2')!), 'The chosen area is outside the selected zone.'],
    ];
    for (const [step, message] of steps) {
      step();
      await c.saveDetails();
      expect(toast()).toBe(message);
    }
    // Each refusal has to come before the write, so no half-filled restaurant may exist.
    expect((await f.store.collection('vendors').get()).docs).toHaveLength(0);
  });

  it('creates the restaurant with the defaults and links it to the owner', async () => {
    const c = await open();
    // The owner may set the charges and no stored restaurant supplies them, so the field stays
    // empty instead of showing the marketplace's 2.
    expect([c.chargePerKmController.text, c.isEnableDeliverySettings]).toEqual(['', true]);
    fillValid(c);
    c.setServices(['Live Music', 'Good for Lunch']);
    c.fssaiLicenseController.setText(' 12345 ');
    await c.saveDetails();
    expect(toast()).toBe('Restaurant details save successfully');
    const docs = (await f.store.collection('vendors').get()).docs;
    expect(docs).toHaveLength(1);
    const doc = docs[0].data()!;
    // Empty delivery charges are stored as the number 0, whereas the packaging charge is stored as
    // text. The order count '40' is the plan's limit, taken because a new restaurant has none yet.
    expect(doc).toMatchObject({
      id: docs[0].id,
      title: 'New Place',
      author: 'owner-1',
      authorName: 'Ada',
      location: 'Times Square, Manhattan',
      latitude: 40.75,
      longitude: -73.98,
      zoneId: 'zone-1',
      categoryID: ['cat-1'],
      categoryTitle: ['Mains'],
      packagingCharge: '0',
      fssaiLicenseNumber: '12345',
      photos: [],
      DeliveryCharge: {
        delivery_charges_per_km: 0,
        minimum_delivery_charges: 0,
        minimum_delivery_charges_within_km: 0,
        vendor_can_modify: true,
      },
      adminCommission: { isEnabled: true, fix_commission: '10' },
      subscriptionTotalOrders: '40',
    });
    // Facilities that were not chosen are stored as 'No' rather than left out.
    expect(doc.filters).toMatchObject({ 'Live Music': 'Yes', 'Good for Lunch': 'Yes', 'Free Wi-Fi': 'No' });
    expect((doc.g as { geohash: string }).geohash).toMatch(/^dr5ru/);
    expect((doc.g as { geohash: string }).geohash).toHaveLength(9);
    expect(doc.workingHours).toHaveLength(7);
    // The week starts on Monday, so index 6 is Sunday, open the whole day like the others.
    expect((doc.workingHours as { day: string; timeslot: unknown[] }[])[6]).toEqual({
      day: 'Sunday',
      timeslot: [{ from: '00:00', to: '23:59' }],
    });
    expect(doc.createdAt).toBeDefined();
    expect((await f.read('users/owner-1'))?.vendorID).toBe(docs[0].id);
    expect(Nav.pop).toHaveBeenCalledWith({ lat: 40.75, lng: -73.98 });
  });

  it('a failed write is told and the form stays', async () => {
    const c = await open();
    fillValid(c);
    // Replaces the creating call on the class the controller itself uses, so the rejection reaches
    // the catch in saveDetails.
    vi.spyOn(await import('../utils/fire_store_utils').then((m) => m.FireStoreUtils), 'firebaseCreateNewVendor').mockRejectedValue(
      new Error('offline'),
    );
    await c.saveDetails();
    expect(toast()).toMatch(/could not be saved/);
    expect(c.restaurantNameController.text).toBe('New Place');
    expect(Nav.pop).not.toHaveBeenCalled();
  });
});

describe('an owner with a restaurant', () => {
  beforeEach(async () => {
    await f.put('users/owner-1', ownerDoc('owner-1', { subscription_plan: { id: 'plan-pro', orderLimit: '40' } }));
    // The remaining orders, '13', differ from the plan's limit of '40', so a save that reset the
    // count would show.
    await f.put(
      'vendors/vendor-1',
      restaurantDoc({
        description: 'Old',
        phonenumber: '555',
        location: 'Somewhere',
        latitude: 40.75,
        longitude: -73.98,
        zoneId: 'zone-1',
        categoryID: ['cat-2'],
        photos: ['https://files.test/a.jpg', 'https://files.test/b.jpg'],
        filters: { 'Live Music': 'Yes', 'Free Wi-Fi': 'No' },
        DeliveryCharge: {
          delivery_charges_per_km: 7,
          minimum_delivery_charges: 9,
          minimum_delivery_charges_within_km: 4,
          vendor_can_modify: true,
        },
        reviewsCount: 12,
        subscriptionPlanId: 'plan-pro',
        subscriptionTotalOrders: '13',
        createdAt: new Date(2020, 0, 1),
      }),
    );
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
  });

  it('loads the form and stores only what changed; the remaining orders are kept', async () => {
    const c = await open();
    expect([c.restaurantNameController.text, c.addressController.text, c.isAddressEnable, c.selectedZone.id]).toEqual([
      'Test Kitchen',
      'Somewhere',
      true,
      'zone-1',
    ]);
    expect(c.selectedCategories.map((x) => x.id)).toEqual(['cat-2']);
    // Only facilities stored as 'Yes' are selected; 'Free Wi-Fi' is stored as 'No' and stays out.
    expect(c.selectedService).toEqual(['Live Music']);
    expect(c.chargePerKmController.text).toBe('7');
    // Meanwhile a customer reviews the restaurant.
    await f.store.doc('vendors/vendor-1').update({ reviewsCount: 13 });
    c.restaurantNameController.setText('Renamed');
    // Removing the first image moves b.jpg to the front, which also has to change the single photo
    // field.
    c.removeImage(0);
    await c.saveDetails();
    expect(toast()).toBe('Restaurant details save successfully');
    const doc = (await f.read('vendors/vendor-1'))!;
    expect(doc).toMatchObject({
      title: 'Renamed',
      reviewsCount: 13,
      subscriptionTotalOrders: '13',
      photos: ['https://files.test/b.jpg'],
      photo: 'https://files.test/b.jpg',
    });
    // Opening hours are set only on creation; an update must not invent them.
    expect(doc.workingHours).toBeUndefined();
  });

  it('reads the charges typed with Arabic-Indic digits or a decimal comma, keeping their stored kinds', async () => {
    const c = await open();
    // The packaging charge is stored as normalised text, '2.5', while the three delivery fields
    // below become numbers.
    c.packagingChargeController.setText('٢,٥');
    c.chargePerKmController.setText('١٫٥');
    c.minDeliveryChargesController.setText('٤');
    c.minDeliveryChargesWithinKmController.setText('2,5');
    await c.saveDetails();
    expect(toast()).toBe('Restaurant details save successfully');
    expect(await f.read('vendors/vendor-1')).toMatchObject({
      packagingCharge: '2.5',
      DeliveryCharge: { delivery_charges_per_km: 1.5, minimum_delivery_charges: 4, minimum_delivery_charges_within_km: 2.5 },
    });
  });

  // '1,500' is refused rather than guessed to be 1.5 or 1500. The distance field answers with its
  // own message, since it holds no price.
  it.each([
    ['packagingChargeController', '1,500', CHARGE_INVALID_MESSAGE],
    ['chargePerKmController', '2.5.', CHARGE_INVALID_MESSAGE],
    ['minDeliveryChargesController', '-4', CHARGE_INVALID_MESSAGE],
    ['minDeliveryChargesWithinKmController', '3km', DISTANCE_INVALID_MESSAGE],
    ['packagingChargeController', '٠٫٠٠١', CHARGE_INVALID_MESSAGE],
  ] as const)('refuses the %s text %j with %j and writes nothing', async (field, typed, message) => {
    const c = await open();
    // A valid edit made alongside the bad one: the unchanged title later shows that nothing was
    // written in part.
    c.restaurantNameController.setText('Renamed');
    c[field].setText(typed);
    await c.saveDetails();
    expect(toast()).toBe(message);
    expect((await f.read('vendors/vendor-1'))?.title).toBe('Test Kitchen');
  });

  it('a new plan brings its full order limit', async () => {
    await f.put(
      'users/owner-1',
      ownerDoc('owner-1', { subscriptionPlanId: 'plan-max', subscription_plan: { id: 'plan-max', orderLimit: '-1' } }),
    );
    const c = await open();
    // Nothing was edited: any save brings the plan up to date, and '-1' replaces the remaining
    // '13' because the plan id differs.
    await c.saveDetails();
    expect((await f.read('vendors/vendor-1'))?.subscriptionTotalOrders).toBe('-1');
  });

  it('with charges set by the marketplace, its figures are shown and stored', async () => {
    // Overrides the outer setup and must come before open(), which reads the settings once.
    await f.put('settings/DeliveryCharge', {
      vendor_can_modify: false,
      delivery_charges_per_km: 2,
      minimum_delivery_charges: 5,
      minimum_delivery_charges_within_km: 3,
    });
    const c = await open();
    expect([c.isEnableDeliverySettings, c.chargePerKmController.text, c.minDeliveryChargesController.text]).toEqual([false, '2', '5']);
    await c.saveDetails();
    // The restaurant's own 7, 9 and 4 give way to the marketplace's figures.
    expect((await f.read('vendors/vendor-1'))?.DeliveryCharge).toEqual({
      delivery_charges_per_km: 2,
      minimum_delivery_charges: 5,
      minimum_delivery_charges_within_km: 3,
      vendor_can_modify: true,
    });
  });

  it('refuses an update while the restaurant could not be loaded', async () => {
    await f.put('users/owner-1', ownerDoc('owner-1', { vendorID: 'vendor-missing' }));
    const c = await open();
    // The form is complete, so the refusal can only come from the failed load and not from a field
    // check.
    fillValid(c);
    await c.saveDetails();
    expect(toast()).toBe(NOT_LOADED_MESSAGE);
    expect(await f.read('vendors/vendor-missing')).toBeUndefined();
  });

  it('an employee cannot save', async () => {
    f.signIn('emp-1');
    await f.put('users/emp-1', employeeDoc('emp-1'));
    const c = await open();
    // The text field accepts the edit; the guard sits in saveDetails, so the stored title is what
    // counts.
    c.restaurantNameController.setText('Hacked');
    await c.saveDetails();
    expect((await f.read('vendors/vendor-1'))?.title).toBe('Test Kitchen');
  });
});

describe('the location choice', () => {
  beforeEach(async () => {
    await f.put('users/owner-1', ownerDoc('owner-1', { vendorID: '' }));
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', firstName: 'Ada' });
    // Grants the permission and awaits the callback, so chooseLocation resolves after the picker's
    // answer has been handled.
    vi.spyOn(Constant, 'checkPermission').mockImplementation(async (onGranted) => void (await onGranted()));
  });

  // A provider that is not set counts as Google, but a missing or blank key leads to the other
  // picker even when 'google' is chosen.
  it.each([
    ['osm', 'maps-key', 'MapPickerPage'],
    ['google', 'maps-key', 'LocationPickerScreen'],
    [undefined, 'maps-key', 'LocationPickerScreen'],
    ['google', '  ', 'MapPickerPage'],
    [undefined, undefined, 'MapPickerPage'],
  ])('with the map type %s and the key "%s" opens %s', async (provider, key, screen) => {
    Constant.mapProvider = provider;
    Constant.mapsApiKey = key;
    // Resolving to undefined stands for going back without a place; the last check expects the
    // form untouched.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const c = await open();
    await c.chooseLocation();
    expect((push.mock.calls[0][0] as unknown as { routeName: string }).routeName).toBe(screen);
    expect([c.selectedLocation, c.addressController.text, c.isAddressEnable]).toEqual([undefined, '', false]);
  });

  it("takes the Google picker's point and the address line of its description", async () => {
    Constant.mapProvider = 'google';
    Constant.mapsApiKey = 'maps-key';
    const picked = new SelectedLocationModel(
      { latitude: 40.758, longitude: -73.9855 },
      { name: 'Times Square', locality: 'Manhattan', country: 'United States' },
    );
    vi.spyOn(Nav, 'push').mockResolvedValue(picked);
    const c = await open();
    await c.chooseLocation();
    // The point is within range and passes unchanged, and the address joins the name, locality and
    // country.
    expect([c.selectedLocation, c.addressController.text, c.isAddressEnable]).toEqual([
      { latitude: 40.758, longitude: -73.9855 },
      'Times Square, Manhattan, United States',
      true,
    ]);
  });
});
