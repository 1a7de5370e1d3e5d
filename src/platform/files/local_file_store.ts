// The embedded file store. Each file's bytes and content type are kept in their own IndexedDB
// database under the file's path. The download address is a stable text,
// "local-file:///<path>", which records keep across reloads. An element cannot load that
// scheme, so `displayUrl` turns it into an object address ("blob:…") of this page: on opening,
// the store makes one for every stored file, and each upload makes one for its file, so the
// lookup is synchronous. Object addresses die with the page and are never stored.
import { inTransaction, openLocalDatabase, requestResult } from '../local/local_idb';
import {
  FileStoreError,
  normaliseStoragePath,
  toBlob,
  type FileData,
  type FileStorePort,
  type StoredFile,
  type UploadOptions,
} from './file_store_port';

export const LOCAL_FILES_DB = 'quelma-local-files';
const FILES = 'files';
export const LOCAL_FILE_SCHEME = 'local-file:///';

interface FileRecord {
  path: string;
  contentType?: string;
  size: number;
  updatedAt: number;
  bytes: ArrayBuffer;
}

export interface LocalFileStoreOptions {
  dbName?: string;
  /** Makes and drops object addresses; the page's URL functions unless replaced (tests). */
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

export function localFileAddress(path: string): string {
  return LOCAL_FILE_SCHEME + normaliseStoragePath(path).split('/').map(encodeURIComponent).join('/');
}

/** The path inside a local file address, or undefined for any other address. */
export function pathOfLocalFileAddress(address: string): string | undefined {
  if (!address.startsWith(LOCAL_FILE_SCHEME)) return undefined;
  try {
    return address.slice(LOCAL_FILE_SCHEME.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older web views lack Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

export class LocalFileStore implements FileStorePort {
  private readonly objectUrlByPath = new Map<string, string>();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void },
  ) {}

  static async open(options: LocalFileStoreOptions = {}): Promise<LocalFileStore> {
    const db = await openLocalDatabase(options.dbName ?? LOCAL_FILES_DB, 1, (d) => {
      d.createObjectStore(FILES, { keyPath: 'path' });
    });
    const store = new LocalFileStore(
      db,
      options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
    );
    await store.loadObjectUrls();
    return store;
  }

  close(): void {
    for (const url of this.objectUrlByPath.values()) this.objectUrls.revoke(url);
    this.objectUrlByPath.clear();
    this.db.close();
  }

  private async loadObjectUrls(): Promise<void> {
    const records = await inTransaction(this.db, FILES, 'readonly', (tx) =>
      requestResult(tx.objectStore(FILES).getAll() as IDBRequest<FileRecord[]>),
    );
    for (const record of records) this.remember(record);
  }

  private remember(record: FileRecord): string {
    const previous = this.objectUrlByPath.get(record.path);
    if (previous) this.objectUrls.revoke(previous);
    const url = this.objectUrls.create(new Blob([record.bytes], record.contentType ? { type: record.contentType } : {}));
    this.objectUrlByPath.set(record.path, url);
    return url;
  }

  private record(path: string): Promise<FileRecord | undefined> {
    return inTransaction(this.db, FILES, 'readonly', (tx) =>
      requestResult(tx.objectStore(FILES).get(path) as IDBRequest<FileRecord | undefined>),
    );
  }

  private async existing(path: string): Promise<FileRecord> {
    const clean = normaliseStoragePath(path);
    const record = await this.record(clean);
    if (!record) throw new FileStoreError('object-not-found', `No file at "${clean}".`);
    return record;
  }

  async upload(path: string, data: FileData, options: UploadOptions = {}): Promise<StoredFile> {
    const clean = normaliseStoragePath(path);
    const blob = toBlob(data, options.contentType);
    // Without a given type the file keeps the type of the Blob it came as, when it has one.
    const contentType = options.contentType || blob.type || undefined;
    const record: FileRecord = {
      path: clean,
      size: blob.size,
      updatedAt: Date.now(),
      bytes: await bytesOf(blob),
    };
    if (contentType) record.contentType = contentType;
    await inTransaction(this.db, FILES, 'readwrite', (tx) => {
      tx.objectStore(FILES).put(record);
    });
    this.remember(record);
    return { path: clean, downloadUrl: localFileAddress(clean), contentType, size: record.size };
  }

  async getDownloadUrl(path: string): Promise<string> {
    const record = await this.existing(path);
    return localFileAddress(record.path);
  }

  async getMetadata(path: string): Promise<Omit<StoredFile, 'downloadUrl'>> {
    const record = await this.existing(path);
    return { path: record.path, contentType: record.contentType, size: record.size };
  }

  /** The stored file itself (tests and the development handle). */
  async readFile(path: string): Promise<Blob> {
    const record = await this.existing(path);
    return new Blob([record.bytes], record.contentType ? { type: record.contentType } : {});
  }

  displayUrl(address: string): string {
    const path = pathOfLocalFileAddress(address);
    if (path === undefined) return address;
    // Unknown here: hand the address back, so the element fails and shows its placeholder.
    return this.objectUrlByPath.get(path) ?? address;
  }

  async resolveDisplayUrl(address: string): Promise<string> {
    const path = pathOfLocalFileAddress(address);
    if (path === undefined) return address;
    const known = this.objectUrlByPath.get(path);
    if (known) return known;
    const record = await this.record(path);
    return record ? this.remember(record) : address;
  }
}
