/*
 * Drives a status poll on fake timers, from its first tick to its settled or stopped end. Each
 * test gives the poll a mocked request and a settle callback, then moves the clock by exact
 * amounts, so it decides itself when ticks fire and when answers arrive. The asynchronous advance
 * also lets promise callbacks run, so expectations can follow it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusPoll } from './status_poll';

/** An ask whose answers the test releases one by one, in any order. */
function controlledAsk() {
  // The promise executor runs during the call, so `pending[0]` belongs to the first request,
  // `pending[1]` to the second.
  const pending: { resolve: (s: string) => void; reject: (e: Error) => void }[] = [];
  const ask = vi.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return { ask, pending };
}

/**
 * Any other text, such as PENDING, gives undefined and leaves the poll running.
 */
const verdict = (s: string) => (s === 'PAID' ? true : s === 'FAILED' ? false : undefined);

// Only the timer functions are faked; promises resolve as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('StatusPoll', () => {
  it('asks at every tick without waiting for the previous answer, and settles once on the first deciding answer', async () => {
    const { ask, pending } = controlledAsk();
    const settled = vi.fn();
    new StatusPoll({ everyMs: 3000, ask, decide: verdict, onSettled: settled }).start();
    // Ticks fall at 3000, 6000 and 9000, so three requests are open, none answered.
    await vi.advanceTimersByTimeAsync(9000);
    expect(ask).toHaveBeenCalledTimes(3);
    // The second and third answers both say paid; then a late failure arrives.
    pending[1]?.resolve('PAID');
    pending[2]?.resolve('PAID');
    pending[0]?.resolve('FAILED');
    // A living interval would add three more requests here, so the unchanged count proves it was
    // cleared.
    await vi.advanceTimersByTimeAsync(9000);
    expect(settled.mock.calls).toEqual([[true]]);
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('keeps asking through undecided answers and failed requests', async () => {
    const { ask, pending } = controlledAsk();
    const settled = vi.fn();
    new StatusPoll({ everyMs: 1000, ask, decide: verdict, onSettled: settled }).start();
    await vi.advanceTimersByTimeAsync(1000);
    pending[0]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(1000);
    pending[1]?.resolve('PENDING');
    await vi.advanceTimersByTimeAsync(1000);
    pending[2]?.resolve('FAILED');
    // Advancing by zero runs the waiting promise callbacks without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled.mock.calls).toEqual([[false]]);
  });

  it('after stop, an answer on the way changes nothing and no request leaves', async () => {
    const { ask, pending } = controlledAsk();
    const settled = vi.fn();
    const poll = new StatusPoll({ everyMs: 1000, ask, decide: verdict, onSettled: settled });
    poll.start();
    await vi.advanceTimersByTimeAsync(1000);
    poll.stop();
    pending[0]?.resolve('PAID');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).not.toHaveBeenCalled();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with a pause, the first request leaves one tick and one pause after the start; a stop during the pause sends nothing', async () => {
    const { ask } = controlledAsk();
    const poll = new StatusPoll({ everyMs: 4000, waitMs: 5000, ask, decide: verdict, onSettled: vi.fn() });
    poll.start();
    // The tick at 4000 plus the pause of 5000 gives 9000; this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(8999);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(1);
    // The clock reaches 13000, when the request of the tick at 8000 leaves.
    await vi.advanceTimersByTimeAsync(4000);
    expect(ask).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000); // the next tick has fired; its pause runs
    poll.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
