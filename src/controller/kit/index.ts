// What every controller needs around its work: the loader, its live query, failure texts.
export { ACCESS_REFUSED, mayAct, mayActAsOwner } from './access';
export { errorText } from './error_text';
export { LiveReader } from './live_reader';
export {
  DEFAULT_FAILURE,
  PHOTO_UPLOAD_FAILED,
  saveWithLoader,
  withFailureToast,
  withLoader,
  type LoaderOptions,
  type Outcome,
} from './with_loader';
