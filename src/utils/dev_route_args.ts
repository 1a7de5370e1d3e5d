// The arguments of a route opened from the console: a model argument given as `{ __doc: path }`
// is read from the store as its model.
import { platform } from '../platform/platform';
import type { DocumentData } from '../platform/store/values';
import { AdvertisementModel } from '../models/advertisement_model';
import { CouponModel } from '../models/coupon_model';
import { DocumentModel } from '../models/document_model';
import { EmployeeRoleModel } from '../models/employee_role_model';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';

// The record each model argument of a route is read as, when it is given as `{ __doc: path }`.
const MODEL_ARGS: Readonly<Record<string, (json: DocumentData) => unknown>> = {
  orderModel: OrderModel.fromJson,
  vendorModel: VendorModel.fromJson,
  documentModel: DocumentModel.fromJson,
  advsModel: AdvertisementModel.fromJson,
  productModel: ProductModel.fromJson,
  couponModel: CouponModel.fromJson,
  employeeRoleModel: EmployeeRoleModel.fromJson,
  driverModel: UserModel.fromJson,
  employeemodel: UserModel.fromJson,
};

/** The arguments with each `{ __doc: path }` replaced by the stored document read as its model. */
export async function routeArgs(args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = { ...args };
  for (const [name, value] of Object.entries(args)) {
    const path = (value as { __doc?: unknown } | null)?.__doc;
    if (typeof path !== 'string') continue;
    const read = MODEL_ARGS[name];
    if (!read) throw new Error(`No model for the argument ${name}`);
    const data = (await platform().store.doc(path).get()).data();
    if (data === undefined) throw new Error(`No document ${path}`);
    out[name] = read(data);
  }
  return out;
}
