import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DocumentStore } from '../store_port';
import { Timestamp, type DocumentData } from '../values';
import { LocalStoreBackend } from './local_store';
import { IndexedDbPersistence } from './persistence';

const restaurant = { id: 'v1', title: 'Fig & Fennel', hours: [{ day: 'Monday', from: '09:00' }], since: Timestamp.fromMillis(5) };

describe('copies of one record embedded in many documents', () => {
  it('after a reopen, writing one order\'s copy leaves the others as stored', async () => {
    const factory = new IDBFactory();
    const open = async () => new DocumentStore(await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open('shared-copies', factory) }));
    const first = await open();
    for (const id of ['o1', 'o2', 'o3']) await first.doc(`orders/${id}`).set({ id, vendor: restaurant });
    const store = await open();
    await store.doc('orders/o1').update({ 'vendor.title': 'Fig & Fennel Bistro' });
    await store.doc('orders/o2').update({ 'vendor.hours': [] });
    const copies = await Promise.all(['o1', 'o2', 'o3'].map(async (id) => (await store.doc(`orders/${id}`).get()).data()?.vendor as DocumentData));
    expect(copies.map((v) => [v.title, (v.hours as unknown[]).length])).toEqual([
      ['Fig & Fennel Bistro', 1],
      ['Fig & Fennel', 0],
      ['Fig & Fennel', 1],
    ]);
    // A copy read and changed by a caller is the caller's own.
    const read = (await store.doc('orders/o3').get()).data()?.vendor as DocumentData;
    read.title = 'changed in hand';
    expect(((await store.doc('orders/o1').get()).data()?.vendor as DocumentData).title).toBe('Fig & Fennel Bistro');
    expect(((await store.doc('orders/o3').get()).data()?.vendor as DocumentData).title).toBe('Fig & Fennel');
  });
});
