// Development commands of the plan screens on the local back end (`window.localMarketplace`):
// open them as the profile hub does.
import type { DevCommand } from '../../platform/local/dev_handle';
import { Nav } from '../../platform/navigation/navigator';
import { SubscriptionHistoryScreen } from '../subscription_history_screen/subscription_history_screen';
import { SubscriptionPlanScreen } from './subscription_plan_screen';

export function subscriptionDevCommands(): Record<string, DevCommand> {
  return {
    /** Pushes the plan choice as the profile hub's "Subscription Packages" does. */
    openSubscriptionPlansFromProfile: () => {
      void Nav.push(SubscriptionPlanScreen, { isProfile: true });
    },
    /** Pushes the purchase history as the profile hub's "Subscription History" does. */
    openSubscriptionHistory: () => {
      void Nav.push(SubscriptionHistoryScreen);
    },
  };
}
