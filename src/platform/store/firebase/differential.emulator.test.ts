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
  emulator = await FirebaseStoreBackend.create(
    freshProjectApp('differential'),
    { localCache: sdk.memoryLocalCache() },
    emulatorHosts.firestore,
  );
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
  Object.values(differentialDocs).flatMap((data) =>
    Object.entries(data)
      .filter(([, v]) => isNaNValue(v))
      .map(([k]) => k),
  ),
);

const HANGS = "hangs through the SDK; the emulator's REST interface answers in milliseconds";

/**
 * Why the row cannot be compared here, or undefined when it can. Through the SDK these queries
 * never settle on the emulator; run over its REST interface they answer at once, but leave out
 * a document that the SDK's own engine and the local store match (that comparison keeps them).
 */
function whyNotCompared(spec: QuerySpec): string | undefined {
  for (const f of spec.filters) {
    if (f.op === 'in' && Array.isArray(f.value) && f.value.some((v) => v === null)) {
      return `${HANGS}, without the document that holds null`;
    }
  }
  for (const f of spec.filters) {
    if (f.op === 'in' && Array.isArray(f.value) && f.value.some(isNaNValue)) {
      return `${HANGS}, without the document that holds NaN`;
    }
    // A lower bound on the same field leaves NaN (ordered below every number) out anyway.
    const boundBelow = spec.filters.some((g) => g.field === f.field && (g.op === '>' || g.op === '>=' || g.op === '=='));
    if ((f.op === '<' || f.op === '<=') && fieldsHoldingNaN.has(f.field) && !boundBelow) {
      return `${HANGS}, without the document that holds NaN in "${f.field}"`;
    }
  }
  return undefined;
}

describe('local store and the Firestore emulator give the same results', () => {
  it.for(differentialTable(() => store))('%s', async ([label, build], { skip }) => {
    const spec = (await build()).spec;
    const why = whyNotCompared(spec);
    if (why) return skip(why);
    const [mine, theirs] = await Promise.all([ids(local, spec), ids(emulator, spec)]);
    if (!label.includes('nothing')) expect(theirs.length).toBeGreaterThan(0);
    expect(mine).toEqual(theirs);
  });
});
