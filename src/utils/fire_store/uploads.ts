// Uploads of chat, story and product files, the verification document record, and the removal
// of an account: its store data, then its sign-in account through the server function.
import { Constant } from '../../constant/constant';
import { isUuidV4 } from '../../constant/uuid';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { ChatVideoContainer } from '../../models/chat_video_container';
import { Url } from '../../models/conversation_model';
import type { Documents } from '../../models/driver_document_model';
import { isMap } from '../../models/reader_kit';
import { platform } from '../../platform/platform';
import type { Query } from '../../platform/store/store_port';
import { tr } from '../../service/localization_service';
import { acceptedType, fileRefusal, putFileInFolder, readBytes, storedExtension } from '../file_upload';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { errorText, logFailure } from './operation_kit';

/** Chat picture: "images/" + UUID, shown under the loader; a failure (a file that is no picture too) reaches the caller. */
export async function uploadChatImageToFireStorage(image: Blob): Promise<Url> {
  ShowToastDialog.showLoader('Please wait');
  try {
    const stored = await putFileInFolder('images', image, { kind: 'picture', fallbackExtension: 'png' });
    ShowToastDialog.closeLoader();
    return new Url({ mime: stored.contentType || 'image', url: stored.downloadUrl });
  } catch (error) {
    ShowToastDialog.closeLoader();
    throw error;
  }
}

/**
 * Chat video with its still. Never fails: a failure closes the loader, shows "Error: …" (or
 * what is wrong with a file that is no video) and gives undefined (a video already uploaded
 * stays in the store).
 */
export async function uploadChatVideoToFireStorage(video: Blob): Promise<ChatVideoContainer | undefined> {
  try {
    ShowToastDialog.showLoader('Uploading video...');
    const stored = await putFileInFolder('videos', video, { kind: 'video', fallbackExtension: 'mp4' });
    ShowToastDialog.showLoader('Generating thumbnail...');
    const still = await platform().media.videoThumbnail(video, { quality: 75 });
    const thumbnail = await platform().files.upload(`thumbnails/${Constant.getUuid()}.jpg`, still, {
      contentType: 'image/jpeg',
    });
    ShowToastDialog.closeLoader();
    return new ChatVideoContainer(new Url({ mime: stored.contentType || 'video', url: stored.downloadUrl }), thumbnail.downloadUrl);
  } catch (error) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(fileRefusal(error) ?? tr('Error: ') + errorText(error));
    logFailure('uploadChatVideoToFireStorage', error);
    return undefined;
  }
}

/** The story video as the media tool compresses it; the source when the tool gives nothing. */
export async function compressVideo(video: Blob): Promise<Blob> {
  const compressed = await platform().media.compressVideo(video, {
    quality: 'default',
    includeAudio: true,
    frameRate: 24,
  });
  return compressed ?? video;
}

/** Story video: refused unless it is a video, compressed, then "Story/" + UUID; gives the download address. */
export async function uploadVideoStory(video: Blob): Promise<string> {
  await acceptedType(video, 'video');
  const compressed = await compressVideo(video);
  const stored = await putFileInFolder('Story', compressed, {
    kind: 'video',
    fallbackExtension: 'mp4',
    name: (video as Partial<File>).name,
  });
  return stored.downloadUrl;
}

/** Story still: "Story/images/" + UUID, typed by its leading bytes only; refused unless it is a picture. */
export async function uploadImageOfStory(image: Blob): Promise<string> {
  const detected = await acceptedType(image, 'picture');
  const bytes = await readBytes(image);
  const path = `Story/images/${Constant.getUuid()}${storedExtension(image, detected, '')}`;
  const stored = await platform().files.upload(path, bytes, { contentType: detected });
  return stored.downloadUrl;
}

/**
 * A product variant's photo: "images/" + the given name (the variant's id) + ".png", typed by its bytes.
 * The name must be a version-4 UUID, so no id from elsewhere can reach into the file path.
 */
export async function uploadUserImageToFireStorage(image: Blob, name: string): Promise<string> {
  if (!isUuidV4(name)) throw new Error('A file name for "images/" must be a version-4 UUID');
  const detected = await acceptedType(image, 'picture');
  // Always ".png", whatever the picture is, so a new photo of the variant replaces the old file.
  const path = `images/${name}.png`;
  const stored = await platform().files.upload(path, image, { contentType: detected });
  return stored.downloadUrl;
}

const DOCUMENTS_VERIFY = 'documents_verify';

/**
 * Puts one verification entry into the signed-in account's record: an entry with the same
 * `documentId` is replaced in place, a new one appended. Read and write are one transaction and
 * the other entries go back as stored, so a status the administration sets meanwhile stays.
 * A failure gives false.
 */
export async function uploadDriverDocument(entry: Documents): Promise<boolean> {
  const uid = getCurrentUid();
  const ref = db().collection(DOCUMENTS_VERIFY).doc(uid);
  try {
    await db().runTransaction(async (tx) => {
      const data = (await tx.get(ref)).data();
      const documents: unknown[] = Array.isArray(data?.documents) ? [...(data.documents as unknown[])] : [];
      const at = documents.findIndex((d) => isMap(d) && d.documentId === entry.documentId);
      if (at >= 0) documents[at] = entry.toJson();
      else documents.push(entry.toJson());
      tx.set(ref, { documents, id: uid, type: 'restaurant' });
    });
    return true;
  } catch (error) {
    logFailure('uploadDriverDocument', error);
    return false;
  }
}

async function deleteEvery(query: Query): Promise<void> {
  const snapshot = await query.get();
  for (const doc of snapshot.docs) await doc.ref.delete();
}

/**
 * Removes the signed-in account, strictly one step after the other: for an owner first the
 * restaurant's coupons, reviews, products with their favourites and the restaurant, then the
 * account document, then the sign-in account through the server function. False on the first
 * failure (what was deleted stays deleted), also when the server function refuses: the store
 * data is gone then, but the account could still sign in, which the user must be told.
 */
export async function deleteUser(): Promise<boolean> {
  let uid: string;
  try {
    uid = getCurrentUid();
    const user = Constant.currentUser;
    const vendorId = user?.vendorID;
    if (user && vendorId && user.role === 'vendor') {
      const store = db();
      await deleteEvery(store.collection('coupons').where('resturant_id', '==', vendorId));
      await deleteEvery(store.collection('foods_review').where('VendorId', '==', vendorId));
      const products = await store.collection('vendor_products').where('vendorID', '==', vendorId).get();
      for (const product of products.docs) {
        await deleteEvery(store.collection('favorite_item').where('product_id', '==', product.id));
        await product.ref.delete();
      }
      await store.collection('vendors').doc(vendorId).delete();
    }
    await db().collection('users').doc(uid).delete();
  } catch (error) {
    logFailure('deleteUser', error);
    return false;
  }
  return deleteAuthUser(uid);
}

function succeeded(json: unknown): boolean {
  if (typeof json !== 'object' || json === null) return false;
  const answer = json as { result?: unknown; success?: unknown };
  const result = answer.result as { success?: unknown } | null | undefined;
  if (typeof result === 'object' && result !== null && result.success === true) return true;
  return answer.success === true;
}

/** Asks the server function "deleteUser" to remove the sign-in account of `uid`. Never fails. */
export async function deleteAuthUser(uid: string): Promise<boolean> {
  const auth = platform().auth;
  if (!auth.currentUser) {
    console.warn('deleteAuthUser: nobody is signed in');
    return false;
  }
  try {
    const idToken = await auth.getIdToken();
    const response = await platform().functions.call({ name: 'deleteUser', body: { data: { uid } }, idToken });
    console.debug(`deleteAuthUser: status ${response.status}`, response.text);
    if (response.status !== 200) {
      console.warn(`deleteAuthUser refused (${response.status}): ${response.text}`);
      return false;
    }
    if (response.json === undefined) {
      console.warn('deleteAuthUser: the answer is not JSON');
      return false;
    }
    return succeeded(response.json);
  } catch (error) {
    logFailure('deleteAuthUser', error);
    return false;
  }
}
