// What a payment flow does to the app, seen in unit tests: the toasts it shows, the pages it
// pushes (each answering with `pageResult`), its steps back, and a purchase controller whose
// activation is counted, not run. The loader and warnings are silenced.
import { vi } from 'vitest';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController } from '../controller/subscription_controller';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';

export interface PaymentFlowWatch {
  readonly toasts: string[];
  readonly pushed: { screen: string; args: unknown }[];
  readonly pops: unknown[];
  readonly controller: SubscriptionController;
  /** What the next pushed page answers. */
  pageResult: unknown;
}

export function watchPaymentFlow(): PaymentFlowWatch {
  const watch: PaymentFlowWatch = { toasts: [], pushed: [], pops: [], controller: new SubscriptionController(), pageResult: true };
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void watch.toasts.push(String(m)));
  vi.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => undefined);
  vi.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'pop').mockImplementation((result?: unknown) => void watch.pops.push(result));
  vi.spyOn(Nav, 'push').mockImplementation(async (route: unknown, args: unknown) => {
    watch.pushed.push({ screen: (route as { routeName: string }).routeName, args });
    return watch.pageResult as never;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(watch.controller, 'placeOrder').mockImplementation(() => undefined);
  watch.controller.userModel = new UserModel({
    id: 'owner-1',
    email: 'owner@x.test',
    phoneNumber: '5550100',
    firstName: 'Olive',
    lastName: 'Stone',
  });
  return watch;
}
