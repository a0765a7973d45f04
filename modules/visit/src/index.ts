export * from './visit-config';
export * from './visit-module';
export { marketResearchPath, visitShopPath } from './visit-paths';
