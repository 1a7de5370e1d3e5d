// `npm run bench`: runs the benchmark figures of scripts/bench_store.ts in Node. Vite's module
// loader runs the app's TypeScript sources as they are; dependencies load as Node modules.
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
let failed = false;
try {
  const { runBench } = await server.ssrLoadModule('/scripts/bench_store.ts');
  await runBench();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await server.close();
}
// Timers of the stores' SDK may linger; the figures are printed.
process.exit(failed ? 1 : 0);
