// One chat of the restaurant: with the customer of an order (key "vendor" + the order's id) or
// with the administration about an advertisement (key: the advertisement's id). Each message
// replaces the chat's summary document and adds one message to its "thread"; a message to a
// customer is announced by a push. The other party's messages are marked seen while it is open.
import { makeAutoObservable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { SendNotification } from '../constant/send_notification';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { ConversationModel, type Url } from '../models/conversation_model';
import { InboxModel } from '../models/inbox_model';
import { UserModel } from '../models/user_model';
import type { PickSource } from '../platform/media/media_picker';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import type { Query, Unsubscribe } from '../platform/store/store_port';
import { Timestamp } from '../platform/store/values';
import { TextEditingController } from '../themes/text_editing_controller';
import { chatKeyProblem } from '../utils/fire_store/chats';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { ScrollController } from '../widget/scroll_controller';
import {
  NewestMessageJump,
  orderIdOfChat,
  signedInUid,
  pickAndUploadImage,
  pickAndUploadVideo,
  reportFailedSend,
  SEND_FAILED,
  type ChatMessageType,
} from './chat_media';
import { mayAct } from './kit';

/** The chat's arguments; an absent or null one reads as an empty text. */
export const CHAT_ARGUMENT_KEYS = [
  'sectionType',
  'orderId',
  'receivedId',
  'receivedName',
  'receivedProfileUrl',
  'senderId',
  'senderName',
  'senderProfileUrl',
  'token',
  'chatType',
] as const;
export type ChatArgumentKey = (typeof CHAT_ARGUMENT_KEYS)[number];
export type ChatArguments = Partial<Record<ChatArgumentKey, string | null>>;

export const ADMIN_PARTY_ID = 'admin';
export const ADMIN_CHAT_TYPE = 'admin';
export const ADVERTISEMENT_SECTION = 'adv';

function argumentText(args: RouteArgs, key: ChatArgumentKey): string {
  const value = args[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The stored text of a message: attachments are named by their kind. */
export function storedMessageText(text: string, url: Url | undefined): string {
  if (!url) return text;
  const mime = url.mime ?? '';
  if (mime.includes('image')) return 'sent a message';
  if (mime.includes('video')) return 'Sent a video';
  if (mime.includes('audio')) return 'Sent a audio';
  return text;
}

export class ChatController implements Controller {
  sectionType = '';
  orderId = '';
  receivedId = '';
  receivedName = '';
  receivedProfileUrl = '';
  senderId = '';
  senderName = '';
  senderProfileUrl = '';
  token = '';
  chatType = '';
  /** The other party's record: empty until read, undefined when there is none. */
  receiverUser: UserModel | undefined = new UserModel();
  /** Why the chat key cannot be used; nothing is read or written then. */
  keyProblem: string | undefined = undefined;
  /** The arguments have been taken: the thread can be shown. */
  started = false;

  readonly messageController = new TextEditingController();
  readonly scrollController = new ScrollController();

  private readonly jump = new NewestMessageJump(this.scrollController);
  private stopSeen: Unsubscribe | undefined;
  private closed = false;

  constructor() {
    makeAutoObservable<ChatController, 'jump' | 'stopSeen' | 'closed'>(
      this,
      { messageController: false, scrollController: false, jump: false, stopSeen: false, closed: false },
      { autoBind: true },
    );
  }

  onInit(args: RouteArgs = {}): void {
    void this.getArgument(args);
  }

  onClose(): void {
    this.closed = true;
    this.stopSeen?.();
    this.stopSeen = undefined;
    this.jump.cancel();
  }

  get isAdminChat(): boolean {
    return this.receivedId === ADMIN_PARTY_ID;
  }

  /** The header's title: "Admin", the other party's name, or the name the opener passed. */
  get title(): string {
    if (this.isAdminChat) return 'Admin';
    if (this.receiverUser === undefined) return this.receivedName;
    return this.receiverUser.id ? this.receiverUser.fullName() : '';
  }

  /** The label of the header's second line, followed there by the key's short form. */
  get keyLabel(): string {
    return this.sectionType === ADVERTISEMENT_SECTION ? 'AvdId' : 'OrderId';
  }

  /** The header's short id after its label: of the order (not of its chat key), or of the advertisement. */
  get shownKey(): string {
    if (!this.orderId) return '-';
    return Constant.orderId(this.sectionType === ADVERTISEMENT_SECTION ? this.orderId : orderIdOfChat(this.orderId));
  }

  /** Copies the arguments, reads the other party and starts the seen marker. */
  async getArgument(args: RouteArgs): Promise<void> {
    runInAction(() => {
      for (const key of CHAT_ARGUMENT_KEYS) this[key] = argumentText(args, key);
      this.keyProblem = chatKeyProblem(this.orderId);
      this.started = true;
    });
    if (this.keyProblem) {
      console.warn(`ChatController: ${this.keyProblem}`);
      ShowToastDialog.closeLoader();
      return;
    }
    if (!this.isAdminChat) void this.readReceiver();
    ShowToastDialog.closeLoader();
    await this.setSeen();
  }

  private async readReceiver(): Promise<void> {
    let user: UserModel | undefined;
    try {
      user = this.receivedId ? await FireStoreUtils.getUserById(this.receivedId) : undefined;
    } catch (error) {
      console.warn('ChatController: the other party could not be read', error);
      user = undefined;
    }
    runInAction(() => {
      this.receiverUser = user;
    });
  }

  /** Marks the other party's messages seen until the chat closes. */
  async setSeen(): Promise<void> {
    if (this.keyProblem) return;
    try {
      const stop = await FireStoreUtils.setSeenChatForOrder(this.orderId);
      // Closed while the marker was starting: it must not outlive the chat.
      if (this.closed) stop();
      else this.stopSeen = stop;
    } catch (error) {
      console.warn('ChatController.setSeen failed', error);
    }
  }

  /** The chat's messages, newest first; none for a refused key. */
  threadQuery(): Query | undefined {
    if (!this.started || this.keyProblem) return undefined;
    return FireStoreUtils.chatThreadQuery(this.orderId);
  }

  isOwn(message: ConversationModel): boolean {
    const uid = signedInUid();
    return uid !== undefined && message.senderId === uid;
  }

  /**
   * Writes the summary and the message and, once the message is stored, pushes it to a
   * customer with a device. Returns at once; false when nothing could be written (a refused key,
   * nobody signed in). A failed write shows "Message sent failed" and gives a text back.
   */
  sendMessage(message: string, url: Url | undefined, videoThumbnail: string, messageType: ChatMessageType): boolean {
    if (!this.started || this.keyProblem) return false;
    const uid = signedInUid();
    if (!uid) return false;
    const now = Timestamp.now();
    const type = this.chatType === ADMIN_CHAT_TYPE ? 'admin' : 'orderChat';
    const inbox = new InboxModel({
      senderId: this.senderId,
      lastMessage: this.messageController.text,
      orderId: this.orderId,
      receiverId: this.receivedId,
      lastSenderId: this.senderId,
      createdAt: now,
      chatType: this.chatType,
      lastMessageType: messageType,
      type,
      senderReceiverId: [this.receivedId, this.senderId],
    });
    const chat = new ConversationModel({
      id: Constant.getUuid(),
      senderId: uid,
      receiverId: this.receivedId,
      orderId: this.orderId,
      message: storedMessageText(message, url),
      messageType,
      videoThumbnail,
      url,
      createdAt: now,
      seen: false,
    });
    const summaryWrite = FireStoreUtils.addInbox(inbox);
    const messageWrite = FireStoreUtils.addChat(chat);
    // The message text stays out of the log.
    console.debug(`Chat message sent: kind ${messageType}, type ${type}, chat type ${this.chatType}`);
    const restore = messageType === 'text' ? { field: this.messageController, text: message } : undefined;
    void reportFailedSend([summaryWrite, messageWrite], 'ChatController', restore);
    const receiver = this.receiverUser;
    const token = receiver?.fcmToken;
    if (receiver && token) {
      // A customer is only told of a message that was stored.
      void messageWrite.then(
        () =>
          SendNotification.sendChatFcmMessage(this.senderName, chat.message ?? '', token, {
            type,
            chatType: this.chatType,
            orderId: this.orderId,
            senderId: uid,
          }),
        () => undefined,
      );
    }
    return true;
  }

  /** An advertisement's chat is written only with the right to the advertisements. */
  private mayWrite(): boolean {
    return this.sectionType !== ADVERTISEMENT_SECTION || mayAct('Advertisement');
  }

  /** The send button and the keyboard's send action: a typed text is sent and the field cleared. */
  sendText(): void {
    const text = this.messageController.text;
    if (text === '' || !this.mayWrite()) return;
    if (!this.sendMessage(text, undefined, '', 'text')) {
      ShowToastDialog.showToast(SEND_FAILED);
      return;
    }
    this.jump.schedule();
    this.messageController.clear();
  }

  /** A photo from the gallery or the camera; the field keeps its text. */
  async sendImage(source: PickSource): Promise<void> {
    if (!this.mayWrite()) return;
    const url = await pickAndUploadImage(source, 'ChatController');
    if (!url) return;
    if (this.sendMessage(this.messageController.text, url, '', 'image')) this.jump.schedule();
    else ShowToastDialog.showToast(SEND_FAILED);
  }

  /** A video from the gallery; the upload shows its own progress and failure. */
  async sendVideo(): Promise<void> {
    if (!this.mayWrite()) return;
    const uploaded = await pickAndUploadVideo('gallery');
    if (!uploaded || uploaded === 'cancelled') return;
    if (this.sendMessage(this.messageController.text, uploaded.videoUrl, uploaded.thumbnailUrl, 'video')) this.jump.schedule();
    else ShowToastDialog.showToast(SEND_FAILED);
  }
}
