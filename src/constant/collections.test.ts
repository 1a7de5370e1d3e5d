import { describe, expect, it } from 'vitest';
import { ORDER_STATUSES as SEEDED_STATUSES } from '../platform/local/seed/orders';
import { isOrderStatus, ORDER_STATUSES, OrderStatuses, PREPARING_STATUSES } from './collections';

describe('order statuses', () => {
  it('are the texts the demo seed writes, each named once', () => {
    // The seed cannot import app modules, so it keeps its own copy: they must agree.
    expect([...SEEDED_STATUSES].sort()).toEqual([...ORDER_STATUSES].sort());
    expect(new Set(Object.values(OrderStatuses))).toEqual(new Set(ORDER_STATUSES));
  });

  it('tell a status from any other text', () => {
    expect(PREPARING_STATUSES.every(isOrderStatus)).toBe(true);
    expect(isOrderStatus('Order Placed')).toBe(true);
    expect(isOrderStatus('order placed')).toBe(false);
    expect(isOrderStatus(undefined)).toBe(false);
  });
});
