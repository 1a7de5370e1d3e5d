// The product editor's photos: picking one, uploading the picked ones on save, and a variant's
// own photo.
import { runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { cameraRefused, galleryRefused } from '../constant/picker_refusals';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { getUuid, isUuidV4 } from '../constant/uuid';
import { pickImage, type PickSource } from '../platform/media/media_picker';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { fileRefusal } from '../utils/file_upload';
import { PHOTO_UPLOAD_FAILED } from './kit';
import type { ProductForm } from './product_form';

/** A photo from the picker; a refused picker is told with its permission text. */
export async function pickedPhoto(source: PickSource): Promise<File | undefined> {
  try {
    return await pickImage(source);
  } catch (error) {
    console.warn('The photo could not be picked', error);
    ShowToastDialog.showToast(source === 'camera' ? cameraRefused : galleryRefused);
    return undefined;
  }
}

/** Uploads the picked files one after the other; each address takes its file's place. */
export async function uploadPickedImages(form: Pick<ProductForm, 'images'>): Promise<void> {
  const uid = FireStoreUtils.getCurrentUid();
  for (let i = 0; i < form.images.length; i++) {
    const entry = form.images[i];
    if (typeof entry === 'string') continue;
    const address = await Constant.uploadUserImageToFireStorage(entry, `profileImage/${uid}`, entry.name);
    runInAction(() => {
      form.images[i] = address;
    });
  }
}

/**
 * Uploads the variant's photo as "images/<variant_id>.png". An id that is not a version-4
 * UUID (seeded or imported variants) is replaced by a new one first, so it never names a path.
 */
export async function uploadVariantImage(
  form: Pick<ProductForm, 'itemAttributes' | 'notify'>,
  variantId: string | undefined,
  file: File,
): Promise<void> {
  const variant = form.itemAttributes.variants?.find((v) => v.variantId === variantId);
  if (!variant) return;
  ShowToastDialog.showLoader('Image Upload...');
  try {
    const id = isUuidV4(variant.variantId) ? variant.variantId! : getUuid();
    const address = await FireStoreUtils.uploadUserImageToFireStorage(file, id);
    runInAction(() => {
      variant.variantId = id;
      variant.variantImage = address;
      form.notify();
    });
    ShowToastDialog.closeLoader();
  } catch (error) {
    console.error('The variant photo could not be uploaded', error);
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(fileRefusal(error) ?? PHOTO_UPLOAD_FAILED);
  }
}
