// Development commands of the app shell on the local back end (`window.localMarketplace`):
// sign an account in or out without the sign-in screen, and read where the app stands.
import { platform } from '../platform/platform';
import { Nav } from '../platform/navigation/navigator';
import type { DevCommand } from '../platform/local/dev_handle';
import { routes, type RouteName } from '../app/routes';

export function shellDevCommands(): Record<string, DevCommand> {
  return {
    /** Signs in with e-mail and password; gives the uid. The app decides again at its next start. */
    signInWithEmail: async (email: string, password: string) =>
      (await platform().auth.signInWithEmailAndPassword(email, password)).user.uid,
    signOut: () => platform().auth.signOut(),
    currentUid: () => platform().auth.currentUser?.uid ?? null,
    /** The class names of the page stack, bottom first. */
    screens: () => Nav.routes.map((route) => route.name),
    /** Opens a route on top with plain-JSON arguments (its name as in the routes module). */
    openScreen: (name: string, args: Record<string, unknown> = {}) => {
      if (!Object.hasOwn(routes, name)) throw new Error(`No route ${name}`);
      void Nav.push(routes[name as RouteName] as never, args as never);
      return Nav.routes.map((route) => route.name);
    },
    /** Goes back one page (or closes the top dialog). */
    back: () => Nav.pop(),
  };
}
