// @vitest-environment node
// The user directory contract on the Firebase adapter, against the Auth emulator.
import { afterAll } from 'vitest';
import { authContract } from './auth_contract';
import { FirebaseAuthAdapter } from './firebase_auth';
import { deleteFreshApps, emulatorHosts, freshProjectApp } from '../../test/emulator/emulator_env';

afterAll(deleteFreshApps);

authContract('firebase', {
  unknownAddressCode: 'user-not-found',
  wrongPasswordCode: 'wrong-password',
  open: async () => {
    // The emulator keeps one directory for the project it was started for (the web SDK's calls
    // name no project), so every test starts by emptying it.
    const response = await fetch(`http://${emulatorHosts.auth}/emulator/v1/projects/${emulatorHosts.projectId}/accounts`, {
      method: 'DELETE',
    });
    if (!response.ok) throw new Error(`could not empty the Auth emulator: ${response.status}`);
    return FirebaseAuthAdapter.create(freshProjectApp('auth'), emulatorHosts.auth);
  },
});
