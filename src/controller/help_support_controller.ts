// The signed-in account's chat with the marketplace's administration: its conversation lives in
// "chat"/uid with the messages in "thread". The administration's panel answers in the same
// documents; its answers are marked seen while this chat is open.
import { makeAutoObservable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { ConversationModel, type Url } from '../models/conversation_model';
import { InboxModel } from '../models/inbox_model';
import { UserModel } from '../models/user_model';
import type { PickSource } from '../platform/media/media_picker';
import type { Controller } from '../platform/navigation/controllers';
import { Nav, type RouteArgs } from '../platform/navigation/navigator';
import { leaveSupportChat } from '../app/routes';
import type { Query } from '../platform/store/store_port';
import { Timestamp } from '../platform/store/values';
import { ScrollController } from '../widget/scroll_controller';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { Preferences } from '../utils/preferences';
import {
  NewestMessageJump,
  pickAndUploadImage,
  pickAndUploadVideo,
  reportFailedSend,
  SEND_FAILED,
  signedInUid,
  toastAfterCurrent,
  type ChatMessageType,
} from './chat_media';

export { JUMP_DELAY_MS, SEND_FAILED } from './chat_media';
export type SupportMessageType = ChatMessageType;

/** The administration as the conversation document names it. */
export const ADMIN_RECEIVER_ID = 'admin';
export const SUPPORT_CHAT_TYPE = 'vendor';
export const SUPPORT_INBOX_TYPE = 'adminchat';

export const EMPTY_TEXT = 'Please enter text';

export class HelpSupportController implements Controller {
  /** The message being typed. */
  readonly messageController = new TextEditingController();
  /** The signed-in account's record, loaded at start; empty until then. */
  userModel: UserModel = new UserModel();
  /** The message list's scroll position. */
  readonly scrollController = new ScrollController();
  /** Opened because of a support push: leaving goes to the dashboard. */
  isFromNotification = false;

  private readonly jump = new NewestMessageJump(this.scrollController);

  constructor() {
    makeAutoObservable<HelpSupportController, 'jump'>(
      this,
      { messageController: false, scrollController: false, jump: false },
      { autoBind: true },
    );
  }

  onInit(args: RouteArgs = {}): void {
    this.isFromNotification = args.isFromNotification === true;
    void this.setSeen();
    void this.setPref();
  }

  onClose(): void {
    FireStoreUtils.stopSeenListener();
    this.jump.cancel();
  }

  /** Starts the seen marker of the administration's answers, then loads the own account. */
  async setSeen(): Promise<void> {
    try {
      await FireStoreUtils.setSeen();
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      if (user?.id) {
        runInAction(() => {
          this.userModel = user;
        });
      }
    } catch (error) {
      console.warn('HelpSupportController.setSeen failed', error);
    }
  }

  /** The support push that opened the chat has been answered. */
  async setPref(): Promise<void> {
    try {
      await Preferences.setBoolean(Preferences.isClickOnNotification, false);
    } catch (error) {
      console.warn('HelpSupportController.setPref failed', error);
    }
  }

  /** The messages of the own conversation, newest first; none while nobody is signed in. */
  threadQuery(): Query | undefined {
    const uid = signedInUid();
    if (!uid) return undefined;
    return FireStoreUtils.fireStore.collection('chat').doc(uid).collection('thread').orderBy('createdAt', 'desc');
  }

  /** Whether the message was written by the signed-in account. */
  isOwn(message: ConversationModel): boolean {
    const uid = signedInUid();
    return uid !== undefined && message.senderId === uid;
  }

  /**
   * Writes the conversation summary and the message without waiting; false when nothing could
   * be written (the account has not loaded yet, or nobody is signed in). A write that fails
   * later is reported and a sent text comes back into the empty input, so nothing typed is lost.
   */
  sendMessage(message: string, messageType: SupportMessageType, url: Url | undefined, videoThumbnail: string): boolean {
    const ownId = this.userModel.id;
    if (!ownId) return false;
    const typed = this.messageController.text;
    const inbox = new InboxModel({
      senderId: ownId,
      lastMessage: typed,
      orderId: undefined,
      receiverId: ADMIN_RECEIVER_ID,
      lastSenderId: ownId,
      createdAt: Timestamp.now(),
      chatType: SUPPORT_CHAT_TYPE,
      lastMessageType: messageType,
      senderReceiverId: [ownId, ADMIN_RECEIVER_ID],
      type: SUPPORT_INBOX_TYPE,
    });
    let text = message;
    if (url) {
      const mime = url.mime ?? '';
      if (mime.includes('image')) text = 'sent an image';
      else if (mime.includes('video')) text = 'sent an Video';
    }
    let senderId: string;
    try {
      senderId = FireStoreUtils.getCurrentUid();
    } catch (error) {
      console.warn('HelpSupportController.sendMessage: nobody is signed in', error);
      return false;
    }
    const chat = new ConversationModel({
      id: Constant.getUuid(),
      senderId,
      receiverId: Constant.adminChatPartyId,
      message: text,
      messageType,
      videoThumbnail,
      url,
      createdAt: Timestamp.now(),
      seen: false,
      recordingTimer: undefined,
    });
    // One batch: a failure never leaves the summary without its message, or the reverse.
    const writes = [FireStoreUtils.addSupportMessage(inbox, chat)];
    const restore = messageType === 'text' ? { field: this.messageController, text: message } : undefined;
    void reportFailedSend(writes, 'HelpSupportController', restore);
    this.jump.schedule();
    return true;
  }

  /**
   * The send icon (`fromKeyboard` false) and the keyboard's send action: a non-empty input is
   * sent as typed, spaces included, and cleared; an empty one gets a hint from the icon only.
   * A text that could not be written stays in the input.
   */
  sendText(fromKeyboard = false): void {
    const text = this.messageController.text;
    if (text === '') {
      if (!fromKeyboard) ShowToastDialog.showToast(EMPTY_TEXT);
      return;
    }
    if (!this.sendMessage(text, 'text', undefined, '')) {
      ShowToastDialog.showToast(SEND_FAILED);
      return;
    }
    this.messageController.clear();
  }

  /** A photo from the gallery or the camera, uploaded and sent; the input keeps its text. */
  async sendImage(source: PickSource): Promise<void> {
    const url = await pickAndUploadImage(source, 'HelpSupportController');
    if (!url) return;
    if (!this.sendMessage('', 'image', url, '')) ShowToastDialog.showToast(SEND_FAILED);
  }

  /** A video from the gallery or the camera; the upload reports its own failure first. */
  async sendVideo(source: PickSource): Promise<void> {
    const uploaded = await pickAndUploadVideo(source);
    if (uploaded === 'cancelled') return;
    if (!uploaded) {
      toastAfterCurrent(SEND_FAILED);
      return;
    }
    if (!this.sendMessage('', 'video', uploaded.videoUrl, uploaded.thumbnailUrl)) ShowToastDialog.showToast(SEND_FAILED);
  }

  /** The app bar's arrow and the system back alike. */
  async back(): Promise<void> {
    if (!(await leaveSupportChat({ isFromNotification: this.isFromNotification }))) Nav.pop();
  }
}
