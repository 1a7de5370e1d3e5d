// A payment's status asked again and again on a cancellable timer. The first answer that decides
// (paid or failed) settles it once; later answers, and answers after `stop`, change nothing.
// A tick does not wait for the previous request, so several can be under way at once.

export interface StatusPollOptions<S> {
  everyMs: number;
  /** A pause after each tick before the request leaves (the tick itself stops a stopped poll). */
  waitMs?: number;
  ask: () => Promise<S>;
  /** true paid, false failed, undefined: ask again at the next tick. */
  decide: (answer: S) => boolean | undefined;
  onSettled: (paid: boolean) => void;
}

export class StatusPoll<S> {
  private interval: ReturnType<typeof setInterval> | undefined;
  private waits = new Set<ReturnType<typeof setTimeout>>();
  private over = false;

  constructor(private readonly options: StatusPollOptions<S>) {}

  get isOver(): boolean {
    return this.over;
  }

  start(): void {
    if (this.over || this.interval !== undefined) return;
    this.interval = setInterval(() => this.tick(), this.options.everyMs);
  }

  /** Stops every timer; nothing is settled after it. */
  stop(): void {
    this.over = true;
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }

  /** Decides the payment (once) and stops polling. */
  settle(paid: boolean): void {
    if (this.over) return;
    this.stop();
    this.options.onSettled(paid);
  }

  private tick(): void {
    if (this.over) return;
    const { waitMs } = this.options;
    if (!waitMs) {
      void this.askOnce();
      return;
    }
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      void this.askOnce();
    }, waitMs);
    this.waits.add(wait);
  }

  private async askOnce(): Promise<void> {
    if (this.over) return;
    let answer: S;
    try {
      answer = await this.options.ask();
    } catch {
      return; // no answer: the next tick asks again
    }
    if (this.over) return;
    const paid = this.options.decide(answer);
    if (paid !== undefined) this.settle(paid);
  }
}
