// The credit of an accepted order into its restaurant owner's wallet: the earning and the tax
// entries and the balance increment, written inside the accepting action's transaction.
import { settlementFigures, type SettlementFigures } from '../../../constant/order_amounts';
import type { OrderModel } from '../../../models/order_model';
import type { WalletTransactionModel } from '../../../models/wallet_transaction_model';
import type { Transaction } from '../../../platform/store/store_port';
import { Timestamp } from '../../../platform/store/values';
import { db } from '../handle';
import { accountExists, balanceWrite, commissionEnabled, followBalance, walletEntry, walletWrite, type Write } from './transaction_parts';

export interface SettlementPlan {
  ownerId: string;
  figures: SettlementFigures;
  earning: WalletTransactionModel;
  tax: WalletTransactionModel;
  total: number;
}

/**
 * The earning and tax entries of an accepted order and the owner's balance change. Undefined
 * for an order without its restaurant's owner. Throws `OrderAmountError` for unreadable amounts
 * and for a negative bill or a commission outside 0–100 %.
 */
export function planSettlement(order: OrderModel, date: Timestamp): SettlementPlan | undefined {
  const figures = settlementFigures(order, commissionEnabled());
  const ownerId = order.vendor?.author;
  if (!ownerId) {
    console.warn(`Order ${order.id ?? ''} carries no restaurant owner; it is not settled`);
    return undefined;
  }
  const common = { userId: ownerId, orderId: order.id, date, transactionUser: 'vendor' };
  return {
    ownerId,
    figures,
    earning: walletEntry({ ...common, paymentMethod: 'wallet', amount: figures.earning, note: 'Order amount credited' }),
    tax: walletEntry({ ...common, paymentMethod: 'tax', amount: figures.taxCredit, note: 'Order tax credited' }),
    total: figures.earning + figures.taxCredit,
  };
}

/**
 * The settlement's writes, or none when there is no owner or the owner's account is missing
 * (logged; the caller tells the restaurant).
 */
export async function settlementWrites(tx: Transaction, plan: SettlementPlan | undefined): Promise<Write[]> {
  if (plan === undefined) return [];
  if (!(await accountExists(tx, plan.ownerId))) {
    console.warn(`The restaurant owner ${plan.ownerId} has no account; order ${plan.earning.orderId ?? ''} is not settled`);
    return [];
  }
  return [walletWrite(plan.earning), walletWrite(plan.tax), balanceWrite(plan.ownerId, plan.total)];
}

/**
 * Credits the owner of the order's restaurant for the order: the earning and the tax entries
 * and the balance increment, in one write. The actions settle inside their own write; this is
 * for a caller that has already moved the order on. A failure is passed on.
 */
export async function restaurantVendorWalletSet(order: OrderModel): Promise<void> {
  const plan = planSettlement(order, Timestamp.now());
  if (plan === undefined) return;
  const written = await db().runTransaction(async (tx) => {
    const writes = await settlementWrites(tx, plan);
    for (const write of writes) write(tx);
    return writes.length > 0;
  });
  if (written) followBalance(plan.ownerId, plan.total);
}
