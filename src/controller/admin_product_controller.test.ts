/*
 * Checks how a catalogue product is copied into a restaurant's menu, first with importCopy alone
 * and then through AdminProductController over a fixture store. Before each test five catalogue
 * entries, a plan limited to two items and the tax scope `product` are set up, so pressing import
 * normally leads to the tax sheet; a test that wants the press to import at once changes the scope
 * to `order`. The results are read back from `vendor_products` with own(), and the messages from
 * the shared `toastState`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { isUuidV4 } from '../constant/uuid';
import { ProductModel } from '../models/product_model';
import { TaxModel } from '../models/tax_model';
import { UserModel } from '../models/user_model';
import { Timestamp } from '../platform/store/values';
import { tr } from '../service/localization_service';
import { restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { AdminProductController, importCopy, productImported } from './admin_product_controller';
import { itemLimitReached } from './item_limit';

/**
 * The tax offered for ticking. Its id differs from that of CATALOGUE_TAX below, so the stored
 * `taxSetting` shows which of the two an import used.
 */
const SALES = { id: 'tax-sales', title: 'Sales Tax', tax: '8', type: 'percentage', scope: 'product', country: 'US', enable: true };
const CATALOGUE_TAX = { id: 'tax-admin', title: 'Admin Tax', tax: '2', type: 'percentage', scope: 'product', country: 'US', enable: true };

/**
 * Mixes fields a copy must keep, such as prices and add-ons, with fields it must replace: the id,
 * the vendor, the review figures and the variant id.
 */
const PIZZA = {
  id: 'a1',
  vendorID: 'admin',
  name: 'Veg Pizza',
  price: '10',
  disPrice: '8',
  publish: true,
  categoryID: 'cat-mains',
  photo: 'https://img.example/pizza.png',
  photos: ['https://img.example/pizza.png'],
  addOnsTitle: ['Olives'],
  addOnsPrice: ['1'],
  reviewsCount: 12,
  reviewsSum: 50,
  reviewAttributes: { taste: 4 },
  taxSetting: [CATALOGUE_TAX],
  createdAt: Timestamp.fromMillis(3000),
  item_attribute: {
    attributes: [{ attribute_id: 'size', attribute_options: ['S', 'L'] }],
    variants: [{ variant_id: 'admin-v1', variant_sku: 'S', variant_price: '9', variant_quantity: '-1', variant_image: '' }],
  },
};

let f: ShellFixture;

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('o1');
  Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID: 'vendor-1' });
  Constant.subscriptionModelEnabled = true;
  Constant.taxScope = 'product';
  Constant.taxProductList = [TaxModel.fromJson(SALES)];
  // The limit is stored as text; with "2" the third import is refused.
  await f.put('vendors/vendor-1', restaurantDoc({ subscription_plan: { id: 'plan', itemLimit: '2' } }));
  await f.put('vendor_attributes/size', { id: 'size', title: 'Size' });
  // The creation times 3000, 2000, 1000 and 500 give the expected order a1, a2, a3, a5. The newest
  // of all, a4 with 4000, is unpublished and must not appear.
  await f.put('admin_products/a1', PIZZA);
  await f.put('admin_products/a2', { id: 'a2', name: 'pizza roll', price: '4', publish: true, createdAt: Timestamp.fromMillis(2000) });
  await f.put('admin_products/a3', { id: 'a3', name: 'Soup', price: '4', publish: true, createdAt: Timestamp.fromMillis(1000) });
  await f.put('admin_products/a4', { id: 'a4', name: 'Hidden Pizza', price: '4', publish: false, createdAt: Timestamp.fromMillis(4000) });
  // Has no name, so it is listed while the search is empty but matches no search text.
  await f.put('admin_products/a5', { id: 'a5', price: '4', publish: true, createdAt: Timestamp.fromMillis(500) });
  toastState.close();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment on shared state, which restoring the mocks does not undo.
  Constant.taxScope = '';
});

/**
 * onInit starts the load without returning a promise, so the end of loading is awaited instead.
 * The controller fills `productList` in the same synchronous stretch that clears `isLoading`, so
 * the list is ready when this returns.
 */
async function loaded(): Promise<AdminProductController> {
  const c = new AdminProductController();
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/**
 * Reads the whole collection without filtering by restaurant, so a copy stored under a wrong
 * vendor would be counted too.
 */
const own = async () => (await f.store.collection('vendor_products').get()).docs.map((d) => d.data()!);

describe('the import copy', () => {
  it('gets a new id, the restaurant, a new creation time, new variant ids and no reviews', () => {
    const source = ProductModel.fromJson(PIZZA);
    // Passed in as the creation time, so the copy can be compared with an exact value.
    const now = Timestamp.fromMillis(99_000);
    const copy = importCopy(source, 'vendor-1', [TaxModel.fromJson(SALES)], now);
    expect(isUuidV4(copy.id)).toBe(true);
    expect(copy.toJson()).toMatchObject({
      vendorID: 'vendor-1',
      createdAt: now,
      reviewsCount: 0,
      reviewsSum: 0,
      reviewAttributes: {},
      name: 'Veg Pizza',
      price: '10',
      disPrice: '8',
      publish: true,
      categoryID: 'cat-mains',
      photos: ['https://img.example/pizza.png'],
      addOnsTitle: ['Olives'],
      addOnsPrice: ['1'],
      taxSetting: [SALES],
      item_attribute: {
        attributes: [{ attribute_id: 'size', attribute_options: ['S', 'L'] }],
        variants: [{ variant_sku: 'S', variant_price: '9' }],
      },
    });
    // Checked separately, because toMatchObject above ignores fields it does not name, and the new
    // variant id is random.
    expect(isUuidV4(copy.itemAttribute?.variants?.[0].variantId)).toBe(true);
    // The catalogue entry stays as it was.
    expect([source.id, source.vendorID, source.reviewsCount, source.itemAttribute?.variants?.[0].variantId]).toEqual([
      'a1',
      'admin',
      12,
      'admin-v1',
    ]);
    // Without taxes given, the catalogue's own stay.
    expect(importCopy(source, 'vendor-1').taxSetting?.map((t) => t.id)).toEqual(['tax-admin']);
    // An empty list is a choice of no taxes. Only a missing argument falls back to the taxes of
    // the catalogue entry.
    expect(importCopy(source, 'vendor-1', []).taxSetting).toEqual([]);
  });
});

describe('AdminProductController', () => {
  it('lists the published catalogue newest first and searches names in any case', async () => {
    const c = await loaded();
    expect(c.productList.map((p) => p.id)).toEqual(['a1', 'a2', 'a3', 'a5']);
    c.onSearchTextChanged('PIZ');
    expect(c.productList.map((p) => p.name)).toEqual(['Veg Pizza', 'pizza roll']);
    c.onSearchTextChanged('nothing');
    expect(c.productList).toEqual([]);
    expect(c.attributeTitle('size')).toBe('Size');
  });

  it("imports with the ticked taxes, twice under two ids, then refuses at the plan's limit", async () => {
    const c = await loaded();
    // Stands for the tax sheet and does nothing itself; the test ticks the tax and starts the
    // import in its place.
    const sheet = vi.fn();
    const [pizza] = c.productList;
    await c.onImportPressed(pizza, sheet);
    expect(sheet).toHaveBeenCalledOnce();
    expect(await own()).toEqual([]);
    // The tick has to come after the press, because onImportPressed clears all ticks before it
    // opens the sheet.
    c.toggleSelection(0, true);
    expect(await c.importProduct(pizza, c.selectedTaxes())).toBe(true);
    expect(toastState.visible?.message).toBe(tr(productImported));
    // Each stored import reads the restaurant's products again, so the count is 1 before this call
    // and 2 after it, which fills the plan.
    expect(await c.importProduct(pizza, [])).toBe(true);
    const docs = await own();
    expect(docs).toHaveLength(2);
    expect(new Set(docs.map((d) => d.id)).size).toBe(2);
    // Sorting compares the inner lists as text, with the empty one first, so the order in which
    // the randomly named documents are read does not matter.
    expect(docs.map((d) => (d.taxSetting as { id: string }[]).map((t) => t.id)).sort()).toEqual([[], ['tax-sales']]);
    expect(docs.every((d) => d.vendorID === 'vendor-1' && d.reviewsCount === 0)).toBe(true);

    // Two of two: no further import, not even from a sheet left open.
    sheet.mockClear();
    await c.onImportPressed(pizza, sheet);
    expect(sheet).not.toHaveBeenCalled();
    expect(toastState.visible?.message).toBe(tr(itemLimitReached));
    // Skips the press and calls the import directly: importProduct repeats the limit test for this
    // case.
    expect(await c.importProduct(pizza, [])).toBe(false);
    expect(await own()).toHaveLength(2);
  });

  it('runs one import at a time, so fast taps never pass the limit', async () => {
    Constant.taxScope = 'order';
    await f.put('vendors/vendor-1', restaurantDoc({ subscription_plan: { id: 'plan', itemLimit: '1' } }));
    const c = await loaded();
    const [pizza] = c.productList;
    // The first call sets `isImporting` before it reaches its first `await`, so the other two find
    // it set and return at once. Without that flag all three would pass the limit test while the
    // count is still 0.
    await Promise.all([c.onImportPressed(pizza, vi.fn()), c.onImportPressed(pizza, vi.fn()), c.onImportPressed(pizza, vi.fn())]);
    await vi.waitFor(() => expect(c.isImporting).toBe(false));
    const docs = await own();
    expect(docs).toHaveLength(1);
    // No tax choice here: the catalogue's taxes stay.
    expect((docs[0].taxSetting as { id: string }[]).map((t) => t.id)).toEqual(['tax-admin']);
  });

  it('a failed write reports the failure, not the success', async () => {
    Constant.taxScope = 'order';
    // The limit "-1" does not hold the import back, so it gets as far as the write, which is what
    // fails here.
    await f.put('vendors/vendor-1', restaurantDoc({ subscription_plan: { id: 'plan', itemLimit: '-1' } }));
    const c = await loaded();
    // The write resolves to false without throwing, so the failure toast comes from the normal
    // path and not from the `catch` block.
    vi.spyOn(FireStoreUtils, 'updateProduct').mockResolvedValue(false);
    expect(await c.importProduct(c.productList[0])).toBe(false);
    expect(toastState.visible?.message).toBe(tr('something_went_wrong'));
  });

  it('does not stay loading when the catalogue cannot be read', async () => {
    // The error is caught inside the load, which sets `loadFailed` and still clears `isLoading`;
    // otherwise loaded() would wait in vain.
    vi.spyOn(FireStoreUtils, 'getAdminProduct').mockRejectedValue(new Error('denied'));
    const c = await loaded();
    expect([c.loadFailed, c.productList]).toEqual([true, []]);
  });
});
