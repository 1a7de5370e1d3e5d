// Development commands of the app on the local back end (`window.localMarketplace`): sign an
// account in or out without the sign-in screen, read where the app stands, and reach the few
// app services a developer pokes at from the console. The production build carries them too,
// so the browser tests drive the built app through them instead of loading source modules. What
// a command reads or sends with loads when it is first called, not with the app's start.
//
//   await localMarketplace.openScreen('AppNotAccessScreen')
//   await localMarketplace.openScreen('OrderDetailsScreen', { orderModel: { __doc: 'restaurant_orders/DemoOrder00000000001' } })
//   await localMarketplace.translate('Cancel')          // the text in the current language
//   await localMarketplace.setLanguage('ar')            // right to left, without the language screen
//   await localMarketplace.ringAlert(true)              // the new-order alert (false stops it)
//   await localMarketplace.sendPush('restaurant_accepted', 'device-token', {})
//   await localMarketplace.orderRefund('DemoOrder00000000101')   // what a rejection gives back
import { platform } from '../platform/platform';
import { Nav } from '../platform/navigation/navigator';
import type { DevCommand } from '../platform/local/dev_handle';
import { routes, type RouteName } from '../app/routes';
import { LocalizationService, tr } from '../service/localization_service';
import { AudioPlayerService } from '../service/audio_player_service';
import { Constant } from '../constant/constant';
import type { PushData } from '../constant/send_notification';
import { refundAmount } from '../constant/order_amounts';

export function shellDevCommands(): Record<string, DevCommand> {
  return {
    /** Signs in with e-mail and password; gives the uid. The app decides again at its next start. */
    signInWithEmail: async (email: string, password: string) =>
      (await platform().auth.signInWithEmailAndPassword(email, password)).user.uid,
    signOut: () => platform().auth.signOut(),
    currentUid: () => platform().auth.currentUser?.uid ?? null,
    /** The class names of the page stack, bottom first. */
    screens: () => Nav.routes.map((route) => route.name),
    /**
     * Opens a route on top with plain-JSON arguments (its name as in the routes module); a model
     * argument is given as `{ __doc: 'collection/id' }` and read from the store.
     */
    openScreen: async (name: string, args: Record<string, unknown> = {}) => {
      if (!Object.hasOwn(routes, name)) throw new Error(`No route ${name}`);
      const { routeArgs } = await import('./dev_route_args');
      void Nav.push(routes[name as RouteName] as never, (await routeArgs(args)) as never);
      return Nav.routes.map((route) => route.name);
    },
    /** Goes back one page (or closes the top dialog). */
    back: () => Nav.pop(),
    /** The app's text for an English one, in the current language. */
    translate: (text: string) => tr(text),
    /**
     * Switches the language as the language screen does ("ar" lays the app out right to left), and
     * resolves once its texts are loaded, so a text shown right after is in that language.
     */
    setLanguage: async (code: string, rtl?: boolean) => {
      LocalizationService.changeLocale(code, rtl === undefined ? {} : { rtl });
      await LocalizationService.ready();
    },
    /** Starts (true) or stops (false) the new-order alert. */
    ringAlert: (on: boolean) => AudioPlayerService.playSound(on),
    /** The push project the settings load has set, or null before it has. */
    pushProject: () => Constant.pushProjectId || null,
    /** Sends a template push to a device as the app does; true when it went out (locally: the outbox). */
    sendPush: async (type: string, token: string, data: PushData = {}) =>
      (await import('../constant/send_notification')).SendNotification.sendFcmMessage(type, token, data),
    /** The amount a rejection of the stored order gives back to the customer. */
    orderRefund: async (orderId: string) => {
      const { getOrderByOrderId } = await import('./fire_store/orders');
      const order = await getOrderByOrderId(orderId);
      if (!order) throw new Error(`No readable order ${orderId}`);
      return refundAmount(order);
    },
  };
}
