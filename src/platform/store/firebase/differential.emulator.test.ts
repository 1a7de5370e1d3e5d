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

const isNaNValue = (v: unknown) => typeof v === 'number' && Number.isNaN(v);
const fieldsHoldingNaN = new Set(
  Object.values(differentialDocs).flatMap((data) => Object.entries(data).filter(([, v]) => isNaNValue(v)).map(([k]) => k)),
);

/**
 * The emulator never answers (Cloud Firestore does) an "in" whose list holds null or NaN, nor
 * "<" / "<=" on a field that some document holds NaN in. Those rows stay with the SDK
 * comparison and show here as skipped.
 */
function emulatorNeverAnswers(spec: QuerySpec): boolean {
  return spec.filters.some(
    (f) =>
      (f.op === 'in' && Array.isArray(f.value) && f.value.some((v) => v === null || isNaNValue(v))) ||
      ((f.op === '<' || f.op === '<=') && fieldsHoldingNaN.has(f.field)),
  );
}

describe('local store and the Firestore emulator give the same results', () => {
  it.for(differentialTable(() => store))('%s', async ([label, build], { skip }) => {
    const spec = (await build()).spec;
    if (emulatorNeverAnswers(spec)) return skip('the Firestore emulator never answers this query');
    const [mine, theirs] = await Promise.all([ids(local, spec), ids(emulator, spec)]);
    if (!label.includes('nothing')) expect(theirs.length).toBeGreaterThan(0);
    expect(mine).toEqual(theirs);
  });
});
