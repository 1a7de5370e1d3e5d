/*
 * Runs the restaurant operations of `FireStoreUtils` on a fresh store fixture for each case.
 * Documents are seeded with `f.put`, changed through the operations and read back with `f.read`,
 * so the checks look at the stored fields. The cases turn on one rule: a record read from the
 * store is saved as its difference from the form last read or written, while a record without such
 * a form, or whose document is gone, is written whole. `Constant` is state shared with the app,
 * and several cases check that it changes only after a write has succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { UserModel } from '../../models/user_model';
import { AdminCommission, VendorModel } from '../../models/vendor_model';
import { FieldValue } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  // A silent spy, set before each case because the unreadable-record case asserts on
  // `console.warn`.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The position is needed for a readable record: "rest-3" below lacks it and gives undefined.
 * `otherProgramsKey` tells a field update, which keeps it, from a whole write, which drops it.
 */
const RESTAURANT = {
  id: 'rest-1',
  author: 'owner-1',
  title: 'Old title',
  latitude: 40.7,
  longitude: -74,
  reviewsCount: 3,
  reviewsSum: 12,
  adminCommission: { isEnabled: true, commissionType: 'Percent', fix_commission: '10' },
  otherProgramsKey: 'kept',
};

describe('getVendorById', () => {
  it('an empty id reads nothing and gives undefined', async () => {
    // A missing document gives undefined too, so only the absence of a backend read proves the
    // early return.
    const getDoc = vi.spyOn(f.backend, 'getDoc');
    expect(await FireStoreUtils.getVendorById('')).toBeUndefined();
    expect(getDoc).not.toHaveBeenCalled();
  });

  it('gives the restaurant; a missing or unreadable one gives undefined', async () => {
    await f.put('vendors/rest-1', RESTAURANT);
    expect((await FireStoreUtils.getVendorById('rest-1'))?.title).toBe('Old title');
    expect(await FireStoreUtils.getVendorById('rest-2')).toBeUndefined();
    await f.put('vendors/rest-3', { id: 'rest-3', title: 'No position' });
    expect(await FireStoreUtils.getVendorById('rest-3')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('getVendorById'));
  });
});

describe('updateVendor', () => {
  it('stores what the app changed and keeps a review counted meanwhile', async () => {
    await f.put('vendors/rest-1', RESTAURANT);
    // Must be read through the operation: that gives the record the form `updateVendor` compares
    // with.
    const vendor = (await FireStoreUtils.getVendorById('rest-1'))!;
    // A customer's review lands while the owner edits the profile.
    await f.store.doc('vendors/rest-1').update({ reviewsCount: FieldValue.increment(1), reviewsSum: FieldValue.increment(5) });
    vendor.title = 'New title';
    vendor.adminCommission = new AdminCommission({ isEnabled: false, commissionType: 'Fixed', fixCommission: '2' });
    expect(await FireStoreUtils.updateVendor(vendor)).toBe(vendor);
    const stored = await f.read('vendors/rest-1');
    // 3 + 1 = 4 and 12 + 5 = 17. The record in memory still holds 3 and 12, but these have not
    // changed since its read and so are not written back.
    expect(stored).toMatchObject({ title: 'New title', reviewsCount: 4, reviewsSum: 17, otherProgramsKey: 'kept' });
    expect(stored?.adminCommission).toMatchObject({ isEnabled: false, commissionType: 'Fixed' });
    expect(Constant.vendorAdminCommission).toBe(vendor.adminCommission);
  });

  it('a second save writes only what changed since the first', async () => {
    await f.put('vendors/rest-1', RESTAURANT);
    const vendor = (await FireStoreUtils.getVendorById('rest-1'))!;
    vendor.title = 'First';
    await FireStoreUtils.updateVendor(vendor);
    // The record still holds "First". Compared with "Old title" it would count as changed and
    // overwrite this title, so the first save must have become the new basis.
    await f.store.doc('vendors/rest-1').update({ title: 'Changed on another device' });
    vendor.phonenumber = '555';
    // Spied only now, so that `calls[0]` is the commit of the second save.
    const commit = vi.spyOn(f.backend, 'commit');
    await FireStoreUtils.updateVendor(vendor);
    expect(commit.mock.calls[0][0]).toEqual([{ kind: 'update', path: 'vendors/rest-1', data: { phonenumber: '555' } }]);
    expect((await f.read('vendors/rest-1'))?.title).toBe('Changed on another device');
  });

  it('a record built in the app, or one whose document is gone, is written whole', async () => {
    await f.put('vendors/rest-1', RESTAURANT);
    // Never read from the store, so there is nothing to compare with and the save replaces the
    // document.
    const built = new VendorModel({ id: 'rest-1', title: 'Built', latitude: 1, longitude: 2 });
    await FireStoreUtils.updateVendor(built);
    expect(await f.read('vendors/rest-1')).not.toHaveProperty('otherProgramsKey');

    const read = (await FireStoreUtils.getVendorById('rest-1'))!;
    await f.store.doc('vendors/rest-1').delete();
    read.title = 'Back again';
    await FireStoreUtils.updateVendor(read);
    // `latitude` was not touched after the read, so its presence shows that the whole record was
    // written and not just the title.
    expect(await f.read('vendors/rest-1')).toMatchObject({ id: 'rest-1', title: 'Back again', latitude: 1 });
  });

  it('a failed write reaches the caller and leaves the commission as it was', async () => {
    const before = new AdminCommission({ isEnabled: true });
    Constant.vendorAdminCommission = before;
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    await expect(FireStoreUtils.updateVendor(new VendorModel({ id: 'rest-1', adminCommission: new AdminCommission() }))).rejects.toThrow(
      'denied',
    );
    // `toBe` compares identity: the refused record carries another `AdminCommission`, which must
    // not get here.
    expect(Constant.vendorAdminCommission).toBe(before);
  });
});

describe('firebaseCreateNewVendor', () => {
  it("stores the restaurant with the owner's push token and files its id in the owner's account", async () => {
    f.signIn('owner-1');
    await f.put('users/owner-1', { id: 'owner-1', role: 'vendor', fcmToken: 'tok-1', wallet_amount: 7 });
    // The same object as `Constant.currentUser`, from which the creation takes the push token;
    // that is why `owner.vendorID` can be checked below.
    const owner = (await FireStoreUtils.getUserProfile('owner-1'))!;
    const commission = new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '5' });
    const vendor = new VendorModel({ title: 'Pasta', latitude: 1, longitude: 2, adminCommission: commission });
    const created = await FireStoreUtils.firebaseCreateNewVendor(vendor);
    expect(created).toBe(vendor);
    expect(vendor.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await f.read(`vendors/${vendor.id}`)).toMatchObject({ id: vendor.id, fcmToken: 'tok-1', title: 'Pasta' });
    expect(await f.read('users/owner-1')).toMatchObject({ vendorID: vendor.id, wallet_amount: 7 });
    expect(owner.vendorID).toBe(vendor.id);
    expect(Constant.vendorAdminCommission).toBe(commission);
  });

  it('without a signed-in owner it fails before writing anything', async () => {
    await expect(FireStoreUtils.firebaseCreateNewVendor(new VendorModel({ title: 'x' }))).rejects.toThrow();
    expect(f.backend.size).toBe(0);
  });

  it('a failed restaurant write reaches the caller and leaves the owner unchanged', async () => {
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: '' });
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    await expect(FireStoreUtils.firebaseCreateNewVendor(new VendorModel({ title: 'x' }))).rejects.toThrow('denied');
    // The id is set on the owner only after the restaurant is stored, so a refused write cannot
    // leave him pointing at a restaurant that does not exist.
    expect(Constant.currentUser.vendorID).toBe('');
  });
});
