/*
 * Tests how the details screen's controller computes a bill and carries a print from the
 * connection check to a toast or dialog. The bill cases compare the controller's figures with
 * amounts worked out by hand, and the printing cases set the answers of a fake printer, then check
 * which calls it received and in what order. The fake is installed as the platform's printer
 * before each test, because the controller looks the printer up at print time. Platform, currency,
 * toast and locale are shared module state, so they are set or put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant, defaultCurrency } from '../constant/constant';
import { calculatePrice } from '../constant/order_amounts';
import { toastState } from '../constant/show_toast_dialog';
import { OrderModel } from '../models/order_model';
import { setPlatform, type Platform } from '../platform/platform';
import { escPosToText } from '../platform/printer/esc_pos_text';
import { jobBytes, type PrintJob } from '../platform/printer/print_job';
import { LocalizationService } from '../service/localization_service';
import { PrinterUnavailableError, type PairedDevice, type PrinterPort } from '../platform/printer/printer_port';
import { Timestamp } from '../platform/store/values';
import { fakePainter } from '../test/fake_painter';
import {
  BLUETOOTH_OFF_MESSAGE,
  NO_BLUETOOTH_MESSAGE,
  OrderDetailsController,
  PRINT_REFUSED_MESSAGE,
  PRINTING_MESSAGE,
} from './order_details_controller';

/** A printer whose answers each test sets; it records what it was asked. */
class FakePrinter implements PrinterPort {
  /**
   * An Error here makes the query reject, while false resolves normally; the controller answers
   * the first with a toast and the second by reading the paired devices.
   */
  connected: boolean | Error = false;
  devices: PairedDevice[] | Error = [];
  connects = true;
  writes: boolean | Error = true;
  /**
   * Calls are recorded before their outcome is decided, so refused and failing ones are listed
   * too.
   */
  readonly asked: string[] = [];
  readonly written: PrintJob[] = [];
  /**
   * Captured inside the write because the loader is already closed when printTicket resolves; a
   * test could not see it afterwards.
   */
  loaderWhileWriting: string | undefined;

  isConnected() {
    this.asked.push('state');
    return this.connected instanceof Error ? Promise.reject(this.connected) : Promise.resolve(this.connected);
  }
  pairedDevices() {
    this.asked.push('devices');
    return this.devices instanceof Error ? Promise.reject(this.devices) : Promise.resolve(this.devices);
  }
  connect(address: string) {
    this.asked.push(`connect ${address}`);
    // A successful connection changes the next state answer, which setConnect relies on: it runs
    // printTicket, and that asks isConnected again before writing.
    if (this.connects) this.connected = true;
    return Promise.resolve(this.connects);
  }
  write(job: PrintJob) {
    this.asked.push('write');
    this.loaderWhileWriting = toastState.visible?.kind === 'loader' ? toastState.visible.message : undefined;
    this.written.push(job);
    return this.writes instanceof Error ? Promise.reject(this.writes) : Promise.resolve(this.writes);
  }
}

const PLACE = { latitude: 40.74, longitude: -73.99 };
const DEMO_PRINTER = { name: 'Kitchen printer', address: 'AA:BB:CC:00:11:22' };

// The worked bill: one line of 2 × 100 with 10 of add-ons, a 5 % and a fixed 2 rule, a coupon of
// 22, a packaging charge of 5 with a 10 % rule.
function workedOrder(fields: Record<string, unknown> = {}): OrderModel {
  // The fields are spread last and replace whole top-level values, so a test passing its own
  // vendor must repeat the coordinates and loses the packaging charge.
  return OrderModel.fromJson({
    id: 'order-0000000042',
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 2, 1, 9, 30)),
    vendor: { ...PLACE, id: 'v1', title: 'Fig & Fennel', packagingCharge: '5' },
    products: [
      {
        id: 'p1',
        name: 'Pizza',
        price: '100',
        discountPrice: '0',
        quantity: 2,
        extras: ['Cheese'],
        extras_price: '10',
        taxSetting: [
          { title: 'VAT', tax: '5', type: 'percentage', enable: true },
          { title: 'Bag', tax: '2', type: 'fix', enable: 'TRUE' },
        ],
      },
    ],
    discount: 22,
    taxScope: 'product',
    packagingTax: [{ title: 'Packaging VAT', tax: '10', type: 'percentage', enable: true }],
    platformFee: '3',
    deliveryCharge: '20',
    tip_amount: '10',
    ...fields,
  });
}

let printer: FakePrinter;

async function opened(order: OrderModel = workedOrder()): Promise<OrderDetailsController> {
  const controller = new OrderDetailsController();
  // Replaced before any receipt is built, since getTicket awaits the painter each time and the
  // default one loads the canvas module.
  controller.painter = () => Promise.resolve(fakePainter());
  await controller.onInit({ orderModel: order });
  return controller;
}

beforeEach(() => {
  printer = new FakePrinter();
  // Only the parts these tests use are given, hence the cast.
  setPlatform({ kind: 'local', printer } as unknown as Platform);
  Constant.currentCurrency = defaultCurrency();
  toastState.close();
  // The failure paths log through console.warn; silencing it keeps expected failures out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
});

describe('the bill of the details screen', () => {
  it('holds the figures of the bill module, the same the board cards show', async () => {
    const c = await opened();
    expect(c.isLoading).toBe(false);
    // Items are 2 × (100 + 10) = 220. Tax is 13.9 on the products plus 0.5 on the packaging, 14.4
    // in all.
    expect({ items: c.itemsTotal, coupon: c.couponDiscount, tax: c.taxAmount, packaging: c.packagingCharge }).toEqual({
      items: 220,
      coupon: 22,
      tax: expect.closeTo(14.4, 9) as number,
      packaging: 5,
    });
    // The coupon comes off first: 220 − 22 = 198, and 5 % of that is 9.9. The fixed 2 counts for
    // both units, adding 4.
    expect(c.productTax).toBeCloseTo(13.9, 9);
    expect(c.packagingTax).toBeCloseTo(0.5, 9);
    // 198 + 14.4 + 5 = 217.4; the platform fee, delivery charge and tip of the order are not part
    // of this sum.
    expect(c.toPay).toBeCloseTo(217.4, 9);
    // Exact equality holds because both sides come from the same calculation on the same order.
    expect(c.toPay).toBe(calculatePrice(c.orderModel).toPay);
  });

  it('an order-scope tax goes into the order taxes; an unreadable amount leaves zeros, not a waiting screen', async () => {
    const scoped = await opened(
      workedOrder({ taxScope: 'order', taxSetting: [{ title: 'GST', tax: '10', type: 'percentage', enable: true }] }),
    );
    expect(scoped.productTax).toBe(0);
    // 10 % of the 198 left after the coupon; the rules on the product line no longer count under
    // this scope.
    expect(scoped.orderTax).toBeCloseTo(19.8, 9);
    const unreadable = workedOrder();
    // Set on the finished model, so the bad amount first meets the calculation and not the JSON
    // reading.
    unreadable.products![0].price = 'lots';
    const broken = await opened(unreadable);
    expect(broken.isLoading).toBe(false);
    expect(broken.figures).toBeUndefined();
    expect(broken.toPay).toBe(0);
  });

  it('without an order it stops loading with an empty bill', async () => {
    const c = new OrderDetailsController();
    await c.onInit({});
    expect(c.isLoading).toBe(false);
    expect(c.toPay).toBe(0);
  });
});

describe('printing the receipt', () => {
  it('on a connected printer: the loader "Printing…" covers the write, then "Success"', async () => {
    printer.connected = true;
    const c = await opened();
    await c.printTicket();
    // No 'devices' entry: a connected printer skips the pairing step.
    expect(printer.asked).toEqual(['state', 'write']);
    expect(printer.loaderWhileWriting).toBe(PRINTING_MESSAGE);
    expect(printer.written[0]).toEqual(await c.getTicket());
    expect(toastState.visible).toBeUndefined();
    expect(c.successDialogOpen).toBe(true);
  });

  it('without a printer interface: the toast says so and nothing else happens', async () => {
    // The rejection comes from the state query itself, so the flow ends before the loader is shown
    // or the devices are read.
    printer.connected = new PrinterUnavailableError();
    const c = await opened();
    await c.printTicket();
    expect(toastState.visible?.message).toBe(NO_BLUETOOTH_MESSAGE);
    expect(printer.asked).toEqual(['state']);
    expect(c.deviceDialogOpen).toBe(false);
  });

  it('not connected and no paired devices: the device dialog opens empty', async () => {
    const c = await opened();
    await c.printTicket();
    expect(printer.asked).toEqual(['state', 'devices']);
    expect(c.deviceDialogOpen).toBe(true);
    expect(c.pairedDevices).toEqual([]);
  });

  it('paired devices that cannot be read: the Bluetooth toast and no dialog', async () => {
    printer.devices = new Error('Bluetooth is off');
    const c = await opened();
    await c.printTicket();
    expect(toastState.visible?.message).toBe(BLUETOOTH_OFF_MESSAGE);
    expect(c.deviceDialogOpen).toBe(false);
  });

  it('a paired device that connects prints at once; one that does not ends quietly', async () => {
    printer.devices = [DEMO_PRINTER];
    const c = await opened();
    await c.printTicket();
    expect(c.pairedDevices).toEqual([DEMO_PRINTER]);

    printer.connects = false;
    // setConnect leaves the dialog flag alone, so closing it is up to the caller.
    c.closeDeviceDialog();
    await c.setConnect(DEMO_PRINTER.address);
    // The last call is the connect: without a connection, printTicket is not run again.
    expect(printer.asked.slice(-1)).toEqual([`connect ${DEMO_PRINTER.address}`]);
    expect(printer.written).toHaveLength(0);
    expect(toastState.visible).toBeUndefined();
    expect(c.successDialogOpen).toBe(false);

    printer.connects = true;
    await c.setConnect(DEMO_PRINTER.address);
    expect(printer.asked.slice(-3)).toEqual([`connect ${DEMO_PRINTER.address}`, 'state', 'write']);
    expect(c.successDialogOpen).toBe(true);
  });

  it('a write the printer refuses ends with the failure toast, never "Success"', async () => {
    printer.connected = true;
    // A refusal resolves to false instead of rejecting, so it gets its own message without a
    // reason.
    printer.writes = false;
    const c = await opened();
    await c.printTicket();
    expect(toastState.visible?.message).toBe(PRINT_REFUSED_MESSAGE);
    expect(c.successDialogOpen).toBe(false);
  });

  // The last column tells the two failures apart: a missing restaurant throws while the receipt is
  // built, before the printer is sent anything.
  it.each([
    ['a write that fails', {}, new Error('Broken pipe'), 'Printing failed: Broken pipe', 1],
    ['a receipt that cannot be built', { vendor: null }, true, 'Printing failed: The order has no restaurant', 0],
  ])('%s closes the loader and shows "Printing failed: " with the reason', async (_name, fields, writes, toast, writesSent) => {
    printer.connected = true;
    printer.writes = writes;
    const c = await opened(workedOrder(fields));
    await c.printTicket();
    expect(toastState.visible).toEqual(expect.objectContaining({ kind: 'toast', message: toast }));
    expect(printer.written).toHaveLength(writesSent);
    expect(c.successDialogOpen).toBe(false);
  });

  it('a second tap while printing does not print twice', async () => {
    printer.connected = true;
    const c = await opened();
    // The first call sets its flag before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([c.printTicket(), c.printTicket()]);
    expect(printer.written).toHaveLength(1);
  });

  it('in Arabic the receipt keeps its labels in Latin letters the printer can print', async () => {
    const c = await opened(workedOrder({ address: { address: '5 Main St' }, vendor: { ...PLACE, title: 'Fig', authorName: 'Dana' } }));
    // Labels are translated when the ticket is built, so switching after the order was opened is
    // early enough.
    LocalizationService.changeLocale('ar');
    try {
      const text = escPosToText(jobBytes(await c.getTicket()));
      expect(text).toContain('Bill By: Dana');
      expect(text).not.toContain('?');
    } finally {
      // The locale outlives the test, so it is restored even when an expectation throws.
      LocalizationService.changeLocale('en');
    }
  });
});
