/*
 * Runs ChatController against the fixture's store, a real local file store and a replaced media
 * picker, with the push call mocked. Most cases open a chat through openChat, act on the
 * controller, let pending work settle, and then read back the summary at chat/key and the messages
 * in its thread. The employee is signed in while the chat arguments name the owner as sender, so
 * the two identities can be told apart in what is written. Controllers, routes, picker and toast
 * are module-wide and are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendNotification } from '../constant/send_notification';
import { toastState } from '../constant/show_toast_dialog';
import { ConversationModel } from '../models/conversation_model';
import { LocalFileStore } from '../platform/files/local_file_store';
import { LocalMedia } from '../platform/media/local_media';
import { BrowserMediaPicker, setMediaPicker } from '../platform/media/media_picker';
import { Controllers } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { platform, setPlatform, type Platform } from '../platform/platform';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { shellFixture, type ShellFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { withoutIsolates } from '../constant/bidi';
import { ChatController, type ChatArguments } from './chat_controller';

const OWNER = 'owner-1';
const EMPLOYEE = 'employee-1';
const CUSTOMER = 'customer-1';
/**
 * A chat key is the word "vendor" followed by the order id; the header cases below rely on that
 * prefix being dropped.
 */
const KEY = 'vendorQmX7tRkP2wLz';
/**
 * Matches a random UUID of version 4: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const MP4 = [0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0];

/** What the preparing card passes for the demo order. */
const ORDER_CHAT: ChatArguments = {
  senderId: OWNER,
  senderName: 'Fig & Fennel Bistro',
  senderProfileUrl: 'https://img.test/bistro.png',
  receivedId: CUSTOMER,
  receivedName: 'Sofia Reyes',
  receivedProfileUrl: '',
  orderId: KEY,
  token: 'owner-token',
  chatType: 'vendor',
};

const ADVERTISEMENT_CHAT: ChatArguments = {
  sectionType: 'adv',
  senderId: OWNER,
  senderName: 'Ann Owner',
  orderId: 'AD1',
  receivedId: 'admin',
  receivedName: 'Admin',
  receivedProfileUrl: '',
  token: null,
  chatType: 'admin',
};

let f: ShellFixture;
let files: LocalFileStore;
/**
 * Counts up for each test so that every file store gets a database name of its own and no test
 * sees another's files.
 */
let seq = 0;
let nextPick: File | undefined;
let push: ReturnType<typeof vi.spyOn>;

/**
 * sendText returns nothing to await, so this gives the event loop eight timer turns for the
 * chained reads and writes to finish. A longer chain in the controller may need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function thread(key = KEY): Promise<DocumentData[]> {
  const snapshot = await f.store.collection(`chat/${key}/thread`).orderBy('createdAt', 'asc').get();
  return snapshot.docs.map((d) => d.data() ?? {});
}

async function openChat(args: ChatArguments): Promise<ChatController> {
  const controller = Controllers.put(new ChatController(), args);
  // The receiver starts with an empty id until the customer record has been read. A missing record
  // makes receiverUser undefined, which also ends the wait. Administration chats are left out
  // because they read no user.
  if (args.receivedId !== 'admin') await vi.waitFor(() => expect(controller.receiverUser?.id).not.toBe(''));
  await settle();
  return controller;
}

beforeEach(async () => {
  f = await shellFixture();
  files = await LocalFileStore.open({
    dbName: `chat-files-${++seq}-${Date.now()}`,
    objectUrls: { create: () => `blob:test/${seq}`, revoke: () => undefined },
  });
  // Must follow shellFixture: the spread keeps the platform in place at that point and swaps only
  // files and media.
  setPlatform({ ...platform(), files, media: new LocalMedia({}) } as Platform);
  f.signIn(EMPLOYEE);
  // The push cases expect this token, not the 'owner-token' in the chat arguments, which proves
  // that the receiver's record is the source.
  await f.put(`users/${CUSTOMER}`, { id: CUSTOMER, firstName: 'Sofia', lastName: 'Reyes', fcmToken: 'customer-token' });
  nextPick = undefined;
  // The closure reads nextPick at the time of picking, so a test can set the file after this setup
  // has run. Undefined stands for a picker that returned no file.
  setMediaPicker({ pick: async () => nextPick });
  push = vi.spyOn(SendNotification, 'sendChatFcmMessage').mockResolvedValue(true);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toastState.close();
});

afterEach(() => {
  // Open chats are dropped before the file store is closed beneath them.
  Controllers.reset();
  Nav.reset();
  files.close();
  setMediaPicker(new BrowserMediaPicker());
  vi.restoreAllMocks();
  toastState.close();
});

describe('sending', () => {
  it("writes a text's summary and message: the summary names the owner, the message the employee who typed it", async () => {
    const controller = await openChat(ORDER_CHAT);
    controller.messageController.setText('Your order is almost ready');
    controller.sendText();
    // Checked before settle: the field is emptied at once, without waiting for the write.
    expect(controller.messageController.text).toBe('');
    await settle();

    // toEqual compares the whole record, so an extra stored field fails the test as well as a
    // wrong one. The customer comes first in sender_receiver_id, and the order matters.
    expect(await f.read(`chat/${KEY}`)).toEqual({
      senderId: OWNER,
      lastMessage: 'Your order is almost ready',
      orderId: KEY,
      receiverId: CUSTOMER,
      lastSenderId: OWNER,
      createdAt: expect.any(Timestamp),
      chatType: 'vendor',
      lastMessageType: 'text',
      type: 'orderChat',
      sender_receiver_id: [CUSTOMER, OWNER],
    });
    // The rest element catches a second message, so the empty check proves that one tap writes
    // exactly one.
    const [message, ...more] = await thread();
    expect(more).toEqual([]);
    expect(message).toEqual({
      id: expect.stringMatching(UUID),
      senderId: EMPLOYEE,
      receiverId: CUSTOMER,
      orderId: KEY,
      message: 'Your order is almost ready',
      messageType: 'text',
      videoThumbnail: '',
      url: null,
      createdAt: expect.any(Timestamp),
      recordingTimer: null,
      seen: false,
    });
    // The message carries the employee's id although the chat was opened for the owner, and it
    // must still count as the user's own side.
    expect(controller.isOwn(ConversationModel.fromJson(message))).toBe(true);

    // The push goes to the customer's device, titled with the sender's name.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('Fig & Fennel Bistro', 'Your order is almost ready', 'customer-token', {
      type: 'orderChat',
      chatType: 'vendor',
      orderId: KEY,
      senderId: EMPLOYEE,
    });
    // The message text never reaches the log.
    for (const spy of [console.debug, console.warn] as unknown as ReturnType<typeof vi.fn>[]) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('almost ready');
    }
  });

  it('a photo sent while a text is typed stores "sent a message", keeps the typed text as the summary and in the field', async () => {
    const controller = await openChat(ORDER_CHAT);
    // The text is typed before the photo is picked, to show that sendImage neither sends nor
    // clears it. It does reach the summary's lastMessage, while the message itself gets the fixed
    // wording.
    controller.messageController.setText('see this');
    nextPick = new File([new Uint8Array(PNG)], 'IMG_1.png', { type: 'image/png' });
    await controller.sendImage('gallery');
    await settle();

    expect(controller.messageController.text).toBe('see this');
    expect(await f.read(`chat/${KEY}`)).toMatchObject({ lastMessage: 'see this', lastMessageType: 'image' });
    const [message] = await thread();
    expect(message).toMatchObject({
      message: 'sent a message',
      messageType: 'image',
      videoThumbnail: '',
      url: { mime: 'image/png', url: expect.stringContaining('images/') },
    });
    expect(push).toHaveBeenCalledWith('Fig & Fennel Bistro', 'sent a message', 'customer-token', expect.any(Object));
  });

  it('a video is stored as "Sent a video" with its still, and pushed with that text', async () => {
    const controller = await openChat(ORDER_CHAT);
    nextPick = new File([new Uint8Array(MP4)], 'VID_1.mp4', { type: 'video/mp4' });
    await controller.sendVideo();
    await settle();

    const [message] = await thread();
    expect(message).toMatchObject({
      message: 'Sent a video',
      messageType: 'video',
      videoThumbnail: expect.stringContaining('thumbnails/'),
      url: { mime: 'video/mp4', url: expect.stringContaining('videos/') },
    });
    // The field was empty here, so the summary's lastMessage is empty too; lastMessageType alone
    // tells that a video was sent.
    expect(await f.read(`chat/${KEY}`)).toMatchObject({ lastMessage: '', lastMessageType: 'video' });
    expect(push).toHaveBeenCalledWith('Fig & Fennel Bistro', 'Sent a video', 'customer-token', expect.any(Object));
  });

  it('an administration chat reads no user, sends no push and is filed as "admin"', async () => {
    // The spy has to be in place before the chat opens, since that is when a customer's record
    // would be read.
    const read = vi.spyOn(FireStoreUtils, 'getUserById');
    const controller = await openChat(ADVERTISEMENT_CHAT);
    expect(controller.title).toBe('Admin');
    expect(controller.keyLabel).toBe('AvdId');
    controller.messageController.setText('When is it approved?');
    controller.sendText();
    await settle();

    expect(read).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(await f.read('chat/AD1')).toMatchObject({ type: 'admin', chatType: 'admin', sender_receiver_id: ['admin', OWNER] });
    expect(await thread('AD1')).toEqual([expect.objectContaining({ receiverId: 'admin', orderId: 'AD1', senderId: EMPLOYEE })]);
  });

  it('a customer without a record gets the message but no push; the title falls back to the passed name', async () => {
    // No user is stored under this id, so the read comes back without a record and the name in the
    // arguments is all that is left for the title.
    const controller = await openChat({ ...ORDER_CHAT, receivedId: 'gone' });
    await vi.waitFor(() => expect(controller.receiverUser).toBeUndefined());
    expect(controller.title).toBe('Sofia Reyes');
    controller.messageController.setText('hello');
    controller.sendText();
    await settle();
    expect(await thread()).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('an empty field writes nothing', async () => {
    const controller = await openChat(ORDER_CHAT);
    controller.sendText();
    await settle();
    expect(await f.read(`chat/${KEY}`)).toBeUndefined();
    expect(await thread()).toEqual([]);
  });

  it('a failed write shows "Message sent failed", gives the text back and pushes nothing', async () => {
    const controller = await openChat(ORDER_CHAT);
    // Only addChat is made to fail. The text had already left the field when sending began, so
    // finding it there afterwards shows that it was put back.
    vi.spyOn(FireStoreUtils, 'addChat').mockRejectedValue(new Error('denied'));
    controller.messageController.setText('are you there?');
    controller.sendText();
    await settle();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'Message sent failed' });
    expect(controller.messageController.text).toBe('are you there?');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('chat keys', () => {
  it.each([
    ['an empty key', ''],
    ['a key with "/"', 'vendor/../users/owner-1'],
  ])('%s is refused: nothing is read, marked or written', async (_case, key) => {
    // openChat is not used because it waits for the customer's record, and a refused key reads
    // nothing.
    const controller = Controllers.put(new ChatController(), { ...ORDER_CHAT, orderId: key });
    await settle();
    expect(controller.keyProblem).toBeDefined();
    expect(controller.threadQuery()).toBeUndefined();
    expect(FireStoreUtils.orderChatSeenSubscription).toBeUndefined();
    controller.messageController.setText('hello');
    controller.sendText();
    await settle();
    // Looks at the whole chat collection instead of one key, so a summary filed under any other id
    // would show up too.
    expect((await f.store.collection('chat').get()).docs).toEqual([]);
    expect(controller.messageController.text).toBe('hello');
  });

  it('the header shows the order chat key as the order number', async () => {
    const controller = await openChat(ORDER_CHAT);
    expect(controller.title).toBe('Sofia Reyes');
    expect(controller.keyLabel).toBe('OrderId');
  });

  // Traced: 'vendorQ7' loses its prefix and leaves Q7, shorter than ten, so it is shown whole. The
  // 12 characters QmX7tRkP2wLz lose their first two. An id of exactly ten stays as it is.
  // 'demo-ad-running' has no prefix, and its last ten characters are ad-running.
  it.each([
    ['a short order id', ORDER_CHAT, 'vendorQ7', 'OrderId', '#Q7'],
    ['an order id of 12', ORDER_CHAT, KEY, 'OrderId', '#X7tRkP2wLz'],
    ['an order id of 10', ORDER_CHAT, 'vendor0000000003', 'OrderId', '#0000000003'],
    ['an advertisement', ADVERTISEMENT_CHAT, 'demo-ad-running', 'AvdId', '#ad-running'],
  ])('the header of %s reads "#" and the last ten characters of the id, not of the chat key', async (_case, args, key, label, shown) => {
    const controller = await openChat({ ...args, orderId: key });
    expect(controller.keyLabel).toBe(label);
    // Text direction marks are stripped first, so the comparison sees only the visible characters.
    expect(withoutIsolates(controller.shownKey)).toBe(shown);
  });
});

describe('seen marker', () => {
  // The minute sets the creation time, 1 giving 60,000 ms and 2 giving 120,000 ms, so the messages
  // have a fixed order that does not depend on the clock.
  const customerMessage = (id: string, minute: number) => ({
    id,
    senderId: CUSTOMER,
    receiverId: OWNER,
    orderId: KEY,
    message: 'hi',
    messageType: 'text',
    createdAt: Timestamp.fromMillis(minute * 60_000),
    seen: false,
  });
  // Yields undefined for a message that does not exist, so an expected false also proves that the
  // message was stored.
  const seen = async (id: string) => (await f.read(`chat/${KEY}/thread/${id}`))?.seen;

  it("marks the customer's messages seen while open and not after the chat closed", async () => {
    await f.put(`chat/${KEY}/thread/c1`, customerMessage('c1', 1));
    const controller = await openChat(ORDER_CHAT);
    await vi.waitFor(async () => expect(await seen('c1')).toBe(true));
    // This message arrives after the first was marked, so it is seen only if the marker keeps
    // listening instead of reading once on opening.
    await f.put(`chat/${KEY}/thread/c2`, customerMessage('c2', 2));
    await vi.waitFor(async () => expect(await seen('c2')).toBe(true));

    Controllers.delete(controller);
    // The subscription must be gone as soon as the controller is deleted, before the third message
    // is written.
    expect(FireStoreUtils.orderChatSeenSubscription).toBeUndefined();
    await f.put(`chat/${KEY}/thread/c3`, customerMessage('c3', 3));
    // That something does not happen cannot be polled for: waitFor would pass on the first look.
    // The fixed 50 ms give a marker that is still running time to act and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await seen('c3')).toBe(false);
  });

  it('opening the same chat twice keeps one marker; closing the first leaves the second one running', async () => {
    const first = await openChat(ORDER_CHAT);
    await openChat(ORDER_CHAT);
    // Both chats share the one subscription slot on FireStoreUtils, which by now belongs to the
    // second. Closing the first may end only its own marker, not whatever the slot holds.
    Controllers.delete(first);
    expect(FireStoreUtils.orderChatSeenSubscription).toBeDefined();
    // Written after the first chat closed, so only the second chat's marker can turn it to seen; a
    // defined subscription alone would not prove that it still works.
    await f.put(`chat/${KEY}/thread/c1`, customerMessage('c1', 1));
    await vi.waitFor(async () => expect(await seen('c1')).toBe(true));
  });
});
