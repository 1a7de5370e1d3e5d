// The first-screen decision, three seconds after start: maintenance, the support chat of a
// tapped push, the on-boarding, sign-in, or the account decision.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { getUserProfile } from '../utils/fire_store/accounts';
import { isMaintenanceMode } from '../utils/fire_store/settings';
import { Preferences } from '../utils/preferences';
import { AccountRouter } from '../utils/account_router';
import { routes } from '../app/routes';
import { RecordReadError } from '../models/reader_kit';

export const connectionFailedText = 'Could not connect. Check your connection and try again.';
export const accountUnreadableText = "Your account's record cannot be read. Please contact the administration.";

export const splashDelayMs = 3000;

export class SplashController implements Controller {
  /** The decision could not read the store; the splash offers to try again. */
  loadFailed = false;
  /** What the splash tells about the failure: the network, or a stored record it cannot read. */
  failureText = connectionFailedText;
  isDeciding = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<SplashController, 'timer'>(this, { timer: false });
  }

  onInit(): void {
    // Runs once, even when a push tap has replaced the splash meanwhile.
    this.timer ??= setTimeout(() => void this.redirectScreen(), splashDelayMs);
  }

  async redirectScreen(): Promise<void> {
    if (this.isDeciding) return;
    runInAction(() => {
      this.isDeciding = true;
      this.loadFailed = false;
    });
    try {
      await this.decide();
    } catch (error) {
      console.error('The first screen could not be decided', error);
      runInAction(() => {
        this.loadFailed = true;
        // A damaged record reads the same on every retry: only the administration can mend it.
        this.failureText = error instanceof RecordReadError ? accountUnreadableText : connectionFailedText;
      });
    } finally {
      runInAction(() => {
        this.isDeciding = false;
      });
    }
  }

  private async decide(): Promise<void> {
    if (await isMaintenanceMode()) {
      void Nav.replaceAll(routes.MaintenanceModeScreen);
      return;
    }
    if (Preferences.getBoolean(Preferences.isClickOnNotification)) {
      // The tapped support push is honoured only for an account that may still use the app.
      if (await AccountRouter.wouldAdmit('push')) {
        void Nav.push(routes.HelpSupportScreen, { isFromNotification: true });
        return;
      }
      await Preferences.setBoolean(Preferences.isClickOnNotification, false);
    }
    if (!Preferences.getBoolean(Preferences.isFinishOnBoardingKey)) {
      void Nav.replaceAll(routes.OnBoardingScreen);
      return;
    }
    // Signed in, with a record in "users". The record is read once, and a failed read reaches
    // the retry instead of counting as signed out.
    const authUser = platform().auth.currentUser;
    const user = authUser ? await getUserProfile(authUser.uid) : undefined;
    if (!user) {
      await AccountRouter.signOut();
      void Nav.replaceAll(routes.LoginScreen);
      return;
    }
    await AccountRouter.atSplash(user);
  }
}
