import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DocumentStore } from '../store_port';
import { Timestamp } from '../values';
import { LocalStoreBackend } from './local_store';
import { embeddedCopySharer, IndexedDbPersistence } from './persistence';

const restaurant = { id: 'v1', title: 'Fig & Fennel', hours: [{ day: 'Monday', from: '09:00' }], since: Timestamp.fromMillis(5) };

describe('equal embedded copies are shared', () => {
  it.each([
    ['an equal copy', { ...restaurant }, true],
    ['a copy with another value', { ...restaurant, title: 'Fig' }, false],
    ['a copy with a changed nested list', { ...restaurant, hours: [{ day: 'Monday', from: '10:00' }] }, false],
    ['a copy with another timestamp', { ...restaurant, since: Timestamp.fromMillis(6) }, false],
    ['a copy of another record', { ...restaurant, id: 'v2' }, false],
  ])('%s', (_, other, shared) => {
    const share = embeddedCopySharer();
    const a = share({ vendor: { ...restaurant } });
    const b = share({ vendor: other });
    expect(b.vendor === a.vendor).toBe(shared);
    expect(b.vendor).toEqual(other);
  });

  it('after a reopen, writing one order\'s copy leaves the others as stored', async () => {
    const factory = new IDBFactory();
    const open = async () => new DocumentStore(await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open('shared-copies', factory) }));
    const first = await open();
    for (const id of ['o1', 'o2', 'o3']) await first.doc(`orders/${id}`).set({ id, vendor: restaurant });
    const store = await open();
    await store.doc('orders/o1').update({ 'vendor.title': 'Fig & Fennel Bistro' });
    await store.doc('orders/o2').update({ 'vendor.hours': [] });
    const titles = await Promise.all(['o1', 'o2', 'o3'].map(async (id) => (await store.doc(`orders/${id}`).get()).data()?.vendor));
    expect(titles.map((v) => [v.title, v.hours.length])).toEqual([
      ['Fig & Fennel Bistro', 1],
      ['Fig & Fennel', 0],
      ['Fig & Fennel', 1],
    ]);
  });
});
