// The receipt of an order for an 80 mm thermal printer. Its figures are the bill's own (the
// same as the details screen and the board show), so the printed items total, taxes and amount
// to pay never differ from the screen.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { lineProductsAmount, lineUnitPrice, money, type OrderFigures } from '../../constant/order_amounts';
import { validExtras, validVariants } from '../../constant/order_lines';
import type { OrderModel } from '../../models/order_model';
import { jobBytes, type PrintJob } from '../../platform/printer/print_job';
import { EscPosEncoder, type LinePainter, type PosColumn, type PosStyles } from './esc_pos_encoder';

export interface ReceiptFormat {
  /** Decimal digits of the active currency; 2 when it gives none. */
  readonly decimals: number;
  /** An amount with the currency symbol, as the screens show it. */
  readonly amount: (value: number) => string;
  /** The receipt's translated labels go through this. */
  readonly translate: (text: string) => string;
  /** Draws the lines the printer cannot print as text (Arabic names and addresses). */
  readonly painter?: LinePainter;
}

/** The shortest form that reads back as the same number, with ".0" for whole numbers. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const RIGHT: PosStyles = { align: 'right' };
const BOLD_RIGHT: PosStyles = { align: 'right', bold: true };

/** The 12-unit row of the receipt: a left cell, a gap, a right cell and a gap. */
function row(encoder: EscPosEncoder, left: string, right: string, leftStyles: PosStyles = {}, rightStyles: PosStyles = RIGHT): void {
  const columns: PosColumn[] = [
    { text: left, width: 5, styles: leftStyles },
    { text: '', width: 1 },
    { text: right, width: 5, styles: rightStyles },
    { text: '', width: 1 },
  ];
  encoder.row(columns);
}

/** The add-on names break after every comma so a long list stays inside its cell. */
function extraText(extra: string): string {
  return extra.replaceAll(',', ',\n');
}

/**
 * The add-on prices of a line as stored, the k-th for the k-th add-on: brackets and quotes left
 * out, split at each comma. Absent, "[]" and a blank text give none.
 */
export function extraPriceTexts(stored: string | undefined | null): string[] {
  if (stored === undefined || stored === null || stored.trim() === '[]' || stored.trim() === 'null') return [];
  const rest = stored.replace(/[[\]"]/g, '');
  if (rest.includes(',')) return rest.split(',').map((t) => t.trim());
  return rest.trim() === '' ? [] : [rest.trim()];
}

/** The receipt as one ESC/POS stream, its pictures as raster bit images. */
export function buildReceipt(order: OrderModel, figures: OrderFigures, fmt: ReceiptFormat): Uint8Array {
  return jobBytes(receiptJob(order, figures, fmt));
}

/**
 * The receipt as ESC/POS bytes and pictures. Throws when the order cannot make one (no
 * restaurant, no date, an amount that is not a number): nothing is then sent to the printer.
 */
export function receiptJob(order: OrderModel, figures: OrderFigures, fmt: ReceiptFormat): PrintJob {
  const vendor = order.vendor;
  if (!vendor) throw new Error('The order has no restaurant');
  if (!order.createdAt) throw new Error('The order has no date');
  const fixed = (value: number) => value.toFixed(fmt.decimals);
  const e = new EscPosEncoder(fmt.painter);

  e.text(vendor.title ?? '', { align: 'center', bold: true, width: 2, height: 2 }, 1);
  e.text(vendor.location ?? '', { align: 'center' });
  e.text(`Phone: ${vendor.phonenumber ?? ''}`, { align: 'center' });
  e.text('TIN/VAT No.: xxxxxxxxxxxxx', { align: 'center' });
  e.hr();
  e.text(order.id ?? '', { bold: true, height: 2 });
  e.text(`Date: ${format(order.createdAt.toDate(), 'MMM d yyyy, h:mm:ss a', { locale: enUS })} `);
  row(e, 'Type', order.takeAway === false ? 'Deliver to door' : 'Takeaway', { bold: true }, BOLD_RIGHT);
  e.hr();
  row(e, 'Item', 'Price', { bold: true }, BOLD_RIGHT);
  e.hr();

  (order.products ?? []).forEach((line, i) => {
    const quantity = money(line.quantity, `products[${i}].quantity`);
    const discounted = money(line.discountPrice, `products[${i}].discountPrice`) > 0;
    // The price the bill charges: the discount price when there is one.
    const price = discounted ? money(line.discountPrice, `products[${i}].discountPrice`) : lineUnitPrice(line, i);
    row(e, line.name ?? '', `${fixed(price)} x ${quantity}`);
    row(e, '', fixed(lineProductsAmount(line, i)), {}, BOLD_RIGHT);
    for (const [, value] of validVariants(line)) row(e, value, '', {}, BOLD_RIGHT);
    e.hr();
    const prices = extraPriceTexts(line.extrasPrice);
    validExtras(line).forEach((extra, k) => {
      // An add-on past the stored prices has none to print.
      const price = prices[k];
      if (price === undefined) {
        row(e, extraText(extra), '');
      } else {
        const each = money(price, `products[${i}].extras_price`);
        row(e, extraText(extra), fixed(each * quantity));
        row(e, `${fixed(each)} x ${decimalText(quantity)}`, '');
      }
      e.hr();
    });
  });
  e.hr();
  row(e, 'Subtotal -> Items:', fixed(figures.itemsTotal), {}, BOLD_RIGHT);
  e.hr();
  if (figures.productTax > 0) row(e, 'Tax on item total', fixed(figures.productTax));
  for (const { rule, amount } of figures.orderTaxes) row(e, rule.title ?? '', fixed(amount));
  for (const { rule, amount } of figures.packagingTaxes) row(e, `${rule.title ?? ''} Tax on Packaging Fee`, fixed(amount));
  e.hr();
  row(e, 'Subtotal-> Tax:', fixed(figures.taxAmount), {}, BOLD_RIGHT);
  e.hr();
  row(e, 'Service Charge:', fixed(0));
  if (figures.packagingCharge > 0) row(e, 'Packaging charge:', fixed(figures.packagingCharge));
  row(e, 'Delivery Charge:', order.isFreeDelivery === true ? 'Free' : fixed(money(order.deliveryCharge, 'deliveryCharge')));
  row(e, 'Delivery Man Tip:', fixed(money(order.tipAmount, 'tip_amount')));
  e.hr();
  const toPay = fmt.amount(figures.toPay);
  row(e, 'Grand Total:', toPay, { bold: true }, BOLD_RIGHT);
  row(e, 'Discount:', fixed(figures.discounts), {}, BOLD_RIGHT);
  row(e, 'Total due:', toPay, {}, BOLD_RIGHT);
  row(e, 'Total payment:', toPay, {}, BOLD_RIGHT);
  row(e, 'Change due:', fixed(0), {}, BOLD_RIGHT);
  e.hr();
  row(e, 'Billing to : Walkin', '', {}, BOLD_RIGHT);
  row(e, `${fmt.translate('Bill Address:')} ${order.address?.getFullAddress() ?? ''}`, '', {}, BOLD_RIGHT);
  row(e, `${fmt.translate('Bill By:')} ${vendor.authorName ?? ''}`, '', {}, BOLD_RIGHT);
  row(e, 'Table: none', '', {}, BOLD_RIGHT);
  row(e, `${fmt.translate('Order ID:')} ${order.id ?? ''}`, '', { bold: true }, BOLD_RIGHT);
  e.hr();
  e.text('Thank you very much', { align: 'center', bold: true });
  e.text('Please do come again!!', { align: 'center', bold: true });
  e.hr();
  e.cut();
  return e.job();
}
