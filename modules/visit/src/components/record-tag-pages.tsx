import type { ReactNode } from 'react';
import type { VisitRecordModel } from '../models/visit-record-model';
import type { RecordFormState } from '../state/record-form-state';
import { buildDataVisit } from './visit-record-data-page';
import { buildImageVisit, buildNormalVisit, type RecordPageContext } from './visit-record-pages';
import { buildRegularVisit } from './visit-record-regular-page';

/** The page of a tag, by the tag's name; a tag of another name shows an empty page. */
export type RecordTagPage = (
  page: RecordPageContext,
  tag: VisitRecordModel,
  form: RecordFormState,
) => ReactNode;

export const recordTagPages: Record<string, RecordTagPage> = {
  regular: buildRegularVisit,
  normal: (page, tag) => buildNormalVisit(page, tag),
  data: buildDataVisit,
  image: (page, tag) => buildImageVisit(page, tag),
};
