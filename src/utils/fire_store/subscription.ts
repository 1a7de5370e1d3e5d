// What the plan purchase reads and moves besides the plans themselves: the plan settings of
// the settings document "restaurant", read again when the plan choice opens, and the debit of
// a plan paid from the wallet.
import { Constant } from '../../constant/constant';
import { parseDecimal, textForm } from '../../models/reader_kit';
import type { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { FieldValue } from '../../platform/store/values';
import { db } from './handle';
import { docOf, logFailure } from './operation_kit';

const SETTINGS = 'settings';
const USERS = 'users';
const WALLET = 'wallet';

function flagOf(data: Record<string, unknown>, key: string): boolean | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new Error(`"${key}" of the settings document "restaurant" is not a flag`);
}

/**
 * Reads "settings/restaurant" again into `Constant.autoApproveRestaurant` and
 * `Constant.subscriptionModelEnabled`. A missing document, or one whose flags are of another
 * kind, leaves both as they were (the latter is logged); a failed read reaches the caller.
 */
export async function getRestaurantPlanSettings(): Promise<void> {
  const data = (await db().collection(SETTINGS).doc('restaurant').get()).data();
  if (data === undefined) return;
  let autoApprove: boolean | undefined;
  let subscriptionModel: boolean | undefined;
  try {
    autoApprove = flagOf(data, 'auto_approve_restaurant');
    subscriptionModel = flagOf(data, 'subscription_model');
  } catch (error) {
    logFailure('getRestaurantPlanSettings', error);
    return;
  }
  Constant.autoApproveRestaurant = autoApprove;
  // Without the flag the value loaded at start stays.
  if (subscriptionModel !== undefined) Constant.subscriptionModelEnabled = subscriptionModel;
}

export type WalletDebitResult = 'debited' | 'insufficient' | 'failed';

function balanceOf(stored: unknown): number {
  if (typeof stored === 'number') return stored;
  if (stored === undefined || stored === null) return 0;
  return parseDecimal(textForm(stored)) ?? Number.NaN;
}

/**
 * Pays a plan from the wallet: writes the debit entry and lowers the account's balance by its
 * amount in one transaction that first checks the stored balance covers it and that the entry
 * was not written before, so neither a second tap nor a second device pays twice. The balance
 * of `Constant.currentUser` follows in memory.
 */
export async function debitWalletForSubscription(entry: WalletTransactionModel): Promise<WalletDebitResult> {
  const amount = entry.amount;
  const uid = entry.userId;
  if (amount === undefined || !Number.isFinite(amount) || amount < 0) {
    logFailure('debitWalletForSubscription', `${String(amount)} is not an amount to debit`);
    return 'failed';
  }
  let result: WalletDebitResult;
  try {
    const userRef = docOf(db().collection(USERS), uid);
    const entryRef = docOf(db().collection(WALLET), entry.id);
    result = await db().runTransaction(async (tx) => {
      const account = await tx.get(userRef);
      if (!account.exists) throw new Error(`the account ${uid ?? ''} does not exist`);
      if ((await tx.get(entryRef)).exists) throw new Error(`the wallet entry ${entry.id ?? ''} exists already`);
      const balance = balanceOf(account.get('wallet_amount'));
      if (!(balance >= amount)) return 'insufficient';
      tx.set(entryRef, entry.toJson());
      tx.update(userRef, { wallet_amount: FieldValue.increment(-amount) });
      return 'debited';
    });
  } catch (error) {
    logFailure('debitWalletForSubscription', error);
    return 'failed';
  }
  const current = Constant.currentUser;
  if (result === 'debited' && current && current.id === uid) {
    const before = current.walletAmount;
    current.walletAmount = (typeof before === 'number' && Number.isFinite(before) ? before : 0) - amount;
  }
  return result;
}
