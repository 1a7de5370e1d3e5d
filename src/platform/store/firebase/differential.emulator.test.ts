// @vitest-environment node
// The local store against the Firestore emulator: the same documents and queries must give
// the same documents in the same order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as sdk from 'firebase/firestore';
import { DocumentStore, type QuerySpec } from '../store_port';
import { differentialDocs, differentialTable } from '../differential_table';
import { LocalStoreBackend } from '../local/local_store';
import { FirebaseStoreBackend } from './firebase_store';
import { deleteFreshApps, emulatorHosts, freshProjectApp } from '../../../test/emulator/emulator_env';

let local: LocalStoreBackend;
let emulator: FirebaseStoreBackend;
let store: DocumentStore;

beforeAll(async () => {
  sdk.setLogLevel('silent');
  emulator = await FirebaseStoreBackend.create(freshProjectApp('differential'), { localCache: sdk.memoryLocalCache() }, emulatorHosts.firestore);
  local = await LocalStoreBackend.open();
  store = new DocumentStore(local);
  const writes = Object.entries(differentialDocs).map(([id, data]) => ({ kind: 'set', path: `items/${id}`, data }) as const);
  await Promise.all([emulator.commit(writes), local.commit(writes)]);
});

afterAll(deleteFreshApps);

async function ids(backend: LocalStoreBackend | FirebaseStoreBackend, spec: QuerySpec): Promise<string[]> {
  return (await backend.runQuery(spec)).docs.map((d) => d.path.split('/').pop()!);
}

// The emulator never answers an "in" whose list holds null or NaN (Cloud Firestore does); those
// rows stay with the SDK comparison and show here as skipped.
const EMULATOR_NEVER_ANSWERS = new Set(['in', 'in with maps and arrays']);
const rows = differentialTable(() => store);

describe('local store and the Firestore emulator give the same results', () => {
  it.skip.each(rows.filter(([label]) => EMULATOR_NEVER_ANSWERS.has(label)))('%s', () => undefined);
  it.each(rows.filter(([label]) => !EMULATOR_NEVER_ANSWERS.has(label)))('%s', async (label, build) => {
    const spec = (await build()).spec;
    const [mine, theirs] = await Promise.all([ids(local, spec), ids(emulator, spec)]);
    if (!label.includes('nothing')) expect(theirs.length).toBeGreaterThan(0);
    expect(mine).toEqual(theirs);
  });
});
