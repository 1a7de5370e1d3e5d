// Reads by id and small writes of the catalogues, roles, coupons and verification documents.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponModel } from '../../models/coupon_model';
import { EmployeeRoleModel, PermissionModel } from '../../models/employee_role_model';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  // Keeps the expected failure logs out of the output; the spy also records them for the failure
  // table at the end.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('reads by id', () => {
  // Each row holds the operation's name, the document path, a valid record and the read. The read
  // is a closure so that it runs inside the test, after the fixture has been set up.
  it.each([
    [
      'getVendorCategoryByCategoryId',
      'vendor_categories/c1',
      { id: 'c1', title: 'Pizza' },
      () => FireStoreUtils.getVendorCategoryByCategoryId('c1'),
    ],
    ['getVendorReviewAttribute', 'review_attributes/r1', { id: 'r1', title: 'Taste' }, () => FireStoreUtils.getVendorReviewAttribute('r1')],
    [
      'getEmployeeRoleById',
      'vendor_employee_roles/role-1',
      { id: 'role-1', title: 'Cashier' },
      () => FireStoreUtils.getEmployeeRoleById('role-1'),
    ],
  ])('%s: the record, undefined when missing or unreadable', async (_name, path, data, read) => {
    // The three states share one path, so the missing case has to come before the first put.
    expect(await read()).toBeUndefined();
    await f.put(path, data);
    expect(await read()).toMatchObject(data);
    // A number where the title should be text makes the conversion fail, and the read turns that
    // failure into undefined instead of rejecting.
    await f.put(path, { ...data, title: 3 });
    expect(await read()).toBeUndefined();
  });

  it('getOrderReviewsByID gives the first matching review', async () => {
    // Reviews a and b both match o1 and p1. The query sets no order, so the result 4 rests on the
    // store returning a before b; c differs only in its product and must be filtered out.
    await f.put('foods_review/a', { Id: 'a', orderid: 'o1', productId: 'p1', rating: 4 });
    await f.put('foods_review/b', { Id: 'b', orderid: 'o1', productId: 'p1', rating: 2 });
    await f.put('foods_review/c', { Id: 'c', orderid: 'o1', productId: 'p2', rating: 5 });
    expect((await FireStoreUtils.getOrderReviewsByID('o1', 'p1'))?.rating).toBe(4);
    expect(await FireStoreUtils.getOrderReviewsByID('o2', 'p1')).toBeUndefined();
  });

  it("getDocumentOfDriver reads the signed-in account's uploads", async () => {
    // The read takes no id: the signed-in uid selects the document, here documents_verify/owner-1.
    f.signIn('owner-1');
    expect(await FireStoreUtils.getDocumentOfDriver()).toBeUndefined();
    await f.put('documents_verify/owner-1', { id: 'owner-1', type: 'restaurant', documents: [{ documentId: 'd1', status: 'uploaded' }] });
    expect((await FireStoreUtils.getDocumentOfDriver())?.documents?.[0].documentId).toBe('d1');
    f.signIn(null);
    // Being signed out rejects, while a missing document gives undefined, so callers can tell the
    // two apart.
    await expect(FireStoreUtils.getDocumentOfDriver()).rejects.toThrow();
  });
});

describe('role and coupon writes', () => {
  it('setEmployeeRole writes the role whole; deleteEmployeeRole removes it', async () => {
    const role = new EmployeeRoleModel({
      id: 'role-1',
      title: 'Cashier',
      vendorId: 'rest-1',
      isEnable: true,
      permissions: [new PermissionModel({ title: 'Manage Order', isActive: true })],
    });
    expect(await FireStoreUtils.setEmployeeRole(role)).toBe(true);
    // toEqual rejects extra defined keys, so this pins the exact stored shape, with the nested
    // permission written as a plain object.
    expect(await f.read('vendor_employee_roles/role-1')).toEqual({
      id: 'role-1',
      title: 'Cashier',
      vendorId: 'rest-1',
      isEnable: true,
      permissions: [{ title: 'Manage Order', isActive: true }],
    });
    expect(await FireStoreUtils.deleteEmployeeRole('role-1')).toBe(true);
    expect(await f.read('vendor_employee_roles/role-1')).toBeUndefined();
  });

  it('setCoupon writes the coupon whole; deleteCoupon removes it', async () => {
    const coupon = new CouponModel({
      id: 'cp1',
      code: 'SAVE10',
      discount: '10',
      discountType: 'Percentage',
      resturantId: 'rest-1',
      isEnabled: true,
    });
    expect(await FireStoreUtils.setCoupon(coupon)).toBe(true);
    // The model's resturantId is stored as resturant_id, the key getOffer filters on.
    // minimumPurchase was never set, yet "0" is stored for it.
    expect(await f.read('coupons/cp1')).toMatchObject({ id: 'cp1', code: 'SAVE10', resturant_id: 'rest-1', minimumPurchase: '0' });
    expect((await FireStoreUtils.getOffer('rest-1')).map((c) => c.code)).toEqual(['SAVE10']);
    expect(await FireStoreUtils.deleteCoupon(coupon)).toBe(true);
    expect(await f.read('coupons/cp1')).toBeUndefined();
  });

  it.each([
    ['setEmployeeRole', () => FireStoreUtils.setEmployeeRole(new EmployeeRoleModel({ id: 'r' }))],
    ['deleteEmployeeRole', () => FireStoreUtils.deleteEmployeeRole('r')],
    ['setCoupon', () => FireStoreUtils.setCoupon(new CouponModel({ id: 'c' }))],
    ['deleteCoupon', () => FireStoreUtils.deleteCoupon(new CouponModel({ id: 'c' }))],
  ])('%s gives false when the write fails', async (name, write) => {
    // Sets and deletes both reach the backend through commit, so one rejected commit covers all
    // four operations.
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    expect(await write()).toBe(false);
    // The log carries the operation's own name, so a name passed wrongly to the failure helper
    // shows up here.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`${name} failed: denied`));
  });
});
