// What the two chats (support and order/advertisement) share outside their documents: picking
// and uploading a photo or a video, the failed-send report and the jump to the newest message.
import { when } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog, toastState } from '../constant/show_toast_dialog';
import type { ChatVideoContainer } from '../models/chat_video_container';
import type { Url } from '../models/conversation_model';
import { pickImage, pickVideo, type PickSource } from '../platform/media/media_picker';
import type { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { fileRefusal } from '../utils/file_upload';
import type { ScrollController } from '../widget/scroll_controller';

export type ChatMessageType = 'text' | 'image' | 'video';

export const SEND_FAILED = 'Message sent failed';
/** After a send the list jumps to the newest message once the write has had time to land. */
export const JUMP_DELAY_MS = 500;

const permissionText: Record<PickSource, string> = {
  gallery: 'Storage permission is not enabled. Please allow it.',
  camera: 'Camera access is not enabled. Please allow camera permission.',
};

/** The signed-in account's uid, or undefined while nobody is signed in. */
export function signedInUid(): string | undefined {
  try {
    return FireStoreUtils.getCurrentUid();
  } catch {
    return undefined;
  }
}

/** Shows the toast once the one showing now (e.g. the upload's own failure) has had its turn. */
export function toastAfterCurrent(message: string): void {
  if (toastState.visible?.kind !== 'toast') {
    ShowToastDialog.showToast(message);
    return;
  }
  when(
    () => toastState.visible?.kind !== 'toast',
    () => ShowToastDialog.showToast(message),
  );
}

/**
 * A photo picked and uploaded; undefined when the user cancelled, or when picking or uploading
 * failed (then the permission toast of its source shows, or what is wrong with a file that is
 * no picture).
 */
export async function pickAndUploadImage(source: PickSource, logName: string): Promise<Url | undefined> {
  try {
    const image = await pickImage(source);
    if (!image) return undefined;
    return await FireStoreUtils.uploadChatImageToFireStorage(image);
  } catch (error) {
    console.warn(`${logName}: the picture could not be sent`, error);
    ShowToastDialog.showToast(fileRefusal(error) ?? permissionText[source]);
    return undefined;
  }
}

/**
 * A video picked and uploaded with its still; 'cancelled' when nothing was picked, undefined
 * when the upload failed (the upload shows its own toast).
 */
export async function pickAndUploadVideo(source: PickSource): Promise<ChatVideoContainer | 'cancelled' | undefined> {
  let video: File | undefined;
  try {
    video = await pickVideo(source);
  } catch (error) {
    console.warn('No video was picked', error);
    return 'cancelled';
  }
  if (!video) return 'cancelled';
  return FireStoreUtils.uploadChatVideoToFireStorage(video);
}

/**
 * Waits for a message's writes: when one fails it is logged, "Message sent failed" shows and a
 * sent text comes back into the input if nothing new was typed meanwhile. True when all landed.
 */
export async function reportFailedSend(
  writes: readonly Promise<unknown>[],
  logName: string,
  restore: { field: TextEditingController; text: string } | undefined,
): Promise<boolean> {
  const results = await Promise.allSettled(writes);
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed.length === 0) return true;
  for (const f of failed) console.warn(`${logName}: the message could not be written`, f.reason);
  ShowToastDialog.showToast(SEND_FAILED);
  if (restore && restore.field.text === '') restore.field.setText(restore.text);
  return false;
}

/** The jump to the newest message, a short while after a send. */
export class NewestMessageJump {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly scroll: ScrollController) {}

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.scroll.hasClients) this.scroll.jumpTo(0);
    }, JUMP_DELAY_MS);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The order's id in an order chat's key ("vendor" + the order's id). */
export function orderIdOfChat(key: string): string {
  return key.startsWith(Constant.restaurantChatType) ? key.slice(Constant.restaurantChatType.length) : key;
}
