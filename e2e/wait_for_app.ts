// Waiting for the app's development handle, for the end-to-end tests and the board benchmark.
import type { Page } from 'playwright-core';

/** Waits until `window.localMarketplace` offers the commands (the shell's once the app has started). */
export async function waitForApp(page: Page, commands: readonly string[] = ['screens']): Promise<void> {
  await page.waitForFunction(
    (names) =>
      names.every((name) => typeof (window.localMarketplace as unknown as Record<string, unknown> | undefined)?.[name] === 'function'),
    commands,
  );
}
