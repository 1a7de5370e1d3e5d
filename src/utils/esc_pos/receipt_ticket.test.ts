/*
 * Builds receipts from small stored orders and checks them in two forms: as readable lines
 * recovered from the byte stream, and as the raw bytes. A shared order is varied through
 * overrides, priced by calculatePrice and passed with those figures to buildReceipt, so the
 * printed amounts are checked against the bill. The currency is shared state that the amount texts
 * depend on, and it is set back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant, defaultCurrency } from '../../constant/constant';
import { CurrencyModel } from '../../models/currency_model';
import { calculatePrice } from '../../constant/order_amounts';
import { OrderModel } from '../../models/order_model';
import { escPosToText } from '../../platform/printer/esc_pos_text';
import { Timestamp, type DocumentData } from '../../platform/store/values';
import { fakePainter } from '../../test/fake_painter';
import { buildReceipt, decimalText } from './receipt_ticket';

const PLACE = { latitude: 40.74, longitude: -73.99 };
/**
 * Amounts and rates are stored as text, and the type decides whether the figure is a percentage or
 * a fixed sum.
 */
const VAT = { id: 'vat', title: 'VAT', tax: '5', type: 'percentage', enable: true };

/**
 * The first argument overrides fields of the order, the second those of its one product. The merge
 * is shallow: a test that gives its own vendor or address replaces the whole record, which is why
 * PLACE is spread in again there. The golden copy is made from the defaults, so changing one of
 * them can change that file too.
 */
function order(fields: DocumentData = {}, line: DocumentData = {}): OrderModel {
  return OrderModel.fromJson({
    id: 'DemoOrder00000000009',
    // 1 March 2024, 09:30:05 UTC (the tests run in UTC).
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 2, 1, 9, 30, 5)),
    takeAway: false,
    vendor: {
      ...PLACE,
      id: 'v1',
      title: 'Fig & Fennel Bistro',
      location: '24 W 23rd St',
      phonenumber: '5555550100',
      authorName: 'Dana Owner',
      packagingCharge: '0',
    },
    address: { address: '24 W 23rd St', locality: 'New York', landmark: 'Flatiron' },
    products: [
      {
        id: 'p1',
        name: 'Margherita Pizza Extra Large Family',
        price: '12.5',
        discountPrice: '0',
        quantity: 2,
        extras: ['Cheese', 'Olives'],
        extras_price: '1.5',
        variant_info: { variant_options: { Size: 'Large' } },
        taxSetting: [VAT],
        ...line,
      },
    ],
    taxScope: 'product',
    discount: 5,
    deliveryCharge: '2.5',
    tip_amount: '',
    ...fields,
  });
}

/**
 * Translation returns its key, so the expected lines are the untranslated labels. The default
 * painter is created anew for each call; a test passes its own when it wants to see what was
 * drawn.
 */
function receipt(o: OrderModel, painter = fakePainter()): Uint8Array {
  return buildReceipt(o, calculatePrice(o), { decimals: 2, amount: (v) => Constant.amountText(v), translate: (t) => t, painter });
}

/** The printed text, cells of a row joined by " | ". */
function printed(o: OrderModel): string[] {
  // Runs of two or more spaces become the cell border, while single spaces inside a text stay.
  // Trimming removes empty outer cells, so a row with nothing but a right-hand amount reads as
  // "25.00" without a border.
  return escPosToText(receipt(o))
    .split('\n')
    .map((l) => l.trim().replace(/\s{2,}/g, ' | '));
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const RULE = '-'.repeat(32);

// One test below replaces the currency to change its decimal digits; without this reset the tests
// after it would print with those digits.
beforeEach(() => {
  Constant.currentCurrency = defaultCurrency();
});

describe('the receipt of an order', () => {
  // The figures follow from the default order: 12.50 × 2 = 25.00, the add-on price 1.50 × 2 =
  // 3.00, together 28.00, and a tax of 5 % on 28 − 5 = 23, which is 1.15. The single add-on price
  // belongs to the first add-on, so "Olives" has no amount. Long texts break after exactly 19
  // characters, even inside a word: "Order ID: DemoOrder" is 19 long and the remaining digits go
  // to the next line.
  it('prints the restaurant, the lines and the bill of the details screen, wrapped at 19 characters', () => {
    expect(printed(order())).toEqual([
      'Fig & Fennel Bistro',
      '',
      '24 W 23rd St',
      'Phone: 5555550100',
      'TIN/VAT No.: xxxxxxxxxxxxx',
      RULE,
      'DemoOrder00000000009',
      'Date: Mar 1 2024, 9:30:05 AM',
      'Type | Deliver to door',
      RULE,
      'Item | Price',
      RULE,
      'Margherita Pizza Ex | 12.50 x 2',
      'tra Large Family',
      '25.00',
      'Large',
      RULE,
      'Cheese | 3.00',
      '1.50 x 2.0',
      RULE,
      'Olives',
      RULE,
      RULE,
      // Items with their add-ons, as "Item totals" on the screen.
      'Subtotal -> Items: | 28.00',
      RULE,
      'Tax on item total | 1.15',
      RULE,
      'Subtotal-> Tax: | 1.15',
      RULE,
      'Service Charge: | 0.00',
      'Delivery Charge: | 2.50',
      'Delivery Man Tip: | 0.00',
      RULE,
      // 28 − 5 + 1.15: the screen's "To Pay".
      'Grand Total: | $ 24.15',
      'Discount: | 5.00',
      'Total due: | $ 24.15',
      'Total payment: | $ 24.15',
      'Change due: | 0.00',
      RULE,
      'Billing to : Walkin',
      'Bill Address: 24 W',
      '23rd St New York Fl',
      'atiron',
      'Bill By: Dana Owner',
      'Table: none',
      'Order ID: DemoOrder',
      '00000000009',
      RULE,
      'Thank you very much',
      'Please do come again!!',
      RULE,
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('is the same byte stream as the golden copy, opening on the title and closing with the feed and the cut', async () => {
    const painter = fakePainter();
    const bytes = receipt(order(), painter);
    // Latin letters only: every line is text, none a picture.
    expect(painter.drawn).toEqual([]);
    // Title: position 0, centred, bold, double width and height, FS ., the text, two feeds.
    expect(hex(bytes.slice(0, 15))).toBe('1b 24 00 00 1b 61 31 1b 45 01 1d 21 11 1c 2e');
    expect(hex(bytes.slice(-8))).toBe('0a 0a 0a 0a 0a 1d 56 30');
    // No initialisation and no code page command anywhere.
    expect(hex(bytes)).not.toMatch(/^1b 40|1b 74/);
    // The pattern puts 32 bytes on a line, so a difference from the stored file shows up near its
    // place instead of in one huge line. The comparison is asynchronous and has to be awaited for
    // a mismatch to fail the test.
    await expect(hex(bytes).replace(/((?:\S+ ){31}\S+) /g, '$1\n')).toMatchFileSnapshot('./__golden__/receipt.hex');
  });

  // The discount price of 9 replaces the price of 12, so two pieces make 18.00. The taxes add up
  // to 0.65 + 1.00 + 0.20 = 1.85, and the amount to pay is 18 − 5 + 1.85 + 2 = 16.85.
  it('uses the discount price the bill charges and the order-scope taxes and packaging of the bill', () => {
    const o = order(
      {
        taxScope: 'order',
        taxSetting: [VAT, { id: 'fix', title: 'City fee', tax: '1', type: 'fix', enable: true }],
        vendor: { ...PLACE, title: 'R', location: '', phonenumber: '', authorName: '', packagingCharge: '2' },
        packagingTax: [{ id: 'pk', title: 'Bag', tax: '10', type: 'percentage', enable: true }],
        isFreeDelivery: true,
        tip_amount: '3',
      },
      { price: '12', discountPrice: '9', extras: [], extras_price: '0', variant_info: null, taxSetting: [] },
    );
    const lines = printed(o);
    expect(lines).toContain('Margherita Pizza Ex | 9.00 x 2');
    expect(lines).toContain('18.00');
    expect(lines).toContain('Subtotal -> Items: | 18.00');
    // (18 − 5) × 5 % and the fixed 1; 10 % of the packaging charge of 2.
    expect(lines).toContain('VAT | 0.65');
    expect(lines).toContain('City fee | 1.00');
    // The label is cut after 19 characters like any other cell text, and the search compares whole
    // lines, so the shortened form is what has to be given here.
    expect(lines).toContain('Bag Tax on Packagin | 0.20');
    expect(lines).toContain('Subtotal-> Tax: | 1.85');
    expect(lines).toContain('Packaging charge: | 2.00');
    expect(lines).toContain('Delivery Charge: | Free');
    expect(lines).toContain('Delivery Man Tip: | 3.00');
    const toPay = calculatePrice(o).toPay;
    // Compared with a tolerance, since sums of decimal fractions are not exact in binary.
    expect(toPay).toBeCloseTo(18 - 5 + 1.85 + 2);
    expect(lines).toContain(`Grand Total: | $ ${toPay.toFixed(2)}`);
  });

  // A single price goes to the first add-on and the others print their name alone. A list, as JSON
  // or separated by commas, is shared out by position: with "10" and "5" and a quantity of 2 the
  // rows show 20.00 and 10.00. An empty list, an empty text and a missing price all leave just the
  // names.
  it.each<[string | undefined, number, string[]]>([
    ['10', 2, ['Cheese | 20.00', '10.00 x 2.0', RULE, 'Olives', RULE]],
    ['1.50', 3, ['Cheese | 4.50', '1.50 x 3.0', RULE, 'Olives', RULE]],
    ['["10","5"]', 2, ['Cheese | 20.00', '10.00 x 2.0', RULE, 'Olives | 10.00', '5.00 x 2.0', RULE]],
    ['2.5, 0.5', 1, ['Cheese | 2.50', '2.50 x 1.0', RULE, 'Olives | 0.50', '0.50 x 1.0', RULE]],
    ['[]', 2, ['Cheese', RULE, 'Olives', RULE]],
    ['', 2, ['Cheese', RULE, 'Olives', RULE]],
    [undefined, 2, ['Cheese', RULE, 'Olives', RULE]],
  ])('prints each add-on with its price of %j, taken by position, then the quantity %d as a decimal', (extras_price, quantity, rows) => {
    // The bill reads the add-on price as one number and refuses a list of them; the receipt's rows
    // of add-ons read the stored text themselves, so the figures come from a plain order here.
    const figures = calculatePrice(order({}, { extras_price: '0', quantity }));
    // The amount function is plain String here, which would give "20", so the "20.00" in the
    // expected rows shows that add-on prices take their digits from the decimals option.
    const text = escPosToText(
      buildReceipt(order({}, { extras_price, quantity }), figures, { decimals: 2, amount: String, translate: (t) => t }),
    );
    const lines = text.split('\n').map((l) => l.trim().replace(/\s{2,}/g, ' | '));
    const first = lines.indexOf(rows[0]);
    // A row that is not found gives −1, and slicing from there would compare the end of the
    // receipt; this check fails first with a clearer result.
    expect(first).toBeGreaterThan(0);
    expect(lines.slice(first, first + rows.length)).toEqual(rows);
  });

  // The digits are set twice, in the currency that Constant.amountText reads and in the option
  // handed to buildReceipt, and the two must agree. The tax is 7.25 % of 0.3 + 2.1 − 0.5 = 1.9,
  // about 0.13775, which prints as 0.14 or 0.138.
  it.each([2, 3])('prints every amount with the currency’s %d decimal digits, as the screen shows it', (decimals) => {
    Constant.currentCurrency = new CurrencyModel({ ...defaultCurrency().toJson(), decimalDegits: decimals });
    // Amounts whose sums and taxes are not exact in binary: 3 × 0.1, a tax of 7.25 %.
    const o = order(
      { deliveryCharge: '2.5', tip_amount: '1.5', discount: 0.5 },
      { price: '0.1', quantity: 3, extras_price: '0.7', taxSetting: [{ ...VAT, tax: '7.25' }] },
    );
    const figures = calculatePrice(o);
    // Guards the premise of the test: if the tax came out as a short number, the rounding would no
    // longer be put to the test.
    expect(String(figures.productTax).length).toBeGreaterThan(10);
    const lines = escPosToText(buildReceipt(o, figures, { decimals, amount: (v) => Constant.amountText(v), translate: (t) => t }))
      .split('\n')
      .map((l) => l.trim().replace(/\s{2,}/g, ' | '));
    // The expected texts round the unrounded figures once, at the end. The match below asks that
    // these lines are present, not that they are in this order or the only ones.
    const fixed = (v: number) => v.toFixed(decimals);
    expect(lines).toEqual(
      expect.arrayContaining([
        `Margherita Pizza Ex | ${fixed(0.1)} x 3`,
        fixed(0.3),
        `Cheese | ${fixed(2.1)}`,
        `${fixed(0.7)} x 3.0`,
        `Subtotal -> Items: | ${fixed(figures.itemsTotal)}`,
        `Tax on item total | ${fixed(figures.productTax)}`,
        `Subtotal-> Tax: | ${fixed(figures.taxAmount)}`,
        `Service Charge: | ${fixed(0)}`,
        `Delivery Charge: | ${fixed(2.5)}`,
        `Delivery Man Tip: | ${fixed(1.5)}`,
        `Grand Total: | $ ${fixed(figures.toPay)}`,
        `Discount: | ${fixed(0.5)}`,
        `Change due: | ${fixed(0)}`,
      ]),
    );
  });

  // A missing value counts as takeaway. The explicit undefined matters, because spreading it
  // overwrites the default of false in the shared order.
  it.each([
    [undefined, 'Type | Takeaway'],
    [true, 'Type | Takeaway'],
    [false, 'Type | Deliver to door'],
  ])('takeAway %s prints %j', (takeAway, line) => {
    expect(printed(order({ takeAway }))).toContain(line);
  });

  it('prints the lines with Arabic as pictures, in their places, and the Latin lines as text', () => {
    const painter = fakePainter();
    const o = order(
      { address: { address: 'شارع الملك فهد 12', locality: 'الرياض' } },
      { name: 'كنافة بالجبن', extras: [], variant_info: null },
    );
    const bytes = receipt(o, painter);
    // The painter receives the texts whole, not cut at 19 characters. The address given here has
    // no landmark, which leaves the space at the end of the joined text.
    expect(painter.drawn.map((line) => line.cells.map((c) => c.text))).toEqual([
      ['كنافة بالجبن', '', '12.50 x 2', ''],
      ['Bill Address: شارع الملك فهد 12 الرياض ', '', '', ''],
    ]);
    // No question marks; each picture as GS v 0 of 576 dots, where its line was.
    expect(Array.from(bytes)).not.toContain(0x3f);
    const lines = escPosToText(bytes)
      .split('\n')
      .map((l) => l.trim().replace(/\s{2,}/g, ' | '));
    expect(lines.slice(lines.indexOf('Item | Price'), lines.indexOf('Item | Price') + 4)).toEqual([
      'Item | Price',
      RULE,
      '[picture]',
      '25.00',
    ]);
    // The address picture stands directly below the line that preceded the address as text, so
    // drawing a line does not move it.
    expect(lines[lines.indexOf('Billing to : Walkin') + 1]).toBe('[picture]');
    expect(hex(bytes).match(/1d 76 30 00 48 00 02 00/g)).toHaveLength(2);
  });

  // In the name, GS followed by "V0" is exactly the byte sequence of the cut, 1d 56 30. One match
  // in the whole stream therefore means the receipt's own cut at the end and nothing from the
  // name.
  it('drops control characters of stored texts: a name holding the cut never cuts the paper', () => {
    const bytes = receipt(
      order({ vendor: { ...PLACE, title: 'Fig\u001b@', location: '\u001bE\u0001x' } }, { name: 'Pie\u001dV0\u001dV0' }),
    );
    expect(hex(bytes).match(/1d 56 30/g)).toHaveLength(1);
    expect(hex(bytes)).not.toMatch(/1b 40/);
    expect(printed(order({}, { name: 'Pie\u001dV0\u001dV0' }))).toContain('PieV0V0 | 12.50 x 2');
  });

  // The order, its bill and the receipt are all made inside the callback, so a refusal at any of
  // these steps counts. For the amounts, the message has to name the field that could not be read.
  it('refuses an order without its restaurant, without a date or with an amount that is not a number', () => {
    expect(() => receipt(order({ vendor: null }))).toThrow('The order has no restaurant');
    expect(() => receipt(order({ createdAt: null }))).toThrow('The order has no date');
    expect(() => receipt(order({ discount: 'ten' }))).toThrow(/discount/);
    expect(() => receipt(order({}, { extras_price: 'ten' }))).toThrow(/extras_price/);
  });
});

// Whole numbers gain ".0", the form the add-on rows use for quantities; other values keep all
// their digits, with no rounding.
it.each([
  [25, '25.0'],
  [0, '0.0'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
])('decimal text of %d is %j', (value, text) => {
  expect(decimalText(value)).toBe(text);
});
