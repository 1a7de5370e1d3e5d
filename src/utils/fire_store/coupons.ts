// Coupons of "coupons".
import { CouponModel } from '../../models/coupon_model';
import { db } from './handle';
import { docOf, falseOnFailure, listOrEmpty } from './operation_kit';

const COUPONS = 'coupons';

/** The restaurant's coupons in the store's order; an empty id names no restaurant. */
export async function getOffer(restaurantId: string): Promise<CouponModel[]> {
  if (!restaurantId) return [];
  return listOrEmpty('getOffer', () => db().collection(COUPONS).where('resturant_id', '==', restaurantId), CouponModel.fromJson);
}

export function setCoupon(coupon: CouponModel): Promise<boolean> {
  return falseOnFailure('setCoupon', () => docOf(db().collection(COUPONS), coupon.id).set(coupon.toJson()));
}

export function deleteCoupon(coupon: CouponModel): Promise<boolean> {
  return falseOnFailure('deleteCoupon', () => docOf(db().collection(COUPONS), coupon.id).delete());
}
