/*
 * Runs ProductListController against the fixture's document store, and checks the item limit rules
 * it builds on. A test stores its documents first, then calls loaded(), because the controller
 * reads the account, restaurant and products once at that point. Outcomes are checked in three
 * places: the controller's state, the stored documents and the visible toast. Failures are
 * produced by spying on FireStoreUtils, and the spies are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';
import { TaxModel } from '../models/tax_model';
import { AdminCommission } from '../models/vendor_model';
import { tr } from '../service/localization_service';
import { Timestamp } from '../platform/store/values';
import { ownerDoc, restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { itemLimitOf, itemLimitReached, mayAdd } from './item_limit';
import { ProductListController, taxApplied } from './product_list_controller';

/**
 * The order in Constant.taxProductList makes this index 0 and the city tax index 1, the positions
 * toggleSelection is called with.
 */
const SALES = { id: 'tax-sales', title: 'Sales Tax', tax: '8', type: 'percentage', scope: 'product', country: 'US', enable: true };
const CITY = { id: 'tax-city', title: 'City Tax', tax: '1', type: 'fix', scope: 'product', country: 'US', enable: true };

let f: ShellFixture;

/**
 * createdAt is n seconds, so a higher n is a newer product and the list, oldest first, runs p1,
 * p2, p3. Keys in extra override the defaults.
 */
const product = (n: number, extra: object = {}) => ({
  id: `p${n}`,
  vendorID: 'vendor-1',
  name: `Dish ${n}`,
  price: '10',
  publish: true,
  createdAt: Timestamp.fromMillis(n * 1000),
  ...extra,
});

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('o1');
  await f.put('users/o1', ownerDoc('o1'));
  Constant.taxScope = 'product';
  // Ticks are written onto these records themselves, so fresh ones are built for each test;
  // otherwise one test's ticks would show up in the next.
  Constant.taxProductList = [TaxModel.fromJson(SALES), TaxModel.fromJson(CITY)];
  Constant.subscriptionModelEnabled = true;
  // Closes a toast left by an earlier test, which toast() would otherwise still report.
  toastState.close();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Constant.taxScope = '';
});

/**
 * Calls getUserProfile directly because onInit starts it without returning its promise, leaving
 * nothing to await.
 */
async function loaded(): Promise<ProductListController> {
  const c = new ProductListController();
  await c.getUserProfile();
  return c;
}

const toast = () => toastState.visible?.message;

describe('the item limit', () => {
  const plan = (itemLimit?: string) => new SubscriptionPlanModel({ itemLimit });
  const on = { subscriptionModelEnabled: true, adminCommissionSettings: undefined };
  // Undefined means that nothing limits the products, while 0 is a real limit: a missing plan or
  // an unreadable limit ends at 0, not at unlimited. With plans off, the plan's limit of 3 still
  // counts if commissions are enabled.
  it.each([
    ['a limit of 3', plan('3'), on, 3],
    ['unlimited "-1"', plan('-1'), on, undefined],
    ['no plan', undefined, on, 0],
    ['a plan without a limit', plan(undefined), on, 0],
    ['a limit that is no number', plan('ten'), on, 0],
    ['plans off, commissions absent', plan('3'), { subscriptionModelEnabled: false, adminCommissionSettings: undefined }, undefined],
    [
      'plans off, commissions off',
      plan('3'),
      { subscriptionModelEnabled: false, adminCommissionSettings: new AdminCommission({ isEnabled: false }) },
      undefined,
    ],
    [
      'plans off, commissions on',
      plan('3'),
      { subscriptionModelEnabled: false, adminCommissionSettings: new AdminCommission({ isEnabled: true }) },
      3,
    ],
  ])('%s', (_label, p, settings, limit) => {
    expect(itemLimitOf(p, settings)).toBe(limit);
  });

  it('refuses the add at the limit and marks the rows beyond it, until products are deleted', async () => {
    await f.put('vendors/vendor-1', restaurantDoc({ subscription_plan: { id: 'plan-pro', itemLimit: '3' } }));
    for (const n of [1, 2, 3, 4, 5]) await f.put(`vendor_products/p${n}`, product(n));
    const c = await loaded();
    expect(c.productList.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    // Positions count from 0, so a limit of 3 covers positions 0 to 2 and marks 3 and 4.
    expect([0, 1, 2, 3, 4].map((i) => c.isBeyondLimit(i))).toEqual([false, false, false, true, true]);
    const open = vi.fn();
    c.onAddPressed(open);
    expect(open).not.toHaveBeenCalled();
    expect(toast()).toBe(tr(itemLimitReached));
    await c.deleteProduct(c.productList[4]);
    await c.deleteProduct(c.productList[3]);
    // deleteProduct starts the reload without awaiting it, so the shorter list has to be waited
    // for.
    await vi.waitFor(() => expect(c.productList).toHaveLength(3));
    // Exactly at the limit is already full: 3 products of 3 refuse another, and only the drop to 2
    // lets the add through.
    expect(mayAdd(c.itemLimit, 3)).toBe(false);
    await c.deleteProduct(c.productList[0]);
    await vi.waitFor(() => expect(c.productList).toHaveLength(2));
    c.onAddPressed(open);
    expect(open).toHaveBeenCalledOnce();
  });

  // No vendor document is stored here, so vendorModel keeps its blank start value and onAddPressed
  // stops before it looks at the limit.
  it('without a restaurant record the add asks for the restaurant first', async () => {
    const c = await loaded();
    const open = vi.fn();
    c.onAddPressed(open);
    expect(toast()).toBe(tr('Please add your restaurant details before creating a product.'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ProductListController', () => {
  // Runs after the outer beforeEach, which creates f. The limit "-1" means unlimited, so the plan
  // plays no part in these tests.
  beforeEach(async () => {
    await f.put('vendors/vendor-1', restaurantDoc({ subscription_plan: { id: 'plan-pro', itemLimit: '-1' } }));
  });

  it('publishes a product without the key, and puts the switch back when the write fails', async () => {
    const { publish: _publish, ...unpublished } = product(1);
    await f.put('vendor_products/p1', { ...unpublished, reviewsCount: 2 });
    const c = await loaded();
    expect(c.productList[0].publish).toBeUndefined();
    // The second argument is the current state, and updateList writes its opposite: a missing key
    // counts as false and is stored as true. The reviewsCount of 2 must survive the write.
    await c.updateList(0, c.productList[0].publish ?? false);
    expect(await f.read('vendor_products/p1')).toMatchObject({ publish: true, reviewsCount: 2 });

    vi.spyOn(FireStoreUtils, 'setProduct').mockResolvedValue(false);
    // The switch goes to false at once, then back to true when setProduct answers false.
    await c.updateList(0, true);
    expect(c.productList[0].publish).toBe(true);
    expect(toast()).toBe(tr('something_went_wrong'));
  });

  it('a delete that fails says so and keeps the product', async () => {
    await f.put('vendor_products/p1', product(1));
    const c = await loaded();
    vi.spyOn(FireStoreUtils, 'deleteProduct').mockResolvedValue(false);
    await c.deleteProduct(c.productList[0]);
    expect(toast()).toBe(tr('something_went_wrong'));
    expect(await f.read('vendor_products/p1')).toBeDefined();
  });

  it('a deleted product leaves the selection', async () => {
    for (const n of [1, 2, 3]) await f.put(`vendor_products/p${n}`, product(n));
    const c = await loaded();
    c.toggleProductSelection(c.productList[0]);
    c.toggleProductSelection(c.productList[2]);
    // Two toggles cancel out, so p2 ends unselected.
    c.toggleProductSelection(c.productList[1]);
    c.toggleProductSelection(c.productList[1]);
    expect(c.selectedProducts.map((p) => p.id)).toEqual(['p1', 'p3']);
    await c.deleteProduct(c.productList[0]);
    // The id leaves the selection before deleteProduct resolves, so this needs no waiting, unlike
    // the list.
    expect([...c.selectedProductIds]).toEqual(['p3']);
    await vi.waitFor(() => expect(c.selectedProducts.map((p) => p.id)).toEqual(['p3']));
  });

  it('assigns the ticked taxes to every selected product that still exists', async () => {
    await f.put('vendor_products/p1', product(1, { taxSetting: [SALES], reviewsCount: 4 }));
    await f.put('vendor_products/p2', product(2, { taxSetting: [CITY] }));
    await f.put('vendor_products/p3', product(3, { taxSetting: [SALES, CITY] }));
    const c = await loaded();
    c.toggleProductSelection(c.productList[2]);
    // One product: its own taxes are ticked.
    expect(c.prepareTaxChoice().map((p) => p.id)).toEqual(['p3']);
    expect(c.taxList.map((t) => t.isSelected)).toEqual([true, true]);
    c.toggleProductSelection(c.productList[0]);
    c.toggleProductSelection(c.productList[1]);
    // Several products: nothing ticked.
    const chosen = c.prepareTaxChoice();
    // The ticking order was p3, p1, p2; selectedProducts filters productList, so the result
    // follows the list's order.
    expect(chosen.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(c.taxList.map((t) => t.isSelected)).toEqual([false, false]);
    c.toggleSelection(1, true);
    // Another device deletes p2 meanwhile: it must not come back.
    await f.store.doc('vendor_products/p2').delete();
    // A product that no longer exists is skipped and does not count as a failure, so the result is
    // still true.
    expect(await c.applyTax(chosen)).toBe(true);
    expect(toast()).toBe(tr(taxApplied));
    expect(c.selectedProductIds.size).toBe(0);
    // The chosen taxes replace the stored ones and are not added to them: p1 had only the sales
    // tax and ends with only the city tax.
    expect((await f.read('vendor_products/p1'))?.taxSetting).toEqual([CITY]);
    expect((await f.read('vendor_products/p1'))?.reviewsCount).toBe(4);
    expect((await f.read('vendor_products/p3'))?.taxSetting).toEqual([CITY]);
    expect(await f.read('vendor_products/p2')).toBeUndefined();
  });

  it('"Apply Tax" with nothing ticked removes the taxes; a failed write is told', async () => {
    await f.put('vendor_products/p1', product(1, { taxSetting: [SALES] }));
    const c = await loaded();
    c.toggleProductSelection(c.productList[0]);
    c.prepareTaxChoice();
    c.toggleSelection(0, false);
    // Only the first write fails; the second applyTax reaches the real updateProduct.
    vi.spyOn(FireStoreUtils, 'updateProduct').mockResolvedValueOnce(false);
    expect(await c.applyTax(c.selectedProducts)).toBe(false);
    expect(toast()).toBe(tr('something_went_wrong'));
    // The failed attempt has already emptied the selection, so the product is passed directly
    // instead of through selectedProducts.
    expect(await c.applyTax([c.productList[0]])).toBe(true);
    expect((await f.read('vendor_products/p1'))?.taxSetting).toEqual([]);
  });

  it('does not stay loading when the account cannot be read', async () => {
    vi.spyOn(FireStoreUtils, 'getUserProfile').mockRejectedValue(new Error('offline'));
    // getUserProfile catches the error itself, so loaded() resolves and the flags can be read.
    const c = await loaded();
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
  });

  // The prompt needs isAutoVerify to be exactly false; null does not count as false, even with the
  // documents unverified.
  it.each([
    [{ isAutoVerify: false, isDocumentVerify: false }, true],
    [{ isAutoVerify: false, isDocumentVerify: true }, false],
    [{ isAutoVerify: null, isDocumentVerify: false }, false],
  ])('the verification prompt for %j: %s', async (flags, shown) => {
    await f.put('users/o1', ownerDoc('o1', flags));
    const c = await loaded();
    expect(c.showsVerificationPrompt).toBe(shown);
  });
});
