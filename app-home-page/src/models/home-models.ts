/*
 * Turns service replies into shared models that tell their listeners about changes. A reply goes
 * to a model's fromJson, which checks fields through the helpers below and then assigns through
 * the setters, and those notify. Each notifying model is a single instance made on first use, so
 * views and loaders that call getInstance work on the same figures. The sales targets are the
 * exception in form: plain entries held in a list by their own shared model.
 */
import { AppEventBus, ChangeNotifier, RefreshEvent } from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';

// The figures of the workspace and the me tab, each in one shared model. Every setter stores
// its value and then notifies, so a parse that sets two fields notifies twice. A reply field of
// another type than expected fails the parse before the model changes.

function fail(model: string, key: string, expected: string): never {
  // The return type never lets callers use this inside a conditional expression, and lets the
  // compiler treat a value as checked after a failed test. A message reads: SpmInfo: "data" is not
  // an object.
  throw new TypeError(`${model}: "${key}" is not ${expected}`);
}

function optionalText(model: string, json: JsonMap, key: string): string | undefined {
  // A missing key and an explicit null both come out as undefined; an empty text is kept as a
  // text.
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(model, key, 'a text');
}

function optionalNumber(model: string, json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : fail(model, key, 'a number');
}

function optionalInteger(model: string, json: JsonMap, key: string): number | undefined {
  // The number check runs first, so a text fails as "a number", while 2.5 passes that check and
  // fails as "an integer".
  const value = optionalNumber(model, json, key);
  return value === undefined || Number.isInteger(value) ? value : fail(model, key, 'an integer');
}

function optionalMaps(model: string, json: JsonMap, key: string): JsonMap[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // A single entry that is not an object fails the whole list; an empty list passes and stays
  // distinct from an absent one.
  return Array.isArray(value) && value.every(isMap) ? value : fail(model, key, 'a list of objects');
}

/** The reply's "data" when the body is an object that has it. */
function dataOf(body: unknown): unknown {
  return isMap(body) ? body.data : undefined;
}

/** The account's shop guides. */
export class GuideInfo extends ChangeNotifier {
  private static instance: GuideInfo | undefined;
  static getInstance(): GuideInfo {
    GuideInfo.instance ??= new GuideInfo();
    return GuideInfo.instance;
  }

  private _dataList: JsonMap[] | undefined;
  get dataList(): JsonMap[] | undefined {
    return this._dataList;
  }
  set dataList(list: JsonMap[] | undefined) {
    // Keeps the very array it is given, without comparing it to the former one. Changing that
    // array in place notifies nobody; assign a list to have listeners called.
    this._dataList = list;
    this.notifyListeners();
  }

  fromJson(body: unknown): void {
    // A body that is not an object, or has no "data", ends as an empty list, so after a successful
    // parse undefined no longer occurs; it marks a list not loaded yet.
    const list = isMap(body) ? optionalMaps('GuideInfo', body, 'data') : undefined;
    this.dataList = list ?? [];
  }
}

/** The account's shop and guide counts. */
export class ShopGuideNumInfo extends ChangeNotifier {
  private static instance: ShopGuideNumInfo | undefined;
  static getInstance(): ShopGuideNumInfo {
    ShopGuideNumInfo.instance ??= new ShopGuideNumInfo();
    return ShopGuideNumInfo.instance;
  }

  private _shopCount: number | undefined;
  private _guideCount: number | undefined;
  get shopCount(): number | undefined {
    return this._shopCount;
  }
  set shopCount(count: number | undefined) {
    this._shopCount = count;
    this.notifyListeners();
  }
  get guideCount(): number | undefined {
    return this._guideCount;
  }
  set guideCount(count: number | undefined) {
    this._guideCount = count;
    this.notifyListeners();
  }

  fromJson(body: unknown): void {
    const data = dataOf(body);
    if (data === undefined || data === null) {
      this.clear();
      return;
    }
    if (!isMap(data)) fail('ShopGuideNumInfo', 'data', 'an object');
    // Both counts are read into locals before either is stored, so a bad guideNumber throws while
    // the model still holds its former pair.
    const shops = optionalInteger('ShopGuideNumInfo', data, 'depotNumber');
    const guides = optionalInteger('ShopGuideNumInfo', data, 'guideNumber');
    // The pair is not replaced in one step: going from 3 shops and 8 guides to 5 and 12, the model
    // holds 5 and 8 when the first notification goes out.
    this.shopCount = shops;
    this.guideCount = guides;
  }

  /** Both counts absent, as after a failed request. */
  clear(): void {
    // Undefined means the count is unknown, which differs from a real count of 0.
    this.shopCount = undefined;
    this.guideCount = undefined;
  }
}

/** The demo-phone statistics of the me tab. */
export class SpmInfo extends ChangeNotifier {
  private static instance: SpmInfo | undefined;
  static getInstance(): SpmInfo {
    SpmInfo.instance ??= new SpmInfo();
    return SpmInfo.instance;
  }

  private _totalQuantity: string | undefined;
  private _showList: JsonMap[] | undefined;
  get totalQuantity(): string | undefined {
    return this._totalQuantity;
  }
  set totalQuantity(quantity: string | undefined) {
    this._totalQuantity = quantity;
    this.notifyListeners();
  }
  get showList(): JsonMap[] | undefined {
    return this._showList;
  }
  set showList(list: JsonMap[] | undefined) {
    this._showList = list;
    this.notifyListeners();
  }

  fromJson(body: unknown): void {
    const data = dataOf(body);
    if (data === undefined || data === null) {
      // A reply without data gives an empty list, whereas data without a showList leaves the list
      // undefined further down.
      this.totalQuantity = undefined;
      this.showList = [];
      return;
    }
    if (!isMap(data)) fail('SpmInfo', 'data', 'an object');
    const quantity = data.totalQuantity;
    // Null has the type "object" too, so it is ruled out first; what remains here are objects and
    // arrays, which have no useful text form.
    if (quantity !== undefined && quantity !== null && typeof quantity === 'object') {
      fail('SpmInfo', 'totalQuantity', 'a number or a text');
    }
    const list = optionalMaps('SpmInfo', data, 'showList');
    // Assigned only after showList has passed its check. A number becomes text, so 12 is stored as
    // "12", and 0 is kept as "0" rather than treated as absent.
    this.totalQuantity = quantity === undefined || quantity === null ? undefined : String(quantity);
    this.showList = list;
  }
}

/** One sales target of the workspace. */
export class AimsModel {
  taskId?: string;
  taskName?: string;
  completeRateStr?: string;
  completeSum?: number;
  timeRateStr?: string;
  taskGoalSum?: number;
  jumpUrl?: string;

  static fromJson(json: JsonMap): AimsModel {
    // Passed to the helpers so that an error names this model. Absent fields stay undefined, but
    // one field of the wrong type throws and no model is returned.
    const name = 'AimsModel';
    const model = new AimsModel();
    model.taskId = optionalText(name, json, 'taskId');
    model.taskName = optionalText(name, json, 'taskName');
    model.completeRateStr = optionalText(name, json, 'completeRateStr');
    model.completeSum = optionalNumber(name, json, 'completeSum');
    model.timeRateStr = optionalText(name, json, 'timeRateStr');
    model.taskGoalSum = optionalNumber(name, json, 'taskGoalSum');
    model.jumpUrl = optionalText(name, json, 'jumpUrl');
    return model;
  }
}

/** The sales targets shown on the workspace's slides. */
export class AimsInfo extends ChangeNotifier {
  private static instance: AimsInfo | undefined;
  static getInstance(): AimsInfo {
    AimsInfo.instance ??= new AimsInfo();
    return AimsInfo.instance;
  }

  private _dataList: AimsModel[] = [];
  get dataList(): AimsModel[] {
    return this._dataList;
  }
  set dataList(list: AimsModel[]) {
    this._dataList = list;
    this.notifyListeners();
  }

  /** A non-empty target list first tells the workspace to make room for the slides. */
  fromJson(body: unknown): void {
    // A body that is not an object, or whose list is missing or not an array, is treated as having
    // no targets and does not throw.
    const list = isMap(body) ? body.saleTaskStatisticVOList : undefined;
    const result: AimsModel[] = [];
    if (Array.isArray(list) && list.length > 0) {
      AppEventBus.sendEvent(new RefreshEvent(5));
      // Entries that are not objects are skipped here, while the other models reject such a list.
      // An object with a badly typed field still throws, and dataList then keeps its former
      // targets.
      for (const entry of list) if (isMap(entry)) result.push(AimsModel.fromJson(entry));
    }
    // Runs for an empty result as well, so targets from an earlier reply are cleared and listeners
    // are told once per parse.
    this.dataList = result;
  }
}
