// Cloud Storage of the Firebase project (firebase/storage, loaded with the Firebase back end).
import type { FirebaseApp } from 'firebase/app';
import type * as FirebaseStorageModule from 'firebase/storage';
import {
  FileStoreError,
  normaliseStoragePath,
  toBlob,
  type FileData,
  type FileStorePort,
  type StoredFile,
  type UploadOptions,
} from './file_store_port';
import { convertingErrors, withoutServicePrefix } from '../firebase/firebase_errors';

type StorageModule = typeof FirebaseStorageModule;

function toFileStoreError(error: unknown): unknown {
  return withoutServicePrefix(error, 'storage', (code, message) => new FileStoreError(code, message));
}

function mapped<T>(work: () => Promise<T>): Promise<T> {
  return convertingErrors(work, toFileStoreError);
}

/** How long an operation may go without an answer (an upload: without progress). */
export const FILE_TIME_LIMIT_MS = 60_000;

export interface FirebaseFileStoreOptions {
  /** Also the SDK's retry limits; its own default is ten minutes for an upload. */
  readonly timeLimitMs?: number;
}

function timedOut(what: string, limitMs: number): FileStoreError {
  return new FileStoreError('timed-out', `The file store did not answer ${what} within ${Math.round(limitMs / 1000)} s.`);
}

/**
 * The work's answer, or a time-out once `limitMs` pass without one. The SDK's retry limit ends
 * retries only; a request the server takes and never answers would wait on without this.
 * `onTimeout` may stop the work; `touch` restarts the clock (progress was made).
 */
function withinLimit<T>(
  limitMs: number,
  what: string,
  work: (touch: () => void) => Promise<T>,
  onTimeout: () => void = () => {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = () => {
      if (settled) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        settled = true;
        onTimeout();
        reject(timedOut(what, limitMs));
      }, limitMs);
    };
    const finish = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done();
    };
    arm();
    work(arm).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

export class FirebaseFileStore implements FileStorePort {
  private constructor(
    private readonly mod: StorageModule,
    private readonly storage: FirebaseStorageModule.FirebaseStorage,
    private readonly limitMs: number,
  ) {}

  static async create(app: FirebaseApp, options: FirebaseFileStoreOptions = {}): Promise<FirebaseFileStore> {
    const mod = await import('firebase/storage');
    const storage = mod.getStorage(app);
    const limitMs = options.timeLimitMs ?? FILE_TIME_LIMIT_MS;
    storage.maxUploadRetryTime = limitMs;
    storage.maxOperationRetryTime = limitMs;
    return new FirebaseFileStore(mod, storage, limitMs);
  }

  upload(path: string, data: FileData, options: UploadOptions = {}): Promise<StoredFile> {
    const clean = normaliseStoragePath(path);
    return mapped(async () => {
      const ref = this.mod.ref(this.storage, clean);
      const blob = toBlob(data, options.contentType);
      // Resumable, so large videos survive a slow connection: the limit counts from the last progress.
      const task = this.mod.uploadBytesResumable(ref, blob, options.contentType ? { contentType: options.contentType } : undefined);
      const snapshot = await withinLimit<FirebaseStorageModule.UploadTaskSnapshot>(
        this.limitMs,
        'the upload',
        (touch) => {
          task.on('state_changed', touch, () => {});
          return new Promise((resolve, reject) => void task.then(resolve, reject));
        },
        () => task.cancel(),
      );
      const downloadUrl = await withinLimit(this.limitMs, 'with the download address', () => this.mod.getDownloadURL(snapshot.ref));
      return {
        path: clean,
        downloadUrl,
        contentType: snapshot.metadata.contentType || undefined,
        size: snapshot.metadata.size,
      };
    });
  }

  getDownloadUrl(path: string): Promise<string> {
    return mapped(() => {
      const ref = this.mod.ref(this.storage, normaliseStoragePath(path));
      return withinLimit(this.limitMs, 'with the download address', () => this.mod.getDownloadURL(ref));
    });
  }

  getMetadata(path: string): Promise<Omit<StoredFile, 'downloadUrl'>> {
    return mapped(async () => {
      const ref = this.mod.ref(this.storage, normaliseStoragePath(path));
      const metadata = await withinLimit(this.limitMs, 'with the metadata', () => this.mod.getMetadata(ref));
      return { path: metadata.fullPath, contentType: metadata.contentType || undefined, size: metadata.size };
    });
  }

  displayUrl(address: string): string {
    return address;
  }

  async resolveDisplayUrl(address: string): Promise<string> {
    return address;
  }
}
