/*
 * Checks the conversation summary's round trip, the defaults of an empty record and the paths
 * reported for unreadable values. One default is the current time, so that test replaces the
 * system clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { InboxModel } from './inbox_model';

const inbox: DocumentData = {
  senderId: 'u1',
  receiverId: 'admin',
  lastMessage: 'Hi',
  lastSenderId: 'u1',
  orderId: null,
  createdAt: new Timestamp(1_700_000_000, 0),
  chatType: 'vendor',
  lastMessageType: 'text',
  type: 'adminchat',
  sender_receiver_id: ['u1', 'admin'],
};

describe('InboxModel', () => {
  // Restores the real clock even when a test fails, so the fixed time cannot leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a stored conversation is written back with all ten keys', () => {
    expect(InboxModel.fromJson(inbox).toJson()).toStrictEqual(inbox);
  });

  it('an empty conversation reads empty texts, an empty party list and the reading time', () => {
    // `fromJson` calls `Timestamp.now()` when `createdAt` is missing. The clock has to be fixed
    // before the read, or the expected time could not be matched exactly.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    expect(InboxModel.fromJson({}).toJson()).toStrictEqual({
      senderId: '',
      receiverId: '',
      lastMessage: null,
      lastSenderId: '',
      orderId: null,
      createdAt: Timestamp.fromDate(new Date('2025-03-01T10:00:00Z')),
      chatType: '',
      lastMessageType: null,
      type: null,
      sender_receiver_id: [],
    });
  });

  // The number 7 is the second list entry, hence the index 1 in the path. A lone text is not
  // wrapped into a list, and plain seconds are not accepted as a timestamp.
  it.each([
    ['sender_receiver_id', ['u1', 7], 'sender_receiver_id[1]'],
    ['sender_receiver_id', 'u1', 'sender_receiver_id'],
    ['createdAt', 1_700_000_000, 'createdAt'],
  ])('a conversation whose %s holds %j cannot be read', (key, value, path) => {
    expect(() => InboxModel.fromJson({ ...inbox, [key]: value })).toThrow(expect.objectContaining({ key: path }));
  });
});
