// The marketplace's catalogues: restaurant categories, product attributes, review attributes
// and the customers' product reviews.
import { AttributesModel } from '../../models/attributes_model';
import { RatingModel } from '../../models/rating_model';
import { ReviewAttributeModel } from '../../models/review_attribute_model';
import { VendorCategoryModel } from '../../models/vendor_category_model';
import { db } from './handle';
import { absentOnFailure, listOrThrow, recordOf } from './operation_kit';

/** Every published category (the name notwithstanding, it takes no id). */
export async function getVendorCategoryById(): Promise<VendorCategoryModel[]> {
  return listOrThrow(
    'getVendorCategoryById',
    db().collection('vendor_categories').where('publish', '==', true),
    VendorCategoryModel.fromJson,
  );
}

export function getVendorCategoryByCategoryId(id: string): Promise<VendorCategoryModel | undefined> {
  return absentOnFailure('getVendorCategoryByCategoryId', async () =>
    recordOf(await db().collection('vendor_categories').doc(id).get(), VendorCategoryModel.fromJson),
  );
}

export async function getAttributes(): Promise<AttributesModel[]> {
  return listOrThrow('getAttributes', db().collection('vendor_attributes'), AttributesModel.fromJson);
}

export function getVendorReviewAttribute(id: string): Promise<ReviewAttributeModel | undefined> {
  return absentOnFailure('getVendorReviewAttribute', async () =>
    recordOf(await db().collection('review_attributes').doc(id).get(), ReviewAttributeModel.fromJson),
  );
}

/** The customer's review of one product of an order: the first the store returns. */
export function getOrderReviewsByID(orderId: string, productId: string): Promise<RatingModel | undefined> {
  return absentOnFailure('getOrderReviewsByID', async () => {
    const snapshot = await db().collection('foods_review').where('orderid', '==', orderId).where('productId', '==', productId).get();
    const first = snapshot.docs[0];
    return first === undefined ? undefined : RatingModel.fromJson(first.data() ?? {});
  });
}
