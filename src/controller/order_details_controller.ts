// One order in full with its bill, and the printing of the bill as a receipt on the phone's
// Bluetooth thermal printer. The order is the copy the screen was opened with; the figures are
// computed once, by the same rules as the board's cards and the wallet settlement.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { argsOf, routes } from '../app/routes';
import { Constant } from '../constant/constant';
import { calculatePrice, type OrderFigures } from '../constant/order_amounts';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { OrderModel } from '../models/order_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import type { PrintJob } from '../platform/printer/print_job';
import type { PairedDevice } from '../platform/printer/printer_port';
import { tr } from '../service/localization_service';
import type { LinePainter } from '../utils/esc_pos/esc_pos_encoder';
import { receiptJob } from '../utils/esc_pos/receipt_ticket';

export const NO_BLUETOOTH_MESSAGE = 'Bluetooth is not available on this device. Connect a thermal printer to print the invoice.';
export const BLUETOOTH_OFF_MESSAGE = 'Bluetooth unavailable. Please enable Bluetooth and pair a thermal printer to print invoices.';
export const PRINT_REFUSED_MESSAGE = 'Could not print the invoice. Please try again.';
export const PRINTING_MESSAGE = 'Printing…';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A receipt label in the app's language where the printer can print it; the printer has only
 * Latin letters, so a label in Arabic script would come out as question marks and stays English.
 */
function printableTranslation(text: string): string {
  const translated = tr(text);
  return [...translated].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xff) ? translated : text;
}

/** The page's painter of receipt lines in Arabic letters, with its faces loaded. */
async function pagePainter(): Promise<LinePainter> {
  return (await import('../utils/esc_pos/canvas_painter')).canvasPainter();
}

export class OrderDetailsController implements Controller {
  isLoading = true;
  orderModel = new OrderModel();

  itemsTotal = 0;
  couponDiscount = 0;
  specialDiscount = 0;
  packagingCharge = 0;
  productTax = 0;
  orderTax = 0;
  packagingTax = 0;
  taxAmount = 0;
  toPay = 0;
  /** Every figure of the bill; absent while an amount of the order is not a number. */
  figures: OrderFigures | undefined = undefined;

  pairedDevices: PairedDevice[] = [];
  /** The "Connect Bluetooth device" dialog. */
  deviceDialogOpen = false;
  /** The "Success" dialog after a print. */
  successDialogOpen = false;
  /** A print flow is running: a second tap waits for it instead of printing twice. */
  private printing = false;
  /** Draws the receipt's lines the printer cannot print as text. */
  painter: () => Promise<LinePainter> = pagePainter;

  constructor() {
    makeAutoObservable<OrderDetailsController, 'printing'>(this, {
      orderModel: observable.ref,
      figures: observable.ref,
      pairedDevices: observable.ref,
      printing: false,
      painter: false,
    });
  }

  onInit(args: RouteArgs): Promise<void> {
    return this.getArgument(args);
  }

  async getArgument(args: RouteArgs): Promise<void> {
    const order = argsOf(routes.OrderDetailsScreen, args).orderModel;
    if (order instanceof OrderModel) {
      this.orderModel = order;
      await this.calculatePrice();
    }
    runInAction(() => (this.isLoading = false));
  }

  /** Computes the bill of the order; an unreadable amount leaves every figure at 0 and logs it. */
  calculatePrice(): Promise<void> {
    this.isLoading = true;
    this.itemsTotal = this.couponDiscount = this.specialDiscount = this.packagingCharge = 0;
    this.productTax = this.orderTax = this.packagingTax = this.taxAmount = this.toPay = 0;
    this.figures = undefined;
    try {
      const f = calculatePrice(this.orderModel);
      this.figures = f;
      this.itemsTotal = f.itemsTotal;
      this.couponDiscount = f.couponDiscount;
      this.specialDiscount = f.specialDiscount;
      this.packagingCharge = f.packagingCharge;
      this.productTax = f.productTax;
      this.orderTax = f.orderTax;
      this.packagingTax = f.packagingTax;
      this.taxAmount = f.taxAmount;
      this.toPay = f.toPay;
    } catch (error) {
      console.warn(`The bill of order ${this.orderModel.id ?? ''} cannot be computed: ${errorText(error)}`);
    }
    this.isLoading = false;
    return Promise.resolve();
  }

  /** Prints on the connected printer, or offers the paired devices when none is connected. */
  async printTicket(): Promise<void> {
    if (this.printing) return;
    this.printing = true;
    try {
      await this.print();
    } finally {
      this.printing = false;
    }
  }

  private async print(): Promise<void> {
    const printer = platform().printer;
    let connected: boolean;
    try {
      connected = await printer.isConnected();
    } catch (error) {
      console.warn(`No printer interface: ${errorText(error)}`);
      ShowToastDialog.showToast(NO_BLUETOOTH_MESSAGE);
      return;
    }
    if (!connected) {
      await this.getBluetooth();
      return;
    }
    ShowToastDialog.showLoader(PRINTING_MESSAGE);
    try {
      const job = await this.getTicket();
      const written = await printer.write(job);
      ShowToastDialog.closeLoader();
      if (written) {
        runInAction(() => (this.successDialogOpen = true));
      } else {
        console.warn(`The printer refused the receipt of order ${this.orderModel.id ?? ''}`);
        ShowToastDialog.showToast(PRINT_REFUSED_MESSAGE);
      }
    } catch (error) {
      ShowToastDialog.closeLoader();
      console.warn(`The receipt of order ${this.orderModel.id ?? ''} was not printed: ${errorText(error)}`);
      ShowToastDialog.showToast(`${tr('Printing failed: ')}${errorText(error)}`);
    }
  }

  /** Reads the paired devices and offers them. */
  async getBluetooth(): Promise<void> {
    let devices: PairedDevice[];
    try {
      devices = await platform().printer.pairedDevices();
    } catch (error) {
      console.warn(`The paired devices cannot be read: ${errorText(error)}`);
      ShowToastDialog.showToast(BLUETOOTH_OFF_MESSAGE);
      return;
    }
    runInAction(() => (this.pairedDevices = devices));
    this.showLoadingAlert();
  }

  showLoadingAlert(): void {
    this.deviceDialogOpen = true;
  }

  closeDeviceDialog(): void {
    this.deviceDialogOpen = false;
  }

  closeSuccessDialog(): void {
    this.successDialogOpen = false;
  }

  /** Connects to the chosen device and prints once connected; a failed connection ends quietly. */
  async setConnect(address: string): Promise<void> {
    let connected = false;
    try {
      connected = await platform().printer.connect(address);
    } catch (error) {
      console.warn(`The printer did not connect: ${errorText(error)}`);
    }
    if (!connected) {
      console.warn('The printer did not connect');
      return;
    }
    await this.printTicket();
  }

  /** The receipt of the order as ESC/POS bytes and pictures, built anew from the order and its bill. */
  async getTicket(): Promise<PrintJob> {
    const figures = calculatePrice(this.orderModel);
    const digits = Constant.currentCurrency.decimalDegits;
    const painter = await this.painter();
    return receiptJob(this.orderModel, figures, {
      decimals: digits === undefined || !Number.isFinite(digits) ? 2 : Math.min(20, Math.max(0, Math.trunc(digits))),
      amount: (value) => Constant.amountText(value),
      translate: printableTranslation,
      painter,
    });
  }
}
