// The local store's news to and from the other tabs of the origin, over a BroadcastChannel: a
// tab tells which paths it persisted (or that it reset the database) and the others read them.
import type { StorePersistence, StoredDoc } from './persistence';
import type { Change } from './listeners';
import type { MemoryDocs } from './memory_docs';
import type { LazyLoader } from './lazy_loader';

type ChannelMessage = { t: 'changed'; from: string; paths: string[] } | { t: 'reset'; from: string };

export class TabSync {
  private channel: BroadcastChannel | undefined;
  private closed = false;
  /** Bumped on every local write of a path, so a slow refresh never undoes a newer write. */
  private readonly writeGen = new Map<string, number>();
  /** Paths another tab changed while this tab had a write of them in flight. */
  private readonly stale = new Set<string>();
  /**
   * Reads of the database numbered as they start (a later one sees its state at least as new),
   * and per path the read memory's copy came from: reads that end out of order never put an
   * older copy over a newer one.
   */
  private reads = 0;
  private readonly copyRead = new Map<string, number>();

  constructor(
    private readonly tabId: string,
    private readonly persistence: StorePersistence | undefined,
    private readonly memory: MemoryDocs,
    private readonly loader: LazyLoader,
    private readonly emit: (changes: Change[]) => void,
  ) {}

  /** Starts sharing with the tabs on the channel of that name. */
  listen(channelName: string): void {
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.onChannelMessage(event.data);
  }

  close(): void {
    this.closed = true;
    this.channel?.close();
    this.channel = undefined;
  }

  /** A local write of the path is made. */
  wrote(path: string): void {
    this.writeGen.set(path, (this.writeGen.get(path) ?? 0) + 1);
  }

  /** This tab's writes of the paths are persisted: the other tabs hear of them, and what they changed meanwhile is read. */
  persisted(paths: readonly string[]): void {
    if (paths.length > 0) this.post({ t: 'changed', from: this.tabId, paths: [...paths] });
    this.readStale();
  }

  /** This tab's writes of the paths were taken back: memory's copies may be older than the database's, so they are read. */
  undone(paths: readonly string[]): void {
    for (const p of paths) this.stale.add(p);
    this.readStale();
  }

  private readStale(): void {
    const stale = [...this.stale].filter((p) => !this.memory.isPending(p));
    if (stale.length > 0) {
      for (const p of stale) this.stale.delete(p);
      void this.refresh(stale);
    }
  }

  /** This tab emptied the database. */
  reset(): void {
    this.post({ t: 'reset', from: this.tabId });
  }

  private post(message: ChannelMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      console.warn('Local store: could not tell the other tabs', error);
    }
  }

  private onChannelMessage(message: ChannelMessage): void {
    if (this.closed || !message || message.from === this.tabId) return;
    if (message.t === 'changed') void this.refresh(message.paths);
    else if (message.t === 'reset')
      this.resync().catch((error: unknown) => console.warn('Local store: could not reload after a reset in another tab', error));
  }

  /** Brings the given documents up to their persisted state (written by another tab). */
  async refresh(paths: readonly string[]): Promise<void> {
    if (!this.persistence || paths.length === 0 || this.closed) return;
    const read = ++this.reads;
    const gens = new Map(paths.map((p) => [p, this.writeGen.get(p) ?? 0] as const));
    let stored: Map<string, StoredDoc | undefined>;
    try {
      stored = await this.persistence.read(paths);
    } catch (error) {
      console.warn('Local store: could not read changes of another tab', error);
      return;
    }
    if (this.closed) return;
    this.applyRemote(stored, read, gens);
  }

  private applyRemote(stored: Map<string, StoredDoc | undefined>, read: number, gens: Map<string, number>): void {
    const changes: Change[] = [];
    const again: string[] = [];
    for (const [path, doc] of stored) {
      if (this.memory.isPending(path)) {
        // Our own write of it is still in flight; look again once it is persisted.
        this.stale.add(path);
        continue;
      }
      if ((this.writeGen.get(path) ?? 0) !== gens.get(path)) {
        // Written here while this read was on its way: the read may be older than that write,
        // and the write may have been taken back since; read the path again.
        again.push(path);
        continue;
      }
      if ((this.copyRead.get(path) ?? 0) > read) continue; // a later read already answered
      this.copyRead.set(path, read);
      const current = this.memory.slotOf(path);
      if ((current?.stamp ?? null) === (doc?.stamp ?? null)) {
        if (!doc) this.memory.absent.add(path);
        continue;
      }
      changes.push(this.memory.put(path, doc?.data, doc?.stamp ?? ''));
    }
    this.emit(changes);
    if (again.length > 0) void this.refresh(again);
  }

  /** Reads again from the database everything memory holds of it (another tab reset it). */
  async resync(): Promise<void> {
    const read = ++this.reads;
    const gens = new Map(this.writeGen);
    const stored = await this.loader.reread();
    if (!stored || this.closed) return;
    for (const path of stored.keys()) if (!gens.has(path)) gens.set(path, 0);
    this.applyRemote(stored, read, gens);
  }
}
