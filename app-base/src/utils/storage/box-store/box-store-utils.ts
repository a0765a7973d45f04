import { AppConfigurations } from '../../../config/app-configurations';
import { FileManagerUtils } from '../../helpers/file-manager-utils';
import type { BinaryReader, BinaryWriter } from './binary';
import { notEnoughBytes } from './binary';
import { BoxStore, type TypeAdapter } from './box-store';
import { debugPrint } from '../../log/debug-print';

export { notEnoughBytes };

/** The fields of an applet that the box store keeps (all but its application code). */
export interface BoxAppModel {
  applicationId?: string | null;
  applicationType?: number | null;
  code?: string | null;
  description?: string | null;
  icon?: string | null;
  name?: string | null;
  resourceCode?: string | null;
  resourceUrl?: string | null;
  offlineUrl?: string | null;
  address?: string | null;
  offlines?: string[] | null;
  applicationCode?: string | null;
}

/** The applet fields in the order of their numbers in a record. */
const appModelFields = [
  'applicationId',
  'applicationType',
  'code',
  'description',
  'icon',
  'name',
  'resourceCode',
  'resourceUrl',
  'offlineUrl',
  'address',
  'offlines',
] as const satisfies readonly (keyof BoxAppModel)[];

function isBoxAppModel(value: unknown): value is BoxAppModel {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'applicationId' in value &&
    'offlines' in value
  );
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Texts; their type id is taken from the counter each time it is asked for. */
export class DefaultAdapter implements TypeAdapter<string> {
  get typeId(): number {
    return BoxStoreUtils.getType();
  }

  read(reader: BinaryReader): string {
    return reader.readString();
  }

  write(writer: BinaryWriter, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`Not a text: ${String(value)}`);
    writer.writeString(value);
  }
}

/**
 * Applets: the number of fields (11), then for each field its number and its typed value.
 * The application code is not kept.
 */
export class AppAdapter implements TypeAdapter<BoxAppModel> {
  get typeId(): number {
    return BoxStoreUtils.getType();
  }

  read(reader: BinaryReader): BoxAppModel {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let index = 0; index < count; index += 1) {
      const number = reader.readByte();
      fields.set(number, reader.read());
    }
    const field = (number: number) => fields.get(number) ?? null;
    const offlines = field(10);
    return {
      applicationId: field(0) as string | null,
      applicationType: field(1) as number | null,
      code: field(2) as string | null,
      description: field(3) as string | null,
      icon: field(4) as string | null,
      name: field(5) as string | null,
      resourceCode: field(6) as string | null,
      resourceUrl: field(7) as string | null,
      offlineUrl: field(8) as string | null,
      address: field(9) as string | null,
      offlines: Array.isArray(offlines) ? offlines.map(String) : null,
    };
  }

  write(writer: BinaryWriter, value: BoxAppModel): void {
    writer.writeByte(appModelFields.length);
    appModelFields.forEach((name, number) => {
      writer.writeByte(number);
      writer.write(value[name] ?? null);
    });
  }
}

const store = new BoxStore();

/** The box store of the current server environment: one folder per environment. */
export class BoxStoreUtils {
  /** The source of the adapters' type ids. */
  static type = 0;
  static readonly boxFolder = 'box';
  static readonly defaultBoxName = 'appBox';
  static readonly debugEmailKey = 'debugVEmail';

  /** The next type id; 16 and 17 are never handed out. */
  static getType(): number {
    do {
      BoxStoreUtils.type += 1;
    } while (BoxStoreUtils.type === 16 || BoxStoreUtils.type === 17);
    return BoxStoreUtils.type;
  }

  /** Writes `map.value` under `map.key`; failures are printed, never thrown. */
  static async hPut(
    map: { key?: unknown; value?: unknown },
    boxName: string = BoxStoreUtils.defaultBoxName,
  ): Promise<void> {
    try {
      await BoxStoreUtils._boxInit();
      if (!BoxStoreUtils._isBoxOpen(boxName)) await BoxStoreUtils._openBox(boxName);
      if (map.key !== undefined && map.key !== null) {
        if (!isText(map.key)) throw new TypeError(`A box key is a text, not ${String(map.key)}`);
        store
          .box(boxName)
          .put(map.key, map.value ?? null)
          .catch((error: unknown) => debugPrint('BoxStoreUtils.hPut', error));
      }
    } catch (error) {
      debugPrint('BoxStoreUtils.hPut', error);
    }
  }

  /** The text stored under "debugVEmail", or null; failures are printed and give null. */
  static async hGet(boxName: string = BoxStoreUtils.defaultBoxName): Promise<string | null> {
    try {
      await BoxStoreUtils._boxInit();
      if (!BoxStoreUtils._isBoxOpen(boxName)) await BoxStoreUtils._openBox(boxName);
      const value = store.box(boxName).get(BoxStoreUtils.debugEmailKey);
      if (value !== null && !isText(value)) throw new TypeError(`Not a text: ${String(value)}`);
      return value;
    } catch (error) {
      debugPrint('BoxStoreUtils.hGet', error);
      return null;
    }
  }

  /** Registers the text adapter, then the applet adapter, under the next two type ids. */
  static async registerAdataper(): Promise<void> {
    await BoxStoreUtils._boxInit();
    store.registerAdapter(new DefaultAdapter(), isText);
    store.registerAdapter(new AppAdapter(), isBoxAppModel);
  }

  /** The app's root folder, the environment's name and the box-store folder, joined. */
  static async _getBoxPath(): Promise<string> {
    const root = await FileManagerUtils.getRootDirectory();
    return [root, AppConfigurations.currentPackageType, BoxStoreUtils.boxFolder]
      .filter((part) => part !== '')
      .join('/');
  }

  static async _boxInit(subFolder = 'app'): Promise<void> {
    const folder = `${await BoxStoreUtils._getBoxPath()}/${subFolder}`;
    if (await FileManagerUtils.mkdirs(folder)) store.init(folder);
  }

  static _isBoxOpen(boxName: string): boolean {
    return store.isBoxOpen(boxName);
  }

  static async _openBox(boxName: string): Promise<void> {
    await store.openBox(boxName);
  }
}
