import { Timestamp, type DocumentData } from '../platform/store/values';
import { JsonReader, putPresent, type RecordInit } from './reader_kit';

/** One chat message, a document of the sub-collection "thread" of a conversation. */
export class ConversationModel {
  id?: string;
  senderId?: string;
  receiverId?: string;
  /** Order (or advertisement) of the conversation; empty in the support chat. */
  orderId?: string;
  message?: string;
  /** "text", "image" or "video". */
  messageType?: string;
  videoThumbnail?: string;
  url?: Url;
  createdAt?: Timestamp;
  seen?: boolean;
  recordingTimer?: number;

  constructor(init?: RecordInit<ConversationModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): ConversationModel {
    const r = new JsonReader('ConversationModel', json);
    return new ConversationModel({
      id: r.text('id') ?? '',
      senderId: r.text('senderId') ?? '',
      receiverId: r.text('receiverId') ?? '',
      orderId: r.text('orderId') ?? '',
      message: r.text('message') ?? '',
      messageType: r.text('messageType') ?? '',
      videoThumbnail: r.text('videoThumbnail') ?? '',
      // A missing key and a stored null mean different things to the chat screens.
      url: json.url === undefined ? new Url({ mime: '', url: '' }) : r.record('url', Url.fromJson),
      createdAt: r.timestamp('createdAt') ?? Timestamp.now(),
      seen: r.flag('seen'),
      recordingTimer: r.integer('recordingTimer'),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      id: this.id ?? null,
      senderId: this.senderId ?? null,
      receiverId: this.receiverId ?? null,
      message: this.message ?? null,
      messageType: this.messageType ?? null,
      videoThumbnail: this.videoThumbnail ?? null,
      url: this.url?.toJson() ?? null,
      createdAt: this.createdAt ?? null,
      recordingTimer: this.recordingTimer ?? null,
    };
    if (this.orderId) json.orderId = this.orderId;
    putPresent(json, 'seen', this.seen);
    return json;
  }
}

/** A chat attachment, the map "url" of a message. */
export class Url {
  /** Content type as the upload reports it, or "image" / "video". */
  mime?: string;
  url?: string;

  constructor(init?: RecordInit<Url>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Url {
    const r = new JsonReader('Url', json);
    return new Url({ mime: r.text('mime') ?? '', url: r.text('url') ?? '' });
  }

  toJson(): DocumentData {
    return { mime: this.mime ?? null, url: this.url ?? null };
  }
}
