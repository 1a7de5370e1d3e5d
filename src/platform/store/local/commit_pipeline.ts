// The local store's commits: a commit shows in memory at once (with pending writes), then is
// persisted in commit order; plain writes go to the database together, a transaction's write
// alone with its checks. A commit that cannot be persisted is taken back.
import { StoreError } from '../store_port';
import type { DocumentData, Timestamp } from '../values';
import type { PersistBatch, StorePersistence, StoredDoc } from './persistence';
import type { Change } from './listeners';
import type { MemoryDocs, Slot } from './memory_docs';
import { applyParsedWrite, type ParsedWrite } from './write_apply';
import { toStoreError } from './store_errors';

interface CommitRecord {
  readonly stamp: string;
  readonly puts: StoredDoc[];
  readonly deletes: string[];
  readonly expect?: ReadonlyMap<string, string | null>;
  /** State before and after this commit, to undo it when it cannot be persisted. */
  readonly before: Map<string, Slot | undefined>;
  readonly after: Map<string, Slot | undefined>;
  resolve(): void;
  reject(error: unknown): void;
}

const CONFLICT = Symbol('conflict');

/** Whether the error is a transaction's write refused because another tab changed what it read. */
export function isConflict(error: unknown): boolean {
  return error instanceof StoreError && CONFLICT in error;
}

export interface CommitHooks {
  emit(changes: Change[]): void;
  /** A local write of the path is made. */
  wrote(path: string): void;
  /** The writes of these paths are persisted. */
  persisted(paths: readonly string[]): void;
  /** The writes of these paths could not be persisted and were taken back. */
  undone(paths: readonly string[]): void;
}

export class CommitPipeline {
  private readonly queue: CommitRecord[] = [];
  private persisting = false;
  private stampCounter = 0;

  constructor(
    private readonly tabId: string,
    private readonly memory: MemoryDocs,
    private readonly persistence: StorePersistence | undefined,
    private readonly now: () => Timestamp,
    private readonly hooks: CommitHooks,
  ) {}

  /** Whether no commit is on its way to the database. */
  get idle(): boolean {
    return !this.persisting && this.queue.length === 0;
  }

  /** Applies the writes to memory and persists them; `expect`: the stamps a transaction read. */
  commit(writes: readonly ParsedWrite[], expect?: ReadonlyMap<string, string | null>): Promise<void> {
    const commitTime = this.now();
    // Work out every document's new state first, so a failing write changes nothing.
    const next = new Map<string, DocumentData | undefined>();
    try {
      for (const w of writes) {
        const current = next.has(w.path) ? next.get(w.path) : this.memory.slotOf(w.path)?.data;
        next.set(w.path, applyParsedWrite(w, current, commitTime));
      }
    } catch (error) {
      return Promise.reject(toStoreError(error));
    }
    const stamp = `${this.tabId}.${++this.stampCounter}`;
    const changes: Change[] = [];
    const before = new Map<string, Slot | undefined>();
    const after = new Map<string, Slot | undefined>();
    const puts: StoredDoc[] = [];
    const deletes: string[] = [];
    for (const [path, data] of next) {
      const old = this.memory.slotOf(path);
      if (old === undefined && data === undefined) continue; // deleting nothing
      before.set(path, old);
      this.memory.addPending(path);
      this.hooks.wrote(path);
      changes.push(this.memory.put(path, data, stamp));
      after.set(path, this.memory.slotOf(path));
      if (data === undefined) deletes.push(path);
      else puts.push({ path, data, stamp });
    }
    this.hooks.emit(changes);
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ stamp, puts, deletes, expect, before, after, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    if (this.persisting || this.queue.length === 0) return;
    // Plain writes persist together; a transaction's write goes alone with its checks.
    const batch: CommitRecord[] = [];
    if (this.queue[0].expect) {
      batch.push(this.queue.shift()!);
    } else {
      while (this.queue.length > 0 && !this.queue[0].expect) batch.push(this.queue.shift()!);
    }
    this.persisting = true;
    const finish = (outcome: 'ok' | typeof CONFLICT | { error: unknown }) => {
      this.persisting = false;
      if (outcome === 'ok') this.acknowledge(batch);
      else this.undo(batch, outcome === CONFLICT ? CONFLICT : outcome.error);
      this.pump();
    };
    if (!this.persistence) {
      queueMicrotask(() => finish('ok'));
      return;
    }
    const latest = new Map<string, StoredDoc | null>();
    for (const c of batch) {
      for (const p of c.puts) latest.set(p.path, p);
      for (const d of c.deletes) latest.set(d, null);
    }
    const write: PersistBatch = {
      puts: [...latest.values()].filter((d): d is StoredDoc => d !== null),
      deletes: [...latest].filter(([, d]) => d === null).map(([p]) => p),
      expect: batch[0].expect,
    };
    let written: Promise<'ok' | 'conflict'>;
    try {
      written = this.persistence.write(write);
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      (result) => finish(result === 'ok' ? 'ok' : CONFLICT),
      (error: unknown) => finish({ error }),
    );
  }

  private acknowledge(batch: readonly CommitRecord[]): void {
    const touched: string[] = [];
    for (const c of batch) {
      const changes: Change[] = [];
      for (const path of c.before.keys()) {
        const change = this.memory.setPending(path, -1);
        if (change) changes.push(change);
        touched.push(path);
      }
      this.hooks.emit(changes);
    }
    for (const c of batch) c.resolve();
    this.hooks.persisted([...new Set(touched)]);
  }

  /** A commit that could not be persisted is taken back, newest first. */
  private undo(batch: readonly CommitRecord[], reason: unknown): void {
    for (const c of [...batch].reverse()) {
      const changes: Change[] = [];
      for (const [path, old] of c.before) {
        const current = this.memory.slotOf(path);
        const unchangedSince = c.after.get(path) === undefined ? current === undefined : current?.stamp === c.stamp;
        if (unchangedSince) changes.push(this.memory.put(path, old?.data, old?.stamp ?? ''));
        const meta = this.memory.setPending(path, -1);
        if (meta) changes.push(meta);
      }
      this.hooks.emit(mergeChanges(changes));
    }
    const error =
      reason === CONFLICT
        ? new StoreError('aborted', 'Another tab changed a document this transaction read')
        : new StoreError('unavailable', `The local store could not save the write: ${String(reason)}`);
    for (const c of batch) c.reject(reason === CONFLICT ? Object.assign(error, { [CONFLICT]: true }) : error);
    this.hooks.undone([...new Set(batch.flatMap((c) => [...c.before.keys()]))]);
  }
}

function mergeChanges(changes: Change[]): Change[] {
  // Two changes of one path (data, then metadata): keep the first before and the last after.
  const byPath = new Map<string, Change>();
  for (const c of changes) {
    const prior = byPath.get(c.path);
    byPath.set(c.path, prior ? { ...c, before: prior.before } : c);
  }
  return [...byPath.values()];
}
