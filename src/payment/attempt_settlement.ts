// Settling the kept payment attempts: a paid one is activated, a started one is decided by what
// its gateway says of it now (asked through the status requests the flows use), and one paid
// for a plan that changed meanwhile stays kept for the owner to see. Activating an attempt is
// idempotent: its id names its purchase record, so a second run writes nothing.
import { Constant } from '../constant/constant';
import { Features, SubscriptionPlanModel } from '../models/subscription_plan_model';
import type { UserModel } from '../models/user_model';
import { paymentChoices, type PaymentGatewayName, type PaymentSettingsEntry } from '../models/payment_model/payment_gateways';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { planStateOf, type PlanActivationResult } from '../utils/fire_store/subscription';
import { PaymentAttempts, currencyOf, type PaymentAttempt } from './payment_attempts';
import { gatewayStatusChecks, type GatewayStatus } from './gateway_status';
import type { PaymentState } from '../platform/payment_sdk/payment_sdk_port';

/** When the plan bought now ends: never for "-1", else that many whole days from `now`. */
export function planExpiry(plan: SubscriptionPlanModel, now: Timestamp): Timestamp | undefined {
  if (plan.expiryDay === '-1') return undefined;
  return Constant.addDayInTimestamp(now, plan.expiryDay);
}

/** The plan as an attempt keeps it: its own fields, the time as milliseconds. */
function keptPlan(plan: SubscriptionPlanModel): DocumentData {
  const { createdAt, features, ...rest } = plan;
  return { ...rest, features: features ? { ...features } : undefined, createdAt: createdAt?.toMillis() };
}

export function planOfAttempt(attempt: PaymentAttempt): SubscriptionPlanModel {
  const { createdAt, features, ...rest } = attempt.plan as Record<string, unknown>;
  return new SubscriptionPlanModel({
    ...(rest as Partial<SubscriptionPlanModel>),
    createdAt: typeof createdAt === 'number' ? Timestamp.fromMillis(createdAt) : undefined,
    features: features && typeof features === 'object' ? new Features(features as Partial<Features>) : undefined,
  });
}

/** Keeps the attempt to pay `plan` through `gateway`, before the gateway opens. */
export function beginAttempt(
  account: UserModel,
  plan: SubscriptionPlanModel,
  amount: number,
  gateway: string,
  settings?: { isSandbox?: boolean },
): Promise<PaymentAttempt> {
  return PaymentAttempts.begin({
    id: Constant.getUuid(),
    userId: account.id ?? '',
    plan: keptPlan(plan),
    amount,
    currency: currencyOf(gateway, settings),
    gateway,
    before: planStateOf(account),
  });
}

/** The gateway's settings as cached on the device; an empty record when none reads. */
export async function cachedSettings(entry: PaymentSettingsEntry): Promise<unknown> {
  const text = await FireStoreUtils.getCachedPaymentSettings(entry.key).catch(() => '');
  if (text === '') return entry.empty();
  try {
    return entry.fromJson(JSON.parse(text) as DocumentData);
  } catch (error) {
    console.warn(`The cached settings "${entry.key}" do not read; the method is off`, error instanceof Error ? error.message : '');
    return entry.empty();
  }
}

function settingsOf(gateway: string): Promise<unknown> {
  const entry = paymentChoices.find((e) => e.choice.name === gateway);
  return entry ? cachedSettings(entry) : Promise.resolve(undefined);
}

/**
 * Activates a paid attempt for `account` (the purchasing owner's record). Activated, or found
 * activated before, the attempt is done; refused because the plan changed, it stays kept as
 * stuck, with its reference, for the owner; any other failure keeps it paid for the next try.
 */
export async function activateAttempt(attempt: PaymentAttempt, account: UserModel): Promise<PlanActivationResult> {
  const plan = planOfAttempt(attempt);
  const now = Timestamp.now();
  const result = await FireStoreUtils.activateSubscriptionPlan({
    account,
    plan,
    historyId: attempt.id,
    paymentType: attempt.gateway,
    amount: attempt.amount,
    now,
    expiry: planExpiry(plan, now),
    adminCommission: Constant.adminCommissionSettings,
    expected: attempt.before,
  });
  if (result === 'activated' || result === 'already') await PaymentAttempts.close(attempt.id);
  else if (result === 'changed') await PaymentAttempts.update(attempt.id, { state: 'stuck' });
  return result;
}

/** How long a payment nothing was paid on may still be paid (its page left open, a phone prompt). */
export const OPEN_FOR_MS = 30 * 60_000;

/**
 * What the gateway says now of a started attempt: paid, failed, or pending (undecided, or not
 * to be asked). A payment still open counts as failed once it is older than `OPEN_FOR_MS`, or
 * at once when `leftUnpaid` (its page ended without payment).
 */
export async function askGateway(attempt: PaymentAttempt, leftUnpaid = false): Promise<PaymentState> {
  const check = gatewayStatusChecks[attempt.gateway as PaymentGatewayName] as
    ((attempt: PaymentAttempt, settings: unknown) => Promise<GatewayStatus>) | undefined;
  if (!check || !attempt.reference) return { status: 'pending' };
  let answer: GatewayStatus;
  try {
    answer = await check(attempt, await settingsOf(attempt.gateway));
  } catch (error) {
    console.warn(`The status of a ${attempt.gateway} payment could not be read: ${error instanceof Error ? error.name : 'error'}`);
    return { status: 'pending' };
  }
  if (answer.status !== 'open') return answer;
  return leftUnpaid || Date.now() - attempt.createdAt > OPEN_FOR_MS ? { status: 'failed' } : { status: 'pending' };
}

/** Whether a started attempt of this gateway can be asked about later. */
export function canAsk(attempt: PaymentAttempt): boolean {
  return !!attempt.reference && gatewayStatusChecks[attempt.gateway as PaymentGatewayName] !== undefined;
}

export interface SettleReport {
  activated: number;
  /** Paid and not activated because the plan changed, or never confirmed: shown to the owner. */
  stuck: PaymentAttempt[];
}

let settling: Promise<SettleReport> | undefined;

/**
 * Settles every kept attempt of the signed-in owner once: paid ones are activated, started ones
 * are asked about (paid: activated; failed: closed; still open or unknown: kept). One run at a
 * time; a call during a run shares it.
 */
export function settleAttempts(uid: string): Promise<SettleReport> {
  settling ??= settleNow(uid).finally(() => (settling = undefined));
  return settling;
}

async function settleNow(uid: string): Promise<SettleReport> {
  const report: SettleReport = { activated: 0, stuck: [] };
  const kept = PaymentAttempts.list(uid);
  if (kept.length === 0) return report;
  for (const attempt of kept) {
    if (attempt.state === 'started' && !attempt.reference) {
      // Ended before the gateway had a payment: nothing could be paid.
      await PaymentAttempts.close(attempt.id);
      continue;
    }
    if (attempt.state === 'started' && !canAsk(attempt)) {
      // The gateway cannot be asked: once it could no longer be paid, the owner is shown it.
      if (Date.now() - attempt.createdAt > OPEN_FOR_MS) await PaymentAttempts.update(attempt.id, { state: 'unconfirmed' });
      continue;
    }
    if (attempt.state === 'started') {
      const answer = await askGateway(attempt);
      if (answer.status === 'failed') {
        await PaymentAttempts.close(attempt.id);
        continue;
      }
      if (answer.status !== 'paid') continue;
      await PaymentAttempts.markPaid(attempt.id, answer.paymentId);
    }
    if (attempt.state === 'stuck' || attempt.state === 'unconfirmed') continue;
    const account = await FireStoreUtils.getUserProfile(uid).catch(() => undefined);
    if (!account) continue;
    const paid = PaymentAttempts.get(attempt.id);
    if (!paid) continue;
    const result = await activateAttempt(paid, account);
    if (result === 'activated') report.activated++;
  }
  report.stuck = PaymentAttempts.shown(uid);
  return report;
}
