/*
 * Runs the review load against a store that is seeded again before each test: one product in a
 * category that names three review attributes, two of which have documents. The helper waits for
 * the whole load, so the tests judge the settled state: which review and product were found, and
 * how many stars each attribute shows. Missing data and failing reads must still end the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../models/order_model';
import { freshFireStore, type FireStoreFixture } from '../test/fixture';
import { filledStars, ProductRatingViewController } from './product_rating_view_controller';

let f: FireStoreFixture;

/**
 * Awaits getArgument directly, because onInit starts the same work without handing back its
 * promise.
 */
async function load(productId: string, orderId = 'o1'): Promise<ProductRatingViewController> {
  const c = new ProductRatingViewController();
  await c.getArgument({ orderModel: new OrderModel({ id: orderId }), productId });
  return c;
}

beforeEach(async () => {
  f = await freshFireStore();
  await f.put('vendor_products/p1', { id: 'p1', name: 'Pizza', categoryID: 'mains' });
  await f.put('vendor_categories/mains', { id: 'mains', title: 'Mains', review_attributes: ['taste', 'gone', 'portion'] });
  await f.put('review_attributes/taste', { id: 'taste', title: 'Taste' });
  await f.put('review_attributes/portion', { id: 'portion', title: 'Portion' });
});

describe('the review of an ordered product', () => {
  it('looks the review up by the whole line id and the product by the part before "~"', async () => {
    await f.put('foods_review/r1', {
      Id: 'r1',
      orderid: 'o1',
      productId: 'p1~large',
      rating: 4,
      comment: 'Good',
      photos: ['a.png'],
      reviewAttributes: { taste: 5 },
    });
    // A rival review of the same order under the bare product id: cutting "~large" off before the
    // review lookup would find this one, with rating 1.
    await f.put('foods_review/r2', { Id: 'r2', orderid: 'o1', productId: 'p1', rating: 1 });
    const c = await load('p1~large');
    expect(c.isLoading).toBe(false);
    expect(c.ratingModel.id).toBe('r1');
    expect(c.productModel.name).toBe('Pizza');
    // An attribute id without a document is skipped; the category's order is kept.
    expect(c.reviewAttributeList.map((a) => a.title)).toEqual(['Taste', 'Portion']);
    // An attribute the review holds nothing for shows no star.
    expect(c.reviewAttributeList.map((a) => c.attributeRating(a))).toEqual([5, 0]);
    expect(c.photos).toEqual(['a.png']);
  });

  it('without a review the card still has the product and empty attribute stars', async () => {
    // The rating model stays the empty one, so attributeRating returns 0 at its missing id without
    // looking at values.
    const c = await load('p1', 'other-order');
    expect(c.ratingModel.id).toBeUndefined();
    expect(c.productModel.name).toBe('Pizza');
    expect(c.reviewAttributeList.map((a) => c.attributeRating(a))).toEqual([0, 0]);
  });

  it('a product without a category, or a category without attributes, gives no attribute lines', async () => {
    await f.put('vendor_products/p2', { id: 'p2', name: 'Tart', categoryID: 'desserts' });
    await f.put('vendor_categories/desserts', { id: 'desserts', title: 'Desserts' });
    expect((await load('p2')).reviewAttributeList).toEqual([]);
    // An unknown product leaves the category id empty, and the category is then not read.
    expect((await load('missing')).reviewAttributeList).toEqual([]);
  });

  it('a failed read counts as not found and the load still ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(f.store, 'collection').mockImplementation(() => {
      throw new Error('offline');
    });
    const c = await load('p1');
    expect(c.isLoading).toBe(false);
    expect(c.productModel.name).toBeUndefined();
  });

  it('without arguments it only stops loading', async () => {
    const c = new ProductRatingViewController();
    // No order arrives, so every read is skipped and only the finally block acts.
    await c.getArgument({});
    expect(c.isLoading).toBe(false);
  });
});

// Fractions round up (3.2 to 4) and the result is capped, so 7 fills 5.
it.each([
  [4, 4],
  [3.2, 4],
  [0, 0],
  [undefined, 0],
  [7, 5],
])('%s stars fill %i', (value, filled) => {
  expect(filledStars(value)).toBe(filled);
});
