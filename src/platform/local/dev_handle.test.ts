/*
 * Exercises the development handle over a real DocumentStore on the local back end. Data goes in
 * as JSON with marker keys, is stored as Timestamp and GeoPoint objects or applied as a write
 * marker, and comes back as JSON. The reset and reload callbacks are mocks, so the page is not
 * touched. Registered commands live in module state, so one added in a test stays registered for
 * handles made afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../store/store_port';
import { GeoPoint, Timestamp } from '../store/values';
import { LocalStoreBackend } from '../store/local/local_store';
import { createDevHandle, registerDevCommands } from './dev_handle';

async function handle() {
  const store = new DocumentStore(await LocalStoreBackend.open());
  const reset = vi.fn(async () => undefined);
  const reload = vi.fn();
  return { store, reset, reload, dev: createDevHandle(store, { reset, reload }) };
}

describe('development handle', () => {
  it('writes and reads timestamps, geo points and write markers in JSON form', async () => {
    const { store, dev } = await handle();
    await dev.set('restaurant_orders/o1', {
      status: 'Order Placed',
      createdAt: { __timestamp: 1_700_000_000_000 },
      where: { __geopoint: [40.7, -73.9] },
      count: 1,
      plain: { nested: { __timestamp: 5 } },
    });
    // Reads through the store rather than the handle, so the assertions see the stored classes;
    // dev.get would turn them back into marker objects.
    const stored = (await store.doc('restaurant_orders/o1').get()).data()!;
    expect(stored.createdAt).toEqual(Timestamp.fromMillis(1_700_000_000_000));
    expect(stored.where).toEqual(new GeoPoint(40.7, -73.9));
    expect(stored.plain).toEqual({ nested: Timestamp.fromMillis(5) });

    // Write markers act on the stored fields: count 1 with an increment of 2 becomes 3, and status
    // disappears.
    await dev.update('restaurant_orders/o1', { count: { __increment: 2 }, status: { __delete: true }, at: { __serverTimestamp: true } });
    const back = (await dev.get('restaurant_orders/o1'))!;
    expect(back).toMatchObject({ createdAt: { __timestamp: 1_700_000_000_000 }, where: { __geopoint: [40.7, -73.9] }, count: 3 });
    expect(back).not.toHaveProperty('status');
    expect(typeof (back.at as { __timestamp: unknown }).__timestamp).toBe('number');
    // A JSON round trip changes nothing, so a result can leave the page as plain data.
    expect(JSON.parse(JSON.stringify(back))).toEqual(back);
    expect(await dev.get('restaurant_orders/none')).toBeNull();
  });

  it('queries with filters, order and limit, and deletes', async () => {
    const { dev } = await handle();
    for (const [id, v, at] of [
      ['a', 'v1', 1],
      ['b', 'v1', 3],
      ['c', 'v2', 2],
    ] as const) {
      await dev.set(`restaurant_orders/${id}`, { vendorID: v, createdAt: { __timestamp: at } });
    }
    // Two documents match v1, so the limit of 5 cuts nothing and the descending order puts b (3)
    // before a (1).
    const found = await dev.query('restaurant_orders', [['vendorID', '==', 'v1']], { orderBy: [['createdAt', 'desc']], limit: 5 });
    expect(found.map((d) => [d.id, d.path, d.data.createdAt])).toEqual([
      ['b', 'restaurant_orders/b', { __timestamp: 3 }],
      ['a', 'restaurant_orders/a', { __timestamp: 1 }],
    ]);
    await dev.delete('restaurant_orders/b');
    // With b gone, the strict comparison drops a at exactly 1 and leaves c at 2.
    expect((await dev.query('restaurant_orders', [['createdAt', '>', { __timestamp: 1 }]])).map((d) => d.id)).toEqual(['c']);
  });

  it('resets then reloads, and offers registered commands with JSON arguments and results', async () => {
    const { dev, reset, reload } = await handle();
    await dev.reset();
    expect(reset).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
    // Reload must come second, because the handle awaits the reset before it calls reload.
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);

    // Registered after the handle was made: registerDevCommands also writes to existing handles.
    registerDevCommands({ later: (t: Timestamp) => ({ seconds: t.seconds, next: new Timestamp(t.seconds + 1, 0) }) });
    const late = dev.later as (t: unknown) => Promise<unknown>;
    // 10,000 ms arrives as a Timestamp of 10 seconds; the returned Timestamp of 11 seconds leaves
    // as 11,000 ms, even nested in an object.
    expect(await late({ __timestamp: 10_000 })).toEqual({ seconds: 10, next: { __timestamp: 11_000 } });
    expect(dev.commands()).toContain('later');
    expect(() => registerDevCommands({ get: () => 1 })).toThrow(/built-in/);
  });
});
