import { Timestamp, type DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** Summary of one chat conversation: the conversation's document in "chat". */
export class InboxModel {
  /** This app's party in the conversation. */
  senderId?: string;
  /** The other party; "admin" for the administration. */
  receiverId?: string;
  lastMessage?: string;
  lastSenderId?: string;
  /** Order or advertisement of the conversation; none for the support chat. */
  orderId?: string;
  createdAt?: Timestamp;
  chatType?: string;
  /** "text", "image" or "video". */
  lastMessageType?: string;
  /** "orderChat", "admin" or "adminchat". */
  type?: string;
  /** Both parties' ids; inboxes find conversations by this list. */
  senderReceiverId?: string[];

  constructor(init?: RecordInit<InboxModel>) {
    Object.assign(this, init);
  }

  /** The party other than the account: the sender when the account received, else the receiver. */
  otherPartyId(uid: string): string {
    return (this.receiverId === uid ? this.senderId : this.receiverId) ?? '';
  }

  static fromJson(json: DocumentData): InboxModel {
    const r = new JsonReader('InboxModel', json);
    return new InboxModel({
      senderId: r.text('senderId') ?? '',
      receiverId: r.text('receiverId') ?? '',
      lastMessage: r.text('lastMessage'),
      lastSenderId: r.text('lastSenderId') ?? '',
      orderId: r.text('orderId'),
      createdAt: r.timestamp('createdAt') ?? Timestamp.now(),
      chatType: r.text('chatType') ?? '',
      lastMessageType: r.text('lastMessageType'),
      type: r.text('type'),
      senderReceiverId: r.textList('sender_receiver_id') ?? [],
    });
  }

  toJson(): DocumentData {
    return {
      senderId: this.senderId ?? null,
      receiverId: this.receiverId ?? null,
      lastMessage: this.lastMessage ?? null,
      lastSenderId: this.lastSenderId ?? null,
      orderId: this.orderId ?? null,
      createdAt: this.createdAt ?? null,
      chatType: this.chatType ?? null,
      lastMessageType: this.lastMessageType ?? null,
      type: this.type ?? null,
      sender_receiver_id: this.senderReceiverId ?? null,
    };
  }
}
