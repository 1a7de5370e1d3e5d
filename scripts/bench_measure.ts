// What every figure of `npm run bench` measures with: the line a figure prints, the statistics
// of its runs, and the machine it ran on (each line names it: the figures do not carry from
// one machine to another).
import { cpus, loadavg } from 'node:os';

/** A figure that prints its own line (a browser measurement, say). */
export interface LineFigure {
  readonly name: string;
  line(): Promise<string>;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The value below which `p` percent of `values` lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  if (p === 50) {
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  }
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The load average of the last minute now. */
export const loadNow = () => loadavg()[0];

/**
 * The machine as a line ends: its cores, its CPU and the load average of the last minute, when
 * the measurement started (`since`) and now.
 */
export function machine(since?: number): string {
  const list = cpus();
  const model = (list[0]?.model ?? 'unknown CPU').replace(/\s+/g, ' ').trim();
  const load = since === undefined ? loadNow().toFixed(1) : `${since.toFixed(1)} to ${loadNow().toFixed(1)}`;
  return `[${list.length} cores, ${model}, load ${load}]`;
}

/** The line with the machine it was measured on. */
export function onMachine(line: string, since?: number): string {
  return `${line} ${machine(since)}`;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
