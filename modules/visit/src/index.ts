export * from './visit-api';
export * from './visit-module';
export { marketResearchPath, visitShopPath } from './visit-routes';
