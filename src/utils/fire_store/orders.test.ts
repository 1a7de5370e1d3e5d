/*
 * Runs the order and cashback functions of FireStoreUtils against a store built afresh for each
 * test. Documents are seeded and read back by path through the shared fixture `f`, so each check
 * looks at what was stored and not only at the returned value. Failures are produced by making the
 * backend's `commit` or `getDoc` reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CashbackModel } from '../../models/cashback_model';
import { OrderModel } from '../../models/order_model';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  // Keeps expected failure logs out of the output and turns `console.warn` into a spy, which the
  // failure test below inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('orders', () => {
  it('updateOrder writes the order whole; getOrderByOrderId reads it back', async () => {
    await f.put('restaurant_orders/o1', { id: 'o1', status: 'Order Placed', extra: 'dropped' });
    const order = new OrderModel({ id: 'o1', status: 'Order Accepted', vendorID: 'rest-1' });
    expect(await FireStoreUtils.updateOrder(order)).toBe(true);
    const stored = await f.read('restaurant_orders/o1');
    expect(stored).toMatchObject({ id: 'o1', status: 'Order Accepted', vendorID: 'rest-1' });
    // `toMatchObject` ignores surplus keys, so this separate check is what proves that the write
    // replaces the document instead of merging into it.
    expect(stored).not.toHaveProperty('extra');
    expect((await FireStoreUtils.getOrderByOrderId('o1'))?.status).toBe('Order Accepted');
  });

  it('updateOrder gives false when the write fails; getOrderByOrderId gives undefined when the read fails', async () => {
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    vi.spyOn(f.backend, 'getDoc').mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.updateOrder(new OrderModel({ id: 'o1' }))).toBe(false);
    expect(await FireStoreUtils.getOrderByOrderId('o1')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('updateOrder'));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('getOrderByOrderId'));
  });
});

// Against order o1 with cashback cb1, r1 matches on both fields, r2 only on the order and r3 only
// on the cashback, so dropping either filter would delete a wrong row.
describe('deleteCashbackRedeem', () => {
  beforeEach(async () => {
    await f.put('cashback_redeem/r1', { orderId: 'o1', cashbackId: 'cb1' });
    await f.put('cashback_redeem/r2', { orderId: 'o1', cashbackId: null });
    await f.put('cashback_redeem/r3', { orderId: 'o2', cashbackId: 'cb1' });
  });

  it("deletes the order's redemptions of its cashback and gives true", async () => {
    const order = new OrderModel({ id: 'o1', cashback: new CashbackModel({ id: 'cb1' }) });
    expect(await FireStoreUtils.deleteCashbackRedeem(order)).toBe(true);
    expect(await f.read('cashback_redeem/r1')).toBeUndefined();
    expect(await f.read('cashback_redeem/r2')).toBeDefined();
    expect(await f.read('cashback_redeem/r3')).toBeDefined();
  });

  it('for an order without cashback only redemptions without a cashback id go', async () => {
    expect(await FireStoreUtils.deleteCashbackRedeem(new OrderModel({ id: 'o1' }))).toBe(true);
    expect(await f.read('cashback_redeem/r2')).toBeUndefined();
    expect(await f.read('cashback_redeem/r1')).toBeDefined();
    // r2 is already gone and r1 still holds cb1, so the null filter now finds nothing and the
    // result is false.
    expect(await FireStoreUtils.deleteCashbackRedeem(new OrderModel({ id: 'o1' }))).toBe(false);
  });

  it('a failed deletion reaches the caller', async () => {
    // The order below must match r3 (o2, cb1): with no match the function returns false before it
    // deletes anything, and the rejection would never show.
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    await expect(
      FireStoreUtils.deleteCashbackRedeem(new OrderModel({ id: 'o2', cashback: new CashbackModel({ id: 'cb1' }) })),
    ).rejects.toThrow('denied');
  });
});
