import '@testing-library/jest-dom/vitest';
import { appendFileSync } from 'node:fs';
import { afterEach, expect } from 'vitest';
import declaredIndexes from '../../firestore.indexes.json';
import { compositeIndexFor, serves, type CompositeIndex } from '../platform/store/composite_index';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import type { QuerySpec } from '../platform/store/store_port';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { mockWindowedLists } from '../widget/windowed_list';
import { LocalizationService } from '../service/localization_service';
import { loadOverlayViews } from '../platform/navigation/navigator_host';
import { loadRtlStyles } from '../themes/app_theme_root';

// jsdom lays nothing out: windowed lists draw as in a viewport of fixed size.
mockWindowedLists();

// The app loads its larger translation tables on demand; tests switch languages and read at once.
await LocalizationService.loadAll();
// Likewise the dialogs' views, which the app loads after its first screen.
await loadOverlayViews();
await loadRtlStyles();

// On a loaded machine a screen can take more than the default second to appear: waits end as
// soon as their condition holds, so a longer limit only spares false failures.
configure({ asyncUtilTimeout: 5000 });

// Every query the app makes on the local store in a test is checked against the composite
// indexes firestore.indexes.json declares: a query Cloud Firestore would refuse fails its test.
const missingIndexes: string[] = [];
const collectInto = process.env.INDEX_COLLECT;
// The store's own tests query made-up collections of every shape: only the app's queries count.
const storeTest = () => /[\\/]src[\\/]platform[\\/]store[\\/]/.test(expect.getState().testPath ?? '');
function checkIndex(spec: QuerySpec): void {
  if (storeTest()) return;
  const needed = compositeIndexFor(spec);
  if (!needed || declaredIndexes.indexes.some((declared) => serves(declared as CompositeIndex, needed))) return;
  const text = JSON.stringify(needed);
  if (collectInto) appendFileSync(collectInto, `${text}\n`);
  else missingIndexes.push(text);
}
for (const method of ['runQuery', 'listenQuery'] as const) {
  const original = LocalStoreBackend.prototype[method] as (...args: unknown[]) => unknown;
  (LocalStoreBackend.prototype as unknown as Record<string, unknown>)[method] = function (this: LocalStoreBackend, ...args: unknown[]) {
    checkIndex(args[0] as QuerySpec);
    return original.apply(this, args);
  };
}
afterEach(() => {
  if (missingIndexes.length === 0) return;
  const list = [...new Set(missingIndexes.splice(0))];
  throw new Error(`Add to firestore.indexes.json the composite index these queries need:\n${list.join('\n')}`);
});
