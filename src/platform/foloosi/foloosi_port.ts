// The Foloosi payment SDK: initialised with the merchant's key, then one payment on the SDK's own
// screen above the app, answered as JSON text.

export interface FoloosiSdkPort {
  /** False where this build has no Foloosi SDK: nothing can be paid with it. */
  readonly available: boolean;
  /** Initialises with the JSON text {"merchantKey", "customColor"}. */
  init(config: string): Promise<void>;
  setLogVisible(visible: boolean): void;
  /** Pays the order of `request` (JSON text); the SDK's answer as JSON text, or a rejection. */
  makePayment(request: string): Promise<string>;
  /**
   * What became of the order `orderId`, where the SDK can tell it (the local sandbox): Foloosi's
   * own status interface needs the merchant's secret key, which the app does not hold.
   */
  orderState?(orderId: string): Promise<FoloosiOrderState>;
}

/** unknown: no payment was made on the order (or it is not known). */
export type FoloosiOrderState = { status: 'paid'; transactionNo: string } | { status: 'declined' } | { status: 'unknown' };

/** A build without the SDK (the browser, and Android until a maintained plug-in exists). */
export class UnavailableFoloosi implements FoloosiSdkPort {
  readonly available = false;

  async init(): Promise<void> {
    throw new Error('Foloosi is not available in this build');
  }

  setLogVisible(): void {}

  async makePayment(): Promise<string> {
    throw new Error('Foloosi is not available in this build');
  }
}
