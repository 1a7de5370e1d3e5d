// Payout requests of "payouts" and the owner's payout accounts of "withdraw_method".
import { Constant } from '../../constant/constant';
import { getUuid } from '../../constant/uuid';
import { textForm } from '../../models/reader_kit';
import { WithdrawalModel } from '../../models/withdrawal_model';
import { WithdrawMethodModel } from '../../models/withdraw_method_model';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { FieldValue } from '../../platform/store/values';
import { balanceOf, currentRestaurantId, docOf, falseOnFailure, listOrEmpty, logFailure, writeEditedFields } from './operation_kit';
import { getVendorById } from './vendors';

const WITHDRAW_METHOD = 'withdraw_method';

export function withdrawWalletAmount(request: WithdrawalModel): Promise<boolean> {
  return falseOnFailure('withdrawWalletAmount', () => docOf(db().collection('payouts'), request.id).set(request.toJson()));
}

export type PayoutRequestResult = 'requested' | 'insufficient' | 'failed';

/**
 * Files a payout request and lowers the account's balance by its amount in one transaction
 * that reads the stored balance first: a request above it is refused, so a double tap or a
 * second device never overdraws the wallet. Any failure leaves both documents as they were.
 */
export async function requestPayout(request: WithdrawalModel, userId: string): Promise<PayoutRequestResult> {
  const amount = Number(request.amount);
  if (!(Number.isFinite(amount) && amount > 0)) {
    logFailure('requestPayout', `"${request.amount ?? ''}" is not an amount to pay out`);
    return 'failed';
  }
  try {
    const accountRef = docOf(db().collection('users'), userId);
    const payoutRef = docOf(db().collection('payouts'), request.id);
    const result = await db().runTransaction(async (tx) => {
      const account = await tx.get(accountRef);
      if (!account.exists) throw new Error(`the account ${userId} does not exist`);
      if ((await tx.get(payoutRef)).exists) throw new Error(`the payout request ${request.id ?? ''} exists already`);
      const stored: unknown = account.get('wallet_amount');
      const balance = balanceOf(stored);
      if (!(balance >= amount)) return 'insufficient' as const;
      tx.set(payoutRef, request.toJson());
      // A balance kept as text is replaced by its lowered value, which the transaction has read.
      tx.update(accountRef, { wallet_amount: typeof stored === 'number' ? FieldValue.increment(-amount) : balance - amount });
      return 'requested' as const;
    });
    if (result === 'requested') {
      const current = Constant.currentUser;
      if (current?.id === userId && typeof current.walletAmount === 'number') current.walletAmount -= amount;
    }
    return result;
  } catch (error) {
    logFailure('requestPayout', error);
    return 'failed';
  }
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

/**
 * Saves the payout accounts; a new record first gets its id and its owner. An edit of a stored
 * record (given the record it started from) writes only the accounts it changed.
 */
export async function setWithdrawMethod(method: WithdrawMethodModel, before?: WithdrawMethodModel): Promise<WithdrawMethodModel> {
  if (!method.id) {
    const owner = await payoutOwnerUid();
    method.id = getUuid();
    method.userId = owner;
    await docOf(db().collection(WITHDRAW_METHOD), method.id).set(method.toJson());
    return method;
  }
  const ref = docOf(db().collection(WITHDRAW_METHOD), method.id);
  if (before?.id === method.id) await writeEditedFields(ref, before, method);
  else await ref.set(method.toJson());
  return method;
}
