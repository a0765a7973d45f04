import { isMap, type JsonMap } from '@pavo/platform';

/** A text of a key that may be absent or null: absent stays absent, anything else its text. */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

/** The largest whole number a JS number holds exactly. */
const largestExact = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The whole number a text stands for, or null when it is none or lies beyond ±(2^53 − 1): beyond
 * that a JS number would silently hold another figure.
 */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[-+]?\d+$/.test(text)) return null;
  const whole = BigInt(text);
  if (whole > largestExact || whole < -largestExact) return null;
  return Number(whole);
}

/** The real number of a text of digits and at most one point, or null. */
export function parseRealNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A number held by a node, or 0 for none. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The ratio of `value` to `total` rounded to three decimals; 0 without a total. */
export function shareOf(value: unknown, total: unknown): number {
  const whole = numberOf(total);
  if (whole === 0) return 0;
  return Math.round((numberOf(value) / whole) * 1000) / 1000;
}

/** A ratio shown as a percentage with one decimal: 0.125 → "12.5%". */
export function percentText(share: unknown): string {
  return `${(numberOf(share) * 100).toFixed(1)}%`;
}

/** One uploaded photo of the regular photo wall; the empty id is the wall's add cell. */
export class ImageModel {
  constructor(public id: string = '') {}
}

/** The option id a regular brand's sales are saved under. */
export class RegsaleModel {
  constructor(
    public id: string | undefined,
    public optionId: string | undefined,
  ) {}
}

/** A saved property as the save request carries it. */
export interface SavedProperty {
  propertyId: string | null;
  propertyType: string | null;
  firstValue: unknown;
  secondValue: unknown;
}

/** The sales entry of a "list" or "sale" sub-node in the save request. */
export interface SavedEntry {
  id: string | null;
  num: unknown;
  percentNum: unknown;
}

/**
 * One node of a visit record: the root (shop), a tag, a property or an option of a property.
 * The pages edit the nodes in place; the tree and the pages' working lists share them.
 */
export class VisitRecordModel {
  id?: string;
  name?: string;
  zhName?: string;
  type?: string;
  required?: boolean;
  value?: unknown;
  extraValue?: unknown;
  children?: VisitRecordModel[];

  constructor(fields: Partial<VisitRecordModel> = {}) {
    Object.assign(this, fields);
  }

  /** The sub-nodes of a "list" or "sale" property. */
  get subNodes(): VisitRecordModel[] | undefined {
    return Array.isArray(this.value) ? (this.value as VisitRecordModel[]) : undefined;
  }

  static modelsFromTagList(list: unknown): VisitRecordModel[] | undefined {
    return listOf(list)?.map((tag) => VisitRecordModel.modelFromTagMap(tag));
  }

  static modelFromTagMap(tag: unknown): VisitRecordModel {
    const map: JsonMap = isMap(tag) ? tag : {};
    return new VisitRecordModel({
      id: optionalText(map.id),
      name: optionalText(Object.hasOwn(map, 'name') ? map.name : map.tagEname),
      zhName: optionalText(Object.hasOwn(map, 'zhName') ? map.zhName : map.tagName),
      children: VisitRecordModel.modelsFromPropertyList(map.propertyList),
    });
  }

  static modelsFromPropertyList(list: unknown): VisitRecordModel[] | undefined {
    return listOf(list)?.map((property) => VisitRecordModel.modelFromPropertyMap(property));
  }

  static modelFromPropertyMap(property: unknown): VisitRecordModel {
    const map: JsonMap = isMap(property) ? property : {};
    const type = optionalText(map.type);
    const node = new VisitRecordModel({
      id: optionalText(map.id),
      name: optionalText(map.name),
      zhName: optionalText(map.zhName),
      type,
      required: typeof map.required === 'boolean' ? map.required : undefined,
    });
    const present = (value: unknown) => (value === null ? undefined : value);
    switch (type) {
      case 'str':
      case 'img':
        node.value = present(map.strValue);
        break;
      case 'option':
        node.value = present(map.strValue);
        node.extraValue = present(map.options);
        break;
      case 'int':
        node.value = present(map.intValue);
        break;
      case 'float':
        node.value = present(map.floatValue);
        break;
      case 'percent':
        node.value = present(map.intValue);
        node.extraValue = present(map.percentValue);
        break;
      case 'star':
        node.value = present(map.intValue);
        node.extraValue = present(map.starCount);
        break;
      case 'list':
        node.extraValue = present(map.options);
        break;
      case 'sale':
        node.value = VisitRecordModel.modelsFromPropertyOptionList(map);
        node.extraValue = present(map.options);
        break;
      case 'regsale':
        break;
      default:
        node.value = `未知类型: ${type}`;
    }
    return node;
  }

  /** The sub-nodes of a "sale" property, one per option. */
  static modelsFromPropertyOptionList(property: unknown): VisitRecordModel[] | undefined {
    if (!isMap(property)) return undefined;
    const type = optionalText(property.type);
    const required = typeof property.required === 'boolean' ? property.required : undefined;
    return listOf(property.options)?.map((option) =>
      VisitRecordModel.modelFromPropertyOptionMap(type, required, option),
    );
  }

  static modelFromPropertyOptionMap(
    type: string | undefined,
    required: boolean | undefined,
    option: unknown,
  ): VisitRecordModel {
    const map: JsonMap = isMap(option) ? option : {};
    return new VisitRecordModel({
      id: optionalText(map.id),
      zhName: optionalText(map.showName),
      required,
      type: type === 'list' ? 'ints' : type === 'sale' ? 'percent' : 'str',
    });
  }

  /** The saved form of a property of the normal, data and image tags. */
  static mapFromPropertyModel(node: VisitRecordModel): SavedProperty {
    let firstValue: unknown = node.value ?? null;
    if (node.type === 'list' || node.type === 'sale') {
      const entries = node.subNodes;
      firstValue =
        entries && entries.length > 0
          ? entries.map((entry): SavedEntry => ({
              id: entry.id ?? null,
              num: entry.value ?? null,
              percentNum: entry.extraValue ?? null,
            }))
          : null;
    }
    return {
      propertyId: node.id ?? null,
      propertyType: node.type ?? null,
      firstValue,
      secondValue: node.type === 'percent' ? (node.extraValue ?? null) : null,
    };
  }

  static listFromPropertyModels(
    nodes: VisitRecordModel[] | null | undefined,
  ): SavedProperty[] | undefined {
    if (!nodes || nodes.length === 0) return undefined;
    return nodes.map((node) => VisitRecordModel.mapFromPropertyModel(node));
  }

  /** The saved form of a property of the regular tag. */
  static mapFromRegularModel(
    node: VisitRecordModel,
    regsaleModels: RegsaleModel[],
    images: ImageModel[],
  ): SavedProperty {
    let firstValue: unknown = node.value ?? null;
    if (node.type === 'regsale') {
      firstValue =
        node.value === undefined || node.value === null
          ? null
          : [
              {
                id: regsaleModels.find((model) => model.id === node.id)?.optionId ?? '',
                num: String(node.value),
                percentNum: String(node.extraValue ?? 0),
              },
            ];
    } else if (node.type === 'imgjson') {
      firstValue = images.filter((image) => image.id !== '').map((image) => image.id);
    }
    return {
      propertyId: node.id ?? null,
      propertyType: node.type ?? null,
      firstValue,
      secondValue: null,
    };
  }

  /** The regular tag's saved properties, without the brands that are not shown. */
  static listFromRegularModels(
    nodes: VisitRecordModel[],
    regsaleModels: RegsaleModel[],
    visibleBrandNames: string[],
    images: ImageModel[],
  ): SavedProperty[] | undefined {
    if (nodes.length === 0) return undefined;
    return nodes
      .filter((node) => node.type !== 'regsale' || visibleBrandNames.includes(node.name ?? ''))
      .map((node) => VisitRecordModel.mapFromRegularModel(node, regsaleModels, images));
  }
}

/** The save request of a visit record. */
export interface VisitSaveBody {
  planId: string | null;
  propertyList: SavedProperty[];
  supplementImages: string | null;
  visitPlan: JsonMap | null;
  positioning: string | null;
}
