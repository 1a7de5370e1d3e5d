// Customers' reviews of the demo restaurant's completed orders ("foods_review") and the review
// attributes the marketplace asks customers to rate per category ("review_attributes").
import { Collections } from '../constant/collections';
import type { SeedContext, SeedModule } from './index';
import { type DEMO_CATEGORY_IDS, DEMO_CUSTOMERS, DEMO_RESTAURANT_ID, demoOrderId } from './demo_ids';

/**
 * The ids serve three purposes: they name the attribute documents, fill the category lists below
 * and key the scores inside each review. Taking them from here keeps the three in step.
 */
export const DEMO_REVIEW_ATTRIBUTES = {
  taste: { id: 'demo-review-attribute-taste', title: 'Taste' },
  portion: { id: 'demo-review-attribute-portion', title: 'Portion size' },
  packaging: { id: 'demo-review-attribute-packaging', title: 'Packaging' },
} as const;

/** The review attributes of each demo category, in the order customers rate them. */
export const DEMO_CATEGORY_REVIEW_ATTRIBUTES: Record<keyof typeof DEMO_CATEGORY_IDS, string[]> = {
  mains: [DEMO_REVIEW_ATTRIBUTES.taste.id, DEMO_REVIEW_ATTRIBUTES.portion.id, DEMO_REVIEW_ATTRIBUTES.packaging.id],
  desserts: [DEMO_REVIEW_ATTRIBUTES.taste.id, DEMO_REVIEW_ATTRIBUTES.packaging.id],
};

export const reviewsSeed: SeedModule = {
  name: 'reviews',
  run({ at, set }: SeedContext) {
    // Each attribute is copied before it is stored, so the store is not handed the shared constant
    // itself.
    for (const attribute of Object.values(DEMO_REVIEW_ATTRIBUTES)) set(`${Collections.reviewAttributes}/${attribute.id}`, { ...attribute });
    // Picks the first and third customers by position and skips the second. Reordering
    // DEMO_CUSTOMERS would put these reviews under other people's accounts.
    const [sofia, , amara] = DEMO_CUSTOMERS;
    // Gives the author fields that are spread into a review. The name is copied in as text, so it
    // does not follow later changes to the customer's record.
    const by = (customer: (typeof DEMO_CUSTOMERS)[number]) => ({
      CustomerId: customer.uid,
      uname: `${customer.firstName} ${customer.lastName}`,
    });
    const { taste, portion, packaging } = DEMO_REVIEW_ATTRIBUTES;
    // The first two reviews belong to the same order but to different products, so an order id
    // alone does not identify a review. `rating` is written by hand, not computed: the third
    // review has 5 although its scores of 5, 5 and 4 average about 4.67. The offsets are 23 and 47
    // hours before now.
    const reviews = [
      {
        Id: 'demo-review-0001',
        orderid: demoOrderId(9),
        productId: 'demo-product-bowl',
        ...by(amara),
        rating: 4.5,
        comment: 'Fresh and filling, the tahini dressing is great.',
        photos: ['/assets/images/demo/review_bowl.svg'],
        reviewAttributes: { [taste.id]: 5, [portion.id]: 4 },
        createdAt: at(-60 * 23),
      },
      {
        Id: 'demo-review-0002',
        orderid: demoOrderId(9),
        productId: 'demo-product-gelato',
        ...by(amara),
        rating: 3,
        comment: 'Lovely flavour, a little melted on arrival.',
        photos: ['/assets/images/demo/review_gelato.svg'],
        reviewAttributes: { [taste.id]: 4, [packaging.id]: 2 },
        createdAt: at(-60 * 23),
      },
      {
        Id: 'demo-review-0003',
        orderid: demoOrderId(10),
        productId: 'demo-product-burger',
        ...by(sofia),
        rating: 5,
        comment: 'Best smash burger in the neighbourhood.',
        photos: [],
        reviewAttributes: { [taste.id]: 5, [portion.id]: 5, [packaging.id]: 4 },
        createdAt: at(-60 * 47),
      },
    ];
    // The restaurant id is added while writing, so the entries above need not repeat it. It comes
    // after the spread and would win over a VendorId set in an entry.
    for (const review of reviews) set(`${Collections.foodsReview}/${review.Id}`, { ...review, VendorId: DEMO_RESTAURANT_ID });
  },
};
