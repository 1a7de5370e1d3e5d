// The flow of each payment choice built in this version; "Pay Now" starts it with the amount text.
import type { SubscriptionController } from '../controller/subscription_controller';
import type { PaymentGatewayName } from '../models/payment_model/payment_gateways';
import { hostedCheckoutFlows } from './hosted_checkouts';
import { sdkGatewayFlows } from './sdk_gateways';

export type PaymentFlow = (controller: SubscriptionController, amount: string) => Promise<void>;

export const paymentFlows: Partial<Record<PaymentGatewayName, PaymentFlow>> = {
  ...hostedCheckoutFlows,
  ...sdkGatewayFlows,
};

/** The wallet and the gateways whose flow this version has; the others are not offered. */
export function isPayableHere(name: PaymentGatewayName): boolean {
  return name === 'wallet' || paymentFlows[name] !== undefined;
}
