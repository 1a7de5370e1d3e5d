/*
 * Drives the product editor through the real navigator host over a fixture store and checks what
 * the owner sees and can type. Each test starts signed in as the owner of one restaurant with one
 * category, one tax and one product, then calls `open` with or without that product. Settings live
 * on the shared `Constant` object, so a test must set them before `open`, and they are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Constant, defaultCurrency } from '../../constant/constant';
import type { ProductModel } from '../../models/product_model';
import { TaxModel } from '../../models/tax_model';
import { UserModel } from '../../models/user_model';
import { AdminCommission } from '../../models/vendor_model';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { Timestamp } from '../../platform/store/values';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { restaurantDoc, shellFixture, type ShellFixture } from '../../test/fixture';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { AddProductScreen } from './add_product_screen';
import { shown, shownText } from '../../test/shown_text';

let f: ShellFixture;

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('o1');
  Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID: 'vendor-1' });
  Constant.currentCurrency = defaultCurrency();
  // The tax choice is offered under this scope; the test with scope 'order' overrides it and
  // expects none.
  Constant.taxScope = 'product';
  Constant.taxProductList = [TaxModel.fromJson({ id: 't1', title: 'Sales Tax', tax: '5', type: 'percentage', scope: 'product' })];
  await f.put('vendors/vendor-1', restaurantDoc({ categoryID: ['c1'] }));
  await f.put('vendor_categories/c1', { id: 'c1', title: 'Mains', publish: true });
  // Add-ons are stored as two parallel lists paired by position: "Cheese" at index 1 costs '2',
  // also at index 1. The row tests below rely on that pairing.
  await f.put('vendor_products/p1', {
    id: 'p1',
    vendorID: 'vendor-1',
    name: 'Pizza',
    price: '10',
    disPrice: '0',
    categoryID: 'c1',
    createdAt: Timestamp.fromMillis(1),
    addOnsTitle: ['Olives', 'Cheese', 'Basil'],
    addOnsPrice: ['1', '2', '3'],
  });
});

// `Constant` outlives a test, so a commission or scope left set would change what the next one
// shows. The screen is unmounted first, so it does not react to the resets.
afterEach(() => {
  cleanup();
  Constant.taxScope = '';
  Constant.adminCommissionSettings = undefined;
  Constant.vendorAdminCommission = undefined;
  vi.restoreAllMocks();
});

/**
 * The host is rendered before the navigation, which needs somewhere to show the screen.
 * `findByTestId` waits, because the form's test id is absent while the controller is still
 * loading.
 */
async function open(product?: ProductModel): Promise<HTMLElement> {
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  act(() => void Nav.replaceAll(AddProductScreen, product ? { productModel: product } : {}));
  return screen.findByTestId('add-product-screen');
}

/**
 * One list of input values per row, title first and price second. Typed text is in the inputs'
 * `value`, not in the DOM's text, so a text query would miss it.
 */
const addonTitles = () =>
  within(screen.getByTestId('addons'))
    .getAllByTestId('addons-row')
    .map((row) => [...row.querySelectorAll('input')].map((input) => input.value));

describe('AddProductScreen', () => {
  it('a new product shows "Add Product", the commission that applies and the tax choice', async () => {
    Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true, fixCommission: '10', commissionType: 'Percent' });
    // Both commissions are enabled with different rates, which shows that the restaurant's own 12%
    // wins over the general 10%. The 112.00 below is 100 with 12% added.
    Constant.vendorAdminCommission = new AdminCommission({ isEnabled: true, fixCommission: '12', commissionType: 'Percent' });
    await open();
    expect(screen.getByText('Add Product')).toBeTruthy();
    expect(shownText(screen.getByTestId('commission-notice'))).toContain('a 12% admin commission');
    expect(shownText(screen.getByTestId('commission-notice'))).toContain('$ 112.00');
    expect(screen.getByText('Sales Tax (5%)', shown)).toBeTruthy();
  });

  it('no commission notice while commissions are off, and no tax choice for another scope', async () => {
    Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false, fixCommission: '10', commissionType: 'Percent' });
    Constant.taxScope = 'order';
    await open();
    expect(screen.queryByTestId('commission-notice')).toBeNull();
    expect(screen.queryByTestId('tax-choice')).toBeNull();
  });

  it('an existing product shows "Edit product"; removing the middle add-on keeps the others\' texts', async () => {
    await open((await FireStoreUtils.getProductById('p1'))!);
    expect(screen.getByText('Edit product')).toBeTruthy();
    expect(addonTitles()).toEqual([
      ['Olives', '1'],
      ['Cheese', '2'],
      ['Basil', '3'],
    ]);
    // The middle row is the telling one: if the fields were tied to their position, "Basil" could
    // end up showing the text of the removed "Cheese".
    fireEvent.click(within(screen.getAllByTestId('addons-row')[1]).getByRole('button', { name: 'Delete' }));
    expect(addonTitles()).toEqual([
      ['Olives', '1'],
      ['Basil', '3'],
    ]);
  });

  // Typed text is never rewritten, only judged. A comma counts as the decimal mark and
  // Arabic-Indic digits are read as digits, while '12.5.' is refused and previews as zero. For
  // quantity, -1 is allowed as "unlimited" and -2 is not.
  it.each([
    ['Enter Regular Price', '1,50', undefined, '$ 1.50'],
    ['Enter Regular Price', '٢٥٫٥', undefined, '$ 25.50'],
    ['Enter Regular Price', '12.5.', 'Please enter valid regular price', '$ 0.00'],
    ['Enter Calories', '12.5', 'Please enter a whole number', undefined],
    ['Enter Quantity', '-2', 'Please enter a whole number of 0 or more as quantity, or -1 for unlimited', undefined],
    ['Enter Quantity', '-1', undefined, undefined],
  ])('%s keeps %j as typed, with the error %j; the price preview shows %j', async (hint, typed, error, preview) => {
    await open();
    const input = screen.getByPlaceholderText(hint) as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(typed);
    // With no alert on screen the optional chain gives undefined, which is how a row states that
    // no error is expected.
    expect(screen.queryByRole('alert')?.textContent).toBe(error);
    if (preview) expect(shownText(screen.getByTestId('price-preview'))).toContain(preview);
  });

  // The two switches act as one choice: clicking the one that is on changes nothing, and turning
  // the other on switches the first off.
  it('"Pure veg." stays on when switched off; "Non veg." on moves the choice', async () => {
    await open();
    const veg = within(screen.getByTestId('veg-card')).getByRole('switch');
    const nonVeg = within(screen.getByTestId('non-veg-card')).getByRole('switch');
    fireEvent.click(veg);
    expect((veg as HTMLInputElement).checked).toBe(true);
    fireEvent.click(nonVeg);
    expect([(veg as HTMLInputElement).checked, (nonVeg as HTMLInputElement).checked]).toEqual([false, true]);
  });
});

describe('AddProductScreen AI controls', () => {
  afterEach(() => {
    Constant.aiAssistEnabled = undefined;
  });

  // An unset setting counts as on; only an explicit false hides the controls. The six are the five
  // generate buttons (title, variation, ingredients, specification and add-ons) and the assistant
  // in the title bar, so a new generate button changes this count.
  it.each([
    [undefined, 6],
    [true, 6],
    [false, 0],
  ])('with the AI setting %j there are %i controls', async (setting, count) => {
    Constant.aiAssistEnabled = setting;
    await open();
    const controls = screen.queryAllByTestId(/^generate-|^ai-assistant$/);
    expect(controls).toHaveLength(count);
  });
});
