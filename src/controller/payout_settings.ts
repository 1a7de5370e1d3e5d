// What the wallet and the payout-method screens both read: the four payout gateways' settings
// and the uid the restaurant's payout accounts belong to (its owner's).
import { Constant } from '../constant/constant';
import { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import { PayPalModel } from '../models/payment_model/pay_pal_model';
import { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { StripeModel } from '../models/payment_model/stripe_model';
import type { DocumentData } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';

export interface PayoutGatewaySettings {
  razorPay: RazorPayModel;
  payPal: PayPalModel;
  stripe: StripeModel;
  flutterWave: FlutterWaveModel;
}

async function readOne<T>(document: string, fromJson: (json: DocumentData) => T, previous: T): Promise<T> {
  try {
    const data = (await FireStoreUtils.fireStore.collection('settings').doc(document).get()).data();
    return fromJson(data ?? {});
  } catch (error) {
    // An unreadable document keeps what was shown; its gateway stays offered.
    console.warn(`The settings document "${document}" could not be read`, error);
    return previous;
  }
}

/** Reads the four documents in turn; a missing one gives an empty record, an unreadable one keeps `previous`. */
export async function readPayoutGatewaySettings(previous: PayoutGatewaySettings): Promise<PayoutGatewaySettings> {
  const razorPay = await readOne('razorpaySettings', RazorPayModel.fromJson, previous.razorPay);
  const payPal = await readOne('paypalSettings', PayPalModel.fromJson, previous.payPal);
  const stripe = await readOne('stripeSettings', StripeModel.fromJson, previous.stripe);
  const flutterWave = await readOne('flutterWave', FlutterWaveModel.fromJson, previous.flutterWave);
  return { razorPay, payPal, stripe, flutterWave };
}

/** The owner's uid: for an employee the restaurant's author ("" when it cannot be read), else the signed-in uid. */
export async function payoutOwnerId(): Promise<string> {
  const user = Constant.currentUser;
  if (user?.role !== 'employee') return FireStoreUtils.getCurrentUid();
  const restaurant = await FireStoreUtils.getVendorById(user.vendorID ?? '');
  return restaurant?.author ?? '';
}
