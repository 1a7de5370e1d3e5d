/*
 * Checks how a notification channel is created through a fake plug-in that reports a given list of
 * existing channels and records new ones. A fresh device gets the channel; a device that already
 * has it gets nothing.
 */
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
  vibration: true,
};

/**
 * `existing` holds the ids the device already knows.
 */
function fakePlugin(existing: string[]) {
  const created: Record<string, unknown>[] = [];
  const plugin = {
    listChannels: vi.fn(() => Promise.resolve({ channels: existing.map((id) => ({ id })) })),
    createChannel: vi.fn((channel: Record<string, unknown>) => Promise.resolve(void created.push(channel))),
  };
  return { plugin: plugin as unknown as LocalNotificationsPlugin, created };
}

it('creates the channel once, at the highest importance, with the system sound', async () => {
  const fresh = fakePlugin([]);
  await new DeviceLocalNotifications(fresh.plugin).createChannel(orders);
  expect(fresh.created).toEqual([expect.objectContaining({ id: 'orders', importance: 5, vibration: true })]);

  const known = fakePlugin(['orders']);
  await new DeviceLocalNotifications(known.plugin).createChannel(orders);
  expect(known.created).toEqual([]);
  // Tested on its own because `objectContaining` would let an extra `sound` property pass
  // unnoticed.
  expect('sound' in fresh.created[0]).toBe(false);
});
