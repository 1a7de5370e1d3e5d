/*
 * Drives the local push adapter, both directly and through the development commands of the local
 * account services, and checks where each push ends up. Every test opens its own databases, so the
 * permission, topics and launch push that one test stores can't reach another. Notifications land
 * in an array of recorded banners, whose tap callbacks stand for the user's finger. The reload
 * test is the exception to fresh names: it opens the same databases twice to prove what persists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPush } from './local_push';
import type { LocalNotification, PushMessage } from './push_port';
import { createLocalAccountServices } from '../local/local_account_services';

let counter = 0;
/**
 * The counter keeps names apart within a run and the random part between runs, giving for example
 * "push-3-" plus random characters. A reused name would bring back stored state.
 */
const freshDb = (prefix: string) => `${prefix}-${++counter}-${Math.random().toString(36).slice(2)}`;

const CHANNEL = {
  id: 'quelma_order_channel',
  name: 'Quelma New Orders',
  description: 'Notifications for new restaurant orders',
  importance: 'max' as const,
  sound: true,
  vibration: true,
};

afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed; otherwise the fake
  // Notification would stay in place for later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The local services with a banner that records instead of drawing. */
async function services(dbs = { auth: freshDb('a'), files: freshDb('f'), push: freshDb('p'), mail: freshDb('m') }) {
  const s = await createLocalAccountServices({ databases: dbs, seedAccounts: [] });
  const banners: { notification: LocalNotification; tap: () => void }[] = [];
  // Keeping the tap callback beside the notification lets a test check what was shown and also act
  // on it.
  s.push.localNotifications.setInAppPresenter((notification, tap) => banners.push({ notification, tap }));
  return { ...s, banners, dbs };
}

describe('local push through the development commands', () => {
  it('routes a push by where the app is: foreground listeners, the background handler, or nobody', async () => {
    const dbName = freshDb('push');
    let hidden = false;
    const push = await LocalPush.open({ dbName, inBackground: () => hidden });
    // The page counts as visible here, but no foreground listener is registered yet, so the push
    // is dropped and not queued for later ones.
    expect(await push.deliver({ data: { type: 'orderChat' } })).toBe('nobody');

    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.setBackgroundMessageHandler((m) => void background.push(m));

    expect(await push.deliver({ data: { type: 'orderChat', orderId: 12, urgent: true } })).toBe('foreground');
    // The adapter calls the inBackground function on each delivery, so changing this variable
    // reroutes the next push without reopening anything.
    hidden = true;
    expect(await push.deliver({ data: { title: 'Later' } })).toBe('background');

    // Data values become texts on the way in: the number 12 arrives as "12" and true as "true".
    expect(foreground.map((m) => m.data)).toEqual([{ type: 'orderChat', orderId: '12', urgent: 'true' }]);
    expect(background.map((m) => m.data)).toEqual([{ title: 'Later' }]);
    // The push was sent without an id, so the adapter made one up, starting with "local-".
    expect(foreground[0].messageId).toBeTruthy();
  });

  it('shows a foreground push as a local notification whose tap hands back its payload', async () => {
    const s = await services();
    const taps: string[] = [];
    await s.push.localNotifications.initialize({ onTap: (payload) => taps.push(payload) });
    await s.push.localNotifications.createChannel(CHANNEL);
    // What the app's push reception does with a foreground push.
    s.push.onMessage((m) => {
      void s.push.localNotifications.show({
        id: 7,
        title: m.data.title ?? 'New Order Received! 🍔',
        body: m.data.body ?? 'You have a new order',
        payload: JSON.stringify(m.data),
        channelId: CHANNEL.id,
      });
    });

    expect(await s.devCommands.deliverPush({ data: { type: 'admin_chat' } })).toBe('foreground');
    // The listener starts show without awaiting it, so delivery can finish before the notification
    // is listed; hence the polling.
    await vi.waitFor(() => expect(s.devCommands.localNotifications()).toHaveLength(1));
    expect(s.banners[0].notification).toMatchObject({ title: 'New Order Received! 🍔', body: 'You have a new order' });

    expect(s.devCommands.tapLocalNotification()).toBe(true);
    // The payload is the JSON of the push data, which holds the type alone: the default title and
    // body were never written into it.
    expect(taps).toEqual(['{"type":"admin_chat"}']);
    expect(s.devCommands.localNotifications()).toEqual([]);
    // The first tap removed the notification, so a second finds nothing to tap and answers false.
    expect(s.devCommands.tapLocalNotification()).toBe(false);
  });

  it('passes a tapped system notification to the opened stream', async () => {
    const s = await services();
    const opened: PushMessage[] = [];
    s.push.onMessageOpenedApp((m) => opened.push(m));
    // The result is the number of opened listeners, here the one registered above.
    expect(s.devCommands.tapPushNotification({ data: { type: 'orderChat' } })).toBe(1);
    expect(opened.map((m) => m.data.type)).toEqual(['orderChat']);
  });

  it('keeps token, permission, topics and the launch push across a reload; the launch push once', async () => {
    const first = await services();
    const token = await first.devCommands.pushToken();
    await first.devCommands.setPushPermission('denied');
    await first.devCommands.setLaunchPush({ data: { type: 'admin_chat' } });
    await first.push.subscribeToTopic('restaurant');
    // Subscribing again returns early because the topic is already in the list, which is why one
    // entry is expected after the reload.
    await first.push.subscribeToTopic('restaurant');
    first.push.close();

    // Passing the first run's database names is what makes this a reload and not a new
    // installation.
    const second = await services(first.dbs);
    expect(await second.push.getToken()).toBe(token);
    expect(token).toMatch(/^local-push\./);
    expect(await second.push.requestPermission()).toBe('denied');
    expect(second.devCommands.pushTopics()).toEqual(['restaurant']);
    expect((await second.push.getInitialMessage())?.data).toEqual({ type: 'admin_chat' });
    // The first read deletes the stored launch push in the same transaction, so the next gets
    // null.
    expect(await second.push.getInitialMessage()).toBeNull();
  });

  it('shows nothing while permission is refused, and nothing on a channel never created', async () => {
    const s = await services();
    await s.push.localNotifications.initialize({ onTap: () => {} });
    const note = { id: 1, title: 't', body: 'b', channelId: CHANNEL.id };
    // This must come before createChannel: the rejection names the unknown channel.
    await expect(s.push.localNotifications.show(note)).rejects.toThrow('quelma_order_channel');
    await s.push.localNotifications.createChannel(CHANNEL);
    await s.devCommands.setPushPermission('denied');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // A refused permission makes show resolve quietly, unlike the unknown channel, which rejects.
    await s.push.localNotifications.show(note);
    expect(s.devCommands.localNotifications()).toEqual([]);
    expect(s.banners).toEqual([]);
  });

  it('uses the system notification when the page may show one, and its click is a tap', async () => {
    const created: { title: string; options: NotificationOptions; onclick: (() => void) | null; close: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        created.push(this);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    const s = await services();
    const taps: string[] = [];
    await s.push.localNotifications.initialize({ onTap: (p) => taps.push(p) });
    await s.push.localNotifications.createChannel(CHANNEL);
    await s.push.localNotifications.show({ id: 3, title: 'Hi', body: 'There', payload: '{"type":"x"}', channelId: CHANNEL.id });

    // With permission granted on the stubbed class, the system notification replaces the in-app
    // banner, so the presenter is not called.
    expect(s.banners).toEqual([]);
    expect(created.map((n) => [n.title, n.options.body])).toEqual([['Hi', 'There']]);
    created[0].onclick!();
    expect(taps).toEqual(['{"type":"x"}']);
  });

  it('refuses a topic name the push service would refuse', async () => {
    const push = await LocalPush.open({ dbName: freshDb('push') });
    await expect(push.subscribeToTopic('two words')).rejects.toThrow('Invalid topic');
    // The space fails the name pattern before the list is touched, so the refused topic leaves no
    // trace.
    expect(push.subscribedTopics()).toEqual([]);
  });
});
