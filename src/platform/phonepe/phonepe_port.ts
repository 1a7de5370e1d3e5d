// The PhonePe payment SDK: initialised for one merchant and flow, then a transaction of an order
// created over PhonePe's web interface, paid on the SDK's own screen above the app.

export type PhonePeEnvironment = 'SANDBOX' | 'PRODUCTION';

export interface PhonePeInit {
  environment: PhonePeEnvironment;
  merchantId: string;
  flowId: string;
  enableLogging: boolean;
}

/** The SDK's answer to a transaction: a map with a "status" member. */
export type PhonePeAnswer = { status?: unknown } & Record<string, unknown>;

export interface PhonePeSdkPort {
  /** False where this build has no PhonePe SDK: nothing can be paid with it. */
  readonly available: boolean;
  /** True when the SDK is ready. */
  init(options: PhonePeInit): Promise<boolean>;
  /** Pays the order of `request` (JSON text); nothing when the payer leaves the SDK's screen. */
  startTransaction(request: string, appSchema: string): Promise<PhonePeAnswer | undefined>;
}

/** A build without the SDK (the browser, and Android until a maintained plug-in exists). */
export class UnavailablePhonePe implements PhonePeSdkPort {
  readonly available = false;

  async init(): Promise<boolean> {
    return false;
  }

  async startTransaction(): Promise<PhonePeAnswer | undefined> {
    throw new Error('PhonePe is not available in this build');
  }
}
