// Verification documents: the kinds asked of restaurants ("documents") and the signed-in
// account's uploads ("documents_verify").
import { DocumentModel } from '../../models/document_model';
import { DriverDocumentModel } from '../../models/driver_document_model';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { listOrEmpty, recordOf } from './operation_kit';

/**
 * A failed query is logged and gives an empty list, which the caller cannot tell from no enabled
 * kinds.
 */
export async function getDocumentList(): Promise<DocumentModel[]> {
  return listOrEmpty(
    'getDocumentList',
    () => db().collection('documents').where('type', '==', 'restaurant').where('enable', '==', true),
    DocumentModel.fromJson,
  );
}

/**
 * Unlike the list, nothing is caught here: a failed read or an unreadable record rejects, while
 * undefined means the account's document does not exist.
 */
export async function getDocumentOfDriver(): Promise<DriverDocumentModel | undefined> {
  const uid = getCurrentUid();
  return recordOf(await db().collection('documents_verify').doc(uid).get(), DriverDocumentModel.fromJson);
}
