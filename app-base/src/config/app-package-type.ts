/**
 * The server environments. The value's name is also the name of the environment's folder on
 * the device.
 */
export const AppPackageType = {
  product: 'product',
  dev: 'dev',
  test: 'test',
  pre: 'pre',
  jointDebug: 'jointDebug',
  productId: 'productId',
  train: 'train',
  aliyun: 'aliyun',
  productBD: 'productBD',
  productME: 'productME',
} as const;

export type AppPackageType = (typeof AppPackageType)[keyof typeof AppPackageType];

/** The ten types in declaration order. */
export const allPackageTypes: readonly AppPackageType[] = Object.values(AppPackageType);

/** One entry of an environment list: its display name (also what is stored for a choice) and type. */
export class EnvModel {
  constructor(
    readonly name: string,
    readonly value: AppPackageType,
  ) {}
}

const entries = (list: [string, AppPackageType][]): readonly EnvModel[] =>
  Object.freeze(list.map(([name, value]) => new EnvModel(name, value)));

/** Countries and regions offered on first start and by the server switch. */
export const envProductList = entries([
  ['中国', 'product'],
  ['Indonesia', 'productId'],
  ['Philippines', 'productId'],
  ['Thailand', 'productId'],
  ['Vietnam', 'productId'],
  ['Cambodia', 'productId'],
  ['Myanmar', 'productId'],
  ['Bangladesh', 'productBD'],
  ['India', 'productBD'],
  ['Pakistan', 'productBD'],
  ['Nepal', 'productBD'],
  ['Sri Lanka', 'productBD'],
  ['Morocco', 'productME'],
  ['Egypt', 'productME'],
  ['Algeria', 'productME'],
  ['Saudi Arabia', 'productME'],
  ['Kenya', 'productME'],
  ['Tunisia', 'productME'],
  ['Levant', 'productME'],
  ['GCC', 'productME'],
  ['Laos', 'productId'],
  ['Chile', 'productME'],
  ['South Africa', 'productME'],
]);

/** Choices of the debug tools. */
export const envList = entries([
  ['中国', 'product'],
  ['阿里云', 'aliyun'],
  ['开发环境', 'dev'],
  ['测试环境', 'test'],
  ['预生产环境', 'pre'],
  ['联调环境', 'jointDebug'],
  ['培训环境', 'train'],
  ['Indonesia', 'productId'],
  ['Philippines', 'productId'],
  ['Bangladesh', 'productBD'],
  ['India', 'productBD'],
  ['Levant', 'productME'],
]);

/** Choices of the debug tools when they are opened from the login screen. */
export const envLoginList = entries([
  ['中国', 'product'],
  ['培训环境', 'train'],
  ['开发环境', 'dev'],
  ['测试环境', 'test'],
  ['预生产环境', 'pre'],
  ['联调环境', 'jointDebug'],
]);
