// Wallet entries of "wallet"; the balance itself is in the account (`updateUserWallet`).
import type { Timestamp } from '../../platform/store/values';
import { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { docOf, falseOnFailure, listOrEmpty } from './operation_kit';

const WALLET = 'wallet';

export function setWalletTransaction(entry: WalletTransactionModel): Promise<boolean> {
  return falseOnFailure('setWalletTransaction', () => docOf(db().collection(WALLET), entry.id).set(entry.toJson()));
}

/** The signed-in account's entries, newest first. */
export async function getWalletTransaction(): Promise<WalletTransactionModel[]> {
  const uid = getCurrentUid();
  return listOrEmpty(
    'getWalletTransaction',
    () => db().collection(WALLET).where('user_id', '==', uid).orderBy('date', 'desc'),
    WalletTransactionModel.fromJson,
  );
}

/** The signed-in account's entries dated from `from` to `to`, both included, newest first. */
export async function getFilterWalletTransaction(from: Timestamp, to: Timestamp): Promise<WalletTransactionModel[]> {
  const uid = getCurrentUid();
  return listOrEmpty(
    'getFilterWalletTransaction',
    () => db().collection(WALLET).where('user_id', '==', uid).where('date', '>=', from).where('date', '<=', to).orderBy('date', 'desc'),
    WalletTransactionModel.fromJson,
  );
}
