// The documents the marketplace asks of restaurants, each with the state of this account's upload.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { DocumentModel } from '../models/document_model';
import type { Documents } from '../models/driver_document_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';

export type DocumentState = 'Pending' | 'Uploaded' | 'Verified' | 'Rejected';

/** The shown state of a stored status; any other text (or none) is still pending. */
export function documentState(status: string | undefined): DocumentState {
  if (status === 'uploaded') return 'Uploaded';
  if (status === 'approved') return 'Verified';
  if (status === 'rejected') return 'Rejected';
  return 'Pending';
}

/** "Front And Back Photo", "Front  Photo": the sides a type asks for. */
export function sidesText(document: DocumentModel): string {
  return `${document.frontSide === true ? 'Front' : ''} ${document.backSide === true ? 'And Back' : ''} Photo`;
}

export class VerificationController implements Controller {
  isLoading = true;
  documentList: DocumentModel[] = [];
  uploadedDocumentList: Documents[] = [];

  constructor() {
    makeAutoObservable(this, { documentList: observable.ref, uploadedDocumentList: observable.ref });
  }

  onInit(): Promise<void> {
    return this.getDocument();
  }

  async getDocument(): Promise<void> {
    const types = await FireStoreUtils.getDocumentList();
    let uploads: Documents[] | undefined;
    try {
      uploads = (await FireStoreUtils.getDocumentOfDriver())?.documents;
    } catch (error) {
      // Unreadable uploads show every type as pending; the list still shows.
      console.warn('The uploaded documents could not be read', error);
    }
    runInAction(() => {
      this.documentList = types;
      if (uploads) this.uploadedDocumentList = uploads;
      this.isLoading = false;
    });
  }

  /** The account's entry for a type: the first with its id. */
  entryOf(document: DocumentModel): Documents | undefined {
    return this.uploadedDocumentList.find((d) => d.documentId === document.id);
  }
}
