/*
 * Keeps the answers of a visit form while it is edited and decides whether they can be submitted.
 * `resetPropertyList` turns the loaded data into the record tree and the brand options. On submit,
 * `collectRegular` checks the regular tag through the model lists kept here, while
 * `checkRequiredTag` and `verifyCaculateSales` work on the nodes they are given. A failed required
 * check yields the toast text of the first problem found.
 */
import { AppLog } from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import {
  ImageModel,
  numberOf,
  RegsaleModel,
  VisitRecordModel,
  type SavedProperty,
} from '../models/visit-record-model';
import { VisitUtilities } from '../utils/visit-utilities';

/** The brands shown from the start; they cannot be removed. */
export const fixedBrandNames = [
  'regular_vexa_sale',
  'regular_vivo_sale',
  'regular_huawei_sale',
  'regular_honor_sale',
];

/**
 * The form's working state, edited in place by its pages and read by the submit checks; it
 * lives as long as the screen.
 */
export class RecordFormState {
  formData: JsonMap | undefined;
  recordModel: VisitRecordModel | undefined;
  canSubmit = true;
  regularSubmitModels: VisitRecordModel[] = [];
  regularSalesModels: VisitRecordModel[] = [];
  regularTrainingModels: VisitRecordModel[] = [];
  regularCommunicationModels: VisitRecordModel[] = [];
  hiddenBrandModels: VisitRecordModel[] = [];
  monthlySalesTotal = 0;
  brandSalesSum = 0;
  /**
   * A copy, so that changes to the visible brands leave the shared `fixedBrandNames` constant
   * alone.
   */
  visibleBrandNames: string[] = [...fixedBrandNames];
  regularImages: ImageModel[] = [new ImageModel()];
  regularImagesModel: VisitRecordModel | undefined;
  isTraining = false;
  regsaleModels: RegsaleModel[] = [];
  dataSaleModels: VisitRecordModel[] | undefined;
  dataSaleOptions: { id: string | undefined; showName: string | undefined }[] | undefined;

  setCanSubmit(canSubmit: boolean): void {
    this.canSubmit = canSubmit;
  }

  /** Takes a loaded form: the tags in display order as the record tree, and the brands' options. */
  resetPropertyList(data: JsonMap): void {
    this.formData = data;
    // Data without this key keeps the record tree as it was; a key with a value that is not an
    // array gives a tree without tags.
    if (!Object.hasOwn(data, 'listFormTag')) return;
    const tags = Array.isArray(data.listFormTag) ? data.listFormTag : [];
    // Sorting has to come before the tree is built, because the children take the order of this
    // array.
    VisitUtilities.sortVisitRecordData(tags);
    this.recordModel = new VisitRecordModel({
      id: data.shopId === undefined || data.shopId === null ? undefined : String(data.shopId),
      zhName:
        data.shopName === undefined || data.shopName === null ? undefined : String(data.shopName),
      children: VisitRecordModel.modelsFromTagList(tags),
    });
    for (const tag of tags) {
      if (!isMap(tag) || tag.name !== 'regular' || !Array.isArray(tag.propertyList)) continue;
      for (const property of tag.propertyList) {
        if (!isMap(property) || property.type !== 'regsale') continue;
        // Only the first option of a regsale property is used; a property without one adds no
        // model.
        const first: unknown = Array.isArray(property.options) ? property.options[0] : undefined;
        if (!isMap(first)) continue;
        this.regsaleModels.push(
          new RegsaleModel(
            property.id === undefined ? undefined : String(property.id),
            first.id === undefined ? undefined : String(first.id),
          ),
        );
      }
    }
  }

  /** The regular tag's checks and saved properties; a toast text when a check fails. */
  collectRegular(
    mustNotBeEmpty: string,
    salesWrong: string,
  ): {
    message?: string;
    saved?: SavedProperty[];
  } {
    let total = 0;
    let brands = 0;
    // The list is built anew at each submit, otherwise a second attempt would hold every node
    // twice.
    this.regularSubmitModels = [];
    for (const node of this.regularSalesModels) {
      this.regularSubmitModels.push(node);
      // A total without a value counts as 0.
      if (node.name === 'regular_mothly_sales') total = numberOf(node.value);
      else brands += numberOf(node.value);
    }
    this.regularSubmitModels.push(
      ...this.regularTrainingModels,
      ...this.regularCommunicationModels,
    );
    if (this.regularImagesModel) this.regularSubmitModels.push(this.regularImagesModel);
    if (this.regularSubmitModels.length === 0) return {};
    // The nodes are checked in list order: sales, training, communication, then the photos. The
    // first empty required answer ends the check, before the totals are compared.
    for (const node of this.regularSubmitModels) {
      const required = node.required === true;
      const empty = { message: `${node.zhName ?? ''}${mustNotBeEmpty}` };
      if (node.name === 'regular_training_content') {
        // The training content is demanded only when a training took place.
        if (this.isTraining && required && emptyValue(node.value)) return empty;
      } else if (
        node.type === 'int' ||
        (node.type === 'regsale' && this.visibleBrandNames.includes(node.name ?? ''))
      ) {
        // Here 0 is a valid answer. A brand that is not visible is skipped, since the user has no
        // row to fill in.
        if (required && (node.value === undefined || node.value === null)) return empty;
      } else if (node.type === 'str' || node.type === 'option') {
        if (required && emptyValue(node.value)) return empty;
      } else if (node.type === 'imgjson') {
        // One image with an id is enough; an entry whose id is "" does not count.
        if (required && !this.regularImages.some((image) => image.id !== '')) return empty;
      }
    }
    // Equal figures pass: a total of 10 with brands 4 and 6 is accepted, with 4 and 7 (11) it is
    // refused. A missing total counts as 0, so any brand sale then fails.
    if (total < brands) return { message: salesWrong };
    return {
      saved: VisitRecordModel.listFromRegularModels(
        this.regularSubmitModels,
        this.regsaleModels,
        this.visibleBrandNames,
        this.regularImages,
      ),
    };
  }
}

/**
 * The number 0 and the value false are answers, as their text is not "".
 */
const emptyValue = (value: unknown) =>
  value === undefined || value === null || String(value) === '';

/** The first answer the submit refuses, as its toast text; undefined when all pass. */
export function checkRequiredTag(
  tag: VisitRecordModel,
  mustNotBeEmpty: string,
): string | undefined {
  for (const property of tag.children ?? []) {
    if (property.required !== true) continue;
    let message: string | undefined;
    if (property.type === 'list' || property.type === 'sale') {
      // For a list or sale the answers sit in the sub-nodes. The toast joins both names, the
      // property's first, so the user can find the empty entry.
      const missing = property.subNodes?.find((entry) => emptyValue(entry.value));
      if (missing) message = `${property.zhName ?? ''}${missing.zhName ?? ''}${mustNotBeEmpty}`;
    } else if (emptyValue(property.value)) {
      message = `${property.zhName ?? ''}${mustNotBeEmpty}`;
    }
    if (message !== undefined) {
      AppLog.logInfo(`break property: ${property.zhName}`, { tag: 'VisitStoreRecordAdd' });
      AppLog.logInfo(`break tag: ${tag.zhName}`, { tag: 'VisitStoreRecordAdd' });
      return message;
    }
  }
  return undefined;
}

/** Whether the data tag's month total is not below the sum of its brands' figures. */
export function verifyCaculateSales(properties: VisitRecordModel[]): boolean {
  // A missing total node counts as 0. A total of 30 with brand entries 10 and 20 passes, 29 does
  // not.
  const total = numberOf(properties.find((node) => node.name === 'mothly_sales')?.value);
  const sum = properties
    .filter((node) => node.type === 'sale')
    .flatMap((node) => node.subNodes ?? [])
    .reduce((result, entry) => result + numberOf(entry.value), 0);
  return total >= sum;
}
