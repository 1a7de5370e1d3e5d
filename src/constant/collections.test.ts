/*
 * Checks that the named statuses cover the status list and that the guard accepts exact spellings
 * only.
 */
import { describe, expect, it } from 'vitest';
import { isOrderStatus, ORDER_STATUSES, OrderStatuses, PREPARING_STATUSES } from './collections';

describe('order statuses', () => {
  it('are each named once', () => {
    // Compared as sets, so order is free, but a listed status without a name fails.
    expect(new Set(Object.values(OrderStatuses))).toEqual(new Set(ORDER_STATUSES));
  });

  it('tell a status from any other text', () => {
    expect(PREPARING_STATUSES.every(isOrderStatus)).toBe(true);
    expect(isOrderStatus('Order Placed')).toBe(true);
    expect(isOrderStatus('order placed')).toBe(false);
    expect(isOrderStatus(undefined)).toBe(false);
  });
});
