// The upload of one required document: its front and back photos, sent under "driverDocument/".
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { DocumentModel } from '../models/document_model';
import { Documents } from '../models/driver_document_model';
import type { Controller } from '../platform/navigation/controllers';
import { Nav, type RouteArgs } from '../platform/navigation/navigator';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { withLoader, mayActAsOwner } from './kit';

export type Side = 'front' | 'back';

export class DetailsUploadController implements Controller {
  documentModel: DocumentModel = new DocumentModel();
  /** A download address, or the page address of a photo just picked. */
  frontImagePath = '';
  backImagePath = '';
  isLoading = true;
  uploadedDocument: Documents = new Documents();
  /** The photos just picked, by the page address they show under. */
  private readonly picked = new Map<string, File>();

  constructor() {
    makeAutoObservable<DetailsUploadController, 'picked'>(this, {
      documentModel: observable.ref,
      uploadedDocument: observable.ref,
      picked: false,
    });
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
  }

  onClose(): void {
    for (const url of this.picked.keys()) URL.revokeObjectURL(url);
    this.picked.clear();
  }

  getArgument(args: RouteArgs = {}): void {
    if (args.documentModel instanceof DocumentModel) this.documentModel = args.documentModel;
    void this.getDocument();
  }

  async getDocument(): Promise<void> {
    let entry: Documents | undefined;
    try {
      entry = (await FireStoreUtils.getDocumentOfDriver())?.documents?.find((d) => d.documentId === this.documentModel.id);
    } catch (error) {
      console.warn('The uploaded documents could not be read', error);
    }
    runInAction(() => {
      this.isLoading = false;
      if (!entry) return;
      this.uploadedDocument = entry;
      this.frontImagePath = entry.frontImage ?? '';
      this.backImagePath = entry.backImage ?? '';
    });
  }

  get status(): string | undefined {
    return this.uploadedDocument.status;
  }

  /** A photo may be replaced by tapping it only after a rejection. */
  get canReplace(): boolean {
    return this.status === 'rejected';
  }

  get canUpload(): boolean {
    return this.status !== 'approved' && this.status !== 'uploaded';
  }

  /** `pickFile`'s result: the photo picked for a side (the shared camera-or-gallery sheet picks it). */
  pickFile(side: Side, file: File): void {
    const url = URL.createObjectURL(file);
    this.picked.set(url, file);
    if (side === 'front') this.frontImagePath = url;
    else this.backImagePath = url;
  }

  /** "Upload Document": sends the new photos, then files the entry as "uploaded". */
  async uploadDocument(): Promise<boolean> {
    if (!mayActAsOwner()) return false;
    if (this.documentModel.frontSide === true && this.frontImagePath === '') {
      ShowToastDialog.showToast('Please upload front side of document.');
      return false;
    }
    if (this.documentModel.backSide === true && this.backImagePath === '') {
      ShowToastDialog.showToast('Please upload back side of document.');
      return false;
    }
    const outcome = await withLoader(
      async () => {
        const uid = FireStoreUtils.getCurrentUid();
        const send = async (path: string): Promise<string> => {
          const file = this.picked.get(path);
          // A stored address (kept from a rejected upload) is not sent again.
          if (!file) return path;
          return Constant.uploadUserImageToFireStorage(file, `driverDocument/${uid}`, file.name);
        };
        const frontImage = await send(this.frontImagePath);
        const backImage = await send(this.backImagePath);
        runInAction(() => {
          // A second try sends nothing twice.
          this.frontImagePath = frontImage;
          this.backImagePath = backImage;
        });
        const entry = new Documents({ frontImage, status: 'uploaded', documentId: this.documentModel.id, backImage });
        if (!(await FireStoreUtils.uploadDriverDocument(entry))) throw new Error('The document was not filed');
        return entry;
      },
      { loading: 'Please wait..', what: 'Uploading the document' },
    );
    if (!outcome.ok) return false;
    runInAction(() => (this.uploadedDocument = outcome.value));
    ShowToastDialog.showToast('Document upload successfully');
    Nav.pop(true);
    return true;
  }
}
