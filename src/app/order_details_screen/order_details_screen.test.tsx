/*
 * Opens the details screen on orders built in memory and reads the bill as a user sees it. One
 * base order carries a discount price, add-ons, two discounts and two taxes; each test changes the
 * few fields it is about, opens the screen through the navigator and compares the rows by their
 * test ids. Besides the sums, the tests cover the tax dialog, the conditions for the driver block,
 * an unreadable amount and printing. The platform's printer, the currency, the controllers and the
 * routes are shared state, set or cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OrderDetailsScreen } from './order_details_screen';
import { Constant, defaultCurrency } from '../../constant/constant';
import { OrderModel } from '../../models/order_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { platform, setPlatform } from '../../platform/platform';
import { LocalPrinter } from '../../platform/printer/local_printer';
import { Timestamp, type DocumentData } from '../../platform/store/values';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { shellFixture } from '../../test/fixture';
import { shown, shownText } from '../../test/shown_text';

const PLACE = { latitude: 40.74, longitude: -73.99 };
const DRIVER = { id: 'd1', firstName: 'Marcus', lastName: 'Hale', email: 'marcus@demo.test', phoneNumber: '5555550121' };

/**
 * The given fields are spread last and replace whole top-level entries; nothing is merged inside
 * them. A test that passes its own vendor must therefore repeat the place and the packaging
 * charge. The 'null' texts among the add-ons and variants are entries the bill should leave out.
 */
function order(fields: DocumentData = {}): OrderModel {
  return OrderModel.fromJson({
    id: 'DemoOrder00000000042',
    status: 'In Transit',
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 2, 1, 9, 30)),
    author: { id: 'c1', firstName: 'Sofia', lastName: 'Martins' },
    address: { address: '5 Main St', locality: 'New York', landmark: 'Park' },
    vendor: { ...PLACE, id: 'v1', title: 'Fig & Fennel', packagingCharge: '5', specialDiscountEnable: true },
    driver: DRIVER,
    takeAway: false,
    products: [
      {
        id: 'p1~large',
        name: 'Pizza',
        price: '12',
        discountPrice: '9',
        quantity: 2,
        extras: ['Cheese', 'null'],
        extras_price: '1.5',
        variant_info: { variant_options: { Size: 'Large', Crust: ' null ' } },
        taxSetting: [{ title: 'VAT', tax: '5', type: 'percentage', enable: true }],
      },
    ],
    discount: 2,
    specialDiscount: { special_discount: 1 },
    taxScope: 'product',
    packagingTax: [{ title: 'Bag', tax: '10', type: 'percentage', enable: true }],
    notes: 'Ring twice',
    ...fields,
  });
}

async function open(o: OrderModel): Promise<void> {
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  act(() => void Nav.replaceAll(OrderDetailsScreen, { orderModel: o }));
  await screen.findByTestId('bill-card');
}

/**
 * A bill row holds its label first and its value last, so the last element with text is the
 * amount.
 */
const rowValue = (testId: string) => shownText(within(screen.getByTestId(testId)).getAllByText(/./).at(-1));

beforeEach(async () => {
  await shellFixture();
  // Runs after the fixture, so the spread keeps the platform then in force and swaps only the
  // printer.
  setPlatform({ ...platform(), printer: new LocalPrinter() });
  Constant.currentCurrency = defaultCurrency();
});

afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('the details of an order', () => {
  // The tax of 1.40 is 18 × 5 % = 0.90 for the line plus 5 × 10 % = 0.50 for the packaging. The
  // line is taxed on 18 because the discounts of 2 and 1 come off the 21 first.
  it('show the bill of the lines with discount price, variants and add-ons', async () => {
    await open(order());
    expect(shownText(screen.getByTestId('order-number'))).toBe('Order #0000000042');
    expect(screen.getByTestId('order-subtitle').textContent).toBe('5 Main St New York Park');
    // 9 × 2, without the add-ons; the add-ons 1.5 × 2 apart.
    expect(shownText(screen.getByTestId('line-amount'))).toBe(' $ 18.00');
    expect(screen.getByText('Size : Large')).toBeInTheDocument();
    expect(screen.queryByText(/Crust/)).toBeNull();
    expect(screen.getByText('$ 3.00', shown)).toBeInTheDocument();
    expect(shownText(screen.getByTestId('line-tax'))).toBe('Tax: VAT (5%)');
    // Items 21; discounts 3; 5 % on 18; packaging 5 with 0.5 tax: 21 − 3 + 1.4 + 5.
    expect(rowValue('bill-items-total')).toBe(' $ 21.00');
    expect(rowValue('bill-coupon')).toBe('- ( $ 2.00)');
    expect(rowValue('bill-special')).toBe('- ( $ 1.00)');
    expect(rowValue('bill-packaging')).toBe(' $ 5.00');
    expect(rowValue('bill-tax')).toBe(' $ 1.40');
    expect(rowValue('bill-to-pay')).toBe(' $ 24.40');
    expect(within(screen.getByTestId('driver-block')).getByText('Marcus Hale')).toBeInTheDocument();
    expect(screen.getByText('View Remarks')).toBeInTheDocument();
  });

  it('the tax dialog splits the taxes of the lines and of the packaging', async () => {
    await open(order());
    fireEvent.click(screen.getByTestId('bill-tax'));
    const dialog = await screen.findByTestId('tax-dialog');
    expect(within(dialog).getByText('Tax on item total')).toBeInTheDocument();
    // The taxes belong to the lines here, so the order's own tax is zero and its row is left out.
    expect(within(dialog).queryByText('Tax on Order Total')).toBeNull();
    expect(within(dialog).getByText('Bag Tax on Packaging Fee')).toBeInTheDocument();
    expect(rowValue('total-tax')).toBe(' $ 1.40');
  });

  // The base order is travelling and is neither take-away nor point-of-sale, so each case breaks
  // exactly one condition of showsDriver.
  it.each([
    ['a take-away order', { takeAway: true }],
    ['a point-of-sale order', { isPosOrder: true }],
    ['an order still being prepared', { status: 'Order Accepted' }],
  ])('%s has no driver block', async (_name, fields) => {
    await open(order(fields));
    expect(screen.queryByTestId('driver-block')).toBeNull();
  });

  // The new vendor charges no packaging, so the 10 % packaging tax adds nothing. The order still
  // has an address, yet the subtitle must read "Take Away".
  it('an order taxed as a whole shows no line taxes; no special discount row when the restaurant has none', async () => {
    await open(
      order({
        taxScope: 'order',
        taxSetting: [{ title: 'GST', tax: '10', type: 'percentage', enable: true }],
        vendor: { ...PLACE, id: 'v1', packagingCharge: '0', specialDiscountEnable: false },
        takeAway: true,
        notes: '',
      }),
    );
    expect(screen.getByTestId('order-subtitle').textContent).toBe('Take Away');
    expect(screen.queryByTestId('line-tax')).toBeNull();
    expect(screen.queryByTestId('bill-special')).toBeNull();
    expect(screen.queryByText('View Remarks')).toBeNull();
    // (21 − 3) × 10 % = 1.8; the special discount still lowers "To Pay": 21 − 3 + 1.8.
    expect(rowValue('bill-to-pay')).toBe(' $ 19.80');
  });

  it('an amount that is not a number shows "-" instead of a bill', async () => {
    // An unreadable add-on price makes the bill parts write a warning; the spy keeps it out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const o = order();
    // Set on the finished model, so the bad text reaches the calculation whatever fromJson does
    // with such a value.
    o.products![0].extrasPrice = 'a lot';
    await open(o);
    expect(rowValue('bill-to-pay')).toBe('-');
  });

  // One tap on the printer has to be enough: after connecting, the receipt prints without "Print
  // Invoice" being pressed again.
  it('"Print Invoice" offers the paired printer and prints on it', async () => {
    await open(order());
    fireEvent.click(screen.getByTestId('print-invoice'));
    const entry = await screen.findByText('Demo printer');
    expect(screen.getByText('Click to connect')).toBeInTheDocument();
    fireEvent.click(entry);
    expect(await screen.findByText('Invoice printed successfully.')).toBeInTheDocument();
  });
});
