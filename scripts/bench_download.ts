// Benchmark figure of the first download: what a fresh browser fetches of the production build
// until the sign-in screen is drawn (past the splash, the on-boarding pages seen before): the
// JavaScript, the CSS, the fonts and the images (the logo), gzip-compressed as a server sends them.
//   first download: 212.4 KB gzip (JS 190.0, CSS 2.0, fonts 15.0, images 5.4)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { onMachine, type LineFigure } from './bench_measure';
import { serveProduction } from './bench_browser';

/** What is counted, by kind. */
const KINDS: readonly (readonly [string, RegExp])[] = [
  ['JS', /\.m?js$/],
  ['CSS', /\.css$/],
  ['fonts', /\.(woff2?|ttf|otf)$/],
  ['images', /\.(png|svg|webp|jpe?g|gif|ico|avif)$/],
];

/** The sign-in screen, drawn: its e-mail field. */
const FIRST_SCREEN = '[data-screen="LoginScreen"] input';

export interface FirstDownload {
  readonly bytes: number;
  /** Each file fetched, with its compressed size. */
  readonly files: readonly { path: string; bytes: number }[];
}

export async function measureFirstDownload(): Promise<FirstDownload> {
  const served = await serveProduction();
  try {
    // A fresh context: nothing cached, no stored documents.
    const context = await served.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // The moment the first screen appears, noted in the page itself (a poll from here would be late).
    await page.addInitScript((selector) => {
      // The on-boarding pages were seen on an earlier visit: the splash leads to the sign-in.
      localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true');
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        (window as unknown as { __firstScreenAt: number }).__firstScreenAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN);
    await page.goto(served.url);
    await page.locator(FIRST_SCREEN).first().waitFor({ timeout: 60_000 });
    // What was asked for before the sign-in screen appeared.
    const fetched = await page.evaluate(() => {
      const drawnAt = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= drawnAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    // The page itself loads the entry script and the style sheet named by index.html.
    const html = readFileSync(join(served.outDir, 'index.html'), 'utf8');
    for (const [, path] of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) fetched.push(path);
    const files = [...new Set(fetched)]
      .filter((path) => KINDS.some(([, pattern]) => pattern.test(path)))
      .filter((path) => existsSync(join(served.outDir, decodeURIComponent(path))))
      .map((path) => ({
        path,
        bytes: gzipSync(readFileSync(join(served.outDir, decodeURIComponent(path))), { level: 9 }).length,
      }));
    await context.close();
    return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files: files.sort((a, b) => b.bytes - a.bytes) };
  } finally {
    await served.close();
  }
}

export const firstDownloadFigure: LineFigure = {
  name: 'first download',
  line: async () => {
    const { bytes, files } = await measureFirstDownload();
    if (process.env.BENCH_VERBOSE) for (const f of files) console.log(`  ${(f.bytes / 1024).toFixed(1)} KB ${f.path}`);
    const kb = (n: number) => (n / 1024).toFixed(1);
    const byKind = KINDS.map(
      ([kind, pattern]) => `${kind} ${kb(files.filter((f) => pattern.test(f.path)).reduce((sum, f) => sum + f.bytes, 0))}`,
    );
    return onMachine(`first download: ${kb(bytes)} KB gzip (${byKind.join(', ')}), up to the sign-in screen drawn`);
  },
};
