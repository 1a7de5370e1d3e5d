import { createRoot } from 'react-dom/client';
import { loadBackendConfig } from './platform/config';
import { createPlatform, setPlatform } from './platform/platform';
import { FireStoreUtils } from './utils/fire_store_utils';
import { App } from './my_app';

async function main(): Promise<void> {
  const config = await loadBackendConfig();
  const p = await createPlatform(config);
  setPlatform(p);
  FireStoreUtils.instance.init(p.store);
  await p.preferences.init();
  createRoot(document.getElementById('root')!).render(<App />);
}

main().catch((error: unknown) => {
  console.error('Start-up failed', error);
  const root = document.getElementById('root');
  if (root) root.textContent = `Start-up failed: ${(error as Error).message ?? String(error)}`;
});
