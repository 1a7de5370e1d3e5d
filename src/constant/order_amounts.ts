// The bill of an order. Orders store their lines, discounts, charges and tax rules but no
// totals, so every screen and the wallet settlement compute the figures here, from one set of
// rules. Amounts are plain numbers at full precision; screens round them only when they show them.
import type { CartProductModel, OrderModel } from '../models/order_model';
import type { TaxModel } from '../models/tax_model';
import { parseDecimal } from '../models/reader_kit';

/** A money value of an order that is present but not a number. */
export class OrderAmountError extends Error {
  constructor(
    /** Where the value sits, such as `products[1].price`. */
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`The order amount "${field}" is not a number: ${JSON.stringify(value)}`);
    this.name = 'OrderAmountError';
  }
}

/** A money value or bill of an order that reads as a number but cannot be settled (below 0, a commission outside 0–100 %). */
export class OrderAmountRangeError extends OrderAmountError {
  constructor(field: string, value: unknown, problem: string) {
    super(field, value);
    this.message = `The order amount "${field}" ${problem}: ${JSON.stringify(value)}`;
    this.name = 'OrderAmountRangeError';
  }
}

/**
 * Money moves only for a sound bill: no line with a price, discounted price, add-on price or
 * quantity below 0, and a commission rate within 0–100 % while commission applies. Throws
 * `OrderAmountRangeError` otherwise (and `OrderAmountError` for a value that is no number).
 */
function checkSettleable(order: OrderModel, commissionRate?: number): void {
  (order.products ?? []).forEach((line, i) => {
    const values: [string, unknown][] = [
      [`products[${i}].price`, line.price],
      [`products[${i}].discountPrice`, line.discountPrice],
      [`products[${i}].extras_price`, line.extrasPrice],
      [`products[${i}].quantity`, line.quantity],
    ];
    for (const [field, value] of values) {
      if (money(value, field) < 0) throw new OrderAmountRangeError(field, value, 'is below 0');
    }
  });
  if (commissionRate !== undefined && !(commissionRate >= 0 && commissionRate <= 100)) {
    throw new OrderAmountRangeError('adminCommission', order.adminCommission, 'is outside 0–100 %');
  }
}

function checkFigure(field: string, value: number): void {
  if (!Number.isFinite(value) || value < 0) throw new OrderAmountRangeError(field, value, 'is below 0');
}

type MoneyValue = string | number | null | undefined;

/**
 * A stored money value as a number. Absent, empty and the text "null" count as 0; anything else
 * that is not a number is refused (`lenient` reads it as 0 instead).
 */
export function money(value: unknown, field: string, lenient = false): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || text === 'null') return 0;
    const parsed = parseDecimal(text);
    if (parsed !== undefined && Number.isFinite(parsed)) return parsed;
  }
  if (lenient) return 0;
  throw new OrderAmountError(field, value);
}

/**
 * The tax of one rule on a base amount: nothing for an absent or switched-off rule, the rule's
 * amount for a fixed ("fix") rule whatever the base, else the base times the rate in percent.
 */
export function calculateTax(amount: MoneyValue, taxModel: TaxModel | null | undefined): number {
  if (!taxModel || taxModel.enable !== true) return 0;
  const rate = money(taxModel.tax, `tax "${taxModel.title ?? taxModel.id ?? ''}"`);
  if (taxModel.type === 'fix') return rate;
  return (money(amount, 'tax base') * rate) / 100;
}

function quantityOf(line: CartProductModel, index: number): number {
  return money(line.quantity, `products[${index}].quantity`);
}

/** What one unit of the line costs: its discounted price when that is above 0, else its price. */
export function lineUnitPrice(line: CartProductModel, index = 0): number {
  const discounted = money(line.discountPrice, `products[${index}].discountPrice`);
  return discounted > 0 ? discounted : money(line.price, `products[${index}].price`);
}

/** The products of the line without their add-ons: unit price × quantity. */
export function lineProductsAmount(line: CartProductModel, index = 0): number {
  return lineUnitPrice(line, index) * quantityOf(line, index);
}

/** The add-ons of the line: add-on price × quantity. */
export function lineExtrasAmount(line: CartProductModel, index = 0): number {
  return money(line.extrasPrice, `products[${index}].extras_price`) * quantityOf(line, index);
}

/** The line with its add-ons. */
export function lineAmount(line: CartProductModel, index = 0): number {
  return lineProductsAmount(line, index) + lineExtrasAmount(line, index);
}

export function itemsTotal(order: OrderModel): number {
  return (order.products ?? []).reduce((sum, line, i) => sum + lineAmount(line, i), 0);
}

function couponDiscountOf(order: OrderModel, lenient: boolean): number {
  return money(order.discount, 'discount', lenient);
}

function specialDiscountOf(order: OrderModel, lenient: boolean): number {
  return money(order.specialDiscount?.special_discount, 'specialDiscount.special_discount', lenient);
}

function discountRatio(items: number, discounts: number): number {
  return items > 0 && discounts > 0 ? discounts / items : 0;
}

function sumTaxes(rules: readonly TaxModel[] | undefined, base: number): number {
  return (rules ?? []).reduce((sum, rule) => sum + calculateTax(base, rule), 0);
}

/** Taxes of the lines (tax scope "product"): each line's rules on its share after discounts. */
function productTaxOf(order: OrderModel, ratio: number): number {
  if (order.taxScope !== 'product') return 0;
  let total = 0;
  (order.products ?? []).forEach((line, i) => {
    const amount = lineAmount(line, i);
    const taxedBase = amount - amount * ratio;
    for (const rule of line.taxSetting ?? []) {
      // A fixed amount is charged per unit.
      total += rule.type === 'fix' ? calculateTax(taxedBase, rule) * quantityOf(line, i) : calculateTax(taxedBase, rule);
    }
  });
  return total;
}

/** Each order-scope rule with its tax on the items less discounts (none unless the scope is "order"). */
function orderTaxesOf(order: OrderModel, items: number, discounts: number): { rule: TaxModel; amount: number }[] {
  if (order.taxScope !== 'order') return [];
  return (order.taxSetting ?? []).map((rule) => ({ rule, amount: calculateTax(items - discounts, rule) }));
}

function orderTaxOf(order: OrderModel, items: number, discounts: number): number {
  return orderTaxesOf(order, items, discounts).reduce((sum, t) => sum + t.amount, 0);
}

function packagingOf(order: OrderModel, lenient: boolean): { charge: number; taxes: { rule: TaxModel; amount: number }[] } {
  const charge = money(order.vendor?.packagingCharge, 'vendor.packagingCharge', lenient);
  const taxes = charge > 0 ? (order.packagingTax ?? []).map((rule) => ({ rule, amount: calculateTax(charge, rule) })) : [];
  return { charge, taxes };
}

/** The commission the marketplace keeps: a share of the items total for "Percent", else a fixed amount. */
export function commissionOf(order: OrderModel): number {
  const value = money(order.adminCommission, 'adminCommission');
  if (order.adminCommissionType === 'Percent') {
    const items = itemsTotal(order);
    return items - items / (1 + value / 100);
  }
  return value;
}

export interface OrderFigures {
  itemsTotal: number;
  couponDiscount: number;
  specialDiscount: number;
  /** Coupon and special discount together. */
  discounts: number;
  /** The share of the items total the discounts take (0 without items or discounts). */
  discountRatio: number;
  productTax: number;
  /** Each order-scope rule with its tax (empty unless the tax scope is "order"). */
  orderTaxes: { rule: TaxModel; amount: number }[];
  orderTax: number;
  packagingCharge: number;
  /** Each packaging rule with its tax (empty while the packaging charge is 0). */
  packagingTaxes: { rule: TaxModel; amount: number }[];
  packagingTax: number;
  /** Product, order and packaging taxes. */
  taxAmount: number;
  /** What the customer pays for the food: shown as "To Pay" and on the cards as "Total Amount". */
  toPay: number;
  platformFee: number;
  platformTax: number;
  deliveryCharge: number;
  deliveryTax: number;
  tip: number;
  /** Everything the customer paid, fees, delivery and tip included. */
  orderTotal: number;
  commission: number;
}

/** Every figure of the order's bill. Throws `OrderAmountError` for a money value that is not a number. */
export function calculatePrice(order: OrderModel): OrderFigures {
  const items = itemsTotal(order);
  const couponDiscount = couponDiscountOf(order, false);
  const specialDiscount = specialDiscountOf(order, false);
  const discounts = couponDiscount + specialDiscount;
  const ratio = discountRatio(items, discounts);
  const productTax = productTaxOf(order, ratio);
  const orderTaxes = orderTaxesOf(order, items, discounts);
  const orderTax = orderTaxes.reduce((sum, t) => sum + t.amount, 0);
  const packaging = packagingOf(order, false);
  const packagingTax = packaging.taxes.reduce((sum, t) => sum + t.amount, 0);
  const taxAmount = productTax + orderTax + packagingTax;
  const toPay = items - discounts + taxAmount + packaging.charge;

  const platformFee = money(order.platformFee, 'platformFee');
  const platformTax = platformFee > 0 ? sumTaxes(order.platformTax, platformFee) : 0;
  const deliveryCharge = money(order.deliveryCharge, 'deliveryCharge');
  const deliveryTax =
    order.takeAway === true || order.vendor?.isSelfDelivery === true ? 0 : sumTaxes(order.driverDeliveryTax, deliveryCharge);
  const tip = money(order.tipAmount, 'tip_amount');
  let orderTotal = toPay + platformFee + platformTax;
  // A free delivery leaves out the charge, its taxes and the tip together.
  if (order.isFreeDelivery !== true) orderTotal += deliveryTax + deliveryCharge + tip;

  return {
    itemsTotal: items,
    couponDiscount,
    specialDiscount,
    discounts,
    discountRatio: ratio,
    productTax,
    orderTaxes,
    orderTax,
    packagingCharge: packaging.charge,
    packagingTaxes: packaging.taxes,
    packagingTax,
    taxAmount,
    toPay,
    platformFee,
    platformTax,
    deliveryCharge,
    deliveryTax,
    tip,
    orderTotal,
    commission: commissionOf(order),
  };
}

/**
 * The total of a completed, rejected or cancelled card: items less discounts, plus the order's
 * own rules on that amount whatever its tax scope; no line taxes and no packaging.
 */
export function finishedCardTotal(order: OrderModel): number {
  const base = itemsTotal(order) - couponDiscountOf(order, false) - specialDiscountOf(order, false);
  return base + sumTaxes(order.taxSetting, base);
}

/** Paid in cash ("cod" in any letter case)? */
export function isCashOrder(order: OrderModel): boolean {
  return (order.paymentMethod ?? '').toLowerCase() === 'cod';
}

/**
 * What a rejected order gives back to the customer's wallet: the whole order total of a prepaid
 * order; nothing for a cash order or one without a payment method.
 */
export function refundAmount(order: OrderModel): number {
  if (order.paymentMethod === undefined || order.paymentMethod === '' || isCashOrder(order)) return 0;
  checkSettleable(order);
  const total = calculatePrice(order).orderTotal;
  checkFigure('order total', total);
  return total;
}

export interface SettlementFigures {
  itemsTotal: number;
  couponDiscount: number;
  specialDiscount: number;
  packagingCharge: number;
  /** Product, order and packaging taxes: the tax credit. */
  taxCredit: number;
  /** The commission rate in percent the earning was reduced by (0 when commission is off). */
  commissionRate: number;
  /** The restaurant's earning for the food. */
  earning: number;
}

/**
 * What an accepted order credits the restaurant owner. The discounts and the packaging charge
 * are read leniently (unreadable counts as 0); the order's commission value always divides the
 * items total as a percentage, whatever its type, while commission is switched on. A bill that
 * would credit less than 0 is refused (`OrderAmountRangeError`), never settled as a debit.
 */
export function settlementFigures(order: OrderModel, commissionEnabled: boolean): SettlementFigures {
  const items = itemsTotal(order);
  const couponDiscount = couponDiscountOf(order, true);
  const specialDiscount = specialDiscountOf(order, true);
  const discounts = couponDiscount + specialDiscount;
  const ratio = discountRatio(items, discounts);
  const packaging = packagingOf(order, true);
  const taxCredit =
    productTaxOf(order, ratio) + orderTaxOf(order, items, discounts) + packaging.taxes.reduce((sum, t) => sum + t.amount, 0);
  const rate = money(order.adminCommission, 'adminCommission', true);
  checkSettleable(order, commissionEnabled ? rate : undefined);
  const base = commissionEnabled ? items / (1 + rate / 100) : items;
  const earning = base - couponDiscount - specialDiscount + packaging.charge;
  checkFigure('earning', earning);
  checkFigure('tax credit', taxCredit);
  return {
    itemsTotal: items,
    couponDiscount,
    specialDiscount,
    packagingCharge: packaging.charge,
    taxCredit,
    commissionRate: commissionEnabled ? rate : 0,
    earning,
  };
}
