import { expect, it, vi } from 'vitest';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { DeviceLocalNotifications } from './device_push';
import type { NotificationChannel } from './push_port';

const orders: NotificationChannel = {
  id: 'orders',
  name: 'New Orders',
  description: 'New orders',
  importance: 'max',
  sound: true,
  soundFile: 'order_ringtone.wav',
  vibration: true,
};

function fakePlugin(existing: string[]) {
  const created: Record<string, unknown>[] = [];
  const plugin = {
    listChannels: vi.fn(() => Promise.resolve({ channels: existing.map((id) => ({ id })) })),
    createChannel: vi.fn((channel: Record<string, unknown>) => Promise.resolve(void created.push(channel))),
  };
  return { plugin: plugin as unknown as LocalNotificationsPlugin, created };
}

it('creates the channel once with its own sound file, at the highest importance', async () => {
  const fresh = fakePlugin([]);
  await new DeviceLocalNotifications(fresh.plugin).createChannel(orders);
  expect(fresh.created).toEqual([expect.objectContaining({ id: 'orders', importance: 5, vibration: true, sound: 'order_ringtone.wav' })]);

  const known = fakePlugin(['orders']);
  await new DeviceLocalNotifications(known.plugin).createChannel(orders);
  expect(known.created).toEqual([]);
});

it('a channel without a file of its own, or a silent one, names no sound file', async () => {
  const { plugin, created } = fakePlugin([]);
  const device = new DeviceLocalNotifications(plugin);
  await device.createChannel({ ...orders, id: 'plain', soundFile: undefined });
  await device.createChannel({ ...orders, id: 'silent', sound: false });
  expect(created.map((c) => 'sound' in c)).toEqual([false, false]);
});
