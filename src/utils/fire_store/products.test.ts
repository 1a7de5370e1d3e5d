/*
 * Tests writing, deleting and reading products, with the current user tied to rest-1 before each
 * test. The write tests follow a product from its read through an edit to its save, and check that
 * the save leaves alone what changed in the store in between. The read tests pin down ordering,
 * filtering and the handling of unreadable documents. They also show that the menu list hides a
 * failed query while the catalogue list passes it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { ProductModel } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { FieldValue, Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `getProduct` takes its restaurant from this user, so tests that need another state replace it
  // themselves.
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'rest-1' });
});

afterEach(() => vi.restoreAllMocks());

const at = (s: number) => Timestamp.fromMillis(s * 1000);
/**
 * A valid base document that tests spread and override, so that each variant differs only in the
 * fields under test.
 */
const PIZZA = {
  id: 'p1',
  vendorID: 'rest-1',
  name: 'Pizza',
  price: '9',
  reviewsCount: 2,
  reviewsSum: 8,
  reviewAttributes: { taste: 4 },
  createdAt: at(1),
};

describe('product writes', () => {
  // Both writers must pass the same scenario, since either could overwrite ratings with the values
  // it had read.
  it.each([
    ['setProduct', (p: ProductModel) => FireStoreUtils.setProduct(p)],
    ['updateProduct', (p: ProductModel) => FireStoreUtils.updateProduct(p)],
  ])('%s stores the edit and keeps ratings given meanwhile', async (_name, write) => {
    await f.put('vendor_products/p1', PIZZA);
    // Read before the ratings change below, so this object keeps the old count 2, sum 8 and taste
    // 4 until it is saved.
    const product = (await FireStoreUtils.getProductById('p1'))!;
    // Stands in for a review arriving during the edit: the count goes from 2 to 3 and the sum from
    // 8 to 13. The dotted path changes `taste` alone within its map.
    await f.store.doc('vendor_products/p1').update({
      reviewsCount: FieldValue.increment(1),
      reviewsSum: FieldValue.increment(5),
      'reviewAttributes.taste': 9,
    });
    product.price = '11';
    product.name = 'Pizza Margherita';
    expect(await write(product)).toBe(true);
    // Writing the whole product would put back 2, 8 and 4; finding 3, 13 and 9 beside the new name
    // and price shows that only the edited fields were written.
    expect(await f.read('vendor_products/p1')).toMatchObject({
      name: 'Pizza Margherita',
      price: '11',
      reviewsCount: 3,
      reviewsSum: 13,
      reviewAttributes: { taste: 9 },
    });
  });

  it('a new product, or a catalogue product copied into the menu, is written whole', async () => {
    expect(await FireStoreUtils.setProduct(new ProductModel({ id: 'p2', vendorID: 'rest-1', name: 'Soup' }))).toBe(true);
    // A price that was never set is stored as null, so the key is present in a newly written
    // document.
    expect(await f.read('vendor_products/p2')).toMatchObject({ id: 'p2', name: 'Soup', price: null });

    await f.put('admin_products/a1', { id: 'a1', name: 'Salad', publish: true, price: '4', createdAt: at(1) });
    // The copied item was read from another collection and then given a new id. Its name and price
    // have not changed since that read, yet they must be stored too, so writing only the edited
    // fields would not be enough here.
    const [item] = await FireStoreUtils.getAdminProduct();
    item.id = 'p3';
    item.vendorID = 'rest-1';
    expect(await FireStoreUtils.setProduct(item)).toBe(true);
    expect(await f.read('vendor_products/p3')).toMatchObject({ id: 'p3', vendorID: 'rest-1', name: 'Salad', price: '4' });
  });

  it('a removed optional key is removed from the document', async () => {
    await f.put('vendor_products/p1', { ...PIZZA, taxSetting: [{ id: 't1', title: 'VAT' }] });
    const product = (await FireStoreUtils.getProductById('p1'))!;
    // Clearing the field must delete the stored key: an update that merely left it out would keep
    // the old tax entry.
    product.taxSetting = undefined;
    expect(await FireStoreUtils.updateProduct(product)).toBe(true);
    expect(await f.read('vendor_products/p1')).not.toHaveProperty('taxSetting');
  });

  // The name in each row also serves as the text looked for in the warning, which ties the logged
  // message to the operation that failed.
  it.each([
    ['setProduct', () => FireStoreUtils.setProduct(new ProductModel({ id: 'p1' }))],
    ['deleteProduct', () => FireStoreUtils.deleteProduct(new ProductModel({ id: 'p1' }))],
  ])('%s gives false when the write fails', async (name, write) => {
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    expect(await write()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(name));
  });

  it('a product without an id is not written', async () => {
    expect(await FireStoreUtils.setProduct(new ProductModel({ name: 'x' }))).toBe(false);
    // The store starts empty, so a size of zero shows that nothing was written under any path, not
    // even under a generated id.
    expect(f.backend.size).toBe(0);
  });

  it('deleteProduct removes the document', async () => {
    await f.put('vendor_products/p1', PIZZA);
    expect(await FireStoreUtils.deleteProduct(new ProductModel({ id: 'p1' }))).toBe(true);
    expect(await f.read('vendor_products/p1')).toBeUndefined();
  });
});

describe('product reads', () => {
  it("getProduct gives the restaurant's products oldest first, skipping an unreadable one", async () => {
    // Stored out of date order, so the expected result depends on sorting by `createdAt` and not
    // on the order of insertion.
    await f.put('vendor_products/p3', { ...PIZZA, id: 'p3', createdAt: at(3) });
    await f.put('vendor_products/p1', PIZZA);
    await f.put('vendor_products/p2', { ...PIZZA, id: 'p2', createdAt: at(2), quantity: 'many' });
    await f.put('vendor_products/p4', { ...PIZZA, id: 'p4', vendorID: 'rest-2' });
    // p2 is dropped because its quantity is not a number and p4 because it belongs to rest-2;
    // neither stops the others from being listed.
    expect((await FireStoreUtils.getProduct()).map((p) => p.id)).toEqual(['p1', 'p3']);
  });

  it('getProduct without a restaurant queries nothing; a failed query gives the empty list', async () => {
    // Without a mock implementation the spy still calls the real query, so at first it only
    // records whether one was made.
    const runQuery = vi.spyOn(f.backend, 'runQuery');
    Constant.currentUser = undefined;
    expect(await FireStoreUtils.getProduct()).toEqual([]);
    expect(runQuery).not.toHaveBeenCalled();
    // A restaurant is needed again here; without one the empty list would come back before the
    // failing query was reached.
    Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: 'rest-1' });
    runQuery.mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.getProduct()).toEqual([]);
  });

  it('getProductById gives undefined for a missing or unreadable product', async () => {
    expect(await FireStoreUtils.getProductById('nope')).toBeUndefined();
    await f.put('vendor_products/p1', { ...PIZZA, quantity: 'many' });
    expect(await FireStoreUtils.getProductById('p1')).toBeUndefined();
  });

  it('getAdminProduct gives published products newest first and passes a failed query on', async () => {
    await f.put('admin_products/a1', { id: 'a1', publish: true, createdAt: at(1) });
    await f.put('admin_products/a2', { id: 'a2', publish: true, createdAt: at(2) });
    await f.put('admin_products/a3', { id: 'a3', publish: false, createdAt: at(3) });
    // a3 is the newest but is not published, so the list starts with a2.
    expect((await FireStoreUtils.getAdminProduct()).map((p) => p.id)).toEqual(['a2', 'a1']);
    vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
    await expect(FireStoreUtils.getAdminProduct()).rejects.toThrow('offline');
  });
});
