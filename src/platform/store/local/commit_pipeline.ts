// The local store's commits: a commit shows in memory at once (with pending writes), then is
// persisted in commit order; plain writes go to the database together, a transaction's write
// alone with its checks. Plain writes of fields are applied again on what another tab stored
// meanwhile, so neither tab's fields are lost. A commit that cannot be persisted is taken back.
import { StoreError } from '../store_port';
import type { DocumentData, Timestamp } from '../values';
import type { PersistBatch, StorePersistence, StoredDoc } from './persistence';
import type { Change } from './listeners';
import type { MemoryDocs } from './memory_docs';
import { applyParsedWrite, type ParsedWrite } from './write_apply';
import { toStoreError } from './store_errors';

/** A document's state as a commit found or left it (undefined: missing). */
type Version = { readonly data: DocumentData; readonly stamp: string } | undefined;

interface CommitRecord {
  /** Renewed when the commit is applied again on newer stored versions. */
  stamp: string;
  readonly writes: readonly ParsedWrite[];
  readonly commitTime: Timestamp;
  puts: StoredDoc[];
  deletes: string[];
  readonly expect?: ReadonlyMap<string, string | null>;
  /** State before and after this commit, to undo it when it cannot be persisted. */
  before: Map<string, Version>;
  after: Map<string, Version>;
  resolve(): void;
  reject(error: unknown): void;
}

/** How often a batch of plain writes is applied again on versions other tabs stored meanwhile. */
const MAX_REBASES = 10;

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
    let next: Map<string, DocumentData | undefined>;
    try {
      next = nextStates(writes, (path) => this.memory.slotOf(path)?.data, commitTime);
    } catch (error) {
      return Promise.reject(toStoreError(error));
    }
    const stamp = this.newStamp();
    const changes: Change[] = [];
    const before = new Map<string, Version>();
    const after = new Map<string, Version>();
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
      this.queue.push({ stamp, writes, commitTime, puts, deletes, expect, before, after, resolve, reject });
      this.pump();
    });
  }

  private newStamp(): string {
    return `${this.tabId}.${++this.stampCounter}`;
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
    const finish = (done: readonly CommitRecord[], outcome: 'ok' | typeof CONFLICT | { error: unknown }) => {
      this.persisting = false;
      if (outcome === 'ok') this.acknowledge(done);
      else this.undo(done, outcome === CONFLICT ? CONFLICT : outcome.error);
      this.pump();
    };
    if (!this.persistence) {
      queueMicrotask(() => finish(batch, 'ok'));
      return;
    }
    this.persist(batch, finish, 0, new Set());
  }

  /**
   * Writes the batch. Plain writes go with the stamps of the copies they were applied to: when
   * another tab stored a newer version meanwhile, they are applied again on it and written
   * again, as Firestore applies them on the server's current document.
   */
  private persist(
    batch: readonly CommitRecord[],
    finish: (done: readonly CommitRecord[], outcome: 'ok' | typeof CONFLICT | { error: unknown }) => void,
    rebases: number,
    unchecked: ReadonlySet<string>,
  ): void {
    const persistence = this.persistence!;
    const latest = new Map<string, StoredDoc | null>();
    for (const c of batch) {
      for (const p of c.puts) latest.set(p.path, p);
      for (const d of c.deletes) latest.set(d, null);
    }
    const plain = !batch[0].expect;
    const write: PersistBatch = {
      puts: [...latest.values()].filter((d): d is StoredDoc => d !== null),
      deletes: [...latest].filter(([, d]) => d === null).map(([p]) => p),
      expect: batch[0].expect,
      base: plain ? baseOf(batch, unchecked) : undefined,
    };
    let written: Promise<'ok' | 'conflict'>;
    try {
      written = persistence.write(write);
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      (result) => {
        if (result === 'ok') return finish(batch, 'ok');
        if (!plain) return finish(batch, CONFLICT);
        if (rebases >= MAX_REBASES) return finish(batch, { error: 'other tabs kept changing the documents' });
        this.rebase(batch).then(
          ({ kept, unchecked: unread }) => (kept.length > 0 ? this.persist(kept, finish, rebases + 1, unread) : finish(kept, 'ok')),
          (error: unknown) => finish(batch, { error }),
        );
      },
      (error: unknown) => finish(batch, { error }),
    );
  }

  /**
   * Applies the batch's commits again, in order, on the stored versions of what they change. A
   * commit that now fails (an update of a document deleted meanwhile) is refused alone; the others
   * get new stamps, so a later commit or transaction built on their earlier state is checked again.
   */
  private async rebase(batch: readonly CommitRecord[]): Promise<{ kept: CommitRecord[]; unchecked: Set<string> }> {
    const paths = [...new Set(batch.flatMap((c) => [...c.before.keys()]))];
    const stored = await this.persistence!.read(paths);
    // A row that cannot be read is written over unchecked, as a whole set would be.
    const unchecked = new Set(paths.filter((p) => !stored.has(p)));
    const state = new Map<string, Version>();
    for (const path of paths) {
      const doc = stored.get(path);
      state.set(path, doc && { data: doc.data, stamp: doc.stamp });
    }
    const kept: CommitRecord[] = [];
    const refused: [CommitRecord, unknown][] = [];
    for (const c of batch) {
      let next: Map<string, DocumentData | undefined>;
      try {
        next = nextStates(c.writes, (path) => state.get(path)?.data, c.commitTime);
      } catch (error) {
        refused.push([c, toStoreError(error)]);
        continue;
      }
      c.stamp = this.newStamp();
      c.puts = [];
      c.deletes = [];
      for (const path of c.before.keys()) {
        const data = next.get(path);
        const version = data === undefined ? undefined : { data, stamp: c.stamp };
        c.before.set(path, state.get(path));
        c.after.set(path, version);
        state.set(path, version);
        if (data === undefined) c.deletes.push(path);
        else c.puts.push({ path, data, stamp: c.stamp });
      }
      kept.push(c);
    }
    // Memory shows the new state, except where a later commit shows over it (it is checked in turn).
    const changes: Change[] = [];
    for (const path of paths) {
      if (this.queue.some((q) => q.before.has(path))) continue;
      const version = state.get(path);
      this.hooks.wrote(path);
      changes.push(this.memory.put(path, version?.data, version?.stamp ?? ''));
    }
    for (const [c] of refused) {
      for (const path of c.before.keys()) {
        const meta = this.memory.setPending(path, -1);
        if (meta) changes.push(meta);
      }
    }
    this.hooks.emit(mergeChanges(changes));
    for (const [c, error] of refused) c.reject(error);
    return { kept, unchecked };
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

/** Each document's state after the writes, in order, on the given current states. */
function nextStates(
  writes: readonly ParsedWrite[],
  current: (path: string) => DocumentData | undefined,
  commitTime: Timestamp,
): Map<string, DocumentData | undefined> {
  const next = new Map<string, DocumentData | undefined>();
  for (const w of writes) next.set(w.path, applyParsedWrite(w, next.has(w.path) ? next.get(w.path) : current(w.path), commitTime));
  return next;
}

/**
 * The stamps of the copies a batch of plain writes builds on: for each document whose first
 * write in the batch keeps fields of it (an update, a merge). A whole set or a delete replaces
 * whatever is stored, so needs no check.
 */
function baseOf(batch: readonly CommitRecord[], unchecked: ReadonlySet<string>): Map<string, string | null> {
  const base = new Map<string, string | null>();
  const seen = new Set<string>();
  for (const c of batch) {
    for (const w of c.writes) {
      if (seen.has(w.path) || !c.before.has(w.path)) continue;
      seen.add(w.path);
      const keeps = w.kind === 'update' || (w.kind === 'set' && w.merge);
      if (keeps && !unchecked.has(w.path)) base.set(w.path, c.before.get(w.path)?.stamp ?? null);
    }
  }
  return base;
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
