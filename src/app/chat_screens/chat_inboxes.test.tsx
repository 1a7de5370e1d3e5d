/*
 * Drives the two inbox screens and the order chat opener against a seeded store, and checks which
 * chats are listed and which arguments reach the chat route. The outer setup builds a new fixture,
 * signs in the owner and stores the users; nested setups then add the chats or the restaurant that
 * one group needs. Pages are shown through the real navigator host, so a click runs the whole path
 * from row to opener to route. Results are read back from two shared places, the current route of
 * Nav and the visible toast, and both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { withoutIsolates } from '../../constant/bidi';
import { toastState } from '../../constant/show_toast_dialog';
import { OrderModel } from '../../models/order_model';
import { VendorModel } from '../../models/vendor_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav, type Screen } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { platform, setPlatform, type Platform } from '../../platform/platform';
import { Timestamp } from '../../platform/store/values';
import { shellFixture, type ShellFixture } from '../../test/fixture';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { ToastOverlayHost } from '../../widget/toast_overlay_host';
import { RestaurantInboxScreen } from '../restaurant_inbox_screen/restaurant_inbox_screen';
import { AdminInboxScreen } from './admin_inbox_screen';
import { openOrderChat } from './chat_openers';

const OWNER = 'owner-1';
const Home: Screen = function HomeScreen() {
  return null;
};

let f: ShellFixture;
/**
 * Times count in minutes from one fixed base, so at(2) lies 60,000 ms after at(1) and the
 * newest-first order never depends on the clock.
 */
const at = (minute: number) => Timestamp.fromMillis(1_700_000_000_000 + minute * 60_000);
/**
 * Undefined for as long as the top route is not the chat, so the same helper serves to wait for a
 * chat to open and to prove that none did.
 */
const chatArgs = () => (Nav.current?.name === 'ChatScreen' ? Nav.current.args : undefined);

/**
 * The spread comes last, so a test can replace a default: passing type 'admin' wins over
 * 'orderChat', while chatType stays 'vendor' unless it is named too.
 */
function summary(init: Record<string, unknown>) {
  return { chatType: 'vendor', type: 'orderChat', lastMessageType: 'text', ...init };
}

function show(page: Screen) {
  render(
    <AppThemeRoot>
      <NavigatorHost />
      <ToastOverlayHost />
    </AppThemeRoot>,
  );
  // Home goes in first and the page on top of it. Both calls change what the mounted host draws,
  // so they run inside act.
  act(() => {
    void Nav.replaceAll(Home);
    void Nav.push(page);
  });
}

beforeEach(async () => {
  f = await shellFixture();
  const files = { displayUrl: (a: string) => a, resolveDisplayUrl: async (a: string) => a };
  // Only the file port is replaced; the rest of the current platform is kept. Both functions
  // return the address they get, so the expected picture addresses can be compared literally.
  setPlatform({ ...platform(), files } as unknown as Platform);
  f.signIn(OWNER);
  await f.put(`users/${OWNER}`, {
    id: OWNER,
    role: 'vendor',
    firstName: 'Ann',
    lastName: 'Owner',
    fcmToken: 'own-token',
    profilePictureURL: 'https://img.test/ann.png',
  });
  await f.put('users/c1', { id: 'c1', firstName: 'Sofia', lastName: 'Reyes', profilePictureURL: 'https://img.test/sofia.png' });
  await f.put('users/c2', { id: 'c2', firstName: 'Liam', lastName: 'Chen' });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Unmounting comes first, so no mounted screen reacts while the controllers, the routes and the
// toast are cleared. Restoring the mocks gives console.warn back.
afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  toastState.close();
  vi.restoreAllMocks();
});

describe('RestaurantInboxScreen', () => {
  beforeEach(async () => {
    // The customer wrote last in one chat, the restaurant in the other.
    await f.put(
      'chat/vendorORDER00000001',
      summary({ senderId: 'c1', receiverId: OWNER, orderId: 'vendorORDER00000001', sender_receiver_id: [OWNER, 'c1'], createdAt: at(1) }),
    );
    // Here the owner is the sender, and the other party stands first in sender_receiver_id. With
    // the chat above, this covers both directions: the row must name the customer whoever wrote
    // last.
    await f.put(
      'chat/vendorORDER00000002',
      summary({ senderId: OWNER, receiverId: 'c2', orderId: 'vendorORDER00000002', sender_receiver_id: ['c2', OWNER], createdAt: at(2) }),
    );
    // Neither an order chat filed as "admin" nor the support chat belongs here.
    await f.put(
      'chat/vendorORDER00000003',
      summary({
        senderId: OWNER,
        receiverId: 'c1',
        orderId: 'vendorORDER00000003',
        type: 'admin',
        sender_receiver_id: ['c1', OWNER],
        createdAt: at(3),
      }),
    );
    // This chat is stored under the owner's own id. Its chatType keeps the default 'vendor', so of
    // the two type fields only type, 'adminchat', tells it from an order chat.
    await f.put(
      `chat/${OWNER}`,
      summary({ senderId: OWNER, receiverId: 'admin', type: 'adminchat', sender_receiver_id: [OWNER, 'admin'], createdAt: at(4) }),
    );
    // A chat whose other party has no record still has its row, under a name that says so.
    await f.put(
      'chat/vendorORDER00000004',
      summary({
        senderId: OWNER,
        receiverId: 'gone',
        orderId: 'vendorORDER00000004',
        sender_receiver_id: ['gone', OWNER],
        createdAt: at(5),
      }),
    );
  });

  it('lists the order chats by the other party, newest first, and opens one in its stored chat', async () => {
    show(RestaurantInboxScreen);
    expect(await screen.findByText('Restaurant Inbox')).toBeInTheDocument();
    // Five chats are stored; the one with type 'admin' and the support chat drop out, which leaves
    // three.
    await waitFor(() => expect(screen.getAllByTestId('restaurant-inbox-row')).toHaveLength(3));
    const rows = screen.getAllByTestId('restaurant-inbox-row').map((r) => r.textContent);
    // The stored times give the order: at(5) for the party without a record, then at(2) for Liam
    // and at(1) for Sofia. An order id is shown by its last ten characters, so
    // 'vendorORDER00000004' becomes '#ER00000004'.
    expect(rows[0]).toContain('Customer');
    expect(rows[0]).toContain('#ER00000004');
    expect(rows[1]).toContain('Liam Chen');
    expect(rows[1]).toContain('#ER00000002');
    expect(rows[2]).toContain('Sofia Reyes');

    fireEvent.click(screen.getByText('Sofia Reyes'));
    // The opener reads the own profile before it pushes the route, so the arguments are not there
    // yet when the click returns.
    await waitFor(() => expect(chatArgs()).toBeDefined());
    // The sender is the signed-in account, although the stored chat names c1 as its senderId.
    expect(chatArgs()).toEqual({
      senderName: 'Ann Owner',
      senderId: OWNER,
      senderProfileUrl: 'https://img.test/ann.png',
      receivedName: 'Sofia Reyes',
      receivedId: 'c1',
      receivedProfileUrl: 'https://img.test/sofia.png',
      orderId: 'vendorORDER00000001',
      token: 'own-token',
      chatType: 'vendor',
    });
    expect(toastState.visible).toBeUndefined();
  });

  it("opens the chat of a party without a record under the row's name", async () => {
    show(RestaurantInboxScreen);
    fireEvent.click(await screen.findByText('Customer'));
    await waitFor(() => expect(chatArgs()).toBeDefined());
    // Only the named keys are compared here. The name 'Customer' is the row's own, as users/gone
    // was never stored.
    expect(chatArgs()).toMatchObject({ receivedName: 'Customer', receivedId: 'gone', orderId: 'vendorORDER00000004', senderId: OWNER });
  });

  it('shows a row by its order id: "#Q7" for the chat "vendorQ7"', async () => {
    await f.put(
      'chat/vendorQ7',
      summary({ senderId: 'c1', receiverId: OWNER, orderId: 'vendorQ7', sender_receiver_id: [OWNER, 'c1'], createdAt: at(9) }),
    );
    show(RestaurantInboxScreen);
    // Three rows come from the shared setup and the fourth from this test. Its time at(9) is the
    // newest, which is why index 0 is read below, once all four are there.
    await waitFor(() => expect(screen.getAllByTestId('restaurant-inbox-row')).toHaveLength(4));
    // The direction isolates are stripped first; otherwise invisible characters could split the
    // text that is matched.
    const row = withoutIsolates(screen.getAllByTestId('restaurant-inbox-row')[0].textContent ?? '');
    expect(row).toContain('Order #Q7');
    expect(row).not.toContain('vendor');
  });
});

describe('AdminInboxScreen', () => {
  it('lists only the advertisement chats, titled by the advertisement, and opens the chat with the administration', async () => {
    await f.put('advertisements/AD1', { id: 'AD1', title: 'Weekend brunch', profileImage: 'https://img.test/ad.png' });
    await f.put(
      'chat/AD1',
      summary({
        senderId: OWNER,
        receiverId: 'admin',
        orderId: 'AD1',
        chatType: 'admin',
        type: 'admin',
        lastMessage: 'Is it approved?',
        sender_receiver_id: ['admin', OWNER],
        createdAt: at(1),
      }),
    );
    // An order chat, newer than the advertisement's, which the single expected row proves to be
    // filtered out.
    await f.put(
      'chat/vendorORDER00000001',
      summary({ senderId: 'c1', receiverId: OWNER, orderId: 'vendorORDER00000001', sender_receiver_id: [OWNER, 'c1'], createdAt: at(2) }),
    );
    show(AdminInboxScreen);
    expect(await screen.findByText('Admin Chat Inbox')).toBeInTheDocument();
    expect(await screen.findByText('Weekend brunch')).toBeInTheDocument();
    expect(screen.getByText('Is it approved?')).toBeInTheDocument();
    expect(screen.getAllByTestId('admin-inbox-row')).toHaveLength(1);

    fireEvent.click(screen.getByText('Weekend brunch'));
    await waitFor(() => expect(chatArgs()).toBeDefined());
    // The order id is the bare advertisement id, without the 'vendor' prefix of order chats. The
    // received name and id, the empty picture and the null token are fixed by the opener, not read
    // from the store.
    expect(chatArgs()).toEqual({
      sectionType: 'adv',
      senderName: 'Ann Owner',
      senderId: OWNER,
      senderProfileUrl: 'https://img.test/ann.png',
      orderId: 'AD1',
      receivedName: 'Admin',
      receivedId: 'admin',
      receivedProfileUrl: '',
      token: null,
      chatType: 'admin',
    });
  });
});

describe("the preparing card's chat button", () => {
  // The embedded restaurant has a title that differs from the stored record's, so the tests can
  // tell which one was used. Since init is spread last, an explicit vendor: undefined removes the
  // restaurant.
  const order = (init: Partial<OrderModel>) =>
    new OrderModel({
      id: 'QmX7tRkP2wLz',
      authorID: 'c1',
      vendorID: 'V1',
      vendor: new VendorModel({ id: 'V1', author: OWNER, title: 'Old title' }),
      ...init,
    });

  beforeEach(async () => {
    await f.put('vendors/V1', {
      id: 'V1',
      author: OWNER,
      title: 'Fig & Fennel Bistro',
      photo: 'https://img.test/bistro.png',
      latitude: 40.7,
      longitude: -74,
    });
  });

  it('opens the chat under "vendor" and the order id, as the owner, with the customer', async () => {
    show(Home);
    // No waitFor is needed: the opener's promise settles only after the route has been pushed.
    await openOrderChat(order({}));
    expect(chatArgs()).toEqual({
      senderName: 'Fig & Fennel Bistro',
      senderId: OWNER,
      senderProfileUrl: 'https://img.test/bistro.png',
      receivedName: 'Sofia Reyes',
      receivedId: 'c1',
      receivedProfileUrl: 'https://img.test/sofia.png',
      orderId: 'vendorQmX7tRkP2wLz',
      token: 'own-token',
      chatType: 'vendor',
    });
    expect(toastState.visible).toBeUndefined();
  });

  it('an order without its restaurant owner opens nothing and leaves no loader up', async () => {
    show(Home);
    // Without a restaurant the owner id becomes empty, so the opener throws before its first read;
    // the loader helper turns that into a failed outcome and the push is skipped.
    await openOrderChat(order({ vendor: undefined }));
    expect(chatArgs()).toBeUndefined();
    expect(toastState.visible).toMatchObject({ kind: 'toast' });
  });
});
