// Putting a picked file into the file store. Every upload is stored under a new UUID with the
// file's extension, never under the device's file name, so two pictures both called
// "image.jpg" never overwrite each other. The content type comes from the file's leading bytes.
import { getUuid } from '../constant/uuid';
import type { StoredFile } from '../platform/files/file_store_port';
import { platform } from '../platform/platform';
import { detectMimeType, extensionForMimeType, fileNameExtension, MIME_HEADER_BYTES } from './mime_type';

/** The whole file, or its first `end` bytes. */
export function readBytes(blob: Blob, end?: number): Promise<Uint8Array> {
  const part = end === undefined ? blob : blob.slice(0, end);
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  // Older web views lack Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(part);
  });
}

/** The content type recognised from the file's leading bytes, or undefined. */
export async function sniffContentType(file: Blob): Promise<string | undefined> {
  return detectMimeType(await readBytes(file, MIME_HEADER_BYTES));
}

function nameOf(file: Blob): string | undefined {
  const name = (file as Partial<File>).name;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The extension for a stored file: from the name the caller gives or the file's own name,
 * else from its recognised type, else the fallback (without the dot; "" for none).
 */
export function storedExtension(file: Blob, detectedType: string | undefined, fallback: string, name?: string): string {
  const ext = fileNameExtension(name) ?? fileNameExtension(nameOf(file)) ?? extensionForMimeType(detectedType) ?? fallback;
  return ext ? `.${ext}` : '';
}

export interface PutFileOptions {
  /** Used when the bytes are not recognised. */
  readonly fallbackType?: string;
  /** Extension (without the dot) when neither the name nor the bytes give one. */
  readonly fallbackExtension?: string;
  /** A name whose extension is used (the callers pass the device's file name). */
  readonly name?: string;
  /**
   * Upload without any content type when the bytes are not recognised, instead of letting the
   * store take the type the picker guessed from the file name.
   */
  readonly untypedWhenUnknown?: boolean;
}

/** Uploads the file to `folder` + "/" + a new UUID + its extension, with the recognised type. */
export async function putFileInFolder(folder: string, file: Blob, options: PutFileOptions = {}): Promise<StoredFile> {
  const detected = await sniffContentType(file);
  const path = `${folder.replace(/\/+$/, '')}/${getUuid()}${storedExtension(file, detected, options.fallbackExtension ?? '', options.name)}`;
  const contentType = detected ?? options.fallbackType;
  if (contentType === undefined && options.untypedWhenUnknown) {
    return platform().files.upload(path, await readBytes(file));
  }
  return platform().files.upload(path, file, contentType ? { contentType } : {});
}

/**
 * `Constant.uploadUserImageToFireStorage`: uploads a picture into the caller's folder and gives
 * its download address. `name` is the device's file name; only its extension is kept.
 */
export async function uploadUserImageToFireStorage(file: Blob, folder: string, name?: string): Promise<string> {
  const stored = await putFileInFolder(folder, file, { name });
  return stored.downloadUrl;
}
