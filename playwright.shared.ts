import type { PlaywrightTestConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

/** What both browser test runs share: the phone-sized page in Debian's Chromium, with no outside traffic. */
export function browserUse(port: number): PlaywrightTestConfig['use'] {
  return {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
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
