// Putting a picked file into the file store. Every upload is stored under a new UUID with the
// file's extension, never under the device's file name, so two pictures both called
// "image.jpg" never overwrite each other. The content type comes from the file's leading bytes,
// and a file whose bytes are not of the kind the screen takes (a picture, a video) is refused
// before anything is sent, whatever its name or the type the picker reported.
import { getUuid } from '../constant/uuid';
import type { StoredFile } from '../platform/files/file_store_port';
import { platform } from '../platform/platform';
import { detectMimeType, extensionForMimeType, fileNameExtension, isAcceptedType, MIME_HEADER_BYTES, type MediaKind } from './mime_type';

export type { MediaKind };

/** What a refused file is told with (before translation). */
export const NOT_A_PICTURE = 'This file is not a picture. Please choose a JPEG, PNG, GIF, WebP, BMP or AVIF image.';
export const NOT_A_VIDEO = 'This file is not a video. Please choose an MP4, MOV, 3GP or WebM video.';

/** A file that is not of the kind the screen takes; its message says what is wrong with it. */
export class RefusedFileError extends Error {
  override readonly name = 'RefusedFileError';
}

/** The message of a refused file, or undefined for any other failure. */
export function fileRefusal(error: unknown): string | undefined {
  return error instanceof RefusedFileError ? error.message : undefined;
}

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

/** The file's content type, by its leading bytes; refuses a file that is not of the kind. */
export async function acceptedType(file: Blob, kind: MediaKind): Promise<string> {
  const type = await sniffContentType(file);
  if (!isAcceptedType(type, kind)) throw new RefusedFileError(kind === 'picture' ? NOT_A_PICTURE : NOT_A_VIDEO);
  return type!;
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
  /** The kind the screen takes; any other file is refused. */
  readonly kind: MediaKind;
  /** Extension (without the dot) when neither the name nor the bytes give one. */
  readonly fallbackExtension?: string;
  /** A name whose extension is used (the callers pass the device's file name). */
  readonly name?: string;
}

/** Uploads the file to `folder` + "/" + a new UUID + its extension, with the type of its bytes; refuses a file not of the kind. */
export async function putFileInFolder(folder: string, file: Blob, options: PutFileOptions): Promise<StoredFile> {
  const detected = await acceptedType(file, options.kind);
  const path = `${folder.replace(/\/+$/, '')}/${getUuid()}${storedExtension(file, detected, options.fallbackExtension ?? '', options.name)}`;
  return platform().files.upload(path, file, { contentType: detected });
}

/**
 * `Constant.uploadUserImageToFireStorage`: uploads a picture (or, for an advertisement, a video)
 * into the caller's folder and gives its download address. `name` is the device's file name;
 * only its extension is kept.
 */
export async function uploadUserImageToFireStorage(
  file: Blob,
  folder: string,
  name?: string,
  kind: MediaKind = 'picture',
): Promise<string> {
  const stored = await putFileInFolder(folder, file, { name, kind });
  return stored.downloadUrl;
}
