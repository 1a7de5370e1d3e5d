// The file store: uploads under a path, each giving a download address that records keep.

export type FileData = Blob | ArrayBuffer | Uint8Array;

export interface UploadOptions {
  /** Content type stored with the file; without it the store decides (see each adapter). */
  readonly contentType?: string;
}

export interface StoredFile {
  readonly path: string;
  /** The address to keep in a record. */
  readonly downloadUrl: string;
  /** The content type the store keeps for the file, when it keeps one. */
  readonly contentType: string | undefined;
  readonly size: number;
}

export type FileStoreErrorCode = 'object-not-found' | 'invalid-argument' | 'unauthorized' | 'canceled' | 'timed-out' | 'unknown';

export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

export interface FileStorePort {
  /** Writes the file (replacing one at the same path) and resolves once it is stored. */
  upload(path: string, data: FileData, options?: UploadOptions): Promise<StoredFile>;
  getDownloadUrl(path: string): Promise<string>;
  getMetadata(path: string): Promise<Omit<StoredFile, 'downloadUrl'>>;
  /**
   * An address that an <img> or <video> element can load, for any stored address: the local
   * store's own addresses become page-local object addresses, others pass unchanged.
   */
  displayUrl(address: string): string;
  /** As `displayUrl`, also for a local file this page has not loaded yet (e.g. written in another tab). */
  resolveDisplayUrl(address: string): Promise<string>;
}

/** A path as the store keeps it: no leading, trailing or doubled slashes; never empty. */
export function normaliseStoragePath(path: string): string {
  const clean = path
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
  if (clean.length === 0) throw new FileStoreError('invalid-argument', 'A file needs a path.');
  return clean;
}

export function toBlob(data: FileData, contentType: string | undefined): Blob {
  if (data instanceof Blob) {
    return contentType && data.type !== contentType ? new Blob([data], { type: contentType }) : data;
  }
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  return new Blob([bytes as BlobPart], contentType ? { type: contentType } : {});
}
