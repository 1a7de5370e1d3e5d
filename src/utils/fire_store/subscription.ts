// What the plan purchase reads and writes besides the plans themselves: the plan settings of
// the settings document "restaurant", read again when the plan choice opens, and the
// activation of a bought plan.
import { Constant } from '../../constant/constant';
import { SubscriptionHistoryModel } from '../../models/subscription_history_model';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { UserModel } from '../../models/user_model';
import type { AdminCommission } from '../../models/vendor_model';
import { WalletTransactionModel } from '../../models/wallet_transaction_model';
import type { DocumentSnapshot } from '../../platform/store/store_port';
import { FieldValue, Timestamp, type DocumentData } from '../../platform/store/values';
import { db } from './handle';
import { balanceOf, docOf, logFailure } from './operation_kit';

const SETTINGS = 'settings';
const USERS = 'users';
const VENDORS = 'vendors';
const HISTORY = 'subscription_history';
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

/**
 * "changed": the stored plan is not the one this device showed (another device bought one
 * meanwhile); "already": this purchase was activated before, nothing more is written.
 */
export type PlanActivationResult = 'activated' | 'already' | 'insufficient' | 'changed' | 'failed';

/** The account's plan as the device saw it when the purchase began. */
export interface PlanState {
  planId: string | null;
  /** The expiry in milliseconds. */
  expiry: number | null;
}

/** One purchase of a plan, as the plan choice and the payment flows end it. */
export interface PlanPurchase {
  /** The owner's record in memory; its id names the account document. */
  account: UserModel;
  plan: SubscriptionPlanModel;
  /** Made once per purchase attempt, so a retried tap finds its own record and stops. */
  historyId: string;
  /** "free", "wallet" or a gateway's name. */
  paymentType: string;
  /** What a wallet payment takes from the balance; unused otherwise. */
  amount: number;
  now: Timestamp;
  /** When the plan ends; none for a plan without expiry. */
  expiry: Timestamp | undefined;
  /** The marketplace's commission, which replaces the restaurant's own; none keeps it. */
  adminCommission: AdminCommission | undefined;
  /** The plan the account had when the purchase began; by default the one `account` shows. */
  expected?: PlanState;
}

const WALLET_PAYMENT = 'wallet';

const millisOf = (value: unknown): number | null => (value instanceof Timestamp ? value.toMillis() : null);

/** The plan state an account record shows. */
export function planStateOf(account: UserModel): PlanState {
  return { planId: account.subscriptionPlanId || null, expiry: millisOf(account.subscriptionExpiryDate) };
}

/** The plan fields of the account as stored equal those the device showed when the plan was chosen. */
function samePlanState(stored: DocumentSnapshot, shown: PlanState): boolean {
  const storedId: unknown = stored.get('subscriptionPlanId');
  return (
    (typeof storedId === 'string' && storedId !== '' ? storedId : null) === shown.planId &&
    millisOf(stored.get('subscriptionExpiryDate')) === shown.expiry
  );
}

function restaurantIdOf(account: DocumentSnapshot): string | undefined {
  const id = account.get('vendorID');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Activates a bought plan in one transaction: the wallet debit when paid from the wallet (only
 * when the stored balance covers it), the plan fields of the restaurant (when the account has
 * one that exists), the purchase record and the plan fields of the account. It first checks
 * that the account exists and the purchase record does not: a purchase activated before answers
 * "already", so a second tap, a second device or a payment settled again never records, debits
 * or changes the plan twice; any failure leaves every document as it was.
 * Once activated, the account in memory (and `Constant.currentUser` when it is that account)
 * takes the new plan and the lowered balance; otherwise nothing in memory changes.
 */
export async function activateSubscriptionPlan(purchase: PlanPurchase): Promise<PlanActivationResult> {
  const { account, plan, historyId, paymentType, amount, now, expiry } = purchase;
  const paidFromWallet = paymentType === WALLET_PAYMENT;
  if (paidFromWallet && !(Number.isFinite(amount) && amount >= 0)) {
    logFailure('activateSubscriptionPlan', `${String(amount)} is not an amount to debit`);
    return 'failed';
  }
  const entryId = Constant.getUuid();
  let outcome:
    | { result: 'insufficient' }
    | { result: 'already' }
    | { result: 'changed'; stored: DocumentData }
    | { result: 'activated'; planCopy: SubscriptionPlanModel; balance?: number };
  try {
    const accountRef = docOf(db().collection(USERS), account.id);
    const historyRef = docOf(db().collection(HISTORY), historyId);
    const entryRef = docOf(db().collection(WALLET), entryId);
    outcome = await db().runTransaction(async (tx) => {
      const stored = await tx.get(accountRef);
      if (!stored.exists) throw new Error(`the account ${account.id ?? ''} does not exist`);
      const restaurantId = restaurantIdOf(stored);
      const restaurantRef = restaurantId === undefined ? undefined : db().collection(VENDORS).doc(restaurantId);
      const restaurant = restaurantRef === undefined ? undefined : await tx.get(restaurantRef);
      if ((await tx.get(historyRef)).exists) return { result: 'already' as const };
      // A purchase made meanwhile on another device has moved the plan on: this one is refused.
      if (!samePlanState(stored, purchase.expected ?? planStateOf(account)))
        return { result: 'changed' as const, stored: stored.data() ?? {} };

      const accountFields: DocumentData = {};
      let balance: number | undefined;
      if (paidFromWallet) {
        const storedBalance: unknown = stored.get('wallet_amount');
        const before = balanceOf(storedBalance);
        if (!(before >= amount)) return { result: 'insufficient' as const };
        balance = before - amount;
        // An increment on a balance kept as text would replace it by the bare debit; the
        // transaction has read that balance, so its lowered value is written instead.
        accountFields.wallet_amount = typeof storedBalance === 'number' ? FieldValue.increment(-amount) : balance;
        const entry = new WalletTransactionModel({
          id: entryId,
          userId: account.id,
          paymentMethod: WALLET_PAYMENT,
          amount,
          isTopUp: false,
          subscriptionId: historyId,
          date: now,
          transactionUser: 'user',
          note: 'Subscription Amount debited',
        });
        tx.set(entryRef, entry.toJson());
      }

      // With a restaurant the plan's copies (its own, the account's and the record's) carry the
      // moment of activation; without one the plan is copied as it stands.
      const planCopy = new SubscriptionPlanModel({ ...plan });
      if (restaurantRef && restaurant?.exists) {
        planCopy.createdAt = now;
        const restaurantFields: DocumentData = {
          subscriptionPlanId: planCopy.id ?? null,
          subscription_plan: planCopy.toJson(),
          subscriptionExpiryDate: expiry ?? null,
          subscriptionTotalOrders: planCopy.orderLimit ?? null,
        };
        if (purchase.adminCommission) restaurantFields.adminCommission = purchase.adminCommission.toJson();
        tx.update(restaurantRef, restaurantFields);
      }

      tx.set(
        historyRef,
        new SubscriptionHistoryModel({
          id: historyId,
          userId: account.id,
          expiryDate: expiry,
          createdAt: now,
          subscriptionPlan: planCopy,
          paymentType,
        }).toJson(),
      );
      // Only the plan (and a wallet payment's balance): other fields of the account stay as stored.
      accountFields.subscriptionPlanId = planCopy.id ?? null;
      accountFields.subscription_plan = planCopy.toJson();
      accountFields.subscriptionExpiryDate = expiry ?? null;
      tx.update(accountRef, accountFields);
      return { result: 'activated' as const, planCopy, balance };
    });
  } catch (error) {
    logFailure('activateSubscriptionPlan', error);
    return 'failed';
  }
  if (outcome.result === 'changed') {
    showStoredPlan(account, outcome.stored);
    return 'changed';
  }
  if (outcome.result !== 'activated') return outcome.result;
  const { planCopy, balance } = outcome;
  const current = Constant.currentUser;
  for (const record of current && current !== account && current.id === account.id ? [account, current] : [account]) {
    record.subscriptionPlanId = planCopy.id;
    record.subscriptionPlan = planCopy;
    record.subscriptionExpiryDate = expiry;
    // The balance the transaction saw, less the amount: nothing else changed it meanwhile.
    if (balance !== undefined) record.walletAmount = balance;
  }
  return 'activated';
}

/** The account in memory takes the plan fields as stored, so the screen shows the current plan. */
function showStoredPlan(account: UserModel, stored: DocumentData): void {
  try {
    const fresh = UserModel.fromJson(stored);
    account.subscriptionPlanId = fresh.subscriptionPlanId;
    account.subscriptionPlan = fresh.subscriptionPlan;
    account.subscriptionExpiryDate = fresh.subscriptionExpiryDate;
  } catch (error) {
    logFailure('activateSubscriptionPlan', error, 'could not show the stored plan');
  }
}
