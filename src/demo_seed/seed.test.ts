/*
 * Seeds a local document store at a fixed time and checks that the result hangs together as a
 * marketplace. Each test seeds for itself through `seeded`, then reads the documents back through
 * the same DocumentStore interface the seed wrote to. The checks go from shape, where the app's
 * models must parse what is stored, to links between documents, such as owner, restaurant, zone,
 * plan and role. The last test runs the seed again to show that documents are overwritten and not
 * added.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStore } from '../platform/store/store_port';
import { type GeoPoint, Timestamp, type DocumentData } from '../platform/store/values';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { employeePermissionTitles } from '../constant/permissions';
import { GeoPointFactory } from '../widget/geohash/geo_point_factory';
import * as models from '../models';
import { runSeed, type SeedModule } from './index';
import { DEMO_ACCOUNTS, DEMO_EMPLOYEE, DEMO_OWNER } from './demo_accounts';
import { COMMISSION_PLAN_ID, DEMO_RESTAURANT_ID } from './demo_ids';
import { ORDER_STATUSES } from '../constant/collections';
import { PUSH_TEMPLATES } from './content';

/**
 * Date.UTC counts months from zero, so 4 is May. A fixed time makes the offsets in the seed
 * modules land on the same timestamps in each run.
 */
const NOW = Date.UTC(2025, 4, 20, 12, 0, 0);

/**
 * Runs the default modules and hands back the store with the number runSeed returns, which the
 * last test uses as a count of documents written.
 */
async function seeded() {
  const backend = await LocalStoreBackend.open();
  const store = new DocumentStore(backend);
  const count = await runSeed(store, { now: NOW });
  return { store, backend, count };
}

async function all(store: DocumentStore, collection: string): Promise<DocumentData[]> {
  return (await store.collection(collection).get()).docs.map((d) => d.data()!);
}

/**
 * Even-odd test: it counts the polygon edges that pass above the point at its longitude, and an
 * odd count means inside. For the zone's centre (40.7549, -73.984), two edges span that longitude,
 * at latitudes of about 40.722 and 40.782. Just the second is above the point, so there is one
 * flip and the answer is true.
 */
function insidePolygon(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last corner, so the first pass covers the edge that
  // closes the polygon. The list therefore need not repeat its first corner.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // True when the two ends lie on different sides of the point's longitude. An edge whose ends
    // share a longitude fails this, which also keeps the division below from dividing by zero.
    if (a.longitude > point.longitude !== b.longitude > point.longitude) {
      // Linear interpolation along the edge gives the latitude at which it crosses the point's
      // longitude.
      const lat = ((b.latitude - a.latitude) * (point.longitude - a.longitude)) / (b.longitude - a.longitude) + a.latitude;
      if (point.latitude < lat) inside = !inside;
    }
  }
  return inside;
}

describe('demo marketplace seed', () => {
  it('writes documents that the records read, collection by collection', async () => {
    const { store } = await seeded();
    // The fromJson functions are passed without their classes and called as plain functions, so
    // they must work without relying on `this`.
    const readers: [string, (json: DocumentData) => unknown][] = [
      ['users', models.UserModel.fromJson],
      ['vendors', models.VendorModel.fromJson],
      ['restaurant_orders', models.OrderModel.fromJson],
      ['vendor_products', models.ProductModel.fromJson],
      ['subscription_plans', models.SubscriptionPlanModel.fromJson],
      ['vendor_employee_roles', models.EmployeeRoleModel.fromJson],
      ['currencies', models.CurrencyModel.fromJson],
      ['zone', models.ZoneModel.fromJson],
      ['tax', models.TaxModel.fromJson],
      ['vendor_categories', models.VendorCategoryModel.fromJson],
      ['vendor_attributes', models.AttributesModel.fromJson],
      ['admin_products', models.ProductModel.fromJson],
      ['on_boarding', models.OnBoardingModel.fromJson],
      ['dynamic_notification', models.NotificationModel.fromJson],
      ['email_templates', models.EmailTemplateModel.fromJson],
    ];
    for (const [collection, read] of readers) {
      const docs = await all(store, collection);
      // Without this check an empty collection would pass, because the loop below would have
      // nothing to read.
      expect(docs.length, collection).toBeGreaterThan(0);
      for (const doc of docs) expect(() => read(doc), `${collection}/${String(doc.id)}`).not.toThrow();
    }
    const settings = async (id: string) => (await store.doc(`settings/${id}`).get()).data()!;
    // Settings documents differ in shape from one another, so each id is paired with its own
    // model, unlike the collections above, where one reader serves all the documents.
    const settingsReaders: [string, (json: DocumentData) => unknown][] = [
      ['AdminCommission', models.AdminCommission.fromJson],
      ['DeliveryCharge', models.DeliveryCharge.fromJson],
      ['emailSetting', models.MailSettings.fromJson],
      ['stripeSettings', models.StripeModel.fromJson],
      ['paypalSettings', models.PayPalModel.fromJson],
      ['razorpaySettings', models.RazorPayModel.fromJson],
      ['flutterWave', models.FlutterWaveModel.fromJson],
      ['payStack', models.PayStackModel.fromJson],
      ['MercadoPago', models.MercadoPagoModel.fromJson],
      ['payFastSettings', models.PayFastModel.fromJson],
      ['PaytmSettings', models.PaytmModel.fromJson],
      ['walletSettings', models.WalletSettingModel.fromJson],
      ['CODSettings', models.CodSettingModel.fromJson],
      ['midtrans_settings', models.MidTrans.fromJson],
      ['orange_money_settings', models.OrangeMoney.fromJson],
      ['xendit_settings', models.Xendit.fromJson],
      ['mtnMomo_settings', models.MtnMomo.fromJson],
      ['phonepay_settings', models.PhonePe.fromJson],
      ['foloosi_settings', models.Foloosi.fromJson],
      ['cashfree_settings', models.Cashfree.fromJson],
      ['paymongo_settings', models.PayMongo.fromJson],
      ['instamojo_settings', models.Instamojo.fromJson],
    ];
    for (const [id, read] of settingsReaders) {
      const data = await settings(id);
      expect(() => read(data), id).not.toThrow();
    }
    const languages = (await settings('languages')).list as DocumentData[];
    // arrayContaining accepts further languages and any order; just 'en' and 'ar' are required.
    expect(languages.map((l) => models.LanguageModel.fromJson(l).slug)).toEqual(expect.arrayContaining(['en', 'ar']));
  });

  it('holds every setting start-up reads, with the kinds it reads them as', async () => {
    const { store } = await seeded();
    // Reads a single field from one settings document, so a failure can be reported as id and key.
    const get = async (id: string, key: string) => (await store.doc(`settings/${id}`).get()).get(key);
    const texts: [string, string][] = [
      ['googleMapKey', 'key'],
      ['scheduleOrderNotification', 'notifyTime'],
      ['scheduleOrderNotification', 'timeUnit'],
      ['placeHolderImage', 'image'],
      ['RestaurantNearBy', 'distanceType'],
      ['ContactUs', 'Email'],
      ['notification_setting', 'projectId'],
      ['notification_setting', 'serviceJson'],
      ['privacyPolicy', 'privacy_policy'],
      ['termsAndConditions', 'termsAndConditions'],
    ];
    // Checks the kind and not the content, so an empty string passes while a missing field or a
    // number fails.
    for (const [id, key] of texts) expect(typeof (await get(id, key)), `${id}.${key}`).toBe('string');
    const flags: [string, string][] = [
      ['restaurant', 'subscription_model'],
      ['restaurant', 'auto_approve_restaurant'],
      ['DriverNearBy', 'singleOrderReceive'],
      ['DineinForRestaurant', 'isEnabled'],
      ['specialDiscountOffer', 'isEnable'],
      ['document_verification_settings', 'isRestaurantVerification'],
      ['story', 'isEnabled'],
      ['openai_settings', 'status'],
      ['maintenance_mode_settings', 'restaurantApp'],
    ];
    for (const [id, key] of flags) expect(typeof (await get(id, key)), `${id}.${key}`).toBe('boolean');
    // Needs a hash and exactly six hex digits; a three-digit short form or one with an alpha part
    // would fail.
    expect(await get('globalSettings', 'app_restaurant_color')).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(await get('globalSettings', 'order_ringtone_url')).toBe('/assets/audio/order_ringtone.wav');
    // Pins the values as well as the kind: both switches have to be off in the seeded marketplace.
    expect([await get('restaurant', 'subscription_model'), await get('restaurant', 'auto_approve_restaurant')]).toEqual([false, false]);
    expect(await get('maintenance_mode_settings', 'restaurantApp')).toBe(false);
  });

  it('gives the owner a restaurant on a valid plan that includes this app, and the employee a role', async () => {
    const { store } = await seeded();
    const users = await all(store, 'users');
    for (const account of DEMO_ACCOUNTS) {
      // toMatchObject ignores the other fields of the user record. If no user has the id, find
      // gives undefined and the match fails.
      expect(users.find((u) => u.id === account.uid)).toMatchObject({ email: account.email, role: account.role, active: true });
    }
    const owner = models.UserModel.fromJson((await store.doc(`users/${DEMO_OWNER.uid}`).get()).data()!);
    expect(owner.vendorID).toBe(DEMO_RESTAURANT_ID);
    // Compared with the seed's own time and not the machine's clock, so the test does not start
    // failing as real time passes.
    expect(owner.subscriptionExpiryDate!.toMillis()).toBeGreaterThan(NOW);
    expect(owner.subscriptionPlan?.features?.restaurantMobileApp).toBe(true);

    const restaurant = (await store.doc(`vendors/${DEMO_RESTAURANT_ID}`).get()).data()!;
    expect(restaurant.author).toBe(DEMO_OWNER.uid);
    // The plan id is stored on both the owner and the restaurant, and the two copies have to
    // agree.
    expect(restaurant.subscriptionPlanId).toBe(owner.subscriptionPlanId);
    // Takes the first zone returned, so adding a second zone to the seed could make this compare
    // with the wrong one.
    const zone = (await store.collection('zone').get()).docs[0].data()!;
    expect(insidePolygon(restaurant.coordinates as GeoPoint, zone.area as GeoPoint[])).toBe(true);
    expect(restaurant.zoneId).toBe(zone.id);
    const position = restaurant.coordinates as GeoPoint;
    // Recomputes the hash from the stored coordinates, which catches a restaurant that was moved
    // without updating its geohash.
    expect((restaurant.g as DocumentData).geohash).toBe(GeoPointFactory.point(position.latitude, position.longitude).hash);

    const employee = (await store.doc(`users/${DEMO_EMPLOYEE.uid}`).get()).data()!;
    const role = (await store.doc(`vendor_employee_roles/${String(employee.employeePermissionId)}`).get()).data()!;
    expect(role.vendorId).toBe(DEMO_RESTAURANT_ID);
    // toEqual compares lists in order, so the role must hold each permission title in the sequence
    // of employeePermissionTitles, with none missing or extra.
    expect((role.permissions as DocumentData[]).map((p) => p.title)).toEqual([...employeePermissionTitles]);

    const drivers = await store.collection('users').where('vendorID', '==', DEMO_RESTAURANT_ID).where('role', '==', 'driver').get();
    expect(drivers.size).toBe(2);
    expect((await store.doc(`subscription_plans/${COMMISSION_PLAN_ID}`).get()).exists).toBe(true);
  });

  it("holds the restaurant's orders in every status, newest first on its board", async () => {
    const { store } = await seeded();
    const board = await store
      .collection('restaurant_orders')
      .where('vendorID', '==', DEMO_RESTAURANT_ID)
      .orderBy('createdAt', 'desc')
      .get();
    // Comparing sets means each status must occur at least once and no unknown one may appear,
    // while several orders may share a status.
    expect(new Set(board.docs.map((d) => d.get('status')))).toEqual(new Set(ORDER_STATUSES));
    expect(board.docs[0].get('status')).toBe('Order Placed');
    const times = board.docs.map((d) => (d.get('createdAt') as Timestamp).toMillis());
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const customers = new Set((await all(store, 'users')).filter((u) => u.role === 'user').map((u) => u.id));
    // Ties each order to a seeded user whose role is 'user', so an order cannot point to a
    // customer who does not exist.
    for (const order of board.docs) expect(customers.has(order.get('authorID'))).toBe(true);
  });

  it('holds three on-boarding pages, every push template and the payout mail', async () => {
    const { store } = await seeded();
    expect((await store.collection('on_boarding').where('type', '==', 'restaurantApp').get()).size).toBe(3);
    const types = (await all(store, 'dynamic_notification')).map((n) => n.type);
    // Both lists are sorted, so order is ignored, but they stay lists: a template type stored
    // twice would fail here, where a set would hide it.
    expect(types.sort()).toEqual(Object.keys(PUSH_TEMPLATES).sort());
    expect((await store.collection('email_templates').where('type', '==', 'payout_request').get()).size).toBe(1);
  });

  it('writes the same documents when run twice, and runs registered modules', async () => {
    const { store, count } = await seeded();
    // An offset of 0 means now itself, which the last line of this test checks against NOW.
    const extra: SeedModule = { name: 'extra', run: ({ set, at }) => set('coupons/demo-coupon', { id: 'demo-coupon', createdAt: at(0) }) };
    const again = await runSeed(store, { now: NOW, modules: [extra] });
    // Passing `modules` replaces the default list: the result is 1, for the single document
    // written by the extra module.
    expect(again).toBe(1);
    const total = (await Promise.all(['settings', 'users', 'restaurant_orders'].map((c) => store.collection(c).get()))).reduce(
      (n, s) => n + s.size,
      0,
    );
    // Seeds over the existing data. Fixed ids make the writes land on the same documents, so the
    // combined size of the three collections has to stay equal to the total taken before.
    await runSeed(store, { now: NOW });
    const after = (await Promise.all(['settings', 'users', 'restaurant_orders'].map((c) => store.collection(c).get()))).reduce(
      (n, s) => n + s.size,
      0,
    );
    expect(after).toBe(total);
    expect(count).toBeGreaterThan(60);
    // Read after the default seed has run again, so it also shows that seeding leaves a document
    // alone when no module writes to its path.
    expect((await store.doc('coupons/demo-coupon').get()).get('createdAt')).toEqual(Timestamp.fromMillis(NOW));
  });
});
