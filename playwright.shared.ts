import { availableParallelism, loadavg } from 'node:os';
import type { PlaywrightTestConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { workersForFreeCores } from './scripts/worker_count';

/** What both browser test runs share: the phone-sized page in Debian's Chromium, with no outside traffic. */
export function browserUse(port: number): PlaywrightTestConfig['use'] {
  return {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      // A browser start on a machine busy with other builds can take minutes; it is not the test's fault.
      timeout: 360_000,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  };
}

export function reporters(jsonOut: string | undefined): PlaywrightTestConfig['reporter'] {
  return jsonOut ? [['list'], ['json', { outputFile: jsonOut }]] : [['list']];
}

/**
 * Browser workers for this machine: `E2E_WORKERS` when set, else one per two cores still free
 * (cores less the one-minute load), between 1 and 4. Each Chromium takes about two cores while a
 * page loads, so a worker more than the machine can carry only makes every browser start slower.
 */
export function browserWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism(), load = loadavg()[0]): number {
  return workersForFreeCores({ coresEach: 2, most: 4 }, env.E2E_WORKERS, cores, load);
}
