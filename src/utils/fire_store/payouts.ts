// Payout requests of "payouts" and the owner's payout accounts of "withdraw_method".
import { Constant } from '../../constant/constant';
import { getUuid } from '../../constant/uuid';
import { textForm } from '../../models/reader_kit';
import { WithdrawalModel } from '../../models/withdrawal_model';
import { WithdrawMethodModel } from '../../models/withdraw_method_model';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { currentRestaurantId, docOf, falseOnFailure, listOrEmpty } from './operation_kit';
import { getVendorById } from './vendors';

const WITHDRAW_METHOD = 'withdraw_method';

export function withdrawWalletAmount(request: WithdrawalModel): Promise<boolean> {
  return falseOnFailure('withdrawWalletAmount', () => docOf(db().collection('payouts'), request.id).set(request.toJson()));
}

/** The current restaurant's payout requests, newest first. */
export async function getWithdrawHistory(): Promise<WithdrawalModel[]> {
  const restaurantId = currentRestaurantId();
  if (restaurantId === undefined) return [];
  return listOrEmpty(
    'getWithdrawHistory',
    () => db().collection('payouts').where('vendorID', '==', textForm(restaurantId)).orderBy('paidDate', 'desc'),
    WithdrawalModel.fromJson,
  );
}

/** The payout accounts filed under the owner's uid, or undefined. */
export async function getWithdrawMethod(userId: string): Promise<WithdrawMethodModel | undefined> {
  const snapshot = await db().collection(WITHDRAW_METHOD).where('userId', '==', userId).get();
  const first = snapshot.docs[0];
  return first === undefined ? undefined : WithdrawMethodModel.fromJson(first.data() ?? {});
}

/**
 * The uid the restaurant's payout accounts are filed under: the owner's. For an employee it
 * is the restaurant's author; when that cannot be read the save stops, rather than filing the
 * accounts under an empty owner that other restaurants' failed saves would share.
 */
async function payoutOwnerUid(): Promise<string> {
  if (Constant.currentUser?.role !== 'employee') return getCurrentUid();
  const restaurant = await getVendorById(currentRestaurantId() ?? '');
  const author = restaurant?.author;
  if (!author) throw new Error("The restaurant's owner could not be read; the payout account is not saved");
  return author;
}

/** Saves the payout accounts; a new record first gets its id and its owner. */
export async function setWithdrawMethod(method: WithdrawMethodModel): Promise<WithdrawMethodModel> {
  if (!method.id) {
    const owner = await payoutOwnerUid();
    method.id = getUuid();
    method.userId = owner;
  }
  await docOf(db().collection(WITHDRAW_METHOD), method.id).set(method.toJson());
  return method;
}
