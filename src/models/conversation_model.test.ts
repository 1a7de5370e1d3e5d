import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { ConversationModel, Url } from './conversation_model';

const now = new Date('2025-03-01T10:00:00Z');

const message: DocumentData = {
  id: 'm1',
  senderId: 'u1',
  receiverId: 'c1',
  orderId: 'vendoro1',
  message: 'Hello',
  messageType: 'image',
  videoThumbnail: '',
  url: { mime: 'image/png', url: 'https://img/m.png' },
  createdAt: new Timestamp(1_700_000_000, 0),
  seen: false,
  recordingTimer: null,
};

describe('ConversationModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a stored message is written back key for key', () => {
    const read = ConversationModel.fromJson(message);
    expect(read.url).toBeInstanceOf(Url);
    expect(read.toJson()).toStrictEqual(message);
  });

  it('an empty message reads empty texts, an empty attachment and the reading time', () => {
    expect(ConversationModel.fromJson({}).toJson()).toStrictEqual({
      id: '',
      senderId: '',
      receiverId: '',
      message: '',
      messageType: '',
      videoThumbnail: '',
      url: { mime: '', url: '' },
      createdAt: Timestamp.fromDate(now),
      recordingTimer: null,
    });
  });

  it.each([
    ['missing', {}, new Url({ mime: '', url: '' }), { mime: '', url: '' }],
    ['null', { url: null }, undefined, null],
    ['a map', { url: { url: 'https://v/1.mp4' } }, new Url({ mime: '', url: 'https://v/1.mp4' }), { mime: '', url: 'https://v/1.mp4' }],
  ])('an attachment that is %s reads and writes accordingly', (_case, doc, url, written) => {
    const read = ConversationModel.fromJson(doc);
    expect(read.url).toEqual(url);
    expect(read.toJson().url).toEqual(written);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('a message whose order id is %s is written without "orderId"', (_case, orderId) => {
    expect(new ConversationModel({ id: 'm', orderId }).toJson()).not.toHaveProperty('orderId');
  });

  it('"seen" is left out when unset, "recordingTimer" is always written', () => {
    const json = new ConversationModel({ id: 'm' }).toJson();
    expect(json).not.toHaveProperty('seen');
    expect(json).toHaveProperty('recordingTimer', null);
    expect(new ConversationModel({ seen: true, recordingTimer: 3 }).toJson()).toMatchObject({ seen: true, recordingTimer: 3 });
  });

  it.each([
    ['seen', 'no', 'seen'],
    ['recordingTimer', 2.5, 'recordingTimer'],
    ['url', 'https://img/m.png', 'url'],
    ['url', { mime: 1 }, 'url.mime'],
  ])('a message whose %s holds %j cannot be read', (key, value, path) => {
    expect(() => ConversationModel.fromJson({ ...message, [key]: value })).toThrow(expect.objectContaining({ key: path }));
  });
});
