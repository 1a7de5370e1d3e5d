// The flow of each payment choice built in this version; "Pay Now" starts it with the payment's context.
import type { PaymentGatewayName } from '../models/payment_model/payment_gateways';
import { hostedCheckoutFlows } from './hosted_checkouts';
import type { PaymentFlows } from './payment_context';
import { sdkGatewayFlows } from './sdk_gateways';

export const paymentFlows: PaymentFlows = {
  ...hostedCheckoutFlows,
  ...sdkGatewayFlows,
};

/** The wallet and the gateways whose flow this version has; the others are not offered. */
export function isPayableHere(name: PaymentGatewayName): boolean {
  return name === 'wallet' || paymentFlows[name] !== undefined;
}
