// The errors the local store gives, with the codes Firestore gives for the same faults.
import { StoreError } from '../store_port';

export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  return new StoreError('internal', error instanceof Error ? error.message : String(error));
}

export function storeUnavailable(error: unknown): never {
  throw error instanceof StoreError
    ? error
    : new StoreError('unavailable', `The local store could not read the database: ${String(error)}`);
}
