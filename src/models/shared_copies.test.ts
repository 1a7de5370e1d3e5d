import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/store/values';
import { OrderModel } from './order_model';
import { sharedCopy } from './shared_copies';

const restaurant = (over: Record<string, unknown> = {}) => ({
  id: 'v1',
  title: 'Fig & Fennel',
  latitude: 1,
  longitude: 2,
  workingHours: [{ day: 'Monday', timeslot: [{ from: '09:00', to: '17:00' }] }],
  ...over,
});
const order = (id: string, vendor: Record<string, unknown>, author: Record<string, unknown> = { id: 'c1', firstName: 'Cara' }) =>
  OrderModel.fromJson({ id, status: 'Order Placed', vendorID: 'v1', vendor, author, createdAt: Timestamp.fromMillis(1) });

describe('copies shared between orders', () => {
  it('equal copies of the restaurant and the customer share one record', () => {
    const a = order('o1', restaurant());
    const b = order('o2', restaurant());
    expect(b.vendor).toBe(a.vendor);
    expect(b.author).toBe(a.author);
  });

  it.each([
    ['a changed field', restaurant({ title: 'Fig & Fennel Bistro' })],
    ['a changed nested list', restaurant({ workingHours: [{ day: 'Monday', timeslot: [{ from: '10:00', to: '17:00' }] }] })],
    ['a field more', restaurant({ photo: 'a.png' })],
  ])('a copy with %s gets its own record, and the earlier orders keep theirs', (_, changed) => {
    const before = order('o3', restaurant());
    const after = order('o4', changed);
    expect(after.vendor).not.toBe(before.vendor);
    expect(after.vendor?.toJson()).toMatchObject(changed);
    expect(before.vendor?.title).toBe('Fig & Fennel');
    expect(before.vendor?.workingHours?.[0].timeslot?.[0].from).toBe('09:00');
  });

  it('copies of different ids, or without an id, are never shared', () => {
    expect(order('o5', restaurant({ id: 'v2' })).vendor).not.toBe(order('o6', restaurant()).vendor);
    const read = sharedCopy('test', (json) => ({ ...json }));
    expect(read({ title: 'x' })).not.toBe(read({ title: 'x' }));
  });

  it('an unreadable copy fails its order and replaces nothing', () => {
    const good = order('o7', restaurant());
    expect(() => order('o8', restaurant({ workingHours: 'every day' }))).toThrow();
    expect(order('o9', restaurant()).vendor).toBe(good.vendor);
  });
});
