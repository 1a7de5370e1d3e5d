/*
 * Checks the bill arithmetic of orders against totals worked out by hand: taxes, amount to pay,
 * order total, commission, refund and settlement. Small builders produce stored-form documents,
 * and most cases change a few fields of one worked bill, so a difference in the result traces back
 * to those fields. Orders pass through OrderModel.fromJson, which puts the reading of stored keys
 * and text amounts under test too. Changing a builder's default shifts the expected numbers of the
 * cases that build on it.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../models/order_model';
import { TaxModel } from '../models/tax_model';
import type { DocumentData } from '../platform/store/values';
import {
  calculatePrice,
  calculateTax,
  commissionOf,
  finishedCardTotal,
  OrderAmountError,
  OrderAmountRangeError,
  refundAmount,
  settlementFigures,
} from './order_amounts';

/**
 * `enable` is typed unknown so that a case can store text such as "TRUE" in place of a boolean.
 */
const rule = (tax: string, type = 'percentage', enable: unknown = true): DocumentData => ({
  id: `t-${tax}-${type}`,
  title: `Tax ${tax}`,
  tax,
  type,
  enable,
  scope: 'order',
});

/**
 * By default a line comes to 2 × 100 + 2 × 10 = 220, because add-ons are charged per unit. The
 * discount price "0" leaves the normal price in force.
 */
const line = (over: DocumentData = {}): DocumentData => ({
  id: 'p1',
  name: 'Burger',
  price: '100',
  discountPrice: '0',
  quantity: 2,
  extras_price: '10',
  taxSetting: [],
  ...over,
});

/** The order document as the customers' app writes it; keys as stored. */
function order(over: DocumentData = {}, vendor: DocumentData = {}): OrderModel {
  // Vendor fields are merged one by one, so a case can change the packaging charge and keep the
  // rest. Anything in `over` is spread last and replaces a whole top-level key, `products`
  // included.
  return OrderModel.fromJson({
    id: 'order-0000000001',
    status: 'Order Placed',
    products: [line()],
    vendor: { id: 'v1', author: 'owner', latitude: 1, longitude: 2, packagingCharge: '0', isSelfDelivery: false, ...vendor },
    ...over,
  });
}

// The worked bill: one line of 2 × 100 with add-ons of 10, a 5 % and a fixed 2 line rule,
// coupon 22, packaging 5 at 10 %, platform fee 3 at 18 %, delivery 20 at 5 %, tip 10.
const worked = (over: DocumentData = {}, vendor: DocumentData = {}) =>
  order(
    {
      products: [line({ taxSetting: [rule('5'), rule('2', 'fix')] })],
      discount: 22,
      taxScope: 'product',
      packagingTax: [rule('10')],
      platformFee: '3',
      platformTax: [rule('18')],
      deliveryCharge: '20',
      driverDeliveryTax: [rule('5')],
      tip_amount: '10',
      takeAway: false,
      payment_method: 'stripe',
      ...over,
    },
    { packagingCharge: '5', ...vendor },
  );

/**
 * Amounts are unrounded floating-point numbers, so exact equality could fail on sums such as 9.9 +
 * 4; a difference below 5e-10 passes.
 */
const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 9);

describe('calculateTax', () => {
  it.each([
    ['percentage rule', '200', new TaxModel({ enable: true, tax: '5', type: 'percentage' }), 10],
    ['fixed rule ignores the base', '200', new TaxModel({ enable: true, tax: '2', type: 'fix' }), 2],
    ['switched-off rule', '200', new TaxModel({ enable: false, tax: '5', type: 'percentage' }), 0],
    ['absent rule', '200', undefined, 0],
    ['full-precision base', '198.5', new TaxModel({ enable: true, tax: '18', type: 'percentage' }), 35.73],
  ])('%s', (_name, base, taxRule, expected) => {
    close(calculateTax(base, taxRule), expected);
  });

  it('counts a rule stored with "TRUE" in capitals as enabled', () => {
    close(calculateTax('100', TaxModel.fromJson(rule('5', 'percentage', 'TRUE'))), 5);
  });
});

describe('bill figures of worked orders', () => {
  // The coupon takes 22 / 220 = 0.1 of the line, so 5 % applies to 198 and gives 9.9; the fixed 2
  // is charged for both units, giving 13.9. To pay is 220 − 22 + 14.4 + 5 = 217.4. Platform 3.54,
  // delivery 21 and tip 10 bring the total to 251.94.
  it('follows the worked example figure by figure', () => {
    const f = calculatePrice(worked());
    close(f.itemsTotal, 220);
    close(f.discounts, 22);
    close(f.discountRatio, 0.1);
    close(f.productTax, 13.9);
    close(f.orderTax, 0);
    close(f.packagingTax, 0.5);
    close(f.taxAmount, 14.4);
    close(f.toPay, 217.4);
    close(f.platformTax, 0.54);
    close(f.deliveryTax, 1);
    close(f.orderTotal, 251.94);
  });

  // [name, order, toPay, orderTotal]
  it.each<[string, OrderModel, number, number]>([
    ['free delivery drops charge, its taxes and the tip', worked({ isFreeDelivery: true }), 217.4, 220.94],
    ['take-away has no delivery taxes', worked({ takeAway: true }), 217.4, 250.94],
    ['own drivers have no delivery taxes', worked({}, { isSelfDelivery: true }), 217.4, 250.94],
    ['packaging charge 0 leaves packaging rules out', worked({}, { packagingCharge: '0' }), 211.9, 246.44],
    ['no tax scope: no line or order taxes', worked({ taxScope: null }), 203.5, 238.04],
    [
      'order scope: order rules on items less discounts',
      worked({ taxScope: 'order', taxSetting: [rule('10'), rule('1.5', 'fix')] }),
      // 198 + 19.8 + 1.5 + 0.5 + 5
      224.8,
      259.34,
    ],
    [
      'special discount joins the coupon in the ratio',
      // discounts 22 + 22 = 44, ratio 0.2, taxed base 176: 8.8 + 4
      worked({ specialDiscount: { special_discount: 22 } }),
      220 - 44 + 12.8 + 0.5 + 5,
      220 - 44 + 12.8 + 0.5 + 5 + 3 + 0.54 + 1 + 20 + 10,
    ],
    [
      'special discount stored as text',
      worked({ specialDiscount: { special_discount: '22' } }),
      220 - 44 + 12.8 + 0.5 + 5,
      220 - 44 + 12.8 + 0.5 + 5 + 3 + 0.54 + 1 + 20 + 10,
    ],
    ['platform fee 0 leaves platform rules out', worked({ platformFee: '0' }), 217.4, 217.4 + 1 + 20 + 10],
    [
      'discount price used even above the price; fixed rule per unit',
      // 3 × 8.5 = 25.5, no add-ons; 5 % of 25.5 and 3 × 2
      worked({
        discount: 0,
        products: [line({ price: '5', discountPrice: '8.5', quantity: 3, extras_price: '0', taxSetting: [rule('5'), rule('2', 'fix')] })],
      }),
      25.5 + 1.275 + 6 + 0.5 + 5,
      25.5 + 1.275 + 6 + 0.5 + 5 + 3 + 0.54 + 1 + 20 + 10,
    ],
    [
      'items total 0 with a discount: ratio 0, bases not reduced',
      worked({ products: [line({ price: '0', extras_price: '0', taxSetting: [rule('5'), rule('2', 'fix')] })] }),
      // 0 − 22 + 2 × 2 (fixed per unit) + 0.5 + 5
      -22 + 4 + 0.5 + 5,
      -22 + 4 + 0.5 + 5 + 3 + 0.54 + 1 + 20 + 10,
    ],
    [
      'switched-off line rule contributes nothing',
      worked({ products: [line({ taxSetting: [rule('5', 'percentage', false), rule('2', 'fix')] })] }),
      220 - 22 + 4 + 0.5 + 5,
      220 - 22 + 4 + 0.5 + 5 + 3 + 0.54 + 1 + 20 + 10,
    ],
    [
      'several lines, each taxed on its own share',
      worked({
        products: [
          line({ taxSetting: [rule('5')] }),
          line({ id: 'p2', price: '50', quantity: 1, extras_price: null, taxSetting: [rule('10')] }),
        ],
        discount: 27,
      }),
      // items 270, ratio 0.1: 5 % of 198 + 10 % of 45
      270 - 27 + 9.9 + 4.5 + 0.5 + 5,
      270 - 27 + 9.9 + 4.5 + 0.5 + 5 + 3 + 0.54 + 1 + 20 + 10,
    ],
  ])('%s', (_name, o, toPay, orderTotal) => {
    // Checking both sums shows on which side of the bill a change lands. Free delivery leaves
    // 217.4 alone and takes 20 + 1 + 10 off the total, while take-away removes just the delivery
    // tax of 1 and keeps charge and tip. A packaging charge of 0 lowers both sums by 5.5, the
    // charge and its 10 % tax.
    const f = calculatePrice(o);
    close(f.toPay, toPay);
    close(f.orderTotal, orderTotal);
  });

  // Absent lines, vendor and charges count as 0 instead of being refused.
  it('an order without lines or charges is all zeros', () => {
    const f = calculatePrice(OrderModel.fromJson({ id: 'o' }));
    expect([f.itemsTotal, f.toPay, f.orderTotal, f.taxAmount]).toEqual([0, 0, 0, 0]);
  });

  // The bad price sits in the second line, so the message must carry index 1. The discount price
  // of "0" matters: with one above 0, the price would not be read and nothing would throw.
  it('refuses a price that is not a number, naming the field', () => {
    const bad = order({ products: [line(), line({ price: 'ten', discountPrice: '0' })] });
    expect(() => calculatePrice(bad)).toThrow(OrderAmountError);
    expect(() => calculatePrice(bad)).toThrow(/products\[1\]\.price/);
  });
});

describe('commission, finished total and refund', () => {
  // A percentage is taken as already contained in the items total: 220 − 220 / 1.1 = 20, not 22.
  // The last row has items of 2 × 50 + 2 × 12.5 = 125, and 125 − 125 / 1.25 = 25.
  it.each<[string, DocumentData, number]>([
    ['percent of items total 220', { adminCommission: '10', adminCommissionType: 'Percent' }, 20],
    ['same value as a fixed amount', { adminCommission: '10', adminCommissionType: 'Fixed' }, 10],
    [
      'percent 25 on 125',
      { adminCommission: '25', adminCommissionType: 'Percent', products: [line({ price: '50', quantity: 2, extras_price: '12.5' })] },
      25,
    ],
  ])('commission: %s', (_name, over, expected) => {
    close(commissionOf(worked(over)), expected);
  });

  // The base is 220 − 22 − 8 = 190, and the 10 % order rule adds 19.
  it('finished total: order rules on items less discounts, no line taxes or packaging', () => {
    // product scope: line rules ignored; order rules apply anyway
    close(finishedCardTotal(worked({ taxSetting: [rule('10')], specialDiscount: { special_discount: 8 } })), 190 + 19);
    close(finishedCardTotal(worked()), 198);
  });

  // Cash is matched in any letter case. A free-delivery flag stored as null is not true, so
  // charge, delivery tax and tip stay in the refund.
  it.each<[string, DocumentData, number]>([
    ['cash in capitals', { payment_method: 'COD' }, 0],
    ['no payment method', { payment_method: null }, 0],
    ['prepaid', {}, 251.94],
    ['prepaid, free delivery', { isFreeDelivery: true }, 220.94],
    ['prepaid stored without the free-delivery flag', { isFreeDelivery: null }, 251.94],
  ])('refund: %s', (_name, over, expected) => {
    close(refundAmount(worked(over)), expected);
  });
});

describe('settlement figures', () => {
  // These orders have no tax scope and no tax rules, so the earning depends on items 220, coupon
  // 20, packaging 5 and the rate alone.
  const settled = (over: DocumentData, vendor: DocumentData, enabled: boolean) =>
    settlementFigures(
      order(
        { products: [line()], discount: 20, adminCommission: '10', adminCommissionType: 'Percent', ...over },
        { packagingCharge: '5', ...vendor },
      ),
      enabled,
    );

  it('commission on: items ÷ (1 + rate) less discounts plus packaging', () => {
    // 220 / 1.1 = 200; − 20 + 5
    close(settled({}, {}, true).earning, 185);
  });

  // Unlike commissionOf, settlement ignores the type: taking off a fixed 10 would give 195, not
  // 185.
  it('divides by the rate even for a fixed commission type', () => {
    close(settled({ adminCommissionType: 'Fixed' }, {}, true).earning, 185);
  });

  // The rate of 10 has no effect while commission is off. The credit of 14.4 leaves out the
  // platform tax of 0.54 and the delivery tax of 1.
  it('commission off: items less discounts plus packaging; tax credit has no platform or delivery taxes', () => {
    const f = settlementFigures(worked({ adminCommission: '10' }), false);
    close(f.earning, 220 - 22 + 5);
    close(f.taxCredit, 13.9 + 0.5);
  });

  // Settlement reads these two fields leniently, whereas calculatePrice would throw on the same
  // texts. The readable coupon of 100 still counts.
  it('reads unreadable discounts and packaging as 0', () => {
    const f = settled({ discount: 100, specialDiscount: { special_discount: 'n/a' } }, { packagingCharge: 'abc' }, false);
    close(f.earning, 220 - 100);
    close(f.specialDiscount, 0);
    close(f.packagingCharge, 0);
  });

  // Here 220 − 300 + 5 = −75. Expecting the range error, a subclass of OrderAmountError, rules out
  // a pass caused by an unreadable number.
  it('refuses a bill that would credit less than 0 instead of settling a debit', () => {
    expect(() => settled({ discount: 300 }, {}, false)).toThrow(OrderAmountRangeError);
  });
});
