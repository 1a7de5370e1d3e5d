// Restaurants of "vendors".
import { Constant } from '../../constant/constant';
import { rememberReadForm } from '../../models/record_changes';
import { VendorModel } from '../../models/vendor_model';
import { db } from './handle';
import { updateUser } from './accounts';
import { absentOnFailure, docOf, recordOf, writeChangedFields } from './operation_kit';

const VENDORS = 'vendors';

/** The restaurant of the id; an empty id reads nothing. */
export async function getVendorById(id: string): Promise<VendorModel | undefined> {
  if (!id) return undefined;
  return absentOnFailure('getVendorById', async () => recordOf(await db().collection(VENDORS).doc(id).get(), VendorModel.fromJson));
}

/**
 * Saves the restaurant. A record read from the store writes only what the app changed, so
 * review counters and other fields that other programs update meanwhile are kept.
 */
export async function updateVendor(vendor: VendorModel): Promise<VendorModel> {
  await writeChangedFields(docOf(db().collection(VENDORS), vendor.id), vendor);
  Constant.vendorAdminCommission = vendor.adminCommission;
  return vendor;
}

/** Creates the signed-in owner's restaurant and files its id in the owner's account. */
export async function firebaseCreateNewVendor(vendor: VendorModel): Promise<VendorModel> {
  const owner = Constant.currentUser;
  if (!owner) throw new Error('A restaurant is created only for a signed-in owner');
  const ref = db().collection(VENDORS).doc();
  vendor.id = ref.id;
  vendor.fcmToken = owner.fcmToken;
  await ref.set(vendor.toJson());
  rememberReadForm(vendor);
  owner.vendorID = vendor.id;
  Constant.vendorAdminCommission = vendor.adminCommission;
  await updateUser(owner);
  return vendor;
}
