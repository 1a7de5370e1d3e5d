/*
 * Checks where chat messages and inbox summaries are stored, how the seen markers behave while a
 * chat is open, and what the two inbox queries select. A conversation's document key is derived
 * from the sender, the receiver and the order id, so the tests read fixed paths to prove the
 * choice. Markers write from a store listener that nobody awaits: an expected mark is polled for
 * with vi.waitFor, and an unwanted one is given 50 ms to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationModel, Url } from '../../models/conversation_model';
import { InboxModel } from '../../models/inbox_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';
import { chatKeyProblem } from './chats';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The running markers are kept in module variables that outlive a test, so a leftover listener
  // would carry over into the next one. Stopping is harmless when none runs.
  FireStoreUtils.stopSeenChatForOrder();
  FireStoreUtils.stopSeenListener();
  vi.restoreAllMocks();
});

/**
 * The spread comes last, so a test overrides just the fields it cares about, usually the parties
 * and the order id.
 */
function message(init: Partial<ConversationModel>): ConversationModel {
  return new ConversationModel({
    id: 'm1',
    message: 'hi',
    messageType: 'text',
    url: new Url({ mime: '', url: '' }),
    createdAt: Timestamp.fromMillis(1000),
    ...init,
  });
}

describe('chat keys', () => {
  // The key is the order id when there is one. With receiver "admin" or none, an empty order id
  // falls back to the sender, giving chat/U; with AD1 set, the same receiver gives chat/AD1.
  it.each([
    ['support chat: receiver "admin", no order', { senderId: 'U', receiverId: 'admin', orderId: '' }, 'chat/U/thread/m1'],
    ['no receiver and no order', { senderId: 'U', receiverId: '' }, 'chat/U/thread/m1'],
    ['advertisement chat with the administration', { senderId: 'U', receiverId: 'admin', orderId: 'AD1' }, 'chat/AD1/thread/m1'],
    ['order chat with a customer', { senderId: 'U', receiverId: 'C', orderId: 'vendorO1' }, 'chat/vendorO1/thread/m1'],
  ])('addChat files a message of the %s', async (_case, init, path) => {
    const sent = message(init);
    expect(await FireStoreUtils.addChat(sent)).toBe(sent);
    expect(await f.read(path)).toMatchObject({ id: 'm1', senderId: 'U', message: 'hi' });
  });

  it('addChat of a customer message without an order id fails', async () => {
    // A customer receiver has no fallback to the sender: the key stays empty and is refused before
    // anything is written.
    await expect(FireStoreUtils.addChat(message({ senderId: 'U', receiverId: 'C', orderId: '' }))).rejects.toThrow();
  });

  // The summary's key is chosen from its party list instead of a receiver: "admin" among the
  // parties and no order id gives the sender's uid, otherwise the order id is used.
  it.each([
    ['support chat', { senderId: 'U', senderReceiverId: ['U', 'admin'] }, 'chat/U'],
    ['advertisement chat', { senderId: 'U', orderId: 'AD1', senderReceiverId: ['U', 'admin'] }, 'chat/AD1'],
    ['order chat', { senderId: 'U', orderId: 'vendorO1', senderReceiverId: ['C', 'U'] }, 'chat/vendorO1'],
  ])('addInbox replaces the summary of the %s', async (_case, init, path) => {
    // The leftover key shows that the summary is replaced whole; a merging write would keep it.
    await f.put(path, { stale: true });
    const inbox = new InboxModel({ lastMessage: 'hi', createdAt: Timestamp.fromMillis(1), ...init });
    expect(await FireStoreUtils.addInbox(inbox)).toBe(inbox);
    const stored = await f.read(path);
    expect(stored).toMatchObject({ senderId: 'U', lastMessage: 'hi' });
    expect(stored).not.toHaveProperty('stale');
  });
});

describe('seen markers', () => {
  const thread = (key: string) => `chat/${key}/thread`;
  const seenOf = async (path: string) => (await f.read(path))?.seen;

  // Runs after the outer beforeEach, which it needs because f is created there. The uid U decides
  // which messages count as the account's own.
  beforeEach(() => f.signIn('U'));

  it("marks the other party's unseen messages of the open order chat, not the restaurant's own", async () => {
    await f.put(`${thread('O1')}/a`, { senderId: 'C', seen: false });
    // The listener's query leaves out messages sent by U, so this one never reaches the marking
    // loop.
    await f.put(`${thread('O1')}/b`, { senderId: 'U', seen: false });
    await FireStoreUtils.setSeenChatForOrder('O1');
    await vi.waitFor(async () => expect(await seenOf(`${thread('O1')}/a`)).toBe(true));
    // Messages that arrive while the chat is open are marked too.
    await f.put(`${thread('O1')}/c`, { senderId: 'C', seen: false });
    await vi.waitFor(async () => expect(await seenOf(`${thread('O1')}/c`)).toBe(true));
    expect(await seenOf(`${thread('O1')}/b`)).toBe(false);
  });

  it('a second start replaces the first; after the stop new messages stay unseen', async () => {
    await FireStoreUtils.setSeenChatForOrder('O1');
    const first = FireStoreUtils.orderChatSeenSubscription;
    await FireStoreUtils.setSeenChatForOrder('O2');
    expect(FireStoreUtils.orderChatSeenSubscription).not.toBe(first);

    // O1 is written before O2, so once the mark on O2 shows up, a surviving O1 listener would have
    // had its chance as well.
    await f.put(`${thread('O1')}/a`, { senderId: 'C', seen: false });
    await f.put(`${thread('O2')}/a`, { senderId: 'C', seen: false });
    await vi.waitFor(async () => expect(await seenOf(`${thread('O2')}/a`)).toBe(true));
    expect(await seenOf(`${thread('O1')}/a`)).toBe(false);

    FireStoreUtils.stopSeenChatForOrder();
    expect(FireStoreUtils.orderChatSeenSubscription).toBeUndefined();
    await f.put(`${thread('O2')}/b`, { senderId: 'C', seen: false });
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // running listener time to act.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await seenOf(`${thread('O2')}/b`)).toBe(false);
  });

  // No key is passed: the support thread lies under the signed-in uid, here chat/U, and the filter
  // asks for the administration as sender instead of excluding the account.
  it("the support chat's marker marks the administration's answers in the account's own chat", async () => {
    await f.put(`${thread('U')}/a`, { senderId: 'admin', seen: false });
    await f.put(`${thread('U')}/b`, { senderId: 'U', seen: false });
    await FireStoreUtils.setSeen();
    await vi.waitFor(async () => expect(await seenOf(`${thread('U')}/a`)).toBe(true));
    expect(await seenOf(`${thread('U')}/b`)).toBe(false);
    FireStoreUtils.stopSeenListener();
    expect(FireStoreUtils.adminChatSeenSubscription).toBeUndefined();
    await f.put(`${thread('U')}/c`, { senderId: 'admin', seen: false });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await seenOf(`${thread('U')}/c`)).toBe(false);
  });

  it('one failed mark is logged and the next message is still marked', async () => {
    await f.put(`${thread('O1')}/a`, { senderId: 'C', seen: false });
    await f.put(`${thread('O1')}/b`, { senderId: 'C', seen: false });
    // Bound before the spy replaces commit, so the other writes still reach the real backend with
    // the right receiver.
    const original = f.backend.commit.bind(f.backend);
    let failed = false;
    vi.spyOn(f.backend, 'commit').mockImplementation((writes) => {
      // Rejects one commit only, the first for message a. The marking loop catches errors per
      // message, so b must still get its turn.
      if (!failed && writes[0]?.path.endsWith('/a')) {
        failed = true;
        return Promise.reject(new Error('denied'));
      }
      return original(writes);
    });
    await FireStoreUtils.setSeenChatForOrder('O1');
    await vi.waitFor(async () => expect(await seenOf(`${thread('O1')}/b`)).toBe(true));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('setSeenChatForOrder'));
  });

  it("a chat's own stop leaves a newer chat's marker running", async () => {
    // Both chats use the same key, so the stops can be told apart only by the marker they belong
    // to. The second start has already ended the first marker, and the first stop must then do
    // nothing.
    const stopFirst = await FireStoreUtils.setSeenChatForOrder('O1');
    const stopSecond = await FireStoreUtils.setSeenChatForOrder('O1');
    // The first chat closes after the second one opened.
    stopFirst();
    await f.put(`${thread('O1')}/a`, { senderId: 'C', seen: false });
    await vi.waitFor(async () => expect(await seenOf(`${thread('O1')}/a`)).toBe(true));
    // This stop belongs to the current marker, so it does end it and clears the subscription.
    stopSecond();
    expect(FireStoreUtils.orderChatSeenSubscription).toBeUndefined();
  });

  it('starting a marker while nobody is signed in fails', async () => {
    f.signIn(null);
    // Both starts look up the uid first, and being async they turn its error into a rejection.
    await expect(FireStoreUtils.setSeen()).rejects.toThrow();
    await expect(FireStoreUtils.setSeenChatForOrder('O1')).rejects.toThrow();
  });
});

describe('chat key checks', () => {
  // The result is the reason for refusal, so undefined means the key is usable.
  it.each([
    ['', 'The chat names no conversation'],
    ['vendor/../users/U', 'A chat key cannot contain "/"'],
    ['vendorO1', undefined],
  ])('the key %j', (key, problem) => {
    expect(chatKeyProblem(key)).toBe(problem);
  });

  it('refuses a key with "/" before touching the store', async () => {
    f.signIn('U');
    // Building the query is synchronous and throws at once, hence the wrapping function; the two
    // async operations reject instead.
    expect(() => FireStoreUtils.chatThreadQuery('a/b')).toThrow('"/"');
    await expect(FireStoreUtils.setSeenChatForOrder('a/b')).rejects.toThrow('"/"');
    await expect(FireStoreUtils.addInbox(new InboxModel({ orderId: 'x/y', senderReceiverId: ['C', 'U'] }))).rejects.toThrow('"/"');
  });
});

describe('inbox queries', () => {
  // A larger minute means a newer summary. The keys are spelled as stored, since the queries
  // filter on sender_receiver_id and not on the model's property name.
  const summary = (chatType: string, type: string, ids: string[], minute: number) => ({
    chatType,
    type,
    sender_receiver_id: ids,
    createdAt: Timestamp.fromMillis(minute * 60_000),
  });

  beforeEach(async () => {
    // O1 and O2 list the account in different positions to show that its place among the parties
    // does not matter; O3 matches in all but the account.
    await f.put('chat/vendorO1', summary('vendor', 'orderChat', ['C1', 'U'], 1));
    await f.put('chat/vendorO2', summary('vendor', 'orderChat', ['U', 'C2'], 3));
    await f.put('chat/vendorO3', summary('vendor', 'orderChat', ['C3', 'OTHER'], 4));
    // An order chat marked as an administration summary, and the support chat.
    await f.put('chat/vendorO4', summary('vendor', 'admin', ['C4', 'U'], 5));
    // Names "admin" as a party but has chatType "vendor", so the administration inbox skips it;
    // its type keeps it out of the restaurant inbox.
    await f.put('chat/U', summary('vendor', 'adminchat', ['U', 'admin'], 6));
    await f.put('chat/AD1', summary('admin', 'admin', ['admin', 'U'], 2));
    await f.put('chat/AD2', summary('admin', 'admin', ['admin', 'OTHER'], 7));
  });

  const ids = async (query: ReturnType<typeof FireStoreUtils.restaurantInboxQuery>) => (await query.get()).docs.map((d) => d.id);

  it("the restaurant inbox holds the account's order chats with customers, newest first", async () => {
    // O2 at minute 3 precedes O1 at minute 1. O4 is newer than both but fails on its type.
    expect(await ids(FireStoreUtils.restaurantInboxQuery('U'))).toEqual(['vendorO2', 'vendorO1']);
  });

  it("the administration inbox holds only the account's advertisement chats", async () => {
    // AD2 is the newest summary but belongs to another account, so only AD1 remains.
    expect(await ids(FireStoreUtils.adminInboxQuery('U'))).toEqual(['AD1']);
  });
});
