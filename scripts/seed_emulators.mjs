// Seeds the running emulators with the demo marketplace. The seed is the app's own TypeScript,
// loaded through Vite so that it reads as it does in the page.
import { createServer } from 'vite';

export async function seedRunningEmulators(hosts) {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { seedEmulators } = await vite.ssrLoadModule('/src/platform/firebase/emulator_seed.ts');
    const { emulatorDemo } = await vite.ssrLoadModule('/src/demo_seed/emulators.ts');
    // The web back end the app tells of a deletion is the stand-in next to the emulators.
    const webBackEnd = hosts.servicesHost ? `http://${hosts.servicesHost}` : undefined;
    return await seedEmulators(hosts, emulatorDemo({ webBackEnd }));
  } finally {
    await vite.close();
  }
}
