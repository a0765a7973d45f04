import type { PickedImage } from '@pavo/platform';
import { readText } from '@pavo/platform';
import { lookupMimeType } from '../utils/helpers/mime-type';
import { NetClient } from './net-client';

/**
 * The multipart form of a picture upload: one "file" part, named by the last segment of the
 * picture's name and typed by its extension (else by `fallbackType`). Fails with a TypeError,
 * sending nothing, when no type can be told.
 */
export function pictureUploadForm(image: PickedImage, fallbackType?: string): FormData {
  const type = lookupMimeType(image.name) ?? (fallbackType || undefined);
  const [main, sub] = type?.split('/') ?? [];
  if (!main || !sub) throw new TypeError(`The type of "${image.name}" cannot be told`);
  const form = new FormData();
  const name = image.name.slice(image.name.lastIndexOf('/') + 1);
  form.append('file', new Blob([image.data], { type: `${main}/${sub}` }), name);
  return form;
}

/** Posts an upload form through the shared client; the reply's body. */
export async function postPictureForm(form: FormData, uploadUrl: string): Promise<unknown> {
  const reply = await NetClient.getClient.post<unknown>(uploadUrl, form);
  return reply.data;
}

/** The document id of an upload reply: the text "id" of the list's first element. */
export function uploadedDocumentId(body: unknown): string | undefined {
  if (!Array.isArray(body)) return undefined;
  const id = readText(body[0], 'id');
  return id === undefined || id === '' ? undefined : id;
}
