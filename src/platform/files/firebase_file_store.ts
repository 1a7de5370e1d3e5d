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

export class FirebaseFileStore implements FileStorePort {
  private constructor(
    private readonly mod: StorageModule,
    private readonly storage: FirebaseStorageModule.FirebaseStorage,
  ) {}

  static async create(app: FirebaseApp): Promise<FirebaseFileStore> {
    const mod = await import('firebase/storage');
    return new FirebaseFileStore(mod, mod.getStorage(app));
  }

  upload(path: string, data: FileData, options: UploadOptions = {}): Promise<StoredFile> {
    const clean = normaliseStoragePath(path);
    return mapped(async () => {
      const ref = this.mod.ref(this.storage, clean);
      const blob = toBlob(data, options.contentType);
      // Resumable, so large videos survive a slow connection.
      const task = this.mod.uploadBytesResumable(
        ref,
        blob,
        options.contentType ? { contentType: options.contentType } : undefined,
      );
      const snapshot = await task;
      const downloadUrl = await this.mod.getDownloadURL(snapshot.ref);
      return {
        path: clean,
        downloadUrl,
        contentType: snapshot.metadata.contentType || undefined,
        size: snapshot.metadata.size,
      };
    });
  }

  getDownloadUrl(path: string): Promise<string> {
    return mapped(() => this.mod.getDownloadURL(this.mod.ref(this.storage, normaliseStoragePath(path))));
  }

  getMetadata(path: string): Promise<Omit<StoredFile, 'downloadUrl'>> {
    return mapped(async () => {
      const metadata = await this.mod.getMetadata(this.mod.ref(this.storage, normaliseStoragePath(path)));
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
