import { availableParallelism, loadavg } from 'node:os';

/**
 * How many test workers this machine carries now: `setting` (a count) when given, else one per
 * `coresEach` cores still free (cores less the one-minute load), between `least` and `most`. A
 * worker more than the free cores only slows every other one down, until a test meets its time-out.
 */
export function workersForFreeCores(
  { coresEach, least = 1, most }: { coresEach: number; least?: number; most: number },
  setting: string | undefined,
  cores = availableParallelism(),
  load = loadavg()[0],
): number {
  if (setting) return Math.max(1, Math.floor(Number(setting)) || 1);
  return Math.max(1, least, Math.min(most, Math.floor((cores - load) / coresEach)));
}

/**
 * Vitest's workers: `VITEST_WORKERS` when set, else one per free core, leaving one to the runner.
 * Never fewer than a quarter of the cores: on a machine already over-full, a worker's share of it
 * hardly grows with fewer of them, and the suite only takes longer.
 */
export function unitWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism(), load = loadavg()[0]): number {
  return workersForFreeCores({ coresEach: 1, least: Math.floor(cores / 4), most: cores - 1 }, env.VITEST_WORKERS, cores, load);
}
