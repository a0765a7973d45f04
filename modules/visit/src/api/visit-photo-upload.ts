import { debugPrint, pictureUploadForm, uploadedDocumentId } from '@pavo/app-base';
import type { PickedImage } from '@pavo/platform';
import { postVisitPhotoForm } from './vcrm-request';

/** What became of a photo upload. */
export type VisitPhotoUpload =
  /** Stored under this document id. */
  | { kind: 'stored'; id: string }
  /** Answered without a document id (an empty list, or a first element without "id"). */
  | { kind: 'noId' }
  /** Answered without a body, or with one that is no list. */
  | { kind: 'unreadable'; body: unknown }
  /** The request failed; the shared client has handled it. */
  | { kind: 'failed'; error: unknown }
  /** Not sent: the photo's name tells no picture type. */
  | { kind: 'unsendable' };

/** Uploads a visit photo to the platform's document store as one multipart part "file". */
export async function uploadVisitPhoto(photo: PickedImage): Promise<VisitPhotoUpload> {
  let form: FormData;
  try {
    form = pictureUploadForm(photo);
  } catch (error) {
    debugPrint('uploadVisitPhoto', error);
    return { kind: 'unsendable' };
  }
  debugPrint(`imageFile[${photo.data.size}]: ${photo.name}`);
  let body: unknown;
  try {
    body = await postVisitPhotoForm(form);
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!Array.isArray(body)) return { kind: 'unreadable', body };
  const id = uploadedDocumentId(body);
  return id === undefined ? { kind: 'noId' } : { kind: 'stored', id };
}
