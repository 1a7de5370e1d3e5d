// Chats: one "chat" document per conversation holding its summary, its messages in "thread".
import { Constant } from '../../constant/constant';
import type { ConversationModel } from '../../models/conversation_model';
import type { InboxModel } from '../../models/inbox_model';
import type { DocumentSnapshot, Query, Unsubscribe } from '../../platform/store/store_port';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { logFailure } from './operation_kit';

const CHAT = 'chat';
const THREAD = 'thread';

/**
 * The conversation of a message: the support chat (receiver "admin", no order) lives under
 * the sender's uid, every other conversation under its order's or advertisement's id.
 */
function messageKey(message: ConversationModel): string | undefined {
  const receiver = message.receiverId;
  if (!receiver || receiver.includes('admin')) return message.orderId || message.senderId;
  return message.orderId;
}

function inboxKey(inbox: InboxModel): string | undefined {
  if ((inbox.senderReceiverId ?? []).includes('admin') && !inbox.orderId) return inbox.senderId;
  return inbox.orderId;
}

/**
 * Why a chat key cannot name a conversation, or undefined when it can: a key arrives from
 * navigation arguments and stored summaries, and a "/" in it would reach another document.
 */
export function chatKeyProblem(key: string | undefined | null): string | undefined {
  if (!key) return 'The chat names no conversation';
  if (key.includes('/')) return 'A chat key cannot contain "/"';
  return undefined;
}

function conversation(key: string | undefined) {
  const problem = chatKeyProblem(key);
  if (problem) throw new Error(problem);
  return db()
    .collection(CHAT)
    .doc(key as string);
}

/** The messages of one conversation, newest first. */
export function chatThreadQuery(key: string): Query {
  return conversation(key).collection(THREAD).orderBy('createdAt', 'desc');
}

/** The order chats with customers that the account takes part in, newest first. */
export function restaurantInboxQuery(uid: string): Query {
  return db()
    .collection(CHAT)
    .where('sender_receiver_id', 'array-contains', uid)
    .where('chatType', '==', Constant.restaurantChatType)
    .where('type', '==', 'orderChat')
    .orderBy('createdAt', 'desc');
}

/** The account's chats with the administration about advertisements, newest first. */
export function adminInboxQuery(uid: string): Query {
  return db()
    .collection(CHAT)
    .where('sender_receiver_id', 'array-contains', uid)
    .where('chatType', '==', 'admin')
    .orderBy('createdAt', 'desc');
}

export async function addChat(message: ConversationModel): Promise<ConversationModel> {
  const thread = conversation(messageKey(message)).collection(THREAD);
  if (!message.id) throw new Error('A chat message without an id cannot be written');
  await thread.doc(message.id).set(message.toJson());
  return message;
}

export async function addInbox(inbox: InboxModel): Promise<InboxModel> {
  await conversation(inboxKey(inbox)).set(inbox.toJson());
  return inbox;
}

/** The conversation's summary and its new message in one batch: both are written or neither. */
export async function addSupportMessage(inbox: InboxModel, message: ConversationModel): Promise<void> {
  if (!message.id) throw new Error('A chat message without an id cannot be written');
  const batch = db().batch();
  batch.set(conversation(inboxKey(inbox)), inbox.toJson());
  batch.set(conversation(messageKey(message)).collection(THREAD).doc(message.id), message.toJson());
  await batch.commit();
}

// Seen markers: at most one of each kind runs; each marks the other party's messages seen
// while its chat is open.
let orderChatSeen: Unsubscribe | undefined;
let adminChatSeen: Unsubscribe | undefined;

export function orderChatSeenSubscription(): Unsubscribe | undefined {
  return orderChatSeen;
}

export function adminChatSeenSubscription(): Unsubscribe | undefined {
  return adminChatSeen;
}

async function markSeen(operation: string, docs: readonly DocumentSnapshot[]): Promise<void> {
  for (const doc of docs) {
    try {
      await doc.ref.update({ seen: true });
    } catch (error) {
      logFailure(operation, error, `could not mark ${doc.ref.path} seen`);
    }
  }
}

function listenUnseen(operation: string, query: Query): Unsubscribe {
  return query.onSnapshot(
    (snapshot) => void markSeen(operation, snapshot.docs),
    (error) => logFailure(operation, error, 'listener failed'),
  );
}

/**
 * Marks the other party's messages of a chat seen while the chat is open. Gives the stop of
 * this very marker: a chat that closes late never stops the marker of a newer one.
 */
export async function setSeenChatForOrder(key: string): Promise<Unsubscribe> {
  const uid = getCurrentUid();
  const thread = conversation(key).collection(THREAD);
  stopSeenChatForOrder();
  const stop = listenUnseen('setSeenChatForOrder', thread.where('senderId', '!=', uid).where('seen', '==', false));
  orderChatSeen = stop;
  return () => {
    if (orderChatSeen !== stop) return;
    stopSeenChatForOrder();
  };
}

export function stopSeenChatForOrder(): void {
  orderChatSeen?.();
  orderChatSeen = undefined;
}

/** Marks the administration's answers in the support chat seen while it is open. */
export async function setSeen(): Promise<void> {
  const uid = getCurrentUid();
  stopSeenListener();
  adminChatSeen = listenUnseen(
    'setSeen',
    db().collection(CHAT).doc(uid).collection(THREAD).where('senderId', '==', Constant.adminChatPartyId).where('seen', '==', false),
  );
}

export function stopSeenListener(): void {
  adminChatSeen?.();
  adminChatSeen = undefined;
}
