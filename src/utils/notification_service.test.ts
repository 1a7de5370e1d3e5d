/*
 * Runs `NotificationService` against the fixture's push port, from the permission request to the
 * screens that a tap opens. Pushes enter through `deliver`, `tapPush` or `setLaunchMessage`, and
 * results are read from `f.shown`, the subscribed topics and the route names in `Nav`. The service
 * registers its handlers in `initInfo`, so that call has to come before a push is delivered or
 * tapped. The handlers start their work without awaiting it, which is why many checks poll with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseMessageBackgroundHandle, NotificationService } from './notification_service';
import { Preferences } from './preferences';
import { Constant } from '../constant/constant';
import { AdminCommission } from '../models/vendor_model';
import { DashBoardController } from '../controller/dash_board_controller';
import { Controllers } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { ownerDoc, shellFixture, type ShellFixture } from '../test/fixture';

let f: ShellFixture;
let service: NotificationService;

/**
 * Renders nothing; its name marks the starting route, so a stack of just "Splash" proves that a
 * push opened no screen.
 */
function Splash() {
  return null;
}

const names = () => Nav.routes.map((r) => r.name);

beforeEach(async () => {
  f = await shellFixture();
  void Nav.replaceAll(Splash);
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true });
  Constant.subscriptionModelEnabled = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Takes the new fixture's port explicitly, so the service and the test's own deliveries share
  // one push object.
  service = new NotificationService(f.push);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stores the record before signing in, because an account without one is signed out as soon as it
 * taps a push.
 */
async function signedInOwner(overrides: Record<string, unknown> = {}) {
  await f.put('users/u1', ownerDoc('u1', overrides));
  f.signIn('u1');
}

describe('foreground pushes', () => {
  it('are shown on the order channel with their title and body, or the defaults', async () => {
    await service.initInfo();
    await f.push.deliver({ data: { title: 'Order #12', body: 'Two burgers', type: 'order' } });
    await f.push.deliver({ data: { orderId: 'o1' } });
    // The message handler does not wait for `display`, so `deliver` may resolve before the
    // notification is recorded.
    await vi.waitFor(() => expect(f.shown).toHaveLength(2));
    const [first, second] = f.shown.map((s) => s.notification);
    expect(first).toMatchObject({ title: 'Order #12', body: 'Two burgers', channelId: 'quelma_order_channel' });
    // The payload carries the whole data object as JSON, since a later tap has nothing else from
    // which to read the `type`.
    expect(JSON.parse(first.payload!)).toEqual({ title: 'Order #12', body: 'Two burgers', type: 'order' });
    expect(second).toMatchObject({ title: 'New Order Received! 🍔', body: 'You have a new order' });
    // The id is the current time in milliseconds modulo 2147483647, which keeps it within a signed
    // 32-bit integer.
    expect(first.id).toBeGreaterThan(0);
    expect(first.id).toBeLessThan(2147483647);
    expect(f.push.localNotifications.channel('quelma_order_channel')).toMatchObject({ name: 'Quelma New Orders', importance: 'max' });
    expect(f.push.subscribedTopics()).toEqual(['restaurant']);
  });

  it('are neither shown nor routed nor subscribed when permission is refused', async () => {
    await signedInOwner();
    await f.push.setPermission('denied');
    await f.push.setLaunchMessage({ data: { type: 'orderChat' } });
    await service.initInfo();
    // A refusal makes `initInfo` return before it registers any handler, subscribes to the topic
    // or reads the launch push.
    expect(await f.push.deliver({ data: { title: 'x' } })).toBe('nobody');
    expect(f.push.tapPush({ data: { type: 'orderChat' } })).toBe(0);
    expect(f.shown).toHaveLength(0);
    expect(f.push.subscribedTopics()).toEqual([]);
    expect(names()).toEqual(['Splash']);
    expect(NotificationService.routingActive).toBe(false);
  });
});

describe('routing of taps and the launch push', () => {
  beforeEach(async () => {
    await service.initInfo();
  });

  // Takes the longer way round: the push is displayed first and the shown notification is tapped,
  // so the type has to survive the JSON payload. `tapPush` goes to the opened-message handler and
  // skips that step.
  async function tapShown(data: Record<string, string>) {
    await f.push.deliver({ data });
    await vi.waitFor(() => expect(f.shown.length).toBeGreaterThan(0));
    f.shown[f.shown.length - 1].tap();
  }

  it('opens the dashboard on "Home" with the chat inbox above it for "orderChat"; back returns to the dashboard', async () => {
    await signedInOwner();
    await tapShown({ type: 'orderChat' });
    // The order matters: the dashboard replaces the whole stack, then the inbox is pushed above
    // it, which gives "back" a screen to return to.
    await vi.waitFor(() => expect(names()).toEqual(['DashBoardScreen', 'RestaurantInboxScreen']));
    expect(Controllers.find(DashBoardController).selectedIndex).toBe(0);
    await Nav.handleBack();
    expect(names()).toEqual(['DashBoardScreen']);
  });

  it('opens the support chat for "admin_chat" and remembers the tap', async () => {
    await signedInOwner();
    f.push.tapPush({ data: { type: 'admin_chat' } });
    await vi.waitFor(() => expect(names()).toEqual(['HelpSupportScreen']));
    expect(Nav.arguments).toEqual({ isFromNotification: true });
    // The flag is stored only after the account is admitted, so the refused cases below expect it
    // to stay false.
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(true);
  });

  it.each(['admin_chat', 'orderChat'])('does nothing for "%s" while signed out', async (type) => {
    f.push.tapPush({ data: { type } });
    // Nothing happening cannot be polled for: `vi.waitFor` would pass at once on the unchanged
    // stack. The pause gives unawaited routing time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['Splash']);
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(false);
  });

  it('does nothing for a push of another type or without one', async () => {
    await signedInOwner();
    await tapShown({ type: 'restaurant_accepted' });
    await tapShown({ title: 'no type' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.onNotificationTap('not json');
    expect(error).toHaveBeenCalledWith('Notification payload parsing failed: ', expect.any(SyntaxError));
    // An empty payload returns before parsing, so unlike "not json" it logs no error.
    service.onNotificationTap('');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['Splash']);
  });

  // The last column is the uid expected to remain signed in. The inactive and customer accounts
  // are signed out, while the owner without a plan stays signed in as "u1" and lands on the plan
  // screen.
  it.each([
    ['an inactive account', { active: false }, 'LoginScreen', null],
    ['a customer account', { role: 'user' }, 'LoginScreen', null],
    [
      'an owner without a plan while plans are required',
      { subscriptionPlanId: null, subscription_plan: null },
      'SubscriptionPlanScreen',
      'u1',
    ],
  ])('does not let %s into the chats', async (_case, overrides, opened, stillSignedIn) => {
    await signedInOwner(overrides);
    f.push.tapPush({ data: { type: 'orderChat' } });
    await vi.waitFor(() => expect(names()).toEqual([opened]));
    expect(f.signedInUid).toBe(stillSignedIn);
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(false);
  });

  it('signs out an account without a "users" record that taps a push', async () => {
    f.signIn('ghost');
    f.push.tapPush({ data: { type: 'admin_chat' } });
    await vi.waitFor(() => expect(names()).toEqual(['LoginScreen']));
    expect(f.signedInUid).toBeNull();
  });
});

it('routes the push that launched the app during the set-up, and hands it to the splash too', async () => {
  await signedInOwner();
  // Must be set before `initInfo`, which reads the launch push once and keeps the answer. Its
  // routing is awaited there, unlike that of a tap, so the stack can be checked without polling.
  await f.push.setLaunchMessage({ data: { type: 'orderChat' } });
  await service.initInfo();
  expect(names()).toEqual(['DashBoardScreen', 'RestaurantInboxScreen']);
  // Read once from the push service, the same answer for the account decision.
  expect((await NotificationService.initialMessage(f.push))?.data.type).toBe('orderChat');
});

it('gives no token when it cannot be fetched', async () => {
  vi.spyOn(f.push, 'getToken').mockRejectedValue(new Error('no service'));
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The rejection is caught and logged inside `getToken`, so callers see the same `undefined` that
  // an empty token gives.
  expect(await NotificationService.getToken(f.push)).toBeUndefined();
  expect(error).toHaveBeenCalledWith('FCM token error: ', expect.any(Error));
});

it('the background handler only logs', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Uses a type that would open the chat inbox if tapped, to show that mere arrival in the
  // background leaves the routes alone.
  firebaseMessageBackgroundHandle({ messageId: 'm1', data: { type: 'orderChat' } });
  expect(log.mock.calls).toEqual([['Background message: m1'], ['Background message data: ', { type: 'orderChat' }]]);
  expect(names()).toEqual(['Splash']);
});
