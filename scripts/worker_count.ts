import { availableParallelism, loadavg } from 'node:os';

/**
 * How many test workers this machine carries now: `setting` (a count) when given, else one per
 * `coresEach` cores still free (cores less the one-minute load), between 1 and `most`. A worker
 * more than the free cores only slows every other one down, until a test meets its time-out.
 */
export function workersForFreeCores(
  coresEach: number,
  most: number,
  setting: string | undefined,
  cores = availableParallelism(),
  load = loadavg()[0],
): number {
  if (setting) return Math.max(1, Math.floor(Number(setting)) || 1);
  return Math.max(1, Math.min(most, Math.floor((cores - load) / coresEach)));
}

/** Vitest's workers: `VITEST_WORKERS` when set, else one per free core, leaving one core to the runner. */
export function unitWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism(), load = loadavg()[0]): number {
  return workersForFreeCores(1, cores - 1, env.VITEST_WORKERS, cores, load);
}
