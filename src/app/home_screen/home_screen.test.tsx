/*
 * Runs the order board against a fresh in-memory fixture store, from stored documents to what is
 * on the screen. A test writes a user and some orders through `board`, which renders the screen
 * and waits for the loader to go; the test then reads cards, badges and prompts, or clicks and
 * checks the store. Settings on `Constant` are shared by all tests, so they are set again before
 * each one, and a test that needs others must change them before it calls `board`. Sound and push
 * messages are replaced by stubs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { SendNotification } from '../../constant/send_notification';
import { CartProductModel, VariantInfo } from '../../models/order_model';
import { AdminCommission } from '../../models/vendor_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { Timestamp, type DocumentData } from '../../platform/store/values';
import { AudioPlayerService } from '../../service/audio_player_service';
import { toastState } from '../../constant/show_toast_dialog';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { OrderActions } from '../../utils/fire_store/order_actions';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { HomeScreen } from './home_screen';
import { validExtras, validVariants } from './order_cards';
import { shown } from '../../test/shown_text';

/**
 * Replaced before each test, so nothing written by one test is there for the next.
 */
let fx: FireStoreFixture;
/**
 * Read once, so all orders built here share one creation time, a minute before the run, unless a
 * test overrides it.
 */
const T0 = Date.now();

/**
 * A vendor account tied to restaurant `v1`. Fields in `over` win because they are spread last.
 */
const owner = (over: DocumentData = {}): DocumentData => ({
  id: 'owner',
  role: 'vendor',
  firstName: 'Olivia',
  lastName: 'Reyes',
  vendorID: 'v1',
  wallet_amount: 0,
  ...over,
});

/**
 * A plain cash order of two burgers at 10 with 25 percent commission. The overrides are merged at
 * the top level only: passing `products` replaces the whole list, and its lines inherit nothing
 * from the default one.
 */
function order(id: string, status: string, over: DocumentData = {}): DocumentData {
  return {
    id,
    status,
    vendorID: 'v1',
    authorID: 'cust',
    author: { id: 'cust', firstName: 'Cara', lastName: 'Diaz' },
    vendor: { id: 'v1', author: 'owner', latitude: 1, longitude: 2, packagingCharge: '0' },
    products: [{ id: 'p1', name: 'Burger', price: '10', discountPrice: '0', quantity: 2, extras_price: '0', taxSetting: [] }],
    adminCommission: '25',
    adminCommissionType: 'Percent',
    payment_method: 'cod',
    takeAway: false,
    createdAt: Timestamp.fromMillis(T0 - 60_000),
    ...over,
  };
}

/**
 * Everything is stored before the render, so the first load already finds it. The user's id must
 * be the one signed in: the default is `owner`, and a test with another id has to call `fx.signIn`
 * first.
 */
async function board(user: DocumentData, ...orders: DocumentData[]) {
  await fx.put(`users/${user.id as string}`, user);
  for (const o of orders) await fx.put(`restaurant_orders/${o.id as string}`, o);
  render(<HomeScreen />);
  // An absent loader says only that loading has ended. Cards and badges may come later, which is
  // why the tests go on with `waitFor` or `findBy` queries.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

// The base state: an owner signed in, with a restaurant that delivers with its own drivers. Self
// delivery is on both here and in the restaurant's document.
beforeEach(async () => {
  fx = await freshFireStore();
  fx.signIn('owner');
  await fx.put('vendors/v1', { id: 'v1', author: 'owner', latitude: 1, longitude: 2, isSelfDelivery: true });
  vi.spyOn(AudioPlayerService, 'playSound').mockResolvedValue();
  vi.spyOn(SendNotification, 'sendFcmMessage').mockResolvedValue(true);
  // These are plain assignments, which `restoreAllMocks` doesn't undo. Setting them here keeps a
  // test that switches one from changing the next.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true });
  Constant.selfDeliveryEnabled = true;
  Constant.employeeManagementEnabled = false;
});

// Unmounts first, so no board is still on the page when the controllers and the navigation are
// reset under it.
afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('shown add-ons and variants', () => {
  // "NULL " is dropped too, so the comparison ignores case and outer spaces. A line without any
  // add-ons gives an empty list, not undefined.
  it('drop blank and "null" add-ons', () => {
    expect(validExtras(new CartProductModel({ extras: ['null', ' ', 'Cheese', 'NULL '] }))).toEqual(['Cheese']);
    expect(validExtras(new CartProductModel({}))).toEqual([]);
  });

  // Spice falls out for its "null" value, Crust for a blank one and "Hot" for its blank name. An
  // option whose name is "null" stays, because that word is tested on values only.
  it('keep only options with a name and a real value', () => {
    const line = new CartProductModel({
      variantInfo: new VariantInfo({ variantOptions: { Size: 'Large', Spice: 'null', '': 'Hot', Crust: ' ', null: 'Thin' } }),
    });
    expect(validVariants(line)).toEqual([
      ['Size', 'Large'],
      ['null', 'Thin'],
    ]);
  });
});

describe('board screen', () => {
  // A driver's rejection leaves the order in preparation: `p1` and `p2` together make the 2 on
  // "Preparing". "Completed" has no badge at all, which is different from a badge showing 0.
  it('opens on "New" with the badges counting new, preparing and cancelled orders', async () => {
    await board(
      owner(),
      order('n1', 'Order Placed'),
      order('p1', 'Driver Rejected'),
      order('p2', 'Order Shipped'),
      order('c1', 'Order Cancelled'),
    );
    // Waits for the first badge to settle; the others are then read at once.
    await waitFor(() => expect(screen.getByTestId('order-badge-New').textContent).toBe('1'));
    expect(screen.getByTestId('order-badge-Preparing').textContent).toBe('2');
    expect(screen.getByTestId('order-badge-Cancelled').textContent).toBe('1');
    expect(screen.queryByTestId('order-badge-Completed')).toBeNull();
    expect(screen.getByTestId('order-tab-New')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('new-order-card')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('order-tab-Completed'));
    expect(screen.getByText('Completed Orders Not found')).toBeInTheDocument();
  });

  // The tab moves to "Preparing" when there is nothing new, and "New" still keeps its badge,
  // showing 0.
  it('without orders opens on "Preparing" with its empty text', async () => {
    await board(owner());
    await waitFor(() => expect(screen.getByTestId('order-tab-Preparing')).toHaveAttribute('aria-selected', 'true'));
    expect(screen.getByText('Accepted Orders Not found')).toBeInTheDocument();
    expect(screen.getByTestId('order-badge-New').textContent).toBe('0');
  });

  // The role grants products only. The flag, the role document and the sign-in must all be in
  // place before the render, since permissions are needed for the first drawing. The inbox is
  // missing for another reason: it is for the vendor role only.
  it('an employee without "Manage Order" sees no tabs and the permission message', async () => {
    Constant.employeeManagementEnabled = true;
    await fx.put('vendor_employee_roles/r1', { id: 'r1', title: 'Cashier', permissions: [{ title: 'Manage Products', isActive: true }] });
    fx.signIn('emp');
    await board(owner({ id: 'emp', role: 'employee', employeePermissionId: 'r1' }), order('n1', 'Order Placed'));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('You don’t have permission to view orders.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Messages')).toBeNull();
  });

  // Only a plan that says `chat: false` hides the button; an account with no plan at all keeps it.
  it.each<[string, DocumentData, boolean]>([
    ['plan without chat', { subscription_plan: { id: 'b', features: { chat: false } } }, false],
    ['plan with chat', { subscription_plan: { id: 'b', features: { chat: true } } }, true],
    ['no plan', {}, true],
  ])('inbox button for an owner with %s', async (_name, over, shown) => {
    await board(owner(over));
    expect(screen.queryByLabelText('Messages') !== null).toBe(shown);
  });

  // The owner here has restaurant `v1` and a new order, so the prompt shows that verification is
  // checked before the board is.
  it('verification pending comes first, even with a restaurant', async () => {
    await board(owner({ isAutoVerify: false }), order('n1', 'Order Placed'));
    expect(screen.getByText('Document Verification in Pending')).toBeInTheDocument();
    expect(screen.getByText('View Status')).toBeInTheDocument();
  });

  it('an account without a restaurant is asked to add one', async () => {
    await board(owner({ vendorID: '' }));
    expect(screen.getByText('Add Your First Restaurant')).toBeInTheDocument();
  });
});

describe('cards', () => {
  // The line holds one good and one "null" entry among both add-ons and variants, so the card goes
  // through the same filters as the tests at the top.
  it('a new order: lines, variants, add-ons, total, commission and the self-delivery label', async () => {
    await board(
      owner(),
      order('n1', 'Order Placed', {
        notes: 'Ring twice',
        products: [
          {
            id: 'p1',
            name: 'Flatbread',
            price: '10',
            discountPrice: '8',
            quantity: 2,
            extras_price: '2.5',
            extras: ['Cheese', 'null'],
            variant_info: { variant_id: 'v', variant_options: { Size: 'Large', Spice: 'null' } },
          },
        ],
      }),
    );
    const card = await screen.findByTestId('new-order-card');
    const c = within(card);
    expect(c.getByTestId('line-name')).toHaveTextContent('2x Flatbread');
    expect(c.getByText('Size : Large')).toBeInTheDocument();
    expect(c.getByText('Cheese')).toBeInTheDocument();
    // The discounted price 8 is used in place of 10: 8 × 2 = 16. Add-ons are counted per piece as
    // well: 2.5 × 2 = 5. Together they make the total of 21.
    expect(c.getByText('$ 16.00', shown)).toBeInTheDocument();
    expect(c.getByText('$ 5.00', shown)).toBeInTheDocument();
    // items 21; commission 25 % of it: 21 − 21 / 1.25
    expect(c.getByTestId('total-amount')).toHaveTextContent('$ 21.00');
    expect(c.getByTestId('admin-commission')).toHaveTextContent('- $ 4.20');
    expect(c.getByText('SELF DELIVERY')).toBeInTheDocument();
    expect(c.getByText('View Remarks')).toBeInTheDocument();
  });

  // Self delivery is still on from the setup, so the label shows that take-away is what decides.
  // The commission setting is replaced before the render.
  it('a take-away order reads "Accept" even while self delivery is on; commission hidden when switched off', async () => {
    Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
    await board(owner(), order('n1', 'Order Placed', { takeAway: true }));
    const card = await screen.findByTestId('new-order-card');
    expect(within(card).getByText('ACCEPT ORDER')).toBeInTheDocument();
    expect(within(card).queryByTestId('admin-commission')).toBeNull();
  });

  // The columns are the status, overrides, the test id of the expected control and the partner
  // text. A null control stands for the "Delivered" button of a take-away order, and a null text
  // means that neither partner line may appear.
  it.each<[string, DocumentData, string | null, string | null]>([
    ['Driver Rejected', {}, 'ready-button', null],
    ['Order Shipped', {}, 'ready-button', 'Delivery partner assigned'],
    ['Driver Pending', {}, 'ready-button', 'Assigning delivery partner'],
    ['In Transit', {}, 'on-the-way', 'Delivery partner assigned'],
    ['Order Accepted', { takeAway: true }, null, null],
  ])('a preparing order in "%s"', async (status, over, control, partner) => {
    await board(owner(), order('p1', status, { estimatedTimeToPrepare: '00:20', ...over }));
    const card = await screen.findByTestId('preparing-card');
    const c = within(card);
    if (control) expect(c.getByTestId(control)).toBeInTheDocument();
    else expect(c.getByText('Delivered')).toBeInTheDocument();
    // Both texts are checked in each case, so a row also fails when the wrong one is shown beside
    // the right one.
    for (const text of ['Delivery partner assigned', 'Assigning delivery partner']) {
      expect(c.queryByText(text) !== null).toBe(text === partner);
    }
  });

  // Both levels carry a tax, so the total tells them apart: the line's 10 percent must leave no
  // trace, even though the scope says "product", and only the order's 5 percent is added.
  it('a finished order totals without line taxes and shows its status', async () => {
    await board(
      owner(),
      order('r1', 'Order Rejected', {
        taxScope: 'product',
        discount: 2,
        products: [
          { id: 'p1', name: 'Burger', price: '10', quantity: 2, taxSetting: [{ id: 't', tax: '10', type: 'percentage', enable: true }] },
        ],
        taxSetting: [{ id: 'o', tax: '5', type: 'percentage', enable: true }],
      }),
    );
    fireEvent.click(screen.getByTestId('order-tab-Rejected'));
    const card = await screen.findByTestId('finished-card');
    // 20 − 2 = 18, plus 5 % of 18
    expect(within(card).getByTestId('total-amount')).toHaveTextContent('$ 18.90');
    expect(within(card).getByTestId('status-button')).toHaveTextContent('Order Rejected');
  });

  // Each row names a button, the status that brings it up and the operation behind it that is made
  // to fail. Accepting is broken at the drivers' lookup, because with self delivery that call
  // comes before any write.
  it.each([
    // Self delivery reads the restaurant's drivers first.
    ['accept-button', 'Order Placed', {}, 'getAvalibleDrivers'],
    ['reject-button', 'Order Placed', {}, 'rejectOrder'],
    ['delivered-button', 'Order Accepted', { takeAway: true }, 'completeTakeAwayOrder'],
  ] as const)("a failure behind the card's %s is toasted, not left under the loader", async (button, status, over, operation) => {
    // The lookup belongs to `FireStoreUtils`, the other two operations to `OrderActions`, so the
    // spy has to be placed on the matching object.
    const failing = operation === 'getAvalibleDrivers' ? vi.spyOn(FireStoreUtils, operation) : vi.spyOn(OrderActions, operation);
    failing.mockRejectedValue(new Error('offline'));
    // The failure is intended, so its console output is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await board(owner(), order('n1', status, over));
    if (status !== 'Order Placed') fireEvent.click(screen.getByTestId('order-tab-Preparing'));
    // The handler is asynchronous; the async `act` lets its rejected promise and the updates that
    // follow run before the check.
    await act(async () => {
      fireEvent.click(await screen.findByTestId(button));
    });
    // Asks for the kind and not just for something visible, since a loader left standing must not
    // pass.
    await waitFor(() => expect(toastState.visible).toMatchObject({ kind: 'toast' }));
  });

  // Take-away keeps the drivers' dialog out of the way, so one click on accept leads straight to
  // the write.
  it('accepting from the card writes the order and moves it to "Preparing"', async () => {
    await board(owner(), order('n1', 'Order Placed', { takeAway: true }));
    const card = await screen.findByTestId('new-order-card');
    // Three presses give the "00:15" expected in the store below, so the minutes chosen on the
    // card are what is saved.
    fireEvent.click(within(card).getByLabelText('More minutes'));
    fireEvent.click(within(card).getByLabelText('More minutes'));
    fireEvent.click(within(card).getByLabelText('More minutes'));
    await act(async () => {
      fireEvent.click(within(card).getByTestId('accept-button'));
    });
    // The store is polled because the write ends some time after the click.
    await waitFor(async () => expect((await fx.read('restaurant_orders/n1'))?.status).toBe('Order Accepted'));
    expect((await fx.read('restaurant_orders/n1'))?.estimatedTimeToPrepare).toBe('00:15');
    // The test never clicks a tab: the board itself has to move to "Preparing" once the order has
    // changed.
    await waitFor(() => expect(screen.getByTestId('order-tab-Preparing')).toHaveAttribute('aria-selected', 'true'));
    expect(await screen.findByTestId('preparing-card')).toBeInTheDocument();
  });
});
