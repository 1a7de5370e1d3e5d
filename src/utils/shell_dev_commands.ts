// Development commands of the app shell on the local back end (`window.localMarketplace`):
// sign an account in or out without the sign-in screen, and read where the app stands.
import { platform } from '../platform/platform';
import { Nav } from '../platform/navigation/navigator';
import type { DevCommand } from '../platform/local/dev_handle';

export function shellDevCommands(): Record<string, DevCommand> {
  return {
    /** Signs in with e-mail and password; gives the uid. The app decides again at its next start. */
    signInWithEmail: async (email: string, password: string) =>
      (await platform().auth.signInWithEmailAndPassword(email, password)).user.uid,
    signOut: () => platform().auth.signOut(),
    currentUid: () => platform().auth.currentUser?.uid ?? null,
    /** The class names of the page stack, bottom first. */
    screens: () => Nav.routes.map((route) => route.name),
  };
}
