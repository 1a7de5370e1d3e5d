// Coupons of "coupons".
import { CouponModel } from '../../models/coupon_model';
import { db } from './handle';
import { docOf, falseOnFailure, listOrEmpty, writeEditedFields } from './operation_kit';

const COUPONS = 'coupons';

/** The restaurant's coupons in the store's order; an empty id names no restaurant. */
export async function getOffer(restaurantId: string): Promise<CouponModel[]> {
  if (!restaurantId) return [];
  return listOrEmpty('getOffer', () => db().collection(COUPONS).where('resturant_id', '==', restaurantId), CouponModel.fromJson);
}

/** A new coupon is written whole; an edit (given the coupon it started from) only by the keys it changed. */
export function setCoupon(coupon: CouponModel, before?: CouponModel): Promise<boolean> {
  const ref = docOf(db().collection(COUPONS), coupon.id);
  return falseOnFailure('setCoupon', () => (before ? writeEditedFields(ref, before, coupon) : ref.set(coupon.toJson())));
}

export function deleteCoupon(coupon: CouponModel): Promise<boolean> {
  return falseOnFailure('deleteCoupon', () => docOf(db().collection(COUPONS), coupon.id).delete());
}
