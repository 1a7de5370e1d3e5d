import { createRoot } from 'react-dom/client';
import { loadBackendConfig } from './platform/config';
import { createPlatform, setPlatform } from './platform/platform';
import { setDb } from './utils/fire_store/handle';
import { Preferences } from './utils/preferences';
import { firebaseMessageBackgroundHandle } from './utils/notification_service';
import { MyApp } from './my_app';
import { setPlatformTranslator } from './platform/texts';
import { tr } from './service/localization_service';
import { installRouteAccess } from './app/route_access';

async function main(): Promise<void> {
  setPlatformTranslator(tr);
  installRouteAccess();
  const config = await loadBackendConfig();
  // The demo content loads only for the local back end.
  const p = await createPlatform(config, async () => (await import('./demo_seed/demo_marketplace')).localDemoMarketplace());
  setPlatform(p);
  setDb(p.store);
  await Preferences.initPref(p.preferences);
  p.push.setBackgroundMessageHandler(firebaseMessageBackgroundHandle);
  if (p.kind === 'local') {
    const [{ registerDevCommands }, { shellDevCommands }] = await Promise.all([
      import('./platform/local/dev_handle'),
      import('./utils/shell_dev_commands'),
    ]);
    registerDevCommands(shellDevCommands());
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main().catch((error: unknown) => {
  console.error('Start-up failed', error);
  const root = document.getElementById('root');
  if (root) root.textContent = `Start-up failed: ${(error as Error).message ?? String(error)}`;
});
